import { createTestLocalBackend } from '../backend/local/testing.testutil';
import type { DocumentStore } from '../backend/types';
import { NotificationsService, UserNotification } from './notifications_service';

let store: DocumentStore;
let service: NotificationsService;

beforeEach(async () => {
  store = (await createTestLocalBackend()).store;
  service = new NotificationsService(store);
});

function message(userId: string, day: number) {
  return {
    userId,
    type: 'report_allowed',
    title: 'Report reviewed',
    message: `message ${day}`,
    createdAt: `2025-05-${String(day).padStart(2, '0')}T10:00:00.000`,
    read: false,
  };
}

test('a user with no messages gets an empty list', async () => {
  await store.addDoc('user_notifications', message('someone-else', 1));
  await expect(service.getUserNotifications('u1')).resolves.toEqual([]);
});

test('of 25 messages, the 20 newest, newest first', async () => {
  // Written oldest last, so the store's id order says nothing about age.
  for (let day = 25; day >= 1; day--) await store.addDoc('user_notifications', message('u1', day));
  await store.addDoc('user_notifications', message('u2', 28));
  const list = await service.getUserNotifications('u1');
  expect(list).toHaveLength(20);
  expect(list[0]).toBeInstanceOf(UserNotification);
  expect(list.map((n) => n.message)).toEqual(
    Array.from({ length: 20 }, (_, i) => `message ${25 - i}`),
  );
  expect({ ...list[0] }).toEqual({
    type: 'report_allowed',
    title: 'Report reviewed',
    message: 'message 25',
    createdAt: '2025-05-25T10:00:00.000',
  });
});

test.each([
  ['read', 'no'],
  ['userId', 7],
  ['title', true],
  ['createdAt', 1],
])('a message whose "%s" is %p fails', (key, value) => {
  expect(() => UserNotification.fromMap({ ...message('u1', 1), [key]: value })).toThrow(TypeError);
});

test('null values read as their defaults', () => {
  const read = UserNotification.fromMap({ userId: null, read: null, title: null, type: 'x' });
  expect({ ...read }).toEqual({ type: 'x', title: '', message: '', createdAt: '' });
});

test.each([
  ['a listing id', 'car-1', 'car-1'],
  ['an empty one', '', undefined],
  ['none', null, undefined],
])('a message naming %s keeps it as the listing it is about', (_case, listingId, kept) => {
  expect(UserNotification.fromMap({ ...message('u1', 1), listingId }).listingId).toBe(kept);
  expect(() => UserNotification.fromMap({ ...message('u1', 1), listingId: 7 })).toThrow(TypeError);
});

test('the live list follows new messages with their ids, and marking them read', async () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  const delivered: { id?: string; read?: boolean; message: string }[][] = [];
  const stop = service.streamUserNotifications('u1')(
    (list) => delivered.push(list.map(({ id, read, message }) => ({ id, read, message }))),
    (failure) => delivered.push([{ message: String(failure) }]),
  );
  await settle();
  const id = await store.addDoc('user_notifications', message('u1', 2));
  await store.addDoc('user_notifications', message('u2', 3));
  await settle();
  await service.markRead([id]);
  await settle();
  stop();
  expect(delivered).toEqual([
    [],
    [{ id, read: false, message: 'message 2' }],
    [{ id, read: true, message: 'message 2' }],
  ]);
});
