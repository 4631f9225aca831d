import type {
  AuthAccount,
  AuthBackend,
  AuthResult,
  DocData,
  DocumentStore,
  DocValue,
} from '../backend/types';
import { appConfig } from '../config';
import { SUSPENSIONS } from './admin_users_service';
import { UserProfile } from '../models/user_profile';
import { createGoogleSignInClient, type GoogleSignInClient } from '../platform/google_sign_in';
import { words } from '../i18n/words';
import { AppException } from '../utils/failure';
import { nowTimestamp } from '../utils/timestamp';

const USERS = 'users';

/** The provider id of a Google identity linked to an account. */
const GOOGLE_PROVIDER_ID = 'google.com';

/** Builds a Google sign-in client, configured afresh for each Google operation. */
export type GoogleSignInClientFactory = () => GoogleSignInClient;

/** Profile fields given to `createOrUpdateProfile`; a missing or null one is "not given". */
export interface ProfileFields {
  readonly fullName?: string | null;
  readonly phone?: string | null;
  readonly city?: string | null;
}

/** True when the account's e-mail is the administrator's address, in any letter case. */
function isAdministratorEmail(email: string | null): boolean {
  if (email === null) return false;
  return email.toLowerCase() === appConfig().adminEmail.toLowerCase();
}

/**
 * Accounts and their profile documents: sign-in and sign-out (e-mail or Google), the `users`
 * document of an account, password reset, and who the administrator is. Holds only backend
 * handles; every failure reaches the caller.
 */
export class AuthService {
  private readonly _auth: AuthBackend;
  private readonly _store: DocumentStore;
  private readonly _googleClient: GoogleSignInClientFactory;

  constructor(auth: AuthBackend, store: DocumentStore, googleClient?: GoogleSignInClientFactory) {
    this._auth = auth;
    this._store = store;
    this._googleClient =
      googleClient ?? (() => createGoogleSignInClient(auth, appConfig().googleServerClientId));
  }

  /** The signed-in account, or null. */
  get currentUser(): AuthAccount | null {
    return this._auth.currentUser();
  }

  /** Arguments are passed on unchanged (the screens trim the e-mail, never the password). */
  signInWithEmail(email: string, password: string): Promise<AuthResult> {
    return this._auth.signInWithEmail(email, password);
  }

  /** Creates an e-mail account, which also signs it in. */
  signUpWithEmail(email: string, password: string): Promise<AuthResult> {
    return this._auth.createUserWithEmail(email, password);
  }

  /** Interactive Google sign-in; fails with "Google sign-in cancelled" when the person cancels. */
  async signInWithGoogle(): Promise<AuthResult> {
    const tokens = await this._googleClient().signIn();
    if (tokens === null) throw AppException.of(words('services.googleCancelled'));
    return this._auth.signInWithGoogleCredential(tokens);
  }

  /**
   * Creates the account's profile document when it has none; otherwise updates the given fields
   * (falling back to the stored ones) and "updatedAt". The e-mail, role, sign-in method,
   * creation time and suspension are only ever written at creation.
   */
  async createOrUpdateProfile(account: AuthAccount, fields: ProfileFields = {}): Promise<void> {
    const now = nowTimestamp();
    const existing = await this._store.getDoc(USERS, account.uid);
    const isAdministrator = isAdministratorEmail(account.email);
    const fullName = fields.fullName ?? null;
    const phone = fields.phone ?? null;
    const city = fields.city ?? null;
    if (existing === null) {
      // A suspension outlives a removed profile: the new profile is suspended too.
      const suspended = (await this._store.getDoc(SUSPENSIONS, account.uid)) !== null;
      const created: DocData = {
        fullName: fullName ?? account.displayName ?? '',
        email: account.email ?? '',
        phone: phone ?? '',
        city: city ?? '',
        // The role is "admin" only for the administrator's address once it is verified.
        role: isAdministrator && account.emailVerified === true ? 'admin' : 'user',
        // Every e-mail account lists the "password" identity too, so only a linked Google
        // identity makes an account a Google one.
        authProvider: account.providerIds.includes(GOOGLE_PROVIDER_ID) ? 'google' : 'email',
        createdAt: now,
        updatedAt: now,
        ...(suspended ? { suspended: true } : {}),
      };
      await this._store.setDoc(USERS, account.uid, created);
      return;
    }
    const stored = (key: string): DocValue => existing.data[key] ?? null;
    await this._store.updateDoc(USERS, account.uid, {
      fullName: fullName ?? stored('fullName'),
      phone: phone ?? stored('phone'),
      city: city ?? stored('city'),
      updatedAt: now,
    });
  }

  /** The profile of the uid, or null when it has no document. */
  async getProfile(uid: string): Promise<UserProfile | null> {
    const doc = await this._store.getDoc(USERS, uid);
    if (doc === null) return null;
    return UserProfile.fromMap(doc.data, doc.id);
  }

  resetPassword(email: string): Promise<void> {
    return this._auth.sendPasswordResetEmail(email);
  }

  /** Sends the signed-in account the e-mail whose link verifies its address. */
  sendEmailVerification(): Promise<void> {
    return this._auth.sendEmailVerification();
  }

  /**
   * Signs the Google client out (whether or not Google was used), then the backend. The backend
   * sign-out happens even when the Google client's fails, so nobody stays signed in by accident.
   */
  async signOut(): Promise<void> {
    try {
      await this._googleClient().signOut();
    } finally {
      await this._auth.signOut();
    }
  }

  /** True only for the administrator's e-mail address, in any letter case; the role is not read. */
  isAdmin(account: AuthAccount | null): boolean {
    if (account === null) return false;
    return isAdministratorEmail(account.email);
  }
}
