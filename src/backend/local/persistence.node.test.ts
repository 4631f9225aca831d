// What the local backend keeps across restarts, what happens to saved data it cannot read, and
// how a write the device refuses leaves everything as it was.
import type { Backend } from '../types';
import { MemoryKeyValueStorage, quotaExceeded } from './key_value';
import {
  createTestLocalBackend,
  createTestMemory,
  DEMO_PASSWORDS,
  makeLocalGoogleIdToken,
  type TestLocalBackend,
} from './testing.testutil';

const CORRUPT_KEY = /^brenvo\.local\.corrupt-\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const STORAGE_FULL = 'Storage is full: free some space on this device and try again.';

test('documents, accounts, sign-in, outbox and Google accounts survive a restart', async () => {
  const first = await createTestLocalBackend();
  await first.store.setDoc('users', 'u1', { fullName: 'Imran', phone: '0300', city: 'Dir' });
  await first.store.updateDoc('users', 'u1', { city: 'Brenvo', a: NaN });
  const carId = await first.store.addDoc('cars', { title: 'Alto', price: 2150000 });
  await first.store.setDoc('cars', 'gone', { title: 'x' });
  await first.store.deleteDoc('cars', 'gone');
  await first.auth.signInWithGoogleCredential({
    idToken: makeLocalGoogleIdToken({ email: 'G@Example.com', name: 'Gul' }),
    accessToken: null,
  });
  await first.auth.signOut();
  const { user } = await first.auth.createUserWithEmail('new@example.com', 'secret1');
  await first.auth.sendPasswordResetEmail('someone@example.com');
  await first.auth.sendEmailVerification();

  const second = await first.restart();
  expect(second.logLines).toEqual([]);
  expect(second.auth.currentUser()).toEqual(user);
  const profile = await second.store.getDoc('users', 'u1');
  expect(Object.keys(profile!.data)).toEqual(['fullName', 'phone', 'city', 'a']);
  expect(profile!.data).toEqual({ fullName: 'Imran', phone: '0300', city: 'Brenvo', a: NaN });
  expect((await second.store.getDocs({ collection: 'cars' })).map((d) => d.id)).toEqual([carId]);
  expect(await second.auth.listGoogleAccounts()).toEqual([
    expect.objectContaining({ email: 'g@example.com', name: 'Gul' }),
  ]);
  expect(second.auth.passwordResetOutbox()).toEqual([
    { email: 'someone@example.com', at: expect.any(String) },
  ]);
  expect(second.auth.verificationOutbox()).toEqual([
    { email: 'new@example.com', at: expect.any(String) },
  ]);
  await second.auth.signOut();
  await expect(second.auth.signInWithEmail('new@example.com', 'secret1')).resolves.toBeTruthy();
  expect((await second.restart()).auth.currentUser()?.uid).toBe(user.uid);
});

test.each([
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
])('%s survives a restart: as a field, inside a map and inside a list', async (_name, value) => {
  const first = await createTestLocalBackend();
  await first.store.setDoc('m', 'a', { v: value, map: { v: value }, list: [1, value] });
  await first.store.setDoc('m', 'b', { v: 0 });
  const second = await first.restart();
  expect(second.logLines).toEqual([]);
  const read = (await second.store.getDoc('m', 'a'))!.data;
  expect(read).toEqual({ v: value, map: { v: value }, list: [1, value] });
  expect(Object.is(read.v, value)).toBe(true);
  expect(
    (await second.store.getDocs({ collection: 'm', where: [{ field: 'v', value }] })).map(
      (d) => d.id,
    ),
  ).toEqual(['a']);
});

test('an outbox saved before it kept verification e-mails holds password resets', async () => {
  const memory = createTestMemory();
  await (await createTestLocalBackend({ memory })).flush();
  memory.storage.entries.set(
    'brenvo.local.auth.outbox',
    '[{"email": "a@b.co", "at": "2025-03-07T14:05:09.123"}]',
  );
  const backend = await createTestLocalBackend({ memory });
  expect(backend.logLines).toEqual([]);
  expect(backend.auth.passwordResetOutbox()).toEqual([
    { email: 'a@b.co', at: '2025-03-07T14:05:09.123' },
  ]);
  expect(backend.auth.verificationOutbox()).toEqual([]);
});

/** A demo market with the buyer signed in, fully saved. */
async function demoDevice() {
  const memory = createTestMemory();
  const backend = await createTestLocalBackend({ memory, seedDemo: true });
  const { user } = await backend.auth.signInWithEmail(
    'buyer@brenvocars.local',
    DEMO_PASSWORDS.buyer,
  );
  await backend.auth.sendPasswordResetEmail('buyer@brenvocars.local');
  await backend.flush();
  const carIds = (await backend.store.getDocs({ collection: 'cars' })).map((d) => d.id);
  return { memory, buyer: user.uid, carIds };
}

const firstCarKey = (entries: Map<string, string>) =>
  [...entries.keys()].find((key) => key.startsWith('brenvo.local.doc.cars/'))!;

describe('saved data that cannot be read', () => {
  test.each<[string, (entries: Map<string, string>) => [string, string], boolean]>([
    ['a torn listing', (e) => [firstCarKey(e), e.get(firstCarKey(e))!.slice(0, 40)], true],
    ['a listing with an unstorable value', (e) => [firstCarKey(e), '{"grid": [[1]]}'], true],
    ['a document key without an id', () => ['brenvo.local.doc.cars', '{}'], true],
    [
      'a list of accounts that is a map',
      () => ['brenvo.local.auth.accounts', '{"uid": "x"}'],
      false,
    ],
    ['a signed-in account that is not a uid', () => ['brenvo.local.auth.current', '42'], false],
    [
      'an outbox entry without a time',
      () => ['brenvo.local.auth.outbox', '[{"email": "a@b.co"}]'],
      true,
    ],
    [
      'an outbox entry of no known kind',
      () => [
        'brenvo.local.auth.outbox',
        '[{"kind": "newsletter", "email": "a@b.co", "at": "2025-03-07T14:05:09.123"}]',
      ],
      true,
    ],
    ['Google accounts that are not a list', () => ['brenvo.local.auth.googleAccounts', '1'], true],
    ['a start-up marker of another version', () => ['brenvo.local.meta', '{"version": 9}'], true],
  ])(
    '%s: only that key is moved aside; the market and the rest stay',
    async (_case, spoil, staysSignedIn) => {
      const { memory, buyer, carIds } = await demoDevice();
      const [key, raw] = spoil(memory.storage.entries);
      memory.storage.entries.set(key, raw);
      const before = new Map(memory.storage.entries);

      const backend = await createTestLocalBackend({ memory, seedDemo: true });

      expect(backend.logLines).toHaveLength(1);
      const asideKeys = [...memory.storage.entries.keys()].filter((k) => CORRUPT_KEY.test(k));
      expect(asideKeys).toHaveLength(1);
      expect(backend.logLines[0]).toContain(key);
      expect(backend.logLines[0]).toContain(asideKeys[0]);
      const aside = JSON.parse(memory.storage.entries.get(asideKeys[0]!)!);
      expect(aside.entries).toEqual({ [key]: raw });
      expect(aside.reasons[key]).toMatch(/\S/);
      // Every other key is as it was; no fresh demo market was written.
      for (const [k, text] of before)
        if (k !== key) expect(memory.storage.entries.get(k)).toBe(text);
      const added = [...memory.storage.entries.keys()].filter((k) => !before.has(k));
      expect(added).toEqual(asideKeys);
      const lost = key.startsWith('brenvo.local.doc.cars/') ? key.split('/')[1] : null;
      expect((await backend.store.getDocs({ collection: 'cars' })).map((d) => d.id)).toEqual(
        carIds.filter((id) => id !== lost),
      );
      expect(backend.auth.currentUser()?.uid ?? null).toBe(staysSignedIn ? buyer : null);
      // The start after is clean.
      const again = await backend.restart();
      expect(again.logLines).toEqual([]);
    },
  );

  test('with nothing of the market readable, a fresh demo market is seeded', async () => {
    const { memory, carIds } = await demoDevice();
    for (const key of memory.storage.entries.keys()) {
      if (key.startsWith('brenvo.local.doc.') || key === 'brenvo.local.auth.accounts') {
        memory.storage.entries.set(key, 'not json');
      }
    }
    const backend = await createTestLocalBackend({ memory, seedDemo: true });
    expect(backend.logLines).toHaveLength(1);
    const cars = await backend.store.getDocs({ collection: 'cars' });
    expect(cars).toHaveLength(carIds.length);
    expect(cars.some((car) => carIds.includes(car.id))).toBe(false);
    await expect(
      backend.auth.signInWithEmail('seller@brenvocars.local', DEMO_PASSWORDS.seller),
    ).resolves.toBeTruthy();
  });
});

describe('a nearly full device', () => {
  test.each<[string, (entries: Map<string, string>) => [string, string]]>([
    ['a torn listing', (e) => [firstCarKey(e), e.get(firstCarKey(e))!.slice(0, 40)]],
    ['an unreadable start-up marker', () => ['brenvo.local.meta', 'not json']],
  ])('%s does not stop the start; it stays where it is until there is room', async (_c, spoil) => {
    const { memory, buyer, carIds } = await demoDevice();
    const [key, raw] = spoil(memory.storage.entries);
    memory.storage.entries.set(key, raw);
    memory.storage.quota = memory.storage.size();

    const backend = await createTestLocalBackend({ memory, seedDemo: true });

    expect(backend.logLines).toEqual([expect.stringContaining('stays where it is')]);
    expect(memory.storage.entries.get(key)).toBe(raw);
    expect(backend.auth.currentUser()?.uid).toBe(buyer);
    const lost = key.startsWith('brenvo.local.doc.cars/') ? key.split('/')[1] : null;
    expect((await backend.store.getDocs({ collection: 'cars' })).map((d) => d.id)).toEqual(
      carIds.filter((id) => id !== lost),
    );
    await expect(backend.store.addDoc('cars', { title: 'x'.repeat(200) })).rejects.toThrow(
      STORAGE_FULL,
    );

    memory.storage.quota = null;
    const roomy = await backend.restart();
    expect(roomy.logLines).toEqual([expect.stringContaining('moved aside')]);
    expect(memory.storage.entries.has(key) && memory.storage.entries.get(key) === raw).toBe(false);
  });
  test('a first start without room for the demo market starts empty and seeds it later', async () => {
    const memory = createTestMemory();
    memory.storage.quota = 2000;
    const backend = await createTestLocalBackend({ memory, seedDemo: true });
    expect(backend.logLines).toEqual([
      `The demo market could not be saved (${STORAGE_FULL}); the app started without it.`,
    ]);
    expect(await backend.store.getDocs({ collection: 'cars' })).toEqual([]);
    expect(memory.storage.entries.size).toBe(0);
    memory.storage.quota = null;
    const roomy = await backend.restart();
    expect((await roomy.store.getDocs({ collection: 'cars' })).length).toBeGreaterThan(20);
  });

  test('an unreadable outbox left in place keeps sign-in working and is never overwritten', async () => {
    const { memory } = await demoDevice();
    memory.storage.entries.set('brenvo.local.auth.outbox', '[{"email": ');
    memory.storage.quota = memory.storage.size();
    const backend = await createTestLocalBackend({ memory });
    await backend.auth.signOut();
    memory.storage.quota = null;
    await expect(
      backend.auth.signInWithEmail('seller@brenvocars.local', DEMO_PASSWORDS.seller),
    ).resolves.toBeTruthy();
    const reset = backend.auth.sendPasswordResetEmail('seller@brenvocars.local');
    await expect(reset).rejects.toMatchObject({ code: 'unavailable' });
    await expect(reset).rejects.toThrow(
      'Data saved on this device cannot be read (brenvo.local.auth.outbox), so it is not changed.',
    );
    expect(memory.storage.entries.get('brenvo.local.auth.outbox')).toBe('[{"email": ');
  });
});

/**
 * Makes the device refuse the last key of the next write, after taking the ones before it (as a
 * browser's storage does when the write fills it); it takes what is written after that.
 */
function refuseLastKey(storage: MemoryKeyValueStorage, failure: () => Error): void {
  const multiSet = storage.multiSet.bind(storage);
  storage.multiSet = async (pairs) => {
    storage.multiSet = multiSet;
    await multiSet(pairs.slice(0, -1));
    throw failure();
  };
}

/** What the app can see of a backend: every listing, the sign-in state, the outbox, the chooser. */
async function seen(backend: TestLocalBackend) {
  return {
    cars: await backend.store.getDocs({ collection: 'cars' }),
    user: backend.auth.currentUser(),
    outbox: backend.auth.passwordResetOutbox(),
    google: await backend.auth.listGoogleAccounts(),
  };
}

describe('a write the device refuses', () => {
  const google = (email: string) => ({
    idToken: makeLocalGoogleIdToken({ email, name: 'G' }),
    accessToken: null,
  });
  const full = quotaExceeded;
  const broken = () => new Error('disk error');
  test.each<[string, (b: Backend, carId: string) => Promise<unknown>, () => Error, string]>([
    ['a new listing', (b) => b.store.setDoc('cars', 'new', { title: 'Civic' }), full, STORAGE_FULL],
    ['an added listing', (b) => b.store.addDoc('cars', { title: 'Civic' }), full, STORAGE_FULL],
    ['a price change', (b, id) => b.store.updateDoc('cars', id, { price: 1 }), full, STORAGE_FULL],
    ['a replaced listing', (b, id) => b.store.setDoc('cars', id, { t: 1 }), broken, 'disk error'],
    [
      'a commit of two documents',
      (b, id) =>
        b.store.commit([
          { op: 'update', collection: 'cars', id, changes: { status: 'sold' } },
          { op: 'set', collection: 'cars', id: 'pair', data: { title: 'Civic' } },
        ]),
      full,
      STORAGE_FULL,
    ],
    [
      'a sign-up (account and sign-in)',
      (b) => b.auth.createUserWithEmail('n@ex.com', 'secret1'),
      full,
      STORAGE_FULL,
    ],
    [
      'a Google sign-in (account, chooser and sign-in)',
      (b) => b.auth.signInWithGoogleCredential(google('g@ex.com')),
      full,
      STORAGE_FULL,
    ],
    ['a sign-out', (b) => b.auth.signOut(), broken, 'disk error'],
    [
      'a password-reset request',
      (b) => b.auth.sendPasswordResetEmail('n@ex.com'),
      full,
      STORAGE_FULL,
    ],
  ])(
    '%s fails with a clear message; nothing of it is shown, heard or kept',
    async (_case, write, failure, message) => {
      const { memory, carIds } = await demoDevice();
      const backend = await createTestLocalBackend({ memory });
      const heard = { cars: 0, accounts: 0 };
      backend.store.onSnapshot(
        { collection: 'cars' },
        () => heard.cars++,
        () => {},
      );
      backend.auth.onAuthStateChanged(() => heard.accounts++);
      await backend.flush();
      const before = await seen(backend);
      const saved = new Map(memory.storage.entries);
      const beforeHeard = { ...heard };
      refuseLastKey(memory.storage, failure);

      const attempt = write(backend, carIds[0]!);
      await expect(attempt).rejects.toMatchObject({ code: 'unavailable' });
      await expect(attempt).rejects.toThrow(message);

      await backend.flush();
      expect(await seen(backend)).toEqual(before);
      expect(heard).toEqual(beforeHeard);
      expect(memory.storage.entries).toEqual(saved);
      // The next write that the device takes does not carry the refused one with it.
      await backend.store.setDoc('other', 'x', { n: 1 });
      const restarted = await backend.restart();
      expect(await seen(restarted)).toEqual(before);
    },
  );
});

describe('saving', () => {
  test('saves never overlap and the last value of every key is what stays', async () => {
    const storage = new MemoryKeyValueStorage();
    let running = 0;
    let overlapped = false;
    const multiSet = storage.multiSet.bind(storage);
    storage.multiSet = async (pairs) => {
      running++;
      if (running > 1) overlapped = true;
      await new Promise((resolve) => setTimeout(resolve, 2));
      await multiSet(pairs);
      running--;
    };
    const memory = { storage, blobs: createTestMemory().blobs };
    const backend = await createTestLocalBackend({ memory });
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 20; i++) {
      writes.push(backend.store.setDoc('c', 'same', { n: i }));
      writes.push(backend.store.setDoc('c', `d${i % 3}`, { n: i }));
      if (i % 5 === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await Promise.all(writes);
    expect(overlapped).toBe(false);
    const restarted = await backend.restart();
    expect((await restarted.store.getDoc('c', 'same'))!.data).toEqual({ n: 19 });
    expect((await restarted.store.getDoc('c', 'd1'))!.data).toEqual({ n: 19 });
    expect((await restarted.store.getDoc('c', 'd0'))!.data).toEqual({ n: 18 });
  });
});
