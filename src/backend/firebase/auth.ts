// Sign-in over Firebase Authentication: e-mail and password, Google, and the sign-in state.

import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { words } from '../../i18n/words';
import {
  AuthError,
  type AuthAccount,
  type AuthBackend,
  type AuthResult,
  type EnglishWords,
  type GoogleTokens,
  type Unsubscribe,
} from '../types';
import { toAuthError } from './errors';

function toAccount(user: User | null): AuthAccount | null {
  if (user === null) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    providerIds: user.providerData.map((p) => p.providerId),
    emailVerified: user.emailVerified,
  };
}

function toResult(credential: UserCredential): AuthResult {
  const user = toAccount(credential.user);
  if (user === null) {
    throw AuthError.of('auth/internal-error', words('backendErrors.signInNoAccount'));
  }
  return { user };
}

/** The browser's Google sign-in popup (signInWithPopup); absent on phones. */
export type GooglePopupSignIn = (
  auth: Auth,
  provider: GoogleAuthProvider,
) => Promise<UserCredential>;

/** Texts for failures of a Google credential (the e-mail wording does not fit there). */
const GOOGLE_MESSAGES: Readonly<Record<string, EnglishWords>> = {
  'auth/invalid-credential': words('backendErrors.googleNotVerified'),
  'auth/user-disabled': words('backendErrors.auth.user-disabled'),
};

/** One "@" between a non-empty local part and a domain, no spaces: the server checks the rest. */
const LOOKS_LIKE_EMAIL = /^[^\s@]+@[^\s@]+$/;

const POPUP_CANCELLED: ReadonlySet<string> = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
]);

export class FirebaseAuthBackend implements AuthBackend {
  constructor(
    private readonly auth: Auth,
    private readonly popup: GooglePopupSignIn | null = null,
  ) {}

  currentUser(): AuthAccount | null {
    return toAccount(this.auth.currentUser);
  }

  onAuthStateChanged(listener: (account: AuthAccount | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(toAccount(user)));
  }

  async signInWithEmail(email: string, password: string): Promise<AuthResult> {
    try {
      return toResult(await signInWithEmailAndPassword(this.auth, email, password));
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async createUserWithEmail(email: string, password: string): Promise<AuthResult> {
    try {
      return toResult(await createUserWithEmailAndPassword(this.auth, email, password));
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async signInWithGoogleCredential(tokens: GoogleTokens): Promise<AuthResult> {
    if (!tokens.idToken && !tokens.accessToken) {
      throw AuthError.of('auth/invalid-credential', words('backendErrors.googleNoToken'));
    }
    try {
      const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
      return toResult(await signInWithCredential(this.auth, credential));
    } catch (e) {
      throw toAuthError(e, GOOGLE_MESSAGES);
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    // Unknown addresses are accepted below, so a malformed one must be refused here (the
    // Authentication emulator does not check the form itself).
    if (!LOOKS_LIKE_EMAIL.test(email)) {
      throw AuthError.of('auth/invalid-email', words('backendErrors.auth.invalid-email'));
    }
    try {
      await sendPasswordResetEmail(this.auth, email);
    } catch (e) {
      const failure = toAuthError(e);
      // Whether an address has an account is not told to whoever asks for a reset (Firebase's
      // e-mail enumeration protection answers the same way): unknown addresses are accepted.
      if (failure.code === 'auth/user-not-found') return;
      throw failure;
    }
  }

  async sendEmailVerification(): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null) {
      throw AuthError.of('auth/no-current-user', words('backendErrors.verifyNeedsSignIn'));
    }
    if (user.email === null) {
      throw AuthError.of('auth/missing-email', words('backendErrors.noEmailToVerify'));
    }
    try {
      await sendEmailVerification(user);
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async signOut(): Promise<void> {
    try {
      await signOut(this.auth);
    } catch (e) {
      throw toAuthError(e);
    }
  }

  /**
   * Web only: signs in through Google's popup and returns the Google tokens of the chosen
   * account, or null when the person closed the popup.
   */
  async googlePopupTokens(): Promise<GoogleTokens | null> {
    if (this.popup === null) {
      throw AuthError.of(
        'auth/operation-not-supported-in-this-environment',
        words('backendErrors.popupBrowserOnly'),
      );
    }
    let result: UserCredential;
    try {
      result = await this.popup(this.auth, new GoogleAuthProvider());
    } catch (e) {
      const failure = toAuthError(e);
      if (POPUP_CANCELLED.has(failure.code)) return null;
      throw failure;
    }
    const credential = GoogleAuthProvider.credentialFromResult(result);
    if (credential === null || (!credential.idToken && !credential.accessToken)) {
      throw AuthError.of('auth/invalid-credential', words('backendErrors.googleNoToken'));
    }
    return { idToken: credential.idToken ?? null, accessToken: credential.accessToken ?? null };
  }
}
