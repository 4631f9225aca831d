// The Firebase backend in the browser: sign-in kept in IndexedDB (local storage as fallback),
// Google sign-in through Firebase's popup.
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithPopup,
} from 'firebase/auth';

import type { FirebaseOptions } from '../../config';
import type { FirebaseBackend } from './adapter';
import { backendOverDefaultApp } from './init';

/** The backend over the default Firebase app (initialised from the options when missing). */
export function createFirebaseBackend(options: FirebaseOptions): FirebaseBackend {
  return backendOverDefaultApp(options, {
    initialiseAuth: (app) =>
      initializeAuth(app, {
        persistence: [indexedDBLocalPersistence, browserLocalPersistence],
        popupRedirectResolver: browserPopupRedirectResolver,
      }),
    googlePopup: (a, provider) => signInWithPopup(a, provider, browserPopupRedirectResolver),
  });
}
