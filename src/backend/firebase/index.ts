// The Firebase backend on phones: sign-in kept across restarts in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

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
        initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
      googlePopup: null,
    },
    emulators,
  );
}
