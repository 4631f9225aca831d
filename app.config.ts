import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: read once here, at build time, from EXPO_PUBLIC_* variables into `extra`.
// src/config.ts is their only reader at run time.
function setting(value: string | undefined): string | null {
  return value !== undefined && value.trim() !== '' ? value.trim() : null;
}

/** The build number of this release: Android's versionCode, iOS's build, and the web build's. */
const BUILD_NUMBER = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'BrenvoCars',
  slug: 'brenvo-cars',
  scheme: 'brenvocars',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/brenvocars-logo.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'pk.brenvo.cars',
    versionCode: BUILD_NUMBER,
  },
  ios: {
    bundleIdentifier: 'pk.brenvo.cars',
    buildNumber: String(BUILD_NUMBER),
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
  },
});
