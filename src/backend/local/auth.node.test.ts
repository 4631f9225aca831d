// Local accounts: password hashes, Firebase's failure codes, sign-in changes, Google accounts and
// the password-reset outbox.
import type { AuthAccount } from '../types';
import { googleSubForEmail, makeLocalGoogleIdToken } from './google_token';
import { TEST_PASSWORD_COST, verifyPassword } from './passwords';
import { createTestLocalBackend } from './testing.testutil';

/**
 * A zero timeout runs after the promise callbacks already queued. LocalAuth hands accounts to its
 * listeners in such callbacks, so awaiting this lets pending deliveries finish before a test looks
 * at what was heard.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const google = (email: string, name: string) => ({
  idToken: makeLocalGoogleIdToken({ email, name }),
  accessToken: null,
});

test('passwords are kept only as salted scrypt hashes', async () => {
  const backend = await createTestLocalBackend();
  await backend.auth.createUserWithEmail('a@example.com', 'same-password');
  await backend.auth.createUserWithEmail('b@example.com', 'same-password');
  await backend.flush();
  // Reads the raw saved text rather than asking the backend, so the plain password would be found
  // wherever in the account records it had been kept.
  const saved = backend.memory.storage.entries.get('brenvo.local.auth.accounts')!;
  expect(saved).not.toContain('same-password');
  const accounts = JSON.parse(saved) as { password: Parameters<typeof verifyPassword>[1] }[];
  const [a, b] = accounts.map((account) => account.password);
  // The cost parameters are stored beside the hash. createSeedAccount relies on this too: it takes
  // a ready-made hash only when its N, r and p equal the backend's cost.
  expect(a).toMatchObject({ alg: 'scrypt', ...TEST_PASSWORD_COST });
  expect(a!.salt).toHaveLength(32);
  // Both accounts have the same password, so a salt shared between them would give equal hashes
  // and reveal that the passwords match.
  expect(a!.salt).not.toBe(b!.salt);
  expect(a!.hash).not.toBe(b!.hash);
  await expect(verifyPassword('same-password', a!)).resolves.toBe(true);
  await expect(verifyPassword('same-passwore', a!)).resolves.toBe(false);
});

describe("failures carry Firebase's codes and texts", () => {
  // The texts are spelled out here instead of being read from the message tables, so a changed
  // wording fails the cases below.
  const inUse = [
    'auth/email-already-in-use',
    'The email address is already in use by another account.',
  ];
  const badEmail = ['auth/invalid-email', 'The email address is badly formatted.'];
  const weak = ['auth/weak-password', 'Password should be at least 6 characters'];
  const missing = ['auth/missing-password', 'A non-empty password must be provided.'];
  // One answer covers a wrong password, an unknown address and an account that has only a Google
  // sign-in, so the failure does not tell which addresses are registered.
  const wrong = [
    'auth/invalid-credential',
    'The supplied auth credential is incorrect, malformed or has expired.',
  ];

  test.each([
    ['sign-up', 'not-an-email', 'secret1', badEmail],
    ['sign-up', 'a@b', 'secret1', badEmail],
    ['sign-up', ' user@example.com', 'secret1', badEmail],
    ['sign-up', 'new@example.com', '', missing],
    ['sign-up', 'new@example.com', '12345', weak],
    ['sign-up', 'USER@Example.com', 'secret1', inUse],
    ['sign-in', 'user@example.com', 'wrong-password', wrong],
    ['sign-in', 'nobody@example.com', 'secret1', wrong],
    ['sign-in', 'google@example.com', 'secret1', wrong],
    ['sign-in', 'user@example.com', '', missing],
    ['sign-in', '', 'secret1', badEmail],
  ])('%s with %j / %j', async (operation, email, password, [code, message]) => {
    const backend = await createTestLocalBackend();
    await backend.auth.createUserWithEmail('user@example.com', 'secret1');
    await backend.auth.signInWithGoogleCredential(google('google@example.com', 'G'));
    // Creating either account signs it in. Without this sign-out, the final check for no current
    // user could not show that the failed attempt signed nobody in.
    await backend.auth.signOut();
    // The promise is kept so that both expectations below examine the rejection of a single call.
    const attempt =
      operation === 'sign-up'
        ? backend.auth.createUserWithEmail(email, password)
        : backend.auth.signInWithEmail(email, password);
    await expect(attempt).rejects.toMatchObject({ code, message });
    await expect(attempt).rejects.toHaveProperty('name', 'AuthError');
    expect(backend.auth.currentUser()).toBeNull();
  });
});

test('e-mail accounts: lower-cased address, 28-character uid, "password" provider', async () => {
  const backend = await createTestLocalBackend();
  const { user } = await backend.auth.createUserWithEmail('Imran.Khan@Example.COM', 'secret1');
  expect(user).toEqual({
    uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
    email: 'imran.khan@example.com',
    displayName: null,
    providerIds: ['password'],
    emailVerified: false,
  });
  // The change is adopted in memory before the call resolves, so the current user is up to date at
  // once, without waiting for the listeners.
  expect(backend.auth.currentUser()).toEqual(user);
  await backend.auth.signOut();
  const again = await backend.auth.signInWithEmail('IMRAN.khan@example.com', 'secret1');
  expect(again.user.uid).toBe(user.uid);
});

test('sign-in changes: current account at subscription (later), then every change of account', async () => {
  const backend = await createTestLocalBackend();
  const { user } = await backend.auth.createUserWithEmail('a@example.com', 'secret1');
  const heard: (string | null)[] = [];
  const uid = (account: AuthAccount | null) => account?.uid ?? null;
  // Registered first on purpose: its exception is caught and reported at delivery, and must not
  // keep the next listener from hearing the same change.
  backend.auth.onAuthStateChanged(() => {
    throw new Error('listener bug');
  });
  const unsubscribe = backend.auth.onAuthStateChanged((account) => heard.push(uid(account)));
  // Even the account present at subscription arrives in a later callback, never during the
  // subscribing call.
  expect(heard).toEqual([]);
  await tick();
  expect(heard).toEqual([user.uid]);
  await backend.auth.signInWithEmail('a@example.com', 'secret1'); // same account: no change
  await backend.auth.signOut();
  await backend.auth.signOut(); // nobody signed in: no change
  const other = await backend.auth.createUserWithEmail('b@example.com', 'secret1');
  await tick();
  // Each notification carries the account as it was when the change was made, so the null from the
  // sign-out is still heard although another account signed in before the wait.
  expect(heard).toEqual([user.uid, null, other.user.uid]);
  // One error for each delivery to the throwing listener: at subscription, at the first sign-out
  // and at the new account. The repeated sign-in and the second sign-out add none.
  expect(backend.listenerErrors).toHaveLength(3);
  unsubscribe();
  await backend.auth.signOut();
  await tick();
  expect(heard).toHaveLength(3);
});

describe('Google accounts', () => {
  test('created at first use with the Google name, reused afterwards, listed for the chooser', async () => {
    const backend = await createTestLocalBackend();
    const first = await backend.auth.signInWithGoogleCredential(google('Sara@Gmail.com', 'Sara'));
    expect(first.user).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      email: 'sara@gmail.com',
      displayName: 'Sara',
      providerIds: ['google.com'],
      emailVerified: false,
    });
    await backend.auth.signInWithGoogleCredential(google('other@gmail.com', 'Other'));
    const again = await backend.auth.signInWithGoogleCredential(google('sara@gmail.com', 'Sara B'));
    expect(again.user.uid).toBe(first.user.uid);
    // Signing in again moves the entry to the front and replaces its name, with no duplicate,
    // because entries are matched by "sub". The stored account itself keeps its first display
    // name.
    expect(await backend.auth.listGoogleAccounts()).toEqual([
      { sub: googleSubForEmail('sara@gmail.com'), email: 'sara@gmail.com', name: 'Sara B' },
      { sub: googleSubForEmail('other@gmail.com'), email: 'other@gmail.com', name: 'Other' },
    ]);
  });

  // The local chooser takes any typed address and nothing confirms it: an address never joins
  // the account that has it, whatever the token claims, so nobody becomes its owner by typing it.
  test.each([
    ['the administrator typed in the chooser', 'admin@brenvocars.local', null, 'demo-admin-1'],
    ['a seller typed in capitals', 'Seller@BrenvoCars.local', null, 'demo-seller-1'],
    ['a token claiming the address is verified', 'admin@brenvocars.local', true, 'demo-admin-1'],
    ['a token saying it is not verified', 'buyer@brenvocars.local', false, 'demo-buyer-1'],
  ])('%s: refused, and the account stays as it was', async (_case, email, verified, password) => {
    const backend = await createTestLocalBackend({ seedDemo: true });
    // The handwritten claims use a "sub" that no account has, so the lookup by Google id finds
    // nothing and the address comparison decides. The "verified" claim has no influence on that.
    const idToken =
      verified === null
        ? makeLocalGoogleIdToken({ email, name: 'Someone' })
        : JSON.stringify({ sub: '4242', email, name: 'Someone', email_verified: verified });
    await expect(
      backend.auth.signInWithGoogleCredential({ idToken, accessToken: null }),
    ).rejects.toMatchObject({
      code: 'auth/account-exists-with-different-credential',
      message:
        'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
    });
    expect(backend.auth.currentUser()).toBeNull();
    expect(await backend.auth.listGoogleAccounts()).toEqual([]);
    // Signing in with the old password after a restart shows that the refusal left the saved
    // accounts usable, not just the copy in memory.
    const restarted = await backend.restart();
    const { user } = await restarted.auth.signInWithEmail(email, password);
    expect(user.providerIds).toEqual(['password']);
    const accounts = JSON.parse(
      restarted.memory.storage.entries.get('brenvo.local.auth.accounts')!,
    ) as { email: string; googleSub: string | null }[];
    expect(accounts.filter((a) => a.googleSub !== null)).toEqual([]);
    expect(accounts.map((a) => a.email).sort()).toEqual([
      'admin@brenvocars.local',
      'buyer@brenvocars.local',
      'seller2@brenvocars.local',
      'seller@brenvocars.local',
    ]);
  });

  test.each([
    ['no id token', null],
    ['an id token that is not JSON', 'eyJhbGciOi.not-json'],
    ['claims without "sub"', '{"email": "a@example.com"}'],
  ])('%s is an invalid credential', async (_case, idToken) => {
    const backend = await createTestLocalBackend();
    // The access token is present in each case and does not help: sign-in depends on claims parsed
    // from the id token.
    await expect(
      backend.auth.signInWithGoogleCredential({ idToken, accessToken: 'token' }),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });

  test('the chooser token gives the same account id for an address in any letter case', () => {
    const lower = JSON.parse(makeLocalGoogleIdToken({ email: 'a@example.com', name: ' A ' }));
    const upper = JSON.parse(makeLocalGoogleIdToken({ email: 'A@Example.com', name: 'A' }));
    expect(lower).toEqual({
      sub: upper.sub,
      email: 'a@example.com',
      name: 'A',
      email_verified: false,
    });
    expect(lower.sub).toMatch(/^\d{21}$/);
    expect(googleSubForEmail('b@example.com')).not.toBe(lower.sub);
  });
});

test('password-reset requests: any well-formed address is recorded, others are refused', async () => {
  // Months count from zero, so 2 is March. The date is built from local time parts and the
  // expected text has no zone, so the result is the same in any time zone.
  const now = new Date(2025, 2, 7, 14, 5, 9, 123);
  const backend = await createTestLocalBackend({ now: () => now });
  await backend.auth.sendPasswordResetEmail('Nobody@Example.com');
  await expect(backend.auth.sendPasswordResetEmail('nobody')).rejects.toMatchObject({
    code: 'auth/invalid-email',
  });
  // The malformed address is refused before anything is saved, so a single entry remains, with its
  // address in lower case.
  expect(backend.auth.passwordResetOutbox()).toEqual([
    { email: 'nobody@example.com', at: '2025-03-07T14:05:09.123' },
  ]);
});

test('verification e-mails: recorded for the signed-in account, apart from password resets', async () => {
  const now = new Date(2025, 2, 7, 14, 5, 9, 123);
  const backend = await createTestLocalBackend({ now: () => now });
  await expect(backend.auth.sendEmailVerification()).rejects.toMatchObject({
    code: 'auth/no-current-user',
  });
  await backend.auth.createUserWithEmail('Admin@Example.com', 'secret1');
  await backend.auth.sendEmailVerification();
  await backend.auth.sendPasswordResetEmail('other@example.com');
  // Both kinds of mail share one saved outbox and are separated by kind when read, so each list
  // must leave out the other's entry.
  expect(backend.auth.verificationOutbox()).toEqual([
    { email: 'admin@example.com', at: '2025-03-07T14:05:09.123' },
  ]);
  expect(backend.auth.passwordResetOutbox()).toEqual([
    { email: 'other@example.com', at: '2025-03-07T14:05:09.123' },
  ]);
  // Nobody opens the link here: the address stays unverified.
  expect(backend.auth.currentUser()?.emailVerified).toBe(false);
});
