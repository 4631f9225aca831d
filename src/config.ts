import Constants from 'expo-constants';

/** The backend project options supplied with the build. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** Where one emulator of the Firebase emulator suite answers. */
export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}

/** The emulators a test or benchmark build talks to instead of the Firebase project's services. */
export interface FirebaseEmulators {
  readonly firestore: EmulatorAddress;
  readonly auth: EmulatorAddress;
  readonly storage: EmulatorAddress;
}

/** The settings supplied with the build (see app.config.ts). None is ever shown. */
export interface AppConfig {
  /** Null when the build carries no backend project options: the embedded local backend runs. */
  readonly firebase: FirebaseOptions | null;
  /**
   * The emulator setting as given (tests and benchmarks only), or null for the real project.
   * Checked at start-up (`firebaseEmulators`), which refuses a malformed one.
   */
  readonly firebaseEmulatorHost: string | null;
  readonly adminEmail: string;
  readonly googleServerClientId: string | null;
  readonly updateManifestUrl: string | null;
  readonly heroPhotoUrl: string | null;
  /**
   * The web build's public address, without a trailing slash (checked by app.config.ts at build
   * time): the base of shared listing links. Null: phones share the app's own scheme link and the
   * web build its own origin.
   */
  readonly webUrl: string | null;
}

/** The administrator of the embedded local backend when the build names none. */
export const LOCAL_DEMO_ADMIN_EMAIL = 'admin@brenvocars.local';

type Extra = Record<string, unknown>;

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** An http(s) address without query or fragment, as the build wrote it; anything else is none. */
function webAddress(value: unknown): string | null {
  const address = text(value);
  return address !== null && /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(address)
    ? address.replace(/\/+$/, '')
    : null;
}

function readFirebase(value: unknown): FirebaseOptions | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Extra;
  const apiKey = text(v.apiKey);
  const appId = text(v.appId);
  const projectId = text(v.projectId);
  // Without these three the build carries no usable backend project.
  if (apiKey === null || appId === null || projectId === null) return null;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId: text(v.messagingSenderId) ?? '',
    storageBucket: text(v.storageBucket) ?? `${projectId}.appspot.com`,
  };
}

/** Builds the settings from an `extra` object; exported for tests. */
export function readConfig(extra: Extra | null | undefined): AppConfig {
  const e = extra ?? {};
  return {
    firebase: readFirebase(e.firebase),
    firebaseEmulatorHost: text(e.firebaseEmulatorHost),
    adminEmail: text(e.adminEmail) ?? LOCAL_DEMO_ADMIN_EMAIL,
    googleServerClientId: text(e.googleServerClientId),
    updateManifestUrl: text(e.updateManifestUrl),
    heroPhotoUrl: text(e.heroPhotoUrl),
    webUrl: webAddress(e.webUrl),
  };
}

/** The ports `firebase emulators:start` opens with this repository's firebase.json. */
export const DEFAULT_EMULATOR_PORTS = { firestore: 8080, auth: 9099, storage: 9199 } as const;

const EMULATOR_SERVICES = ['firestore', 'auth', 'storage'] as const;
type EmulatorService = (typeof EMULATOR_SERVICES)[number];

const HOST_NAME = /^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$/;

function emulatorSettingError(setting: string, problem: string): Error {
  return new Error(
    `EXPO_PUBLIC_FIREBASE_EMULATOR_HOST="${setting}" ${problem}. Give a host name ` +
      '(the emulators on their usual ports 8080, 9099 and 9199) or ' +
      '"firestore=HOST:PORT,auth=HOST:PORT,storage=HOST:PORT".',
  );
}

function emulatorAddress(setting: string, service: string, value: string): EmulatorAddress {
  const colon = value.lastIndexOf(':');
  const host = colon < 0 ? '' : value.slice(0, colon);
  const portText = colon < 0 ? '' : value.slice(colon + 1);
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!HOST_NAME.test(host) || !(port >= 1 && port <= 65535)) {
    throw emulatorSettingError(setting, `gives ${service} the address "${value}", not HOST:PORT`);
  }
  return { host, port };
}

/**
 * Reads the emulator setting: a bare host name means the three emulators on their usual ports;
 * otherwise each of Firestore, Authentication and Storage is named with its own HOST:PORT.
 * Anything else fails with a message that says what is wrong.
 */
export function firebaseEmulators(setting: string): FirebaseEmulators {
  const value = setting.trim();
  if (HOST_NAME.test(value)) {
    return {
      firestore: { host: value, port: DEFAULT_EMULATOR_PORTS.firestore },
      auth: { host: value, port: DEFAULT_EMULATOR_PORTS.auth },
      storage: { host: value, port: DEFAULT_EMULATOR_PORTS.storage },
    };
  }
  const given = new Map<EmulatorService, EmulatorAddress>();
  for (const entry of value.split(',')) {
    const equals = entry.indexOf('=');
    const name = entry.slice(0, equals).trim();
    const service = EMULATOR_SERVICES.find((s) => s === name);
    if (equals < 0 || service === undefined) {
      throw emulatorSettingError(setting, `has "${entry.trim()}", which names no emulator`);
    }
    if (given.has(service)) throw emulatorSettingError(setting, `names ${service} twice`);
    given.set(service, emulatorAddress(setting, service, entry.slice(equals + 1).trim()));
  }
  const missing = EMULATOR_SERVICES.filter((s) => !given.has(s));
  if (missing.length > 0) {
    throw emulatorSettingError(setting, `does not name ${missing.join(' and ')}`);
  }
  return {
    firestore: given.get('firestore')!,
    auth: given.get('auth')!,
    storage: given.get('storage')!,
  };
}

/**
 * Firebase's demo projects ("demo-…") exist only in the emulators: nothing a build pointed at
 * the emulators does can reach a real project's data.
 */
export function isDemoProject(projectId: string): boolean {
  return projectId.startsWith('demo-');
}

let current: AppConfig | null = null;

/** The settings of this build. */
export function appConfig(): AppConfig {
  if (current === null) {
    current = readConfig((Constants.expoConfig?.extra as Extra | undefined) ?? null);
  }
  return current;
}

/** Tests replace the settings with their own. */
export function setAppConfigForTesting(config: Partial<AppConfig> | null): void {
  current = config === null ? null : { ...readConfig(null), ...config };
}
