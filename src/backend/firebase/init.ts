// The default Firebase app of the process: created once from the build's project options, or
// reused when it exists already.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

import type { FirebaseOptions } from '../../config';

/** The default app, initialised from the options unless one exists already. */
export function defaultApp(options: FirebaseOptions): FirebaseApp {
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
export function authOnce(app: FirebaseApp, initialise: () => Auth): Auth {
  try {
    return initialise();
  } catch (e) {
    if ((e as { code?: unknown }).code === 'auth/already-initialized') return getAuth(app);
    throw e;
  }
}
