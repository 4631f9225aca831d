import { Platform } from 'react-native';

import type { AuthBackend } from '../backend/types';
import {
  asLocalGoogleAuth,
  localGoogleSignInClient,
  type GoogleSignInClient,
} from './google_sign_in_local';

export type { GoogleSignInClient };

/**
 * A freshly configured Google sign-in client for the backend in use: the embedded backend's own
 * account chooser, else the phone's Google sign-in configured with the server client id (so the
 * tokens it yields are meant for the backend).
 */
export function createGoogleSignInClient(
  auth: AuthBackend,
  serverClientId: string | null,
): GoogleSignInClient {
  const local = asLocalGoogleAuth(auth);
  if (local !== null) return localGoogleSignInClient(local);
  return nativeGoogleSignInClient(serverClientId);
}

function nativeGoogleSignInClient(serverClientId: string | null): GoogleSignInClient {
  // Loaded only here: the native module exists only in builds that talk to Firebase on a phone
  // (importing it elsewhere fails at load time).
  type Library = typeof import('@react-native-google-signin/google-signin');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('@react-native-google-signin/google-signin') as Library;
  const { GoogleSignin } = library;
  // Standard sign-in, no extra scopes, no forced refresh-token code.
  GoogleSignin.configure({ webClientId: serverClientId ?? undefined });
  return {
    async signIn() {
      if (Platform.OS === 'android') {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      }
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return null;
      const { idToken, accessToken } = await GoogleSignin.getTokens();
      return { idToken, accessToken };
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}
