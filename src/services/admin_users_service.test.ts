import { createTestLocalBackend } from '../backend/local/testing.testutil';
import type { DocumentStore } from '../backend/types';
import { fixClock, releaseClock } from '../utils/fake_clock.testutil';
import { AdminUsersService } from './admin_users_service';

let store: DocumentStore;
let admin: AdminUsersService;

beforeEach(async () => {
  store = (await createTestLocalBackend()).store;
  admin = new AdminUsersService(store);
  const users: [string, string, string, string][] = [
    ['u1', 'Ali Khan', 'ali@example.com', '2025-06-01T10:00:00.000'],
    ['u2', 'Sara Ahmed', 'SARA@Example.com', '2025-06-03T10:00:00.000'],
    ['u3', 'Bilal', 'bilal.khan@mail.pk', '2025-06-02T10:00:00.000'],
    ['u4', 'Zainab', 'z@mail.pk', ''],
  ];
  for (const [uid, fullName, email, createdAt] of users) {
    await store.setDoc('users', uid, {
      fullName,
      email,
      phone: '',
      city: '',
      role: 'user',
      authProvider: 'email',
      createdAt,
      updatedAt: createdAt,
      photoURL: null,
    });
  }
});
afterEach(releaseClock);

test.each<[string | null | undefined, string[]]>([
  [undefined, ['u2', 'u3', 'u1', 'u4']],
  [null, ['u2', 'u3', 'u1', 'u4']],
  ['   ', ['u2', 'u3', 'u1', 'u4']],
  ['KHA', ['u3', 'u1']],
  ['sar', ['u2']],
  ['example', ['u2', 'u1']],
  ['khan ', []],
  [' khan', ['u1']],
  ['nobody', []],
])('search %p', async (search, expected) => {
  const users = await admin.getAllUsers(search);
  expect(users.map((u) => u.uid)).toEqual(expected);
});

test('suspending and unsuspending stores the flag, false included, and the update time', async () => {
  fixClock(new Date(2025, 6, 1, 9, 0, 0, 0));
  await admin.setUserSuspended('u1', true);
  expect((await admin.getAllUsers('ali@'))[0]!.suspended).toBe(true);
  await admin.setUserSuspended('u1', false);
  const stored = (await store.getDoc('users', 'u1'))!.data;
  expect(stored.suspended).toBe(false);
  expect(stored.updatedAt).toBe('2025-07-01T09:00:00.000');
  expect(stored.fullName).toBe('Ali Khan');
});

test('a suspension is kept in its own document too, written with the flag', async () => {
  await admin.setUserSuspended('u1', true);
  expect(await store.getDoc('suspensions', 'u1')).toEqual({
    id: 'u1',
    data: { suspendedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/) },
  });
  await admin.setUserSuspended('u1', false);
  expect(await store.getDoc('suspensions', 'u1')).toBeNull();
});

test('suspending a user without a profile fails and creates nothing', async () => {
  await expect(admin.setUserSuspended('ghost', true)).rejects.toMatchObject({ code: 'not-found' });
  expect(await store.getDoc('users', 'ghost')).toBeNull();
  expect(await store.getDoc('suspensions', 'ghost')).toBeNull();
});

test('removeUserDocument deletes the profile only; a suspension stays', async () => {
  await store.addDoc('cars', { sellerId: 'u1', title: 'x' });
  await admin.setUserSuspended('u1', true);
  await admin.removeUserDocument('u1');
  expect(await store.getDoc('users', 'u1')).toBeNull();
  expect(await store.getDoc('suspensions', 'u1')).not.toBeNull();
  await expect(store.getDocs({ collection: 'cars' })).resolves.toHaveLength(1);
});

test.each<[string, string | null]>([
  ['u2', 'Sara Ahmed'],
  ['missing', null],
  ['', null],
  ['u1/cars', null],
])('getUser(%j) gives the profile named %j', async (uid, fullName) => {
  const getDoc = jest.spyOn(store, 'getDoc');
  expect((await admin.getUser(uid))?.fullName ?? null).toBe(fullName);
  // An id that cannot name a document is never asked of the store, which would refuse it.
  expect(getDoc).toHaveBeenCalledTimes(uid === '' || uid.includes('/') ? 0 : 1);
});
