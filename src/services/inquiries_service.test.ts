import { createTestLocalBackend } from '../backend/local/testing';
import type { DocumentStore } from '../backend/types';
import { carDoc, INQUIRY_KEYS } from '../test_utils/fixtures';
import { fixClock, releaseClock } from '../utils/fake_clock.testutil';
import { InquiriesService, type NewInquiry } from './inquiries_service';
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

test('createInquiry stores exactly the seven keys and returns the id', async () => {
  fixClock(new Date(2025, 5, 15, 12, 0, 0, 0));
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
