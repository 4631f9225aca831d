import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import type { AuthAccount, AuthBackend, DocumentStore, Unsubscribe } from '../backend/types';
import { useBackend } from '../backend/context';
import type { UserProfile } from '../models/user_profile';
import { AuthService, type GoogleSignInClientFactory } from '../services/auth_service';
import { useText } from '../i18n';
import { words } from '../i18n/words';
import { en } from '../i18n/en';
import { useMessenger } from '../ui/messenger';
import { AppException } from '../utils/failure';

/** The text of the failure raised when a suspended account tries to use the app. */
export const SUSPENDED_MESSAGE = en.services.accountSuspended;

function isSuspendedFailure(failure: unknown): boolean {
  return failure instanceof AppException && failure.message === SUSPENDED_MESSAGE;
}

export type AuthListener = () => void;

/**
 * The sign-in state: who is signed in, their profile as last read, and whether they are the
 * administrator. One instance lives as long as the app; listeners are called on every change.
 *
 * Profile reads may overlap (the sign-in change listener and the operation that signed in both
 * read the profile). Each read is numbered when it starts, and a read's result is only kept when
 * no later-started read has already been kept, so a slow older read never overwrites a newer
 * profile. Sign-out (or a sign-in change without an account) outdates every read still running.
 */
export class AuthProvider {
  private readonly _service: AuthService;
  private readonly _listeners = new Set<AuthListener>();
  private readonly _unsubscribe: Unsubscribe;
  private _profile: UserProfile | null = null;
  /** The account whose profile read `profile` holds (also when it found none); null: none read. */
  private _profileUid: string | null = null;
  /** Number of the latest profile read started. */
  private _readsStarted = 0;
  /** Number of the read (or sign-out) whose result `profile` holds. */
  private _readKept = 0;
  /** Changes on every notification: the snapshot subscribing views compare. */
  private _version = 0;
  /** Whether the backend has said, since start, who is signed in. */
  private _settled = false;
  /**
   * Set when a kept or changed sign-in (not one the person just asked for, whose form says why)
   * was signed out because the account is suspended; the app tells the person once.
   */
  private _suspendedSignOut = false;
  /** The accounts the person signed in to here: their forms tell a refusal themselves. */
  private readonly _askedSignIns = new Set<string>();

  constructor(auth: AuthBackend, store: DocumentStore, googleClient?: GoogleSignInClientFactory) {
    this._service = new AuthService(auth, store, googleClient);
    this._unsubscribe = auth.onAuthStateChanged((account) => {
      void this._onAuthStateChanged(account);
    });
  }

  // ---- derived values -------------------------------------------------------------------

  /** The profile of the signed-in account as last read; null when signed out or not read yet. */
  get profile(): UserProfile | null {
    return this._profile;
  }

  get user(): AuthAccount | null {
    return this._service.currentUser;
  }

  get isLoggedIn(): boolean {
    return this.user !== null;
  }

  get isAdmin(): boolean {
    return this._service.isAdmin(this.user);
  }

  get hasCompleteProfile(): boolean {
    return this._profile?.hasCompleteProfile ?? false;
  }

  /**
   * Whether the signed-in account's profile has been read (found or not). False while the
   * account restored at start (or just signed in) is still being read, so nothing decides from a
   * profile that is merely not known yet; false when signed out.
   */
  get hasReadProfile(): boolean {
    const uid = this.user?.uid;
    return uid !== undefined && this._profileUid === uid;
  }

  /**
   * Whether the backend has said who is signed in since the app started. Until then `user` may be
   * null only because an account kept from an earlier visit is still being restored, so a screen
   * that needs a signed-in person waits rather than sending a guest to the login screen.
   */
  get isSettled(): boolean {
    return this._settled || this.user !== null;
  }

  /**
   * Whether a sign-in was ended because the account is suspended, without the person being told
   * yet (a reload, or another tab, restored a suspended account's session). Reading it with
   * `take` clears it, so the notice shows once.
   */
  takeSuspendedSignOut(): boolean {
    const was = this._suspendedSignOut;
    this._suspendedSignOut = false;
    return was;
  }

  // ---- change notifier ------------------------------------------------------------------

  addListener(listener: AuthListener): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Changes identity on every notification (for useSyncExternalStore). */
  get version(): number {
    return this._version;
  }

  private _notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** Stops following sign-in changes (the app never does; tests do). */
  dispose(): void {
    this._unsubscribe();
    this._listeners.clear();
  }

  // ---- operations -----------------------------------------------------------------------

  /** Completes when signed in and the profile is known (created first when missing). */
  async signIn(email: string, password: string): Promise<void> {
    const credential = await this._service.signInWithEmail(email, password);
    this._askedSignIns.add(credential.user.uid);
    await this._afterSignIn(credential.user, null);
  }

  /** Completes when the account and its profile exist and the profile is loaded. */
  async signUp(email: string, password: string, fullName: string): Promise<void> {
    const credential = await this._service.signUpWithEmail(email, password);
    this._askedSignIns.add(credential.user.uid);
    await this._service.createOrUpdateProfile(credential.user, { fullName });
    await this._loadProfile(credential.user.uid);
  }

  /** Completes when signed in and the profile is known; fails when the chooser is cancelled. */
  async signInWithGoogle(): Promise<void> {
    const credential = await this._service.signInWithGoogle();
    this._askedSignIns.add(credential.user.uid);
    await this._afterSignIn(credential.user, credential.user.displayName);
  }

  /** Writes the signed-in account's phone and city (and name, when given) and reloads. */
  async updateProfile(city: string, phone: string, fullName?: string | null): Promise<void> {
    const account = this.user;
    if (account === null) return;
    await this._service.createOrUpdateProfile(account, { fullName, phone, city });
    await this._loadProfile(account.uid);
  }

  resetPassword(email: string): Promise<void> {
    return this._service.resetPassword(email);
  }

  /**
   * Sends the signed-in account the e-mail that verifies its address. The verification counts
   * from the next sign-in (the server reads it from the sign-in's token).
   */
  sendEmailVerification(): Promise<void> {
    return this._service.sendEmailVerification();
  }

  /** Completes when signed out; the sign-in change that follows notifies. */
  async signOut(): Promise<void> {
    await this._service.signOut();
    this._clearProfile();
  }

  // ---- internals ------------------------------------------------------------------------

  private async _onAuthStateChanged(account: AuthAccount | null): Promise<void> {
    const first = !this._settled;
    this._settled = true;
    if (account === null) {
      this._clearProfile();
    } else {
      try {
        await this._loadProfile(account.uid);
      } catch (failure) {
        // A refused sign-in is told once; any other failed read after a sign-in change shows
        // nothing and keeps `profile`. The first answer is told, so nothing waits for ever.
        const suspended = isSuspendedFailure(failure) && !this._askedSignIns.has(account.uid);
        if (suspended) this._suspendedSignOut = true;
        if (first || suspended) this._notify();
        return;
      }
    }
    this._notify();
  }

  /** Reads the profile after a sign-in; a missing document is created first. */
  private async _afterSignIn(account: AuthAccount, fullName: string | null): Promise<void> {
    const profile = await this._readProfile(account.uid);
    if (profile === null) {
      await this._service.createOrUpdateProfile(account, { fullName });
      await this._loadProfile(account.uid);
    }
  }

  private async _loadProfile(uid: string): Promise<void> {
    await this._readProfile(uid);
    this._notify();
  }

  /**
   * Reads the uid's profile and keeps it unless a later-started read was kept meanwhile or the
   * account is no longer signed in. A suspended profile is refused (except the administrator's):
   * `profile` becomes null, the account is signed out and the read fails.
   */
  private async _readProfile(uid: string): Promise<UserProfile | null> {
    this._readsStarted += 1;
    const read = this._readsStarted;
    const profile = await this._service.getProfile(uid);
    const current = this._service.currentUser;
    const stillSignedIn = current?.uid === uid;
    // A suspension never locks the administrator out of moderating.
    if (
      profile !== null &&
      profile.suspended &&
      !(stillSignedIn && this._service.isAdmin(current))
    ) {
      if (stillSignedIn) {
        this._clearProfile();
        await this._service.signOut();
      }
      throw AppException.of(words('services.accountSuspended'));
    }
    if (stillSignedIn && read > this._readKept) {
      this._readKept = read;
      this._profile = profile;
      this._profileUid = uid;
    }
    return profile;
  }

  /** Sets `profile` to none (without notifying) and outdates every read still running. */
  private _clearProfile(): void {
    this._readsStarted += 1;
    this._readKept = this._readsStarted;
    this._profile = null;
    this._profileUid = null;
  }
}

// ---- React access -------------------------------------------------------------------------

const AuthContext = createContext<AuthProvider | null>(null);

/** Provides the one sign-in state to the tree. */
export function AuthStateProvider({
  provider,
  children,
}: {
  provider: AuthProvider;
  children: React.ReactNode;
}) {
  return <AuthContext.Provider value={provider}>{children}</AuthContext.Provider>;
}

/**
 * Provides the app's one sign-in state, created over the chosen backend at first render and
 * kept for the component's (the app's) life.
 */
export function AppAuthProvider({ children }: { children: React.ReactNode }) {
  const { auth, store } = useBackend();
  const [provider] = useState(() => new AuthProvider(auth, store));
  return <AuthStateProvider provider={provider}>{children}</AuthStateProvider>;
}

/** The sign-in state, without redrawing when it changes (for operations and one-off reads). */
export function useAuthProvider(): AuthProvider {
  const provider = useContext(AuthContext);
  if (provider === null) throw new Error('useAuthProvider() outside the sign-in state provider');
  return provider;
}

/**
 * Tells the person, once, that their session was ended because the account is suspended (the
 * session restored at a reload, or changed in another tab; a sign-in form says it itself).
 */
export function SuspendedSignOutNotice() {
  const auth = useAuth();
  const messenger = useMessenger();
  const t = useText();
  useEffect(() => {
    if (auth.takeSuspendedSignOut()) messenger.show(t.services.accountSuspended);
  });
  return null;
}

/** The sign-in state; the calling component redraws whenever it notifies. */
export function useAuth(): AuthProvider {
  const provider = useAuthProvider();
  const subscribe = useCallback(
    (onChange: () => void) => provider.addListener(onChange),
    [provider],
  );
  const version = useCallback(() => provider.version, [provider]);
  useSyncExternalStore(subscribe, version, version);
  return provider;
}
