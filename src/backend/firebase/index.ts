// The Firebase backend on phones: sign-in kept across restarts in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import type { FirebaseOptions } from '../../config';
import type { FirebaseBackend } from './adapter';
import { backendOverDefaultApp } from './init';

/** The backend over the default Firebase app (initialised from the options when missing). */
export function createFirebaseBackend(options: FirebaseOptions): FirebaseBackend {
  return backendOverDefaultApp(options, {
    initialiseAuth: (app) =>
      initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
    googlePopup: null,
  });
}
