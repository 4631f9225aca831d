import { createTestLocalBackend } from '../backend/local/testing';
import type { DocumentStore } from '../backend/types';
import { REPORT_KEYS } from '../test_utils/fixtures';
import { type NewReport, Report, ReportsService } from './reports_service';

let store: DocumentStore;
let reports: ReportsService;

beforeEach(async () => {
  store = (await createTestLocalBackend()).store;
  reports = new ReportsService(store);
});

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

test('notifyReportersListingRemoved writes one message per report', async () => {
  await reports.createReport(report({ reporterId: 'r1' }));
  await reports.createReport(report({ reporterId: 'r2' }));
  await reports.createReport(report({ reporterId: 'r1', reason: 'Other' }));
  await reports.createReport(report({ listingId: 'c9', reporterId: 'r3' }));
  await reports.notifyReportersListingRemoved('c1', 'Alto');
  const written = await notifications();
  expect(written.map((n) => n.userId).sort()).toEqual(['r1', 'r1', 'r2']);
  for (const n of written) {
    expect(n).toMatchObject({
      type: 'report_resolved',
      title: 'Report resolved',
      message:
        'The listing "Alto" you reported has been removed by our team. Thank you for helping keep ' +
        'our platform safe.',
      read: false,
    });
  }
  // The reports stay.
  await expect(reports.getReportsForListing('c1')).resolves.toHaveLength(3);
});

test('notifyReportersListingRemoved for a listing nobody reported writes nothing', async () => {
  await reports.notifyReportersListingRemoved('c1', 'Alto');
  await expect(notifications()).resolves.toEqual([]);
});
