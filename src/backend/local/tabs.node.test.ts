// Two tabs of one browser profile share one local store: each hears the other's writes, and a
// write always changes what is saved now, never an older copy a tab still holds.
import type { DocSnapshot } from '../types';
import {
  createTestLocalBackend,
  makeLocalGoogleIdToken,
  type TestLocalBackend,
} from './testing.testutil';

async function twoTabs() {
  const first = await createTestLocalBackend();
  await first.store.setDoc('cars', 'c1', {
    title: 'Civic',
    price: 100,
    status: 'active',
    searchWords: ['civic'],
  });
  const second = await first.openTab();
  return { first, second };
}

/** Waits until both tabs have taken in every write the other made. */
async function heard(...tabs: TestLocalBackend[]) {
  for (const tab of tabs) {
    await tab.memory.storage.whenDelivered();
    await tab.flush();
  }
}

const google = (email: string, name: string) => ({
  idToken: makeLocalGoogleIdToken({ email, name }),
  accessToken: null,
});

test('a tab hears the writes of another: listeners get the new result', async () => {
  const { first, second } = await twoTabs();
  const results: DocSnapshot[][] = [];
  let nextResult = () => {};
  second.store.onSnapshot(
    { collection: 'cars', where: [{ field: 'status', value: 'active' }] },
    (docs) => {
      results.push(docs);
      nextResult();
    },
    () => {},
  );
  const delivered = () => new Promise<void>((resolve) => (nextResult = resolve));
  await delivered();
  const added = delivered();
  await first.store.setDoc('cars', 'c2', {
    title: 'Alto',
    price: 50,
    status: 'active',
    searchWords: ['alto'],
  });
  await added;
  const hidden = delivered();
  await first.store.updateDoc('cars', 'c1', { status: 'hidden' });
  await hidden;
  expect(results.map((docs) => docs.map((d) => d.id))).toEqual([['c1'], ['c1', 'c2'], ['c2']]);
  expect((await second.store.getDoc('cars', 'c1'))?.data.status).toBe('hidden');
});

// Each case: the first tab writes, then the second writes at once, before it has heard the first
// (its copy is the older one). Nothing of the first write may be lost.
test.each<
  [
    string,
    (t: TestLocalBackend) => Promise<unknown>,
    (t: TestLocalBackend) => Promise<unknown>,
    (t: TestLocalBackend) => Promise<void>,
  ]
>([
  [
    'a listing hidden in one tab while its price is changed in the other',
    (t) => t.store.updateDoc('cars', 'c1', { status: 'hidden' }),
    (t) => t.store.updateDoc('cars', 'c1', { price: 90 }),
    async (t) => {
      expect((await t.store.getDoc('cars', 'c1'))?.data).toEqual({
        title: 'Civic',
        price: 90,
        status: 'hidden',
        searchWords: ['civic'],
      });
    },
  ],
  [
    'a listing hidden in one tab while a commit in the other changes it and adds another',
    (t) => t.store.updateDoc('cars', 'c1', { status: 'hidden' }),
    (t) =>
      t.store.commit([
        { op: 'update', collection: 'cars', id: 'c1', changes: { price: 90 } },
        { op: 'set', collection: 'cars', id: 'c2', data: { title: 'Alto', searchWords: ['alto'] } },
      ]),
    async (t) => {
      expect((await t.store.getDocs({ collection: 'cars' })).map((d) => d.data)).toEqual([
        { title: 'Civic', price: 90, status: 'hidden', searchWords: ['civic'] },
        { title: 'Alto', searchWords: ['alto'] },
      ]);
    },
  ],
  [
    'a listing deleted in one tab and then updated in the other',
    (t) => t.store.deleteDoc('cars', 'c1'),
    (t) =>
      expect(t.store.updateDoc('cars', 'c1', { price: 90 })).rejects.toMatchObject({
        code: 'not-found',
      }),
    async (t) => {
      expect(await t.store.getDoc('cars', 'c1')).toBeNull();
    },
  ],
  [
    'sign-ups of two addresses',
    (t) => t.auth.createUserWithEmail('one@example.com', 'secret1'),
    (t) => t.auth.createUserWithEmail('two@example.com', 'secret2'),
    async (t) => {
      await t.auth.signOut();
      await expect(t.auth.signInWithEmail('one@example.com', 'secret1')).resolves.toBeTruthy();
      await expect(t.auth.signInWithEmail('two@example.com', 'secret2')).resolves.toBeTruthy();
    },
  ],
  [
    'sign-ups of the same address',
    (t) => t.auth.createUserWithEmail('one@example.com', 'secret1'),
    (t) =>
      expect(t.auth.createUserWithEmail('one@example.com', 'secret2')).rejects.toMatchObject({
        code: 'auth/email-already-in-use',
      }),
    async (t) => {
      await expect(t.auth.signInWithEmail('one@example.com', 'secret1')).resolves.toBeTruthy();
    },
  ],
  [
    'Google sign-ins of two accounts',
    (t) => t.auth.signInWithGoogleCredential(google('a@gmail.com', 'A')),
    (t) => t.auth.signInWithGoogleCredential(google('b@gmail.com', 'B')),
    async (t) => {
      expect((await t.auth.listGoogleAccounts()).map((g) => g.email).sort()).toEqual([
        'a@gmail.com',
        'b@gmail.com',
      ]);
    },
  ],
  [
    'password-reset requests',
    (t) => t.auth.sendPasswordResetEmail('a@example.com'),
    (t) => t.auth.sendPasswordResetEmail('b@example.com'),
    async (t) => {
      expect(t.auth.passwordResetOutbox().map((r) => r.email)).toEqual([
        'a@example.com',
        'b@example.com',
      ]);
    },
  ],
])('%s: both writes count, in both tabs and after a restart', async (_c, one, other, check) => {
  const { first, second } = await twoTabs();
  await one(first);
  await other(second);
  await heard(first, second);
  await check(first);
  await check(second);
  await check(await second.restart());
});

test('writes of two tabs at the same moment all count', async () => {
  const { first, second } = await twoTabs();
  await Promise.all([
    first.auth.createUserWithEmail('one@example.com', 'secret1'),
    second.auth.createUserWithEmail('two@example.com', 'secret2'),
    ...Array.from({ length: 5 }, (_, i) => first.store.updateDoc('cars', 'c1', { [`a${i}`]: i })),
    ...Array.from({ length: 5 }, (_, i) => second.store.updateDoc('cars', 'c1', { [`b${i}`]: i })),
  ]);
  await heard(first, second);
  const restarted = await first.restart();
  const data = (await restarted.store.getDoc('cars', 'c1'))!.data;
  expect(Object.keys(data).sort()).toEqual(
    [
      ...['a0', 'a1', 'a2', 'a3', 'a4', 'b0', 'b1', 'b2', 'b3', 'b4'],
      ...['price', 'searchWords', 'status', 'title'],
    ].sort(),
  );
  await expect(restarted.auth.signInWithEmail('one@example.com', 'secret1')).resolves.toBeTruthy();
  await expect(restarted.auth.signInWithEmail('two@example.com', 'secret2')).resolves.toBeTruthy();
  expect((await second.store.getDoc('cars', 'c1'))!.data).toEqual(data);
});

test('signing in or out in one tab does so in the other, as Firebase does in a browser', async () => {
  const { first, second } = await twoTabs();
  const seen: (string | null)[] = [];
  second.auth.onAuthStateChanged((account) => seen.push(account?.email ?? null));
  await heard(second);
  await first.auth.createUserWithEmail('one@example.com', 'secret1');
  await heard(second);
  expect(second.auth.currentUser()?.email).toBe('one@example.com');
  await first.auth.signOut();
  await heard(second);
  expect(second.auth.currentUser()).toBeNull();
  expect(seen).toEqual([null, 'one@example.com', null]);
});
