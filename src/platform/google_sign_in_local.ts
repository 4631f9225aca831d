import type { AuthBackend, GoogleTokens } from '../backend/types';
import { words } from '../i18n/words';
import { AppException } from '../utils/failure';

/** A Google sign-in client: interactive sign-in giving the account's tokens, and sign-out. */
export interface GoogleSignInClient {
  /** The chosen account's tokens, or null when the person cancels. */
  signIn(): Promise<GoogleTokens | null>;
  signOut(): Promise<void>;
}

/** A Google account offered by the embedded backend's own account chooser. */
export interface GoogleAccountChoice {
  readonly email: string;
  readonly name: string;
}

/**
 * Asks the person to pick one of the accounts used before on this device, or to add one.
 * Resolves with the chosen or added account, or null when the person cancels.
 */
export type GoogleAccountChooser = (
  accounts: readonly GoogleAccountChoice[],
) => Promise<GoogleAccountChoice | null>;

// The chooser drawn by the app's view, while it is shown. The view provides it, so this module
// needs none of the view's code.
let chooser: GoogleAccountChooser | null = null;

/** Makes `choose` the account chooser of the embedded backend's Google sign-in; returns its withdrawal. */
export function provideGoogleAccountChooser(choose: GoogleAccountChooser): () => void {
  chooser = choose;
  return () => {
    if (chooser === choose) chooser = null;
  };
}

/** The embedded backend's authentication, which keeps the Google accounts used on this device. */
export interface LocalGoogleAuth extends AuthBackend {
  listGoogleAccounts(): Promise<readonly GoogleAccountChoice[]>;
  /** Asked of the backend, so builds without the embedded backend carry none of its code. */
  googleIdTokenFor(account: GoogleAccountChoice): string;
}

/** The authentication as the embedded backend's, or null for any other backend. */
export function asLocalGoogleAuth(auth: AuthBackend): LocalGoogleAuth | null {
  const candidate = auth as Partial<LocalGoogleAuth>;
  return typeof candidate.listGoogleAccounts === 'function' &&
    typeof candidate.googleIdTokenFor === 'function'
    ? (auth as LocalGoogleAuth)
    : null;
}

/** Google sign-in through the embedded backend's own account chooser. */
export function localGoogleSignInClient(auth: LocalGoogleAuth): GoogleSignInClient {
  return {
    async signIn() {
      const choose = chooser;
      if (choose === null) {
        throw AppException.of(words('backendErrors.chooserUnavailable'));
      }
      const choice = await choose(await auth.listGoogleAccounts());
      if (choice === null) return null;
      return { idToken: auth.googleIdTokenFor(choice), accessToken: null };
    },
    // The chooser keeps no session of its own.
    async signOut() {},
  };
}
