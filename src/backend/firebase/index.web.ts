// The Firebase backend in the browser: sign-in kept in IndexedDB (local storage as fallback),
// Google sign-in through Firebase's popup.
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithPopup,
} from 'firebase/auth';

import type { FirebaseEmulators, FirebaseOptions } from '../../config';
import type { FirebaseBackend } from './adapter';
import { backendOverDefaultApp } from './init';

/**
 * The backend over the default Firebase app (initialised from the options when missing), on the
 * emulators when a test or benchmark build names them.
 */
export function createFirebaseBackend(
  options: FirebaseOptions,
  emulators: FirebaseEmulators | null = null,
): FirebaseBackend {
  return backendOverDefaultApp(
    options,
    {
      initialiseAuth: (app) =>
        initializeAuth(app, {
          persistence: [indexedDBLocalPersistence, browserLocalPersistence],
          popupRedirectResolver: browserPopupRedirectResolver,
        }),
      googlePopup: (a, provider) => signInWithPopup(a, provider, browserPopupRedirectResolver),
    },
    emulators,
  );
}
