// The default Firebase app of the process (created once from the build's project options, or
// reused when it exists already) and the backend over it, common to phones and the browser.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

import type { FirebaseOptions } from '../../config';
import {
  createFirebaseBackendFromApp,
  type FirebaseBackend,
  type GooglePopupSignIn,
} from './adapter';

/** The default app, initialised from the options unless one exists already. */
function defaultApp(options: FirebaseOptions): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    // The project's default hosting domain serves the sign-in helper pages the web popup needs.
    authDomain: `${options.projectId}.firebaseapp.com`,
  });
  return app;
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
 */
export function backendOverDefaultApp(
  options: FirebaseOptions,
  platform: {
    readonly initialiseAuth: (app: FirebaseApp) => Auth;
    readonly googlePopup: GooglePopupSignIn | null;
  },
): FirebaseBackend {
  const app = defaultApp(options);
  const auth = authOnce(app, () => platform.initialiseAuth(app));
  return createFirebaseBackendFromApp(app, { auth, googlePopup: platform.googlePopup });
}
