/*
 * Checks the wrapper that turns a refused write of a suspended account into a sign-out and a clear
 * message. Before each test a new local backend gets a signed-in user and an unsuspended profile.
 * Tests seed documents through the plain local store, then send writes through the wrapper over a
 * proxy that rejects them. Reads still reach the real documents, so the wrapper's suspension
 * lookup sees what the test seeded.
 */
import { createTestLocalBackend, type TestLocalBackend } from './local/testing.testutil';
import { StoreError, type Backend, type DocumentStore } from './types';
import { withSuspendedWrites } from './suspended_writes';

const SUSPENDED = 'This account has been suspended.';

let local: TestLocalBackend;
let uid: string;

beforeEach(async () => {
  local = await createTestLocalBackend();
  uid = (await local.auth.createUserWithEmail('sara@example.com', 'secret1')).user.uid;
  await local.store.setDoc('users', uid, { fullName: 'Sara', suspended: false });
});

/** The store with every write refused as the server's rules refuse them (or with `failure`). */
function refusing(
  failure = new StoreError('permission-denied', 'Missing or insufficient permissions.'),
) {
  return new Proxy(local.store, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      // Bound to the real store, so a method's own inner calls skip this proxy and are not
      // refused.
      const bound = (value as (...args: unknown[]) => unknown).bind(target);
      return ['setDoc', 'addDoc', 'updateDoc', 'deleteDoc', 'commit'].includes(String(prop))
        ? () => Promise.reject(failure)
        : bound;
    },
  }) as DocumentStore;
}

/**
 * The spread keeps the same auth object, so a sign-out done by the wrapper shows in `local.auth`.
 */
const guarded = (store: DocumentStore): Backend => withSuspendedWrites({ ...local, store });

const WRITES: [string, (store: DocumentStore) => Promise<unknown>][] = [
  ['setDoc', (s) => s.setDoc('favorites', 'f', { userId: uid })],
  ['addDoc', (s) => s.addDoc('favorites', { userId: uid })],
  ['updateDoc', (s) => s.updateDoc('users', uid, { city: 'Dir' })],
  ['deleteDoc', (s) => s.deleteDoc('favorites', 'f')],
  ['commit', (s) => s.commit([{ op: 'delete', collection: 'favorites', id: 'f' }])],
];

test.each(WRITES)(
  'a refused %s of a person suspended since signing in says so and signs them out',
  async (_, write) => {
    await local.store.setDoc('suspensions', uid, { suspendedAt: '2025-06-01T10:00:00.000' });
    await expect(write(guarded(refusing()).store)).rejects.toThrow(SUSPENDED);
    expect(local.auth.currentUser()).toBeNull();
  },
);

test('a profile marked suspended (its suspension document gone) counts too', async () => {
  // With no suspension document the first lookup gives null, and the flag of the profile decides.
  await local.store.updateDoc('users', uid, { suspended: true });
  await expect(WRITES[0]![1](guarded(refusing()).store)).rejects.toThrow(SUSPENDED);
  expect(local.auth.currentUser()).toBeNull();
});

// The first case passes the code check but finds no suspension; the second stops at the code
// "unavailable", before any lookup.
test.each([
  ['a refusal of a person who is not suspended', () => refusing(), false],
  [
    'another failure of a suspended person',
    () => refusing(new StoreError('unavailable', 'offline')),
    true,
  ],
])('%s is passed on as it is, and nobody is signed out', async (_, store, suspended) => {
  if (suspended) await local.store.setDoc('suspensions', uid, { suspendedAt: 'x' });
  // The rejection becomes a value to inspect; a write that wrongly succeeded would give an id and
  // fail the next check.
  const failure = await WRITES[1]![1](guarded(store()).store).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(StoreError);
  expect(failure).not.toMatchObject({ message: SUSPENDED });
  expect(local.auth.currentUser()?.uid).toBe(uid);
});

test('reads and writes that succeed pass through unchanged', async () => {
  const { store } = guarded(local.store);
  await store.setDoc('favorites', 'f', { userId: uid });
  expect(await store.getDoc('favorites', 'f')).toEqual({ id: 'f', data: { userId: uid } });
});
