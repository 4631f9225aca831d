import { waitFor } from '@testing-library/react-native';

import { makeLocalGoogleIdToken } from '../backend/local/google_token';
import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import type { DocSnapshot, DocumentStore } from '../backend/types';
import { setAppConfigForTesting } from '../config';
import type { GoogleSignInClient } from '../platform/google_sign_in';
import { AuthProvider, SUSPENDED_MESSAGE } from './auth_provider';

const ADMIN = 'boss@brenvocars.pk';

let backend: TestLocalBackend;
const providers: AuthProvider[] = [];

beforeEach(async () => {
  setAppConfigForTesting({ adminEmail: ADMIN });
  backend = await createTestLocalBackend();
});

afterEach(() => {
  for (const p of providers.splice(0)) p.dispose();
});

afterAll(() => setAppConfigForTesting(null));

/** A Google client that always picks the given account (null: the chooser is cancelled). */
function google(account: { email: string; name: string } | null) {
  return (): GoogleSignInClient => ({
    signIn: async () =>
      account === null ? null : { idToken: makeLocalGoogleIdToken(account), accessToken: null },
    signOut: async () => {},
  });
}

function provider(
  options: { store?: DocumentStore; google?: ReturnType<typeof google> } = {},
): AuthProvider {
  const p = new AuthProvider(backend.auth, options.store ?? backend.store, options.google);
  providers.push(p);
  return p;
}

/** The test backend's store with another document read. */
function storeWith(getDoc: DocumentStore['getDoc']): DocumentStore {
  const s = backend.store;
  return {
    getDoc,
    setDoc: (c, id, data) => s.setDoc(c, id, data),
    addDoc: (c, data) => s.addDoc(c, data),
    updateDoc: (c, id, changes) => s.updateDoc(c, id, changes),
    deleteDoc: (c, id) => s.deleteDoc(c, id),
    newDocId: (c) => s.newDocId(c),
    commit: (writes) => s.commit(writes),
    getDocs: (q) => s.getDocs(q),
    count: (q) => s.count(q),
    onSnapshot: (q, next, error) => s.onSnapshot(q, next, error),
  };
}

/** Records what listeners saw at each notification. */
function listen(p: AuthProvider) {
  const seen: { profile: string | null }[] = [];
  p.addListener(() => seen.push({ profile: p.profile?.fullName ?? null }));
  return seen;
}

/** Creates an e-mail account with a profile document, then signs out. */
async function existingAccount(email: string, doc: Record<string, string | boolean>) {
  const { user } = await backend.auth.createUserWithEmail(email, 'secret1');
  await backend.store.setDoc('users', user.uid, doc);
  await backend.auth.signOut();
  return user.uid;
}

describe('e-mail sign-in', () => {
  it('loads a complete profile and notifies after it is set', async () => {
    await existingAccount('ali@example.com', {
      fullName: 'Ali',
      phone: '03001234567',
      city: 'Dir',
    });
    const p = provider();
    const seen = listen(p);
    await p.signIn('ali@example.com', 'secret1');
    expect(p.isLoggedIn).toBe(true);
    expect(p.hasCompleteProfile).toBe(true);
    await waitFor(() => expect(seen).toContainEqual({ profile: 'Ali' }));
  });

  it('creates the missing profile document from the account', async () => {
    const { user } = await backend.auth.createUserWithEmail('new@example.com', 'secret1');
    await backend.auth.signOut();
    const p = provider();
    await p.signIn('new@example.com', 'secret1');
    expect(p.profile).toMatchObject({
      uid: user.uid,
      fullName: '',
      phone: '',
      email: 'new@example.com',
    });
    expect(p.hasCompleteProfile).toBe(false);
  });

  it('lets a failure reach the caller and stays signed out', async () => {
    await existingAccount('ali@example.com', { fullName: 'Ali' });
    const p = provider();
    await expect(p.signIn('ali@example.com', 'wrong-password')).rejects.toThrow();
    expect(p.isLoggedIn).toBe(false);
    expect(p.profile).toBeNull();
  });
});

describe('sign-up', () => {
  it('creates the profile with the name and empty phone and city', async () => {
    const p = provider();
    await p.signUp('sara@example.com', 'secret1', 'Sara Bibi');
    expect(p.profile).toMatchObject({ fullName: 'Sara Bibi', phone: '', city: '', role: 'user' });
    expect(p.hasCompleteProfile).toBe(false);
    expect(p.isAdmin).toBe(false);
  });

  it.each([ADMIN, 'Boss@BrenvoCars.pk'])('the administrator address %p is admin', async (email) => {
    const p = provider();
    await p.signUp(email, 'secret1', 'Boss');
    expect(p.isAdmin).toBe(true);
    // The stored role waits for a verified address.
    expect(p.profile?.role).toBe('user');
  });
});

describe('Google sign-in', () => {
  const gul = { email: 'gul@example.com', name: 'Gul Khan' };

  it('creates the profile with the Google name the first time and only reads it afterwards', async () => {
    const p = provider({ google: google(gul) });
    await p.signInWithGoogle();
    expect(p.profile).toMatchObject({
      fullName: 'Gul Khan',
      phone: '',
      city: '',
      authProvider: 'google',
    });
    expect(p.hasCompleteProfile).toBe(false);
    const uid = p.user!.uid;
    await p.updateProfile('Dir', '03001234567');
    await p.signOut();
    const stored = (await backend.store.getDoc('users', uid))?.data;

    await p.signInWithGoogle();
    expect((await backend.store.getDoc('users', uid))?.data).toEqual(stored);
    expect(p.hasCompleteProfile).toBe(true);
  });

  it('fails with the cancelled text when the chooser is closed', async () => {
    const p = provider({ google: google(null) });
    const failure = await p.signInWithGoogle().catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Google sign-in cancelled');
    expect(p.isLoggedIn).toBe(false);
  });
});

describe('suspended accounts', () => {
  it.each([
    ['e-mail', (p: AuthProvider) => p.signIn('bad@example.com', 'secret1')],
    ['Google', (p: AuthProvider) => p.signInWithGoogle()],
  ])('signing in by %s is refused and leaves nobody signed in', async (_, signIn) => {
    const p = provider({ google: google({ email: 'bad@example.com', name: 'Bad' }) });
    // The same address as an e-mail account and as a Google account.
    if (_ === 'e-mail') {
      await existingAccount('bad@example.com', { fullName: 'Bad', suspended: true });
    } else {
      await p.signInWithGoogle();
      await backend.store.updateDoc('users', p.user!.uid, { suspended: true });
      await p.signOut();
    }
    const failure = await signIn(p).catch((e: unknown) => e);
    expect(String(failure)).toBe(`Exception: ${SUSPENDED_MESSAGE}`);
    expect(p.isLoggedIn).toBe(false);
    expect(p.profile).toBeNull();
  });

  it('signs out an account suspended while signed in at its next profile read', async () => {
    const p = provider();
    await p.signUp('sara@example.com', 'secret1', 'Sara');
    await backend.store.updateDoc('users', p.user!.uid, { suspended: true });
    const seen = listen(p);
    await expect(p.updateProfile('Dir', '03001234567')).rejects.toThrow(SUSPENDED_MESSAGE);
    expect(p.isLoggedIn).toBe(false);
    expect(p.profile).toBeNull();
    await waitFor(() => expect(seen.length).toBeGreaterThan(0));
  });

  it('a removed profile sets no suspended account free: signing in again is refused', async () => {
    const uid = await existingAccount('bad@example.com', { fullName: 'Bad', suspended: true });
    await backend.store.setDoc('suspensions', uid, { suspendedAt: '2025-01-01T00:00:00.000' });
    await backend.store.deleteDoc('users', uid);
    const p = provider();
    const failure = await p.signIn('bad@example.com', 'secret1').catch((e: unknown) => e);
    expect(String(failure)).toBe(`Exception: ${SUSPENDED_MESSAGE}`);
    expect(p.isLoggedIn).toBe(false);
    expect((await backend.store.getDoc('users', uid))?.data.suspended).toBe(true);
  });

  it('never locks the administrator out', async () => {
    await existingAccount(ADMIN, { fullName: 'Boss', email: ADMIN, suspended: true });
    const p = provider();
    await p.signIn(ADMIN, 'secret1');
    expect(p.isLoggedIn).toBe(true);
    expect(p.isAdmin).toBe(true);
    expect(p.profile?.fullName).toBe('Boss');
  });

  it('signs out a restored sign-in of a suspended account and has it told once', async () => {
    const { user } = await backend.auth.createUserWithEmail('sara@example.com', 'secret1');
    await backend.store.setDoc('users', user.uid, { fullName: 'Sara', suspended: true });
    // The app starts with the account still signed in.
    const p = provider();
    const seen = listen(p);
    await waitFor(() => expect(p.isLoggedIn).toBe(false));
    expect(p.profile).toBeNull();
    await waitFor(() => expect(seen.length).toBeGreaterThan(0));
    expect(p.takeSuspendedSignOut()).toBe(true);
    expect(p.takeSuspendedSignOut()).toBe(false);
  });

  it('leaves a refused sign-in to its form: nothing more to tell', async () => {
    await existingAccount('bad@example.com', { fullName: 'Bad', suspended: true });
    const p = provider();
    await expect(p.signIn('bad@example.com', 'secret1')).rejects.toThrow(SUSPENDED_MESSAGE);
    // The sign-in change's own read is refused too, after the form's.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(p.takeSuspendedSignOut()).toBe(false);
  });
});

describe('profile updates and sign-out', () => {
  it('does nothing while signed out', async () => {
    const p = provider();
    await expect(p.updateProfile('Dir', '03001234567')).resolves.toBeUndefined();
    expect(await backend.store.getDocs({ collection: 'users' })).toEqual([]);
  });

  it('writes phone and city, keeps the name, reloads and notifies', async () => {
    const p = provider();
    await p.signUp('sara@example.com', 'secret1', 'Sara');
    const seen = listen(p);
    await p.updateProfile('Chitral', '03001234567');
    expect(p.profile).toMatchObject({ fullName: 'Sara', phone: '03001234567', city: 'Chitral' });
    expect(p.hasCompleteProfile).toBe(true);
    expect(seen.length).toBeGreaterThan(0);
  });

  it('after sign-out the profile is gone and the sign-in change notifies', async () => {
    const p = provider();
    await p.signUp('sara@example.com', 'secret1', 'Sara');
    const seen = listen(p);
    await p.signOut();
    expect(p.profile).toBeNull();
    await waitFor(() => expect(seen.length).toBeGreaterThan(0));
    expect(p.isLoggedIn).toBe(false);
    expect(p.hasCompleteProfile).toBe(false);
  });

  it('follows a sign-in restored at start', async () => {
    const { user } = await backend.auth.createUserWithEmail('ali@example.com', 'secret1');
    await backend.store.setDoc('users', user.uid, {
      fullName: 'Ali',
      phone: '03001234567',
      city: 'Dir',
    });
    const p = provider();
    const seen = listen(p);
    await waitFor(() => expect(p.hasCompleteProfile).toBe(true));
    expect(seen).toContainEqual({ profile: 'Ali' });
  });

  it('keeps the profile and stays quiet when a read after a sign-in change fails', async () => {
    await existingAccount('ali@example.com', {
      fullName: 'Ali',
      phone: '03001234567',
      city: 'Dir',
    });
    const p = provider({ store: storeWith(() => Promise.reject(new Error('offline'))) });
    // The first event (nobody signed in) has been handled.
    await new Promise((r) => setTimeout(r, 0));
    const seen = listen(p);
    await backend.auth.signInWithEmail('ali@example.com', 'secret1');
    await new Promise((r) => setTimeout(r, 20));
    expect(p.isLoggedIn).toBe(true);
    expect(p.profile).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('overlapping profile reads', () => {
  /** A store whose `users` reads wait until released, one by one, in any order. */
  function heldStore() {
    const held: { release: () => void; data: Promise<DocSnapshot | null> }[] = [];
    const store = storeWith((collection, id) => {
      const data = backend.store.getDoc(collection, id);
      if (collection !== 'users') return data;
      return new Promise((resolve) => {
        held.push({ release: () => resolve(data), data });
      });
    });
    return { store, held };
  }

  it('a slow older read finishing last does not overwrite the newer profile', async () => {
    const { user } = await backend.auth.createUserWithEmail('ali@example.com', 'secret1');
    await backend.store.setDoc('users', user.uid, { fullName: 'Old', phone: '', city: '' });
    const { store, held } = heldStore();
    const p = provider({ store });
    // The read of the restored sign-in starts with the old document …
    await waitFor(() => expect(held).toHaveLength(1));
    await backend.store.updateDoc('users', user.uid, {
      fullName: 'New',
      phone: '03001234567',
      city: 'Dir',
    });
    // … a newer read (a profile reload) starts after the change.
    const reload = p.updateProfile('Dir', '03001234567');
    await waitFor(() => expect(held).toHaveLength(2)); // the update's own read
    held[1]!.release();
    await waitFor(() => expect(held).toHaveLength(3)); // the reload
    held[2]!.release();
    await reload;
    expect(p.profile?.fullName).toBe('New');
    // Only now does the first read (with the old data) finish.
    held[0]!.release();
    await new Promise((r) => setTimeout(r, 20));
    expect(p.profile?.fullName).toBe('New');
    expect(p.hasCompleteProfile).toBe(true);
  });

  it('a read still running at sign-out does not bring the profile back', async () => {
    await existingAccount('ali@example.com', {
      fullName: 'Ali',
      phone: '03001234567',
      city: 'Dir',
    });
    const { store, held } = heldStore();
    const p = provider({ store });
    await backend.auth.signInWithEmail('ali@example.com', 'secret1');
    await waitFor(() => expect(held).toHaveLength(1));
    await p.signOut();
    held[0]!.release();
    await new Promise((r) => setTimeout(r, 20));
    expect(p.profile).toBeNull();
  });
});
