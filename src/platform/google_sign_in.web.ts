import type { AuthBackend, GoogleTokens } from '../backend/types';
import { words } from '../i18n/words';
import { AppException } from '../utils/failure';
import {
  asLocalGoogleAuth,
  localGoogleSignInClient,
  type GoogleSignInClient,
} from './google_sign_in_local';

export type { GoogleSignInClient };

/** The part of the Firebase adapter that runs Google's own sign-in popup in the browser. */
interface GooglePopupAuth {
  /** The chosen account's tokens, or null when the popup is closed. */
  googlePopupTokens(): Promise<GoogleTokens | null>;
}

function asGooglePopupAuth(auth: AuthBackend): GooglePopupAuth | null {
  const candidate = auth as AuthBackend & Partial<GooglePopupAuth>;
  return typeof candidate.googlePopupTokens === 'function'
    ? (candidate as AuthBackend & GooglePopupAuth)
    : null;
}

/**
 * A Google sign-in client for the browser: the embedded backend's own account chooser, else the
 * backend's Google popup. The popup keeps no Google session of its own, so signing out of it is
 * the backend's sign-out.
 */
export function createGoogleSignInClient(
  auth: AuthBackend,
  _serverClientId: string | null,
): GoogleSignInClient {
  const local = asLocalGoogleAuth(auth);
  if (local !== null) return localGoogleSignInClient(local);
  const popup = asGooglePopupAuth(auth);
  return {
    signIn() {
      if (popup === null) {
        return Promise.reject(AppException.of(words('backendErrors.googleUnavailable')));
      }
      return popup.googlePopupTokens();
    },
    async signOut() {},
  };
}
