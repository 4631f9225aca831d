// Accounts of the local backend: e-mail and password with salted scrypt hashes, Google accounts
// from the local chooser, the signed-in account kept across restarts, and an outbox of the
// password-reset e-mails that a hosted service would have sent. Failures carry Firebase's codes.
import {
  AuthError,
  type AuthAccount,
  type AuthBackend,
  type AuthResult,
  type GoogleTokens,
  type Unsubscribe,
} from '../types';
import { timestampText } from '../../utils/timestamp';
import { makeLocalGoogleIdToken, parseGoogleIdToken } from './google_token';
import { accountUid, type RandomBytes } from './ids';
import { hashPassword, verifyPassword, type ScryptCost } from './passwords';
import type {
  GoogleAccountEntry,
  PasswordResetRequest,
  PasswordHash,
  PersistedAuth,
  StateWriter,
  StoredAccount,
} from './persisted_state';
import type { ListenerErrorReporter } from './document_store';

const PASSWORD_PROVIDER = 'password';
const GOOGLE_PROVIDER = 'google.com';
const MIN_PASSWORD_LENGTH = 6;
// Local part, "@", and a domain of at least two dot-separated labels, without white space.
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const invalidEmail = () =>
  new AuthError('auth/invalid-email', 'The email address is badly formatted.');
const missingPassword = () =>
  new AuthError('auth/missing-password', 'A non-empty password must be provided.');
const invalidCredential = () =>
  new AuthError(
    'auth/invalid-credential',
    'The supplied auth credential is incorrect, malformed or has expired.',
  );

export interface LocalAuthOptions {
  readonly random: RandomBytes;
  readonly passwordCost: ScryptCost;
  readonly writer: StateWriter;
  readonly initial: PersistedAuth;
  readonly now: () => Date;
  readonly reportListenerError?: ListenerErrorReporter;
}

/** What a new e-mail account is made of, for the demo market's seeding. */
export interface SeedAccount {
  readonly email: string;
  readonly password: string;
  readonly displayName: string | null;
}

function normaliseEmail(email: unknown): string {
  if (typeof email !== 'string' || !EMAIL_FORM.test(email)) throw invalidEmail();
  return email.toLowerCase();
}

function checkPresentPassword(password: unknown): asserts password is string {
  if (typeof password !== 'string' || password.length === 0) throw missingPassword();
}

function accountView(account: StoredAccount): AuthAccount {
  return Object.freeze({
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    providerIds: Object.freeze([...account.providerIds]),
    // Addresses are not verified here; a Google account's address was verified by Google.
    emailVerified: account.providerIds.includes(GOOGLE_PROVIDER),
  });
}

export class LocalAuth implements AuthBackend {
  private accounts: StoredAccount[];
  private current: AuthAccount | null;
  private outbox: PasswordResetRequest[];
  private googleAccounts: GoogleAccountEntry[];
  private readonly listeners = new Set<{
    readonly listener: (account: AuthAccount | null) => void;
    closed: boolean;
  }>();
  private readonly options: LocalAuthOptions;

  constructor(options: LocalAuthOptions) {
    this.options = options;
    this.accounts = [...options.initial.accounts];
    this.outbox = [...options.initial.outbox];
    this.googleAccounts = [...options.initial.googleAccounts];
    const restored = this.accounts.find((a) => a.uid === options.initial.currentUid);
    this.current = restored === undefined ? null : accountView(restored);
  }

  currentUser(): AuthAccount | null {
    return this.current;
  }

  onAuthStateChanged(listener: (account: AuthAccount | null) => void): Unsubscribe {
    const entry = { listener, closed: false };
    this.listeners.add(entry);
    const account = this.current;
    void Promise.resolve().then(() => this.deliver(entry, account));
    return () => {
      entry.closed = true;
      this.listeners.delete(entry);
    };
  }

  async signInWithEmail(email: string, password: string): Promise<AuthResult> {
    const address = normaliseEmail(email);
    checkPresentPassword(password);
    const account = this.accounts.find((a) => a.email === address);
    if (account?.password == null) {
      // Spend the time of a real check, so the answer does not tell which addresses exist.
      await hashPassword(password, this.options.passwordCost, this.options.random);
      throw invalidCredential();
    }
    if (!(await verifyPassword(password, account.password))) throw invalidCredential();
    return this.signInAs(account);
  }

  async createUserWithEmail(email: string, password: string): Promise<AuthResult> {
    const address = normaliseEmail(email);
    checkPresentPassword(password);
    this.checkAddressFree(address);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new AuthError('auth/weak-password', 'Password should be at least 6 characters');
    }
    const hash = await hashPassword(password, this.options.passwordCost, this.options.random);
    return this.signInAs(await this.addPasswordAccount(address, null, hash));
  }

  async signInWithGoogleCredential(tokens: GoogleTokens): Promise<AuthResult> {
    const claims = tokens?.idToken == null ? null : parseGoogleIdToken(tokens.idToken);
    if (claims === null) throw invalidCredential();
    let account = this.accounts.find((a) => a.googleSub === claims.sub);
    if (account === undefined) {
      const sameEmail =
        claims.email === null ? undefined : this.accounts.find((a) => a.email === claims.email);
      if (sameEmail !== undefined && !claims.emailVerified) {
        throw new AuthError(
          'auth/account-exists-with-different-credential',
          'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
        );
      }
      if (sameEmail !== undefined) {
        // A verified Google address links Google to the existing account, as Firebase does.
        account = {
          ...sameEmail,
          googleSub: claims.sub,
          displayName: sameEmail.displayName ?? claims.name,
          providerIds: [...sameEmail.providerIds, GOOGLE_PROVIDER],
        };
        const linked = account;
        this.accounts = this.accounts.map((a) => (a.uid === linked.uid ? linked : a));
      } else {
        account = {
          uid: this.newUid(),
          email: claims.email,
          displayName: claims.name,
          password: null,
          googleSub: claims.sub,
          providerIds: [GOOGLE_PROVIDER],
          createdAt: timestampText(this.options.now()),
        };
        this.accounts = [...this.accounts, account];
      }
      await this.options.writer.saveAccounts(this.accounts);
    }
    if (claims.email !== null) {
      const entry: GoogleAccountEntry = {
        sub: claims.sub,
        email: claims.email,
        name: claims.name ?? account.displayName ?? claims.email,
      };
      this.googleAccounts = [entry, ...this.googleAccounts.filter((g) => g.sub !== claims.sub)];
      await this.options.writer.saveGoogleAccounts(this.googleAccounts);
    }
    return this.signInAs(account);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    // Accepted for any well-formed address, whether or not it has an account (as Firebase does,
    // so that nobody learns which addresses are registered).
    const address = normaliseEmail(email);
    this.outbox = [...this.outbox, { email: address, at: timestampText(this.options.now()) }];
    await this.options.writer.saveOutbox(this.outbox);
  }

  async signOut(): Promise<void> {
    if (this.current === null) return;
    this.current = null;
    this.notify();
    await this.options.writer.saveCurrentUid(null);
  }

  /** The Google accounts signed in with on this device, most recent first (for the chooser). */
  async listGoogleAccounts(): Promise<GoogleAccountEntry[]> {
    return this.googleAccounts.map((entry) => ({ ...entry }));
  }

  /** The id token this backend accepts for a Google account chosen in its chooser. */
  googleIdTokenFor(account: { email: string; name: string }): string {
    return makeLocalGoogleIdToken(account);
  }

  /** The password-reset e-mails requested so far, oldest first. */
  passwordResetOutbox(): readonly PasswordResetRequest[] {
    return this.outbox.map((entry) => ({ ...entry }));
  }

  /** Creates an e-mail account without signing it in (seeding of the demo market). */
  async createSeedAccount(seed: SeedAccount): Promise<AuthAccount> {
    const address = normaliseEmail(seed.email);
    this.checkAddressFree(address);
    const hash = await hashPassword(seed.password, this.options.passwordCost, this.options.random);
    return accountView(await this.addPasswordAccount(address, seed.displayName, hash));
  }

  private checkAddressFree(address: string): void {
    if (this.accounts.some((a) => a.email === address)) {
      throw new AuthError(
        'auth/email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
  }

  /**
   * Stores a new e-mail account with its password hash. The address is checked again: it may have
   * been taken while the hash was computed.
   */
  private async addPasswordAccount(
    address: string,
    displayName: string | null,
    hash: PasswordHash,
  ): Promise<StoredAccount> {
    this.checkAddressFree(address);
    const account: StoredAccount = {
      uid: this.newUid(),
      email: address,
      displayName,
      password: hash,
      googleSub: null,
      providerIds: [PASSWORD_PROVIDER],
      createdAt: timestampText(this.options.now()),
    };
    this.accounts = [...this.accounts, account];
    await this.options.writer.saveAccounts(this.accounts);
    return account;
  }

  private async signInAs(account: StoredAccount): Promise<AuthResult> {
    const view = accountView(account);
    const changed = this.current?.uid !== account.uid;
    this.current = view;
    // Like Firebase, listeners hear of a change of account, not of a repeated sign-in.
    if (changed) this.notify();
    await this.options.writer.saveCurrentUid(account.uid);
    return { user: view };
  }

  private notify(): void {
    const account = this.current;
    for (const entry of this.listeners) {
      void Promise.resolve().then(() => this.deliver(entry, account));
    }
  }

  private deliver(
    entry: { readonly listener: (account: AuthAccount | null) => void; closed: boolean },
    account: AuthAccount | null,
  ): void {
    if (entry.closed) return;
    try {
      entry.listener(account);
    } catch (failure) {
      this.options.reportListenerError?.(failure);
    }
  }

  private newUid(): string {
    let uid = accountUid(this.options.random);
    while (this.accounts.some((a) => a.uid === uid)) uid = accountUid(this.options.random);
    return uid;
  }
}
