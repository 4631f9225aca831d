// What the local backend keeps across restarts, and what happens to saved data it cannot read.
import { MemoryKeyValueStorage } from './key_value';
import { createTestLocalBackend, createTestMemory, makeLocalGoogleIdToken } from './testing';

const CORRUPT_KEY = /^brenvo\.local\.corrupt-\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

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

test('an outbox saved before it kept verification e-mails holds password resets', async () => {
  const memory = createTestMemory();
  const earlier = await createTestLocalBackend({ memory });
  await earlier.flush();
  memory.storage.entries.set(
    'brenvo.local.auth.outbox',
    '[{"email": "a@b.co", "at": "2025-03-07T14:05:09.123"}]',
  );
  const lines: string[] = [];
  const backend = await createTestLocalBackend({ memory, log: (line) => lines.push(line) });
  expect(lines).toEqual([]);
  expect(backend.auth.passwordResetOutbox()).toEqual([
    { email: 'a@b.co', at: '2025-03-07T14:05:09.123' },
  ]);
  expect(backend.auth.verificationOutbox()).toEqual([]);
});

describe('saved data that cannot be read', () => {
  test.each([
    ['a document that is not JSON', 'brenvo.local.doc.cars/abc', '{"title": '],
    ['a document with an unstorable value', 'brenvo.local.doc.cars/abc', '{"grid": [[1]]}'],
    ['a list of accounts that is a map', 'brenvo.local.auth.accounts', '{"uid": "x"}'],
    ['a signed-in uid without an account', 'brenvo.local.auth.current', '"nobody"'],
    ['an outbox entry without a time', 'brenvo.local.auth.outbox', '[{"email": "a@b.co"}]'],
    [
      'an outbox entry of no known kind',
      'brenvo.local.auth.outbox',
      '[{"kind": "newsletter", "email": "a@b.co", "at": "2025-03-07T14:05:09.123"}]',
    ],
    ['a key this version does not know', 'brenvo.local.future', '1'],
  ])(
    '%s: everything is moved aside under one dated key, one line says so',
    async (_c, key, raw) => {
      const memory = createTestMemory();
      const earlier = await createTestLocalBackend({ memory });
      await earlier.store.setDoc('users', 'u1', { fullName: 'Kept' });
      await earlier.flush();
      memory.storage.entries.set(key, raw);
      const saved = new Map(memory.storage.entries);
      const lines: string[] = [];

      const backend = await createTestLocalBackend({ memory, log: (line) => lines.push(line) });

      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(key);
      const asideKeys = [...memory.storage.entries.keys()].filter((k) => CORRUPT_KEY.test(k));
      expect(asideKeys).toHaveLength(1);
      expect(lines[0]).toContain(asideKeys[0]);
      const aside = JSON.parse(memory.storage.entries.get(asideKeys[0]!)!);
      // Nothing is dropped: every saved entry is kept as it was, raw texts included.
      expect(aside.entries).toEqual(Object.fromEntries(saved));
      expect(await backend.store.getDoc('users', 'u1')).toBeNull();
      expect(backend.auth.currentUser()).toBeNull();
      // The clean start is itself readable at the next start, without another line.
      const again = await backend.restart({ log: (line) => lines.push(line) });
      expect(lines).toHaveLength(1);
      expect(await again.store.getDocs({ collection: 'users' })).toEqual([]);
    },
  );

  test('after moving bad data aside, the demo market is seeded afresh', async () => {
    const memory = createTestMemory();
    memory.storage.entries.set('brenvo.local.meta', 'not json');
    const backend = await createTestLocalBackend({ memory, seedDemo: true, log: () => {} });
    expect((await backend.store.getDocs({ collection: 'cars' })).length).toBeGreaterThan(0);
  });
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

  test('a failed save is reported to the writer and saved with the next write', async () => {
    const backend = await createTestLocalBackend();
    backend.memory.storage.failWrites = new Error('disk full');
    const failed = backend.store.setDoc('c', 'a', { n: 1 });
    await expect(failed).rejects.toMatchObject({ code: 'unavailable' });
    await expect(failed).rejects.toThrow('disk full');
    backend.memory.storage.failWrites = null;
    await backend.store.setDoc('c', 'b', { n: 2 });
    const restarted = await backend.restart();
    expect((await restarted.store.getDocs({ collection: 'c' })).map((d) => d.id)).toEqual([
      'a',
      'b',
    ]);
  });
});
