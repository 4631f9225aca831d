import Constants from 'expo-constants';

/** The backend project options supplied with the build. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The five settings supplied with the build (see app.config.ts). None is ever shown. */
export interface AppConfig {
  /** Null when the build carries no backend project options: the embedded local backend runs. */
  readonly firebase: FirebaseOptions | null;
  readonly adminEmail: string;
  readonly googleServerClientId: string | null;
  readonly updateManifestUrl: string | null;
  readonly heroPhotoUrl: string | null;
}

/** The administrator of the embedded local backend when the build names none. */
export const LOCAL_DEMO_ADMIN_EMAIL = 'admin@brenvocars.local';

type Extra = Record<string, unknown>;

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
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
    adminEmail: text(e.adminEmail) ?? LOCAL_DEMO_ADMIN_EMAIL,
    googleServerClientId: text(e.googleServerClientId),
    updateManifestUrl: text(e.updateManifestUrl),
    heroPhotoUrl: text(e.heroPhotoUrl),
  };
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
