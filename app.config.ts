import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: read once here, at build time, from EXPO_PUBLIC_* variables into `extra`.
// src/config.ts is their only reader at run time.
function setting(value: string | undefined): string | null {
  return value !== undefined && value.trim() !== '' ? value.trim() : null;
}

// The public address of the web build (EXPO_PUBLIC_WEB_URL): the base of the links the app
// shares and of the phones' app links. Checked here, at build time, so a malformed address stops
// the build with a message instead of reaching the app. (Written out rather than read with URL:
// React Native's URL does not give the parts, and this file is loaded on its own by Expo.)

/** The name of the build setting, for messages. */
const WEB_URL_SETTING = 'EXPO_PUBLIC_WEB_URL';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// Written out rather than read with URL: React Native's URL does not give the parts.
/** Scheme, authority, path. */
const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/\s]+)(\/[^\s]*)?$/;
/** A host name (or [::1]) and an optional port. */
const HOST =
  /^((?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[::1\])(?::(\d{1,5}))?$/;

/**
 * The web build's address as the links use it: an https address (http only for this machine,
 * for local test builds) with no query, fragment, user name or password, and without a
 * trailing slash ("https://cars.example.pk" or "https://example.pk/cars"). Throws an error that
 * says what is wrong with any other text. A blank setting is none (null).
 */
export function parseWebUrl(setting: string | null | undefined): string | null {
  const value = setting?.trim() ?? '';
  if (value === '') return null;
  const refuse = (problem: string): Error =>
    new Error(
      `${WEB_URL_SETTING}="${value}" ${problem}. Give the web build's public https address, ` +
        'e.g. "https://cars.example.pk".',
    );
  if (/[?#]/.test(value)) throw refuse('has a query or a fragment');
  const match = ADDRESS.exec(value);
  if (match === null) throw refuse('is not an address');
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!;
  if (authority.includes('@')) throw refuse('carries a user name or password');
  const hostMatch = HOST.exec(authority);
  if (hostMatch === null) throw refuse(`names no host ("${authority}")`);
  const host = hostMatch[1]!.toLowerCase();
  const port = hostMatch[2];
  if (port !== undefined && !(Number(port) >= 1 && Number(port) <= 65535)) {
    throw refuse(`names the port ${port}`);
  }
  if (scheme !== 'https' && !(scheme === 'http' && LOCAL_HOSTS.has(host))) {
    throw refuse('is not an https address');
  }
  const path = (match[3] ?? '').replace(/\/+$/, '');
  return `${scheme}://${host}${port === undefined ? '' : `:${port}`}${path}`;
}

/** The host name of a parsed web address (for the phones' app links). */
function webUrlHost(webUrl: string): string {
  return webUrl
    .replace(/^[a-z]+:\/\//, '')
    .split('/')[0]!
    .replace(/:\d+$/, '');
}

/** The path of a parsed web address, "" at the root (for the phones' app links). */
function webUrlPath(webUrl: string): string {
  const rest = webUrl.replace(/^[a-z]+:\/\//, '');
  const slash = rest.indexOf('/');
  return slash < 0 ? '' : rest.slice(slash);
}

/** The build number of this release: Android's versionCode, iOS's build, and the web build's. */
const BUILD_NUMBER = 1;

/** The app's own link scheme: brenvocars://cars/<id> opens a listing. */
const SCHEME = 'brenvocars';

type AndroidIntentFilters = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>;

/**
 * With the web build's public address set, its listing links (`<web url>/cars/<id>`) open the
 * installed app: Android App Links (verified against the site's assetlinks.json) and iOS
 * Universal Links (against its apple-app-site-association). See the README.
 */
function appLinks(webUrl: string | null): {
  intentFilters?: AndroidIntentFilters;
  associatedDomains?: string[];
} {
  if (webUrl === null) return {};
  const host = webUrlHost(webUrl);
  return {
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          {
            scheme: webUrl.startsWith('https:') ? 'https' : 'http',
            host,
            pathPrefix: `${webUrlPath(webUrl)}/cars/`,
          },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    associatedDomains: [`applinks:${host}`],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // A malformed address stops the build here, with a message that says what is wrong.
  const webUrl = parseWebUrl(process.env.EXPO_PUBLIC_WEB_URL);
  const links = appLinks(webUrl);
  return {
    ...config,
    name: 'BrenvoCars',
    slug: 'brenvo-cars',
    scheme: SCHEME,
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/brenvocars-logo.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'pk.brenvo.cars',
      versionCode: BUILD_NUMBER,
      ...(links.intentFilters !== undefined ? { intentFilters: links.intentFilters } : {}),
    },
    ios: {
      bundleIdentifier: 'pk.brenvo.cars',
      buildNumber: String(BUILD_NUMBER),
      ...(links.associatedDomains !== undefined
        ? { associatedDomains: links.associatedDomains }
        : {}),
    },
    web: {
      bundler: 'metro',
      lang: 'en-US',
      output: 'single',
      favicon: './assets/brenvocars-logo.png',
    },
    plugins: ['expo-image-picker', '@react-native-google-signin/google-signin'],
    extra: {
      // The web build has no installed package: it reads its build number from here.
      buildNumber: BUILD_NUMBER,
      firebase: {
        apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
        appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
        messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
        projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
        storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
      },
      // Tests and benchmarks only: the Firebase emulators instead of the project's services.
      firebaseEmulatorHost: setting(process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST),
      adminEmail: setting(process.env.EXPO_PUBLIC_ADMIN_EMAIL),
      googleServerClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID),
      updateManifestUrl: setting(process.env.EXPO_PUBLIC_UPDATE_MANIFEST_URL),
      heroPhotoUrl: setting(process.env.EXPO_PUBLIC_HERO_PHOTO_URL),
      webUrl,
    },
  };
};
