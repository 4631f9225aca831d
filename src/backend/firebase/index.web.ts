// The Firebase backend in the browser: sign-in kept in IndexedDB (local storage as fallback),
// Google sign-in through Firebase's popup.
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithPopup,
} from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

import type { FirebaseOptions } from '../../config';
import { createFirebaseBackendFromApp, type FirebaseBackend } from './adapter';
import { authOnce, defaultApp } from './init';

export {
  createFirebaseBackendFromApp,
  FirebaseAuthBackend,
  FirebaseDocumentStore,
  FirebaseObjectStore,
  type FirebaseBackend,
  type FirebaseHandles,
  type GooglePopupSignIn,
} from './adapter';

/** The backend over the default Firebase app (initialised from the options when missing). */
export function createFirebaseBackend(options: FirebaseOptions): FirebaseBackend {
  const app = defaultApp(options);
  const auth = authOnce(app, () =>
    initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
      popupRedirectResolver: browserPopupRedirectResolver,
    }),
  );
  return createFirebaseBackendFromApp(app, {
    auth,
    firestore: getFirestore(app),
    storage: getStorage(app),
    googlePopup: (a, provider) => signInWithPopup(a, provider, browserPopupRedirectResolver),
  });
}
