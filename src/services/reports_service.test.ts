import { createTestLocalBackend } from '../backend/local/testing.testutil';
import type { DocumentStore, StoreWrite } from '../backend/types';
import { carDoc, REPORT_KEYS, userDoc } from '../test_utils/fixtures.testutil';
import { fixClock, releaseClock } from '../utils/fake_clock.testutil';
import { timestampText } from '../utils/timestamp';
import {
  MAX_COMMIT_WRITES,
  type NewReport,
  notificationIdFor,
  Report,
  ReportsService,
  SELLER_UNKNOWN_MESSAGE,
} from './reports_service';
import { tooSoonMessage } from './send_limits';

const NOW = new Date(2025, 5, 15, 12, 0, 0, 0);
let store: DocumentStore;
let reports: ReportsService;

beforeEach(async () => {
  fixClock(NOW);
  store = (await createTestLocalBackend()).store;
  reports = new ReportsService(store);
  await store.setDoc(
    'cars',
    'c1',
    carDoc({ title: 'Civic "Oriel"', sellerId: 's1', sellerName: 'Amir' }),
  );
});
afterEach(releaseClock);

/** A stored report of the listing, as an earlier createReport left it. */
async function stored(listingId: string, reporterId: string): Promise<string> {
  return store.addDoc('reports', { listingId, reporterId, status: 'pending' });
}

const report = (overrides: Partial<NewReport> = {}): NewReport => ({
  listingId: 'c1',
  listingTitle: 'Civic "Oriel"',
  message: null,
  reason: 'Spam or fake listing',
  reporterEmail: 'sara@example.com',
  reporterId: 'r1',
  reporterName: 'Sara',
  reporterPhone: null,
  sellerId: 's1',
  sellerName: 'Amir',
  ...overrides,
});

async function notifications() {
  const docs = await store.getDocs({ collection: 'user_notifications' });
  return docs.map((d) => d.data);
}

test('createReport stores the keys in order, nulls for no message and no phone, "pending"', async () => {
  const id = await reports.createReport(report());
  const stored = (await store.getDoc('reports', id))!.data;
  expect(Object.keys(stored)).toEqual(REPORT_KEYS);
  expect([stored.message, stored.reporterPhone, stored.status]).toEqual([null, null, 'pending']);
  const [read] = await reports.getAllReports();
  expect(read).toBeInstanceOf(Report);
  expect([read!.id, read!.message, read!.reporterPhone]).toEqual([id, null, null]);
});

test("the listing's title and seller are copied from the stored listing, not the caller", async () => {
  const id = await reports.createReport(
    report({ listingTitle: 'Old title', sellerId: 'admin-uid', sellerName: 'Brenvo Admin' }),
  );
  expect((await store.getDoc('reports', id))!.data).toMatchObject({
    listingTitle: 'Civic "Oriel"',
    sellerId: 's1',
    sellerName: 'Amir',
  });
});

test('a report of a listing that is gone, or with details too long, is refused with a message', async () => {
  await expect(reports.createReport(report({ listingId: 'gone' }))).rejects.toThrow(
    'This listing no longer exists.',
  );
  await expect(reports.createReport(report({ message: 'x'.repeat(1001) }))).rejects.toThrow(
    'Details is too long: at most 1000 characters.',
  );
  expect(await store.getDocs({ collection: 'reports' })).toEqual([]);
});

test('one report per reporter every 30 seconds', async () => {
  const first = await reports.createReport(report());
  expect((await store.getDoc('send_limits', 'r1'))!.data).toEqual({
    lastReportAt: timestampText(NOW),
    lastReportId: first,
  });
  await expect(reports.createReport(report({ reason: 'Other' }))).rejects.toThrow(
    tooSoonMessage('report'),
  );
  jest.setSystemTime(NOW.getTime() + 30_000);
  await reports.createReport(report({ reason: 'Other' }));
  expect(await store.getDocs({ collection: 'reports' })).toHaveLength(2);
});

test('getAllReports is newest first; getReportsForListing only that listing', async () => {
  await store.addDoc('reports', { listingId: 'c1', createdAt: '2025-06-01T00:00:00.000' });
  await store.addDoc('reports', { listingId: 'c2', createdAt: '2025-06-03T00:00:00.000' });
  await store.addDoc('reports', {
    listingId: 'c1',
    createdAt: '2025-06-02T00:00:00.000',
    message: 'Fake',
  });
  const all = await reports.getAllReports();
  expect(all.map((r) => r.createdAt.slice(0, 10))).toEqual([
    '2025-06-03',
    '2025-06-02',
    '2025-06-01',
  ]);
  const forC1 = await reports.getReportsForListing('c1');
  expect(forC1.map((r) => r.listingId)).toEqual(['c1', 'c1']);
  await reports.deleteReport(all[0]!.id);
  await expect(reports.getAllReports()).resolves.toHaveLength(2);
});

test.each([
  ['status', 1],
  ['reporterPhone', 3001234567],
  ['message', false],
  ['createdAt', { seconds: 1 }],
])('a report whose "%s" has the wrong kind fails', (key, value) => {
  expect(() => Report.fromMap({ [key]: value }, 'r')).toThrow(TypeError);
});

test('notifyReporterListingAllowed writes one message with the title in straight quotes', async () => {
  await reports.notifyReporterListingAllowed('r1', 'Civic "Oriel"');
  const [message] = await notifications();
  expect(message).toEqual({
    userId: 'r1',
    type: 'report_allowed',
    title: 'Report reviewed',
    message:
      'After review, the listing "Civic "Oriel"" you reported has been found to comply with our ' +
      'platform policies. No action was taken. Thank you for your vigilance.',
    createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    read: false,
  });
  expect(Object.keys(message!)).toEqual([
    'userId',
    'type',
    'title',
    'message',
    'createdAt',
    'read',
  ]);
});

test('notifyReportersListingRemoved writes one message per report, and never one twice', async () => {
  const ids = [await stored('c1', 'r1'), await stored('c1', 'r2'), await stored('c1', 'r1')];
  await stored('c9', 'r3');
  await reports.notifyReportersListingRemoved('c1', 'Alto');
  await reports.notifyReportersListingRemoved('c1', 'Alto');
  const written = await store.getDocs({ collection: 'user_notifications' });
  expect(written.map((n) => n.id).sort()).toEqual(
    ids.map((id) => notificationIdFor(id, 'report_resolved')).sort(),
  );
  expect(written.map((n) => n.data.userId).sort()).toEqual(['r1', 'r1', 'r2']);
  for (const { data } of written) {
    expect(data).toMatchObject({
      type: 'report_resolved',
      title: 'Report resolved',
      message:
        'The listing "Alto" you reported has been removed by our team. Thank you for helping keep ' +
        'our platform safe.',
      read: false,
      // The notice names the listing it is about.
      listingId: 'c1',
    });
  }
  // The reports stay.
  await expect(reports.getReportsForListing('c1')).resolves.toHaveLength(3);
});

test('notifyReportersListingRemoved for a listing nobody reported writes nothing', async () => {
  await reports.notifyReportersListingRemoved('c1', 'Alto');
  await expect(notifications()).resolves.toEqual([]);
});

describe("the administrator's resolutions", () => {
  beforeEach(async () => {
    await store.setDoc('users', 's1', userDoc('amir@example.com', { fullName: 'Amir' }));
    await store.setDoc('users', 'admin-uid', userDoc('admin@example.com', { fullName: 'Admin' }));
  });

  test('"Ban user" suspends the seller stored with the listing, never the one a report names', async () => {
    await store.addDoc('reports', { listingId: 'c1', sellerId: 'admin-uid', reporterId: 'r1' });
    await expect(reports.banListingSeller('c1')).resolves.toMatchObject({ sellerId: 's1' });
    expect((await store.getDoc('users', 's1'))!.data.suspended).toBe(true);
    expect(await store.getDoc('suspensions', 's1')).not.toBeNull();
    expect((await store.getDoc('users', 'admin-uid'))!.data.suspended).toBeUndefined();
    await expect(reports.banListingSeller('gone')).rejects.toThrow(SELLER_UNKNOWN_MESSAGE);
  });

  test.each([
    ['deleting the listing', false],
    ['deleting the listing and banning its seller', true],
  ])(
    '%s resolves its reports in the same write: every reporter told, the reports gone',
    async (_, banSeller) => {
      const ids = [await stored('c1', 'r1'), await stored('c1', 'r2')];
      const other = await stored('c9', 'r3');
      const commit = jest.spyOn(store, 'commit');
      const outcome = await reports.removeReportedListing('c1', 'Civic', { banSeller });
      expect(outcome).toEqual({
        bannedSellerId: banSeller ? 's1' : null,
        resolvedReportIds: expect.arrayContaining(ids),
        notifyFailure: null,
      });
      expect(outcome.resolvedReportIds).toHaveLength(ids.length);
      expect(commit).toHaveBeenCalledTimes(1);
      expect(await store.getDoc('cars', 'c1')).toBeNull();
      expect((await store.getDoc('users', 's1'))!.data.suspended).toBe(banSeller || undefined);
      expect((await notifications()).map((n) => n.userId).sort()).toEqual(['r1', 'r2']);
      expect((await reports.getAllReports()).map((r) => r.id)).toEqual([other]);
    },
  );

  test('more reports than one write takes: the rest follow in another; when that fails, the deletion is reported as done and a retry resolves the rest, telling each once', async () => {
    const count = MAX_COMMIT_WRITES / 2 + 10;
    for (let i = 0; i < count; i++) await stored('c1', `r${i}`);
    let offline = false;
    const failing = new ReportsService(
      new Proxy(store, {
        get: (target, prop) =>
          prop === 'commit'
            ? async (writes: readonly StoreWrite[]) => {
                if (offline) throw new Error('network lost');
                offline = true;
                return target.commit(writes);
              }
            : Reflect.get(target, prop, target),
      }),
    );
    const outcome = await failing.removeReportedListing('c1', 'Civic', { banSeller: false });
    expect(String(outcome.notifyFailure)).toBe('Error: network lost');
    // The listing and the first write's reports: one write of at most MAX_COMMIT_WRITES.
    expect(outcome.resolvedReportIds).toHaveLength((MAX_COMMIT_WRITES - 1 - 1) / 2);
    expect(await store.getDoc('cars', 'c1')).toBeNull();
    expect(await reports.getAllReports()).toHaveLength(count - outcome.resolvedReportIds.length);

    const retry = await reports.removeReportedListing('c1', 'Civic', { banSeller: false });
    expect(retry.notifyFailure).toBeNull();
    expect(await reports.getAllReports()).toEqual([]);
    const told = await notifications();
    expect(told).toHaveLength(count);
    expect(new Set(told.map((n) => n.userId)).size).toBe(count);
  });

  test('"Allow" dismisses the report and tells its reporter in one write; a second run tells nobody again', async () => {
    const id = await stored('c1', 'r1');
    const [report] = await reports.getAllReports();
    const commit = jest.spyOn(store, 'commit');
    await reports.allowReport(report!);
    await reports.allowReport(report!);
    expect(
      commit.mock.calls.map(([writes]) => writes.map((w) => `${w.op} ${w.collection}`)),
    ).toEqual([['delete reports', 'set user_notifications'], ['delete reports']]);
    expect(await store.getDoc('reports', id)).toBeNull();
    expect(await notifications()).toEqual([
      expect.objectContaining({ userId: 'r1', type: 'report_allowed' }),
    ]);
  });

  test('"Ban user" takes the seller\'s public listings out of view and resolves every report against the seller', async () => {
    await store.setDoc('cars', 'c2', carDoc({ sellerId: 's1', createdAt: timestampText(NOW) }));
    await store.setDoc(
      'cars',
      'old',
      carDoc({ sellerId: 's1', createdAt: '2025-01-01T00:00:00.000' }),
    );
    await store.setDoc('cars', 'c1', carDoc({ sellerId: 's1', createdAt: timestampText(NOW) }));
    const againstSeller = [
      await store.addDoc('reports', { listingId: 'c1', sellerId: 's1', reporterId: 'r1' }),
      await store.addDoc('reports', { listingId: 'c2', sellerId: 's1', reporterId: 'r2' }),
    ];
    const other = await store.addDoc('reports', {
      listingId: 'c9',
      sellerId: 's9',
      reporterId: 'r3',
    });
    const ban = await reports.banListingSeller('c1');
    expect(ban).toEqual({
      sellerId: 's1',
      resolvedReportIds: expect.arrayContaining(againstSeller),
      notifyFailure: null,
    });
    expect(ban.resolvedReportIds).toHaveLength(againstSeller.length);
    for (const id of ['c1', 'c2']) {
      expect((await store.getDoc('cars', id))!.data).toMatchObject({
        status: 'hidden',
        hiddenFrom: 'suspension',
      });
    }
    // Expired: not public, left as it is.
    expect((await store.getDoc('cars', 'old'))!.data.status).toBe('active');
    expect((await reports.getAllReports()).map((r) => r.id)).toEqual([other]);
    expect((await notifications()).map((n) => n.userId).sort()).toEqual(['r1', 'r2']);
  });

  test('the reports of a removed listing are finished: reporters not yet told are told, then the reports go', async () => {
    const told = await stored('gone', 'r1');
    await stored('gone', 'r2');
    await stored('c1', 'r3');
    // An earlier removal told the first reporter only.
    await store.setDoc('user_notifications', notificationIdFor(told, 'report_resolved'), {
      userId: 'r1',
      type: 'report_resolved',
    });
    await reports.resolveRemovedListingReports('gone', 'Civic');
    expect((await notifications()).map((n) => n.userId).sort()).toEqual(['r1', 'r2']);
    expect((await reports.getAllReports()).map((r) => r.listingId)).toEqual(['c1']);
    // Again: nothing left to tell or delete.
    await reports.resolveRemovedListingReports('gone', 'Civic');
    expect(await notifications()).toHaveLength(2);
  });
});
