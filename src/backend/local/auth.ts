// Accounts of the local backend: e-mail and password with salted scrypt hashes, Google accounts
// from the local chooser, the signed-in account kept across restarts, and an outbox of the
// e-mails (password resets, address verifications) that a hosted service would have sent.
// Failures carry Firebase's codes.
//
// The accounts and the signed-in account belong to the device (on the web, to the browser
// profile, shared by its tabs, as Firebase's local persistence shares them): every change starts
// from what is saved now, and memory and listeners change only once the change is saved.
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
import {
  authPartKeys,
  unreadableFailure,
  type AuthChanges,
  type DeviceState,
  type GoogleAccountEntry,
  type OutboxKind,
  type PasswordResetRequest,
  type PasswordHash,
  type PersistedAuth,
  type SavedAuth,
  type SentMail,
  type StoredAccount,
} from './persisted_state';
import type { ListenerErrorReporter } from './document_store';
import { words } from '../../i18n/words';

const PASSWORD_PROVIDER = 'password';
const GOOGLE_PROVIDER = 'google.com';
const MIN_PASSWORD_LENGTH = 6;
// Local part, "@", and a domain of at least two dot-separated labels, without white space.
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

// The hosted service's own words for these, from the message tables so they read in any language.
const invalidEmail = () =>
  AuthError.of('auth/invalid-email', words('backendErrors.auth.invalid-email'));
const missingPassword = () =>
  AuthError.of('auth/missing-password', words('backendErrors.device.missingPassword'));
const invalidCredential = () =>
  AuthError.of('auth/invalid-credential', words('backendErrors.device.invalidCredential'));

export interface LocalAuthOptions {
  readonly random: RandomBytes;
  readonly passwordCost: ScryptCost;
  readonly device: DeviceState;
  readonly initial: PersistedAuth;
  readonly now: () => Date;
  readonly reportListenerError?: ListenerErrorReporter;
}

/** What a new e-mail account is made of, for the demo market's seeding. */
export interface SeedAccount {
  readonly email: string;
  readonly password: string;
  /** Hashes of `password` made ahead; one made at this backend's cost is taken as it is. */
  readonly hashes?: readonly PasswordHash[];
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
    // Nothing confirms an address on this device (the chooser's Google accounts are typed in).
    emailVerified: false,
  });
}

/** Refuses an address that one of the accounts has already. */
function checkAddressFree(accounts: readonly StoredAccount[], address: string): void {
  if (accounts.some((a) => a.email === address)) {
    throw AuthError.of(
      'auth/email-already-in-use',
      words('backendErrors.auth.email-already-in-use'),
    );
  }
}

function sameView(a: AuthAccount | null, b: AuthAccount | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.displayName === b.displayName &&
    a.providerIds.join() === b.providerIds.join()
  );
}

function withChanges(saved: PersistedAuth, changes: AuthChanges): PersistedAuth {
  return {
    accounts: changes.accounts ?? saved.accounts,
    currentUid: changes.currentUid !== undefined ? changes.currentUid : saved.currentUid,
    outbox: changes.outbox ?? saved.outbox,
    googleAccounts: changes.googleAccounts ?? saved.googleAccounts,
  };
}

export class LocalAuth implements AuthBackend {
  private state: PersistedAuth;
  private current: AuthAccount | null;
  private readonly listeners = new Set<{
    readonly listener: (account: AuthAccount | null) => void;
    closed: boolean;
  }>();
  private readonly options: LocalAuthOptions;
  private readonly device: DeviceState;

  constructor(options: LocalAuthOptions) {
    this.options = options;
    this.device = options.device;
    this.state = options.initial;
    this.current = this.viewOf(options.initial);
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
    // The accounts as saved now: one made a moment ago in another tab signs in too.
    const { accounts, unreadable } = await this.device.readAuth();
    if (unreadable.includes('accounts')) throw unreadableFailure(authPartKeys(['accounts']));
    const account = accounts.find((a) => a.email === address);
    if (account?.password == null) {
      // Spend the time of a real check, so the answer does not tell which addresses exist.
      await hashPassword(password, this.options.passwordCost, this.options.random);
      throw invalidCredential();
    }
    if (!(await verifyPassword(password, account.password))) throw invalidCredential();
    return this.change((saved) => {
      const found = saved.accounts.find((a) => a.uid === account.uid);
      if (found === undefined) throw invalidCredential();
      return { changes: { currentUid: found.uid }, result: { user: accountView(found) } };
    });
  }

  async createUserWithEmail(email: string, password: string): Promise<AuthResult> {
    const address = normaliseEmail(email);
    checkPresentPassword(password);
    checkAddressFree(this.state.accounts, address);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw AuthError.of('auth/weak-password', words('backendErrors.device.weakPassword'));
    }
    const hash = await hashPassword(password, this.options.passwordCost, this.options.random);
    const account = await this.addPasswordAccount(address, null, hash, true);
    return { user: accountView(account) };
  }

  async signInWithGoogleCredential(tokens: GoogleTokens): Promise<AuthResult> {
    const claims = tokens?.idToken == null ? null : parseGoogleIdToken(tokens.idToken);
    if (claims === null) throw invalidCredential();
    return this.change((saved) => {
      let account = saved.accounts.find((a) => a.googleSub === claims.sub);
      let accounts: readonly StoredAccount[] | undefined;
      if (account === undefined) {
        // Nobody checks the addresses of this backend's Google accounts (its chooser takes any
        // typed address), so an address never joins the account that already has it: that
        // account signs in with its own method.
        if (claims.email !== null && saved.accounts.some((a) => a.email === claims.email)) {
          throw AuthError.of(
            'auth/account-exists-with-different-credential',
            words('backendErrors.device.accountExists'),
          );
        }
        account = {
          uid: this.newUid(saved.accounts),
          email: claims.email,
          displayName: claims.name,
          password: null,
          googleSub: claims.sub,
          providerIds: [GOOGLE_PROVIDER],
          createdAt: timestampText(this.options.now()),
        };
        accounts = [...saved.accounts, account];
      }
      let googleAccounts: GoogleAccountEntry[] | undefined;
      if (claims.email !== null) {
        const entry: GoogleAccountEntry = {
          sub: claims.sub,
          email: claims.email,
          name: claims.name ?? account.displayName ?? claims.email,
        };
        googleAccounts = [entry, ...saved.googleAccounts.filter((g) => g.sub !== claims.sub)];
      }
      return {
        changes: { accounts, googleAccounts, currentUid: account.uid },
        result: { user: accountView(account) },
      };
    });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    // Accepted for any well-formed address, whether or not it has an account (as Firebase does,
    // so that nobody learns which addresses are registered).
    const address = normaliseEmail(email);
    await this.change((saved) => ({
      changes: { outbox: [...saved.outbox, this.mail('password-reset', address)] },
      result: undefined,
    }));
  }

  async sendEmailVerification(): Promise<void> {
    await this.change((saved) => {
      const account = saved.accounts.find((a) => a.uid === saved.currentUid);
      if (account === undefined) {
        throw AuthError.of('auth/no-current-user', words('backendErrors.verifyNeedsSignIn'));
      }
      if (account.email === null) {
        throw AuthError.of('auth/missing-email', words('backendErrors.noEmailToVerify'));
      }
      return {
        changes: { outbox: [...saved.outbox, this.mail('email-verification', account.email)] },
        result: undefined,
      };
    });
  }

  /** An e-mail for the outbox, recorded instead of sent. */
  private mail(kind: OutboxKind, address: string) {
    return { kind, email: address, at: timestampText(this.options.now()) };
  }

  async signOut(): Promise<void> {
    if (this.current === null) return;
    await this.change(() => ({ changes: { currentUid: null }, result: undefined }));
  }

  /** The Google accounts signed in with on this device, most recent first (for the chooser). */
  async listGoogleAccounts(): Promise<GoogleAccountEntry[]> {
    return this.state.googleAccounts.map((entry) => ({ ...entry }));
  }

  /** The id token this backend accepts for a Google account chosen in its chooser. */
  googleIdTokenFor(account: { email: string; name: string }): string {
    return makeLocalGoogleIdToken(account);
  }

  /** The password-reset e-mails requested so far, oldest first. */
  passwordResetOutbox(): readonly PasswordResetRequest[] {
    return this.mailsOf('password-reset');
  }

  /** The address-verification e-mails requested so far, oldest first. */
  verificationOutbox(): readonly SentMail[] {
    return this.mailsOf('email-verification');
  }

  private mailsOf(kind: OutboxKind): SentMail[] {
    return this.state.outbox
      .filter((mail) => mail.kind === kind)
      .map(({ email, at }) => ({ email, at }));
  }

  /** Creates an e-mail account without signing it in (seeding of the demo market). */
  async createSeedAccount(seed: SeedAccount): Promise<AuthAccount> {
    const address = normaliseEmail(seed.email);
    checkAddressFree(this.state.accounts, address);
    const cost = this.options.passwordCost;
    const made = seed.hashes?.find((h) => h.N === cost.N && h.r === cost.r && h.p === cost.p);
    const hash = made ?? (await hashPassword(seed.password, cost, this.options.random));
    return accountView(await this.addPasswordAccount(address, seed.displayName, hash, false));
  }

  /**
   * The saved state with this tab's own copy of the parts that could not be read (they are not
   * shown as empty because of it).
   */
  keepUnreadable(saved: SavedAuth): PersistedAuth {
    const keep = (name: keyof AuthChanges) => saved.unreadable.includes(name);
    return {
      accounts: keep('accounts') ? this.state.accounts : saved.accounts,
      currentUid: keep('currentUid') ? this.state.currentUid : saved.currentUid,
      outbox: keep('outbox') ? this.state.outbox : saved.outbox,
      googleAccounts: keep('googleAccounts') ? this.state.googleAccounts : saved.googleAccounts,
    };
  }

  /**
   * Takes the sign-in state as saved on the device (changed by another tab) and tells the
   * listeners when the signed-in account changed.
   */
  adopt(saved: PersistedAuth): void {
    this.state = saved;
    const next = this.viewOf(saved);
    if (sameView(next, this.current)) return;
    const changed = next?.uid !== this.current?.uid;
    this.current = next;
    // Like Firebase, listeners hear of a change of account, not of a repeated sign-in.
    if (changed) this.notify();
  }

  /**
   * Stores a new e-mail account with its password hash. The address is checked against the
   * accounts saved now: it may have been taken (here or in another tab) while the hash was made.
   */
  private addPasswordAccount(
    address: string,
    displayName: string | null,
    hash: PasswordHash,
    signIn: boolean,
  ): Promise<StoredAccount> {
    return this.change((saved) => {
      checkAddressFree(saved.accounts, address);
      const account: StoredAccount = {
        uid: this.newUid(saved.accounts),
        email: address,
        displayName,
        password: hash,
        googleSub: null,
        providerIds: [PASSWORD_PROVIDER],
        createdAt: timestampText(this.options.now()),
      };
      return {
        changes: {
          accounts: [...saved.accounts, account],
          ...(signIn ? { currentUid: account.uid } : {}),
        },
        result: account,
      };
    });
  }

  /**
   * Reads the sign-in state as saved now, makes the changes from it and saves them, all while
   * nothing else writes; memory and listeners change only once the changes are saved.
   */
  private change<T>(
    decide: (saved: PersistedAuth) => { changes: AuthChanges; result: T },
  ): Promise<T> {
    return this.device.exclusive(async () => {
      const saved = await this.device.readAuth();
      const { changes, result } = decide(saved);
      // Saved data that cannot be read is never replaced.
      const refused = saved.unreadable.filter((name) => changes[name] !== undefined);
      if (refused.length > 0) throw unreadableFailure(authPartKeys(refused));
      await this.device.saveAuth(changes);
      this.adopt(withChanges(this.keepUnreadable(saved), changes));
      return result;
    });
  }

  private viewOf(state: PersistedAuth): AuthAccount | null {
    const account = state.accounts.find((a) => a.uid === state.currentUid);
    return account === undefined ? null : accountView(account);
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

  private newUid(accounts: readonly StoredAccount[]): string {
    let uid = accountUid(this.options.random);
    while (accounts.some((a) => a.uid === uid)) uid = accountUid(this.options.random);
    return uid;
  }
}
