import { makeLocalGoogleIdToken } from '../backend/local/google_token';
import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import type { AuthAccount } from '../backend/types';
import { setAppConfigForTesting } from '../config';
import type { GoogleSignInClient } from '../platform/google_sign_in';
import { USER_KEYS } from '../test_utils/fixtures.testutil';
import { AuthService } from './auth_service';

const ADMIN = 'boss@brenvocars.pk';
const TIMESTAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

/** A Google client that picks `account` (or cancels with null) and records its calls. */
function googleClient(account: { email: string; name: string } | null, log: string[] = []) {
  return (): GoogleSignInClient => ({
    async signIn() {
      log.push('google.signIn');
      return account === null
        ? null
        : { idToken: makeLocalGoogleIdToken(account), accessToken: null };
    },
    async signOut() {
      log.push('google.signOut');
    },
  });
}

let backend: TestLocalBackend;

beforeEach(async () => {
  setAppConfigForTesting({ adminEmail: ADMIN });
  backend = await createTestLocalBackend();
});

afterAll(() => setAppConfigForTesting(null));

function service(google = googleClient(null)) {
  return new AuthService(backend.auth, backend.store, google);
}

async function userDoc(uid: string) {
  return (await backend.store.getDoc('users', uid))?.data;
}

describe('createOrUpdateProfile', () => {
  it('creates the document with exactly these keys, in this order', async () => {
    const s = service();
    const { user } = await s.signUpWithEmail('ali@example.com', 'secret1');
    await s.createOrUpdateProfile(user, { fullName: 'Ali Raza' });
    const data = await userDoc(user.uid);
    expect(Object.keys(data ?? {})).toEqual(USER_KEYS);
    expect(data).toEqual({
      fullName: 'Ali Raza',
      email: 'ali@example.com',
      phone: '',
      city: '',
      role: 'user',
      authProvider: 'email',
      createdAt: expect.stringMatching(TIMESTAMP),
      updatedAt: data?.createdAt,
    });
  });

  it.each([
    [
      'an e-mail account is "email" although it lists the "password" identity',
      ['password'],
      'email',
    ],
    ['a Google account is "google"', ['google.com'], 'google'],
    ['an account with both identities is "google"', ['password', 'google.com'], 'google'],
  ])('authProvider: %s', async (_, providerIds, expected) => {
    const account: AuthAccount = { uid: 'u1', email: 'a@b.pk', displayName: null, providerIds };
    await service().createOrUpdateProfile(account);
    expect((await userDoc('u1'))?.authProvider).toBe(expected);
  });

  it.each([
    ['the given name', 'Given', 'Display', 'Given'],
    ['the display name when none is given', undefined, 'Display', 'Display'],
    ['"" without either', undefined, null, ''],
  ])('fullName at creation: %s', async (_, fullName, displayName, expected) => {
    const account: AuthAccount = { uid: 'u1', email: null, displayName, providerIds: [] };
    await service().createOrUpdateProfile(account, { fullName });
    expect(await userDoc('u1')).toMatchObject({ fullName: expected, email: '', role: 'user' });
  });

  it.each([ADMIN, 'BOSS@BrenvoCars.PK', 'Boss@brenvocars.pk'])(
    'role is "admin" for the verified administrator address written %p',
    async (email) => {
      const account: AuthAccount = {
        uid: 'u1',
        email,
        displayName: null,
        providerIds: ['password'],
        emailVerified: true,
      };
      await service().createOrUpdateProfile(account);
      expect((await userDoc('u1'))?.role).toBe('admin');
    },
  );

  it.each([
    ['not verified', false],
    ['of unknown verification', undefined],
  ])('role is "user" for the administrator address %s', async (_, emailVerified) => {
    const account: AuthAccount = {
      uid: 'u1',
      email: ADMIN,
      displayName: null,
      providerIds: ['password'],
      emailVerified,
    };
    await service().createOrUpdateProfile(account);
    expect((await userDoc('u1'))?.role).toBe('user');
  });

  it('a new profile of an account whose suspension outlived its removed profile is suspended', async () => {
    const account: AuthAccount = { uid: 'u1', email: 'a@b.pk', displayName: 'A', providerIds: [] };
    await service().createOrUpdateProfile(account);
    await backend.store.setDoc('suspensions', 'u1', { suspendedAt: '2025-01-01T00:00:00.000' });
    await backend.store.deleteDoc('users', 'u1');
    await service().createOrUpdateProfile(account);
    expect(await userDoc('u1')).toMatchObject({ fullName: 'A', suspended: true });
    await service().createOrUpdateProfile(account, { city: 'Dir' });
    expect(await userDoc('u1')).toMatchObject({ city: 'Dir', suspended: true });
  });

  it('updates only what is given, falling back to the stored values, and never the rest', async () => {
    const account: AuthAccount = {
      uid: 'u1',
      email: ADMIN,
      displayName: 'Boss',
      providerIds: ['google.com'],
    };
    await backend.store.setDoc('users', 'u1', {
      fullName: 'Stored Name',
      email: 'old@example.com',
      phone: '03001111111',
      city: 'Dir',
      role: 'user',
      authProvider: 'email',
      createdAt: '2024-01-01T00:00:00.000',
      updatedAt: '2024-01-01T00:00:00.000',
      suspended: true,
    });
    const s = service();

    await s.createOrUpdateProfile(account, { phone: '03002222222', city: 'Chitral' });
    const afterPhone = await userDoc('u1');
    expect(afterPhone).toMatchObject({
      fullName: 'Stored Name',
      phone: '03002222222',
      city: 'Chitral',
      // Untouched although the account now looks different.
      email: 'old@example.com',
      role: 'user',
      authProvider: 'email',
      createdAt: '2024-01-01T00:00:00.000',
      suspended: true,
    });
    expect(afterPhone?.updatedAt).toMatch(TIMESTAMP);
    expect(afterPhone?.updatedAt).not.toBe('2024-01-01T00:00:00.000');

    await s.createOrUpdateProfile(account, { fullName: 'New Name' });
    expect(await userDoc('u1')).toMatchObject({
      fullName: 'New Name',
      phone: '03002222222',
      city: 'Chitral',
    });
  });

  it('writes null for a key neither given nor stored', async () => {
    await backend.store.setDoc('users', 'u1', { email: 'a@b.pk' });
    const account: AuthAccount = { uid: 'u1', email: 'a@b.pk', displayName: 'D', providerIds: [] };
    await service().createOrUpdateProfile(account, { city: 'Dir' });
    expect(await userDoc('u1')).toMatchObject({ fullName: null, phone: null, city: 'Dir' });
  });
});

describe('getProfile', () => {
  it('reads the profile, and gives null once the document is removed', async () => {
    await backend.store.setDoc('users', 'u1', { fullName: 'A', phone: '0300', city: 'Dir' });
    const s = service();
    expect(await s.getProfile('u1')).toMatchObject({ uid: 'u1', fullName: 'A', city: 'Dir' });
    await backend.store.deleteDoc('users', 'u1');
    expect(await s.getProfile('u1')).toBeNull();
  });

  it('fails on a value of the wrong kind', async () => {
    await backend.store.setDoc('users', 'u1', { phone: 3001234567 });
    await expect(service().getProfile('u1')).rejects.toThrow('phone');
  });
});

describe('sign-in', () => {
  it('passes e-mail and password on unchanged', async () => {
    const s = service();
    await s.signUpWithEmail('sara@example.com', 'pass word ');
    await s.signOut();
    await expect(s.signInWithEmail('sara@example.com', 'pass word')).rejects.toThrow();
    const { user } = await s.signInWithEmail('sara@example.com', 'pass word ');
    expect(s.currentUser?.uid).toBe(user.uid);
  });

  it('signs in with the chosen Google account', async () => {
    const s = service(googleClient({ email: 'g@example.com', name: 'Gul Khan' }));
    const { user } = await s.signInWithGoogle();
    expect(user).toMatchObject({ email: 'g@example.com', displayName: 'Gul Khan' });
    expect(user.providerIds).toContain('google.com');
    expect(s.currentUser?.uid).toBe(user.uid);
  });

  it('fails with "Exception: Google sign-in cancelled" when the chooser is cancelled', async () => {
    const failure = await service(googleClient(null))
      .signInWithGoogle()
      .catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Google sign-in cancelled');
    expect(backend.auth.currentUser()).toBeNull();
  });

  it('signs the Google client out before the backend', async () => {
    const log: string[] = [];
    const s = service(googleClient(null, log));
    await s.signUpWithEmail('sara@example.com', 'secret1');
    backend.auth.onAuthStateChanged((a) =>
      log.push(a === null ? 'backend: signed out' : 'backend: in'),
    );
    await new Promise((r) => setTimeout(r, 0));
    log.length = 0;
    await s.signOut();
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['google.signOut', 'backend: signed out']);
    expect(s.currentUser).toBeNull();
  });

  it('still signs out of the backend when the Google client fails to', async () => {
    const s = new AuthService(backend.auth, backend.store, () => ({
      signIn: async () => null,
      signOut: () => Promise.reject(new Error('no play services')),
    }));
    await s.signUpWithEmail('sara@example.com', 'secret1');
    await expect(s.signOut()).rejects.toThrow('no play services');
    expect(s.currentUser).toBeNull();
  });
});

describe('isAdmin', () => {
  const account = (email: string | null): AuthAccount => ({
    uid: 'u',
    email,
    displayName: null,
    providerIds: [],
  });
  it.each([
    [ADMIN, true],
    ['BOSS@BRENVOCARS.PK', true],
    ['someone@brenvocars.pk', false],
    [null, false],
  ])('%p → %p', (email, expected) => {
    expect(service().isAdmin(account(email))).toBe(expected);
  });
  it('is false for no account, and ignores the stored role', async () => {
    const s = service();
    expect(s.isAdmin(null)).toBe(false);
    const { user } = await s.signUpWithEmail('plain@example.com', 'secret1');
    await backend.store.setDoc('users', user.uid, { role: 'admin' });
    expect(s.isAdmin(user)).toBe(false);
  });
});
