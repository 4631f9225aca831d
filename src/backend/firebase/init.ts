// The default Firebase app of the process (created once from the build's project options, or
// reused when it exists already) and the backend over it, common to phones and the browser.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import type { FirebaseEmulators, FirebaseOptions } from '../../config';
import { createFirebaseBackendFromApp, type FirebaseBackend } from './adapter';
import { type GooglePopupSignIn } from './auth';

/**
 * How long Storage keeps retrying a request that does not get through before it fails with
 * "storage/retry-limit-exceeded" (the SDK's own defaults are 10 minutes for an upload and 2 for
 * anything else, with no word to the person meanwhile). A request that is getting through is
 * never cut short: the limit bounds the retries after failed attempts.
 */
export const STORAGE_RETRY_LIMITS = { uploadMs: 30_000, operationMs: 30_000 } as const;

/** Bounds the retries of every Storage request of the app (see STORAGE_RETRY_LIMITS). */
export function limitStorageRetries(
  storage: FirebaseStorage,
  limits: { readonly uploadMs: number; readonly operationMs: number } = STORAGE_RETRY_LIMITS,
): FirebaseStorage {
  storage.maxUploadRetryTime = limits.uploadMs;
  storage.maxOperationRetryTime = limits.operationMs;
  return storage;
}

/** The default app, initialised from the options unless one exists already. */
function defaultApp(options: FirebaseOptions): { app: FirebaseApp; created: boolean } {
  if (getApps().length > 0) return { app: getApp(), created: false };
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    // The project's default hosting domain serves the sign-in helper pages the web popup needs.
    authDomain: `${options.projectId}.firebaseapp.com`,
  });
  return { app, created: true };
}

/** initializeAuth once; when Auth was set up already for the app, that instance is reused. */
function authOnce(app: FirebaseApp, initialise: () => Auth): Auth {
  try {
    return initialise();
  } catch (e) {
    if ((e as { code?: unknown }).code === 'auth/already-initialized') return getAuth(app);
    throw e;
  }
}

/**
 * The backend over the default app: Auth set up once by the platform's `initialiseAuth` (its way
 * of keeping the sign-in), the app's Firestore and Storage, and the platform's Google popup.
 * With `emulators` (test and benchmark builds) the three services are those emulators.
 */
export function backendOverDefaultApp(
  options: FirebaseOptions,
  platform: {
    readonly initialiseAuth: (app: FirebaseApp) => Auth;
    readonly googlePopup: GooglePopupSignIn | null;
  },
  emulators: FirebaseEmulators | null = null,
): FirebaseBackend {
  const { app, created } = defaultApp(options);
  const auth = authOnce(app, () => platform.initialiseAuth(app));
  const firestore = getFirestore(app);
  const storage = limitStorageRetries(getStorage(app));
  // Services are pointed at the emulators before their first request, and only by the start-up
  // that created the app (a reused app is connected already, or never was).
  if (emulators !== null && created) {
    // Without warnings: the SDK would otherwise pin a banner over the bottom of every screen.
    connectAuthEmulator(auth, `http://${emulators.auth.host}:${emulators.auth.port}`, {
      disableWarnings: true,
    });
    connectFirestoreEmulator(firestore, emulators.firestore.host, emulators.firestore.port);
    connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
  }
  return createFirebaseBackendFromApp(app, {
    auth,
    firestore,
    storage,
    googlePopup: platform.googlePopup,
  });
}
