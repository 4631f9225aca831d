// The Firebase backend on phones: sign-in kept across restarts in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';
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
    initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
  );
  return createFirebaseBackendFromApp(app, {
    auth,
    firestore: getFirestore(app),
    storage: getStorage(app),
    googlePopup: null,
  });
}
