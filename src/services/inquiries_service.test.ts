import { createTestLocalBackend } from '../backend/local/testing.testutil';
import type { DocumentStore } from '../backend/types';
import { ago, carDoc, INQUIRY_KEYS } from '../test_utils/fixtures.testutil';
import { fixClock, releaseClock } from '../utils/fake_clock.testutil';
import { timestampText } from '../utils/timestamp';
import { InquiriesService, LISTING_GONE_MESSAGE, type NewInquiry } from './inquiries_service';
import { tooSoonMessage } from './send_limits';
import { UNUSABLE_IDS } from './test_helpers.testutil';

let store: DocumentStore;
let inquiries: InquiriesService;

beforeEach(async () => {
  store = (await createTestLocalBackend()).store;
  inquiries = new InquiriesService(store);
});
afterEach(releaseClock);

const inquiry = (overrides: Partial<NewInquiry> = {}): NewInquiry => ({
  buyerId: 'b1',
  buyerName: 'Sara',
  buyerPhone: '03111111111',
  carId: 'c1',
  message: 'Is it still available?',
  sellerId: 's1',
  ...overrides,
});

const NOW = new Date(2025, 5, 15, 12, 0, 0, 0);

test('createInquiry stores exactly the seven keys and returns the id', async () => {
  fixClock(NOW);
  await store.setDoc('cars', 'c1', carDoc({ sellerId: 's1' }));
  const id = await inquiries.createInquiry(inquiry());
  const stored = await store.getDoc('inquiries', id);
  expect(stored!.data).toEqual({
    carId: 'c1',
    sellerId: 's1',
    buyerId: 'b1',
    buyerName: 'Sara',
    buyerPhone: '03111111111',
    message: 'Is it still available?',
    createdAt: '2025-06-15T12:00:00.000',
  });
  expect(Object.keys(stored!.data)).toEqual(INQUIRY_KEYS);
});

describe("an inquiry goes to the listing's seller, at a human pace", () => {
  beforeEach(async () => {
    fixClock(NOW);
    await store.setDoc('cars', 'c1', carDoc({ sellerId: 's1' }));
    await store.setDoc('cars', 'c2', carDoc({ sellerId: 's2' }));
  });

  test('the seller is the one stored with the listing, whatever the caller names', async () => {
    const id = await inquiries.createInquiry(inquiry({ sellerId: 'admin-uid' }));
    expect((await store.getDoc('inquiries', id))!.data.sellerId).toBe('s1');
  });

  test('an inquiry about a listing that is gone is refused with a message', async () => {
    await expect(inquiries.createInquiry(inquiry({ carId: 'gone' }))).rejects.toThrow(
      LISTING_GONE_MESSAGE,
    );
    expect(await store.getDocs({ collection: 'inquiries' })).toEqual([]);
  });

  test('a message longer than the store keeps is refused with a message', async () => {
    await expect(inquiries.createInquiry(inquiry({ message: 'x'.repeat(1001) }))).rejects.toThrow(
      'Message is too long: at most 1000 characters.',
    );
  });

  test('one per buyer every 30 seconds, recorded with the inquiry in one write', async () => {
    const first = await inquiries.createInquiry(inquiry());
    expect((await store.getDoc('send_limits', 'b1'))!.data).toEqual({
      lastInquiryAt: timestampText(NOW),
      lastInquiryId: first,
    });
    jest.setSystemTime(NOW.getTime() + 29_000);
    await expect(inquiries.createInquiry(inquiry({ carId: 'c2' }))).rejects.toThrow(
      tooSoonMessage('inquiry'),
    );
    // Another buyer is not held up.
    await inquiries.createInquiry(inquiry({ buyerId: 'b2' }));
    jest.setSystemTime(NOW.getTime() + 30_000);
    const second = await inquiries.createInquiry(inquiry({ carId: 'c2' }));
    expect((await store.getDoc('send_limits', 'b1'))!.data.lastInquiryId).toBe(second);
    expect(await store.getDocs({ collection: 'inquiries' })).toHaveLength(3);
  });
});

test("a seller's inquiries: newest first, with titles, none for a deleted listing", async () => {
  await store.setDoc('cars', 'c1', carDoc({ title: 'Civic Oriel' }));
  await store.setDoc('cars', 'c2', carDoc({ title: 'Alto VXR' }));
  const at = (createdAt: string, carId: string, sellerId = 's1') =>
    store.addDoc('inquiries', { ...inquiry({ carId, sellerId }), createdAt });
  await at('2025-06-01T10:00:00.000', 'c1');
  await at('2025-06-03T10:00:00.000', 'gone');
  await at('2025-06-02T10:00:00.000', 'c2');
  await at('2025-06-04T10:00:00.000', 'c1', 'someone-else');
  const list = await inquiries.getSellerInquiries('s1');
  expect(list.map((i) => [i.createdAt.slice(0, 10), i.carId, i.carTitle])).toEqual([
    ['2025-06-03', 'gone', null],
    ['2025-06-02', 'c2', 'Alto VXR'],
    ['2025-06-01', 'c1', 'Civic Oriel'],
  ]);
  await expect(inquiries.getSellerInquiries('nobody')).resolves.toEqual([]);
});

test('inquiries about listing ids that cannot name a listing come without a title; the rest keep theirs', async () => {
  await store.setDoc('cars', 'c1', carDoc({ title: 'Civic Oriel' }));
  await store.addDoc('inquiries', {
    ...inquiry({ carId: 'c1' }),
    createdAt: '2025-06-01T10:00:00.000',
  });
  for (const [, carId] of UNUSABLE_IDS) {
    await store.addDoc('inquiries', {
      ...inquiry({ carId }),
      createdAt: '2025-06-02T10:00:00.000',
    });
  }
  const list = await inquiries.getSellerInquiries('s1');
  expect(list.map((i) => [i.carId, i.carTitle]).sort()).toEqual(
    [...UNUSABLE_IDS.map(([, carId]) => [carId, null]), ['c1', 'Civic Oriel']].sort(),
  );
});

test('an inquiry with a value of the wrong kind fails the list', async () => {
  await store.addDoc('inquiries', { ...inquiry(), message: 42 });
  await expect(inquiries.getSellerInquiries('s1')).rejects.toThrow(TypeError);
});

test("the live list of a seller's inquiries: each change with the listings' titles", async () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  await store.setDoc('cars', 'c1', carDoc({ sellerId: 's1', title: 'Civic' }));
  const delivered: [string, string | null][][] = [];
  const stop = inquiries.streamSellerInquiries('s1')(
    (list) => delivered.push(list.map((i) => [i.message, i.carTitle])),
    (failure) => delivered.push([[String(failure), null]]),
  );
  await settle();
  const base = { carId: 'c1', sellerId: 's1', buyerId: 'b1', buyerName: 'Sara' };
  await store.addDoc('inquiries', { ...base, message: 'first', createdAt: ago(1) });
  await settle();
  await store.addDoc('inquiries', { ...base, carId: 'gone', message: 'second', createdAt: ago(0) });
  await store.addDoc('inquiries', {
    ...base,
    sellerId: 's2',
    message: 'not hers',
    createdAt: ago(0),
  });
  await settle();
  stop();
  expect(delivered).toEqual([
    [],
    [['first', 'Civic']],
    [
      ['second', null],
      ['first', 'Civic'],
    ],
  ]);
});
