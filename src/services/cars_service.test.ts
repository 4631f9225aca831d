import { createTestLocalBackend } from '../backend/local/testing.testutil';
import {
  StoreError,
  type DocumentStore,
  type DocValue,
  type FieldFilter,
  type QueryOrder,
  type StoreQuery,
} from '../backend/types';
import { CarListing } from '../models/car_listing';
import { isListingExpired, isListingExpiringSoon } from '../models/listing_expiry';
import { carDoc } from '../test_utils/fixtures.testutil';
import { fixClock, releaseClock } from '../utils/fake_clock.testutil';
import { timestampText } from '../utils/timestamp';
import { listingSearchWords } from '../models/search_words';
import {
  ACTIVE_LIMIT_MESSAGE,
  type BrowseFilters,
  browseQuery,
  CarsService,
  LISTING_SLOTS,
  PAGE_SIZE,
  UnconfirmedListingWrite,
} from './cars_service';
import { firstValue, record, UNUSABLE_IDS } from './test_helpers.testutil';

const NOW = new Date(2025, 5, 15, 12, 0, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function ago(ms: number): string {
  return timestampText(new Date(NOW.getTime() - ms));
}

let store: DocumentStore;
let cars: CarsService;

beforeEach(async () => {
  fixClock(NOW);
  store = (await createTestLocalBackend()).store;
  cars = new CarsService(store);
});
afterEach(releaseClock);

/** Stores a listing under a chosen id so tests can name it. */
async function put(id: string, overrides: { [key: string]: DocValue } = {}): Promise<void> {
  await store.setDoc('cars', id, carDoc(overrides));
}

const ids = (list: readonly CarListing[]) => list.map((car) => car.id);

describe('writing listings', () => {
  test('createCar stores the 24 keys as a draft, with one timestamp for both fields, its words and expiry, and returns the id', async () => {
    const listing = CarListing.fromMap(
      carDoc({ createdAt: '2000-01-01T00:00:00.000', updatedAt: 'x', status: 'active' }),
      'ignored',
    );
    const id = await cars.createCar(listing);
    const stored = await store.getDoc('cars', id);
    expect(id).toHaveLength(20);
    expect(Object.keys(stored!.data)).toEqual([
      ...Object.keys(listing.toMap()),
      'searchWords',
      'expiresAt',
      'createdAt',
      'updatedAt',
    ]);
    expect(stored!.data.status).toBe('draft');
    expect(stored!.data.createdAt).toBe(timestampText(NOW));
    expect(stored!.data.expiresAt).toBe(timestampText(new Date(NOW.getTime() + 30 * DAY)));
    expect(stored!.data.searchWords).toEqual(listingSearchWords(listing));
    expect(stored!.data.updatedAt).toBe(stored!.data.createdAt);
    const read = await cars.getCarById(id);
    expect(read).toEqual(CarListing.fromMap(stored!.data, id));
    expect(read!.title).toBe(listing.title);
  });

  test("a draft is in no public list, only among its seller's own", async () => {
    const id = await cars.createCar(CarListing.fromMap(carDoc({ featured: true }), ''));
    expect(await firstValue(cars.streamLatestCars())).toEqual([]);
    expect(await firstValue(cars.streamAllActiveCars())).toEqual([]);
    expect(await firstValue(cars.streamFeaturedCars())).toEqual([]);
    expect(ids(await cars.getUserCars('seller1'))).toEqual([id]);
    await expect(cars.getActiveListingsCount('seller1')).resolves.toBe(0);
  });

  test.each([
    ['title', { title: 'T'.repeat(101) }, 'Title is too long: at most 100 characters.'],
    [
      'description',
      { description: 'd'.repeat(2001) },
      'Description is too long: at most 2000 characters.',
    ],
    ['price', { price: 10_000_000_000 }, 'Price must be from 0 to below 10,000,000,000 rupees.'],
    ['year', { year: 1899 }, 'Year must be from 1900 to 2026.'],
  ])(
    'a %s outside what the store keeps is refused with a message; nothing is stored',
    async (_, overrides, message) => {
      await expect(cars.createCar(CarListing.fromMap(carDoc(overrides), ''))).rejects.toThrow(
        message,
      );
      expect(await store.getDocs({ collection: 'cars' })).toEqual([]);
    },
  );

  test('updateCar writes only the changes that are not null, and "updatedAt"', async () => {
    await put('c1', { variant: 'GLi', price: 5 });
    jest.setSystemTime(NOW.getTime() + 60_000);
    await cars.updateCar('c1', { variant: null, price: 10 });
    const stored = (await store.getDoc('cars', 'c1'))!.data;
    expect(stored).toEqual(
      carDoc({
        variant: 'GLi',
        price: 10,
        updatedAt: timestampText(new Date(NOW.getTime() + 60_000)),
      }),
    );
  });

  test.each<[string, { [key: string]: DocValue }, string[]]>([
    [
      'a new title, the other texts as stored',
      { title: 'Neat Altis' },
      ['neat', 'altis', 'toyota', 'corolla', 'gli'],
    ],
    [
      'a new model and variant',
      { model: 'Yaris', variant: 'ATIV' },
      ['toyota', 'corolla', 'gli', 'yaris', 'ativ'],
    ],
    ['no text changed: the words stay', { price: 7 }, ['stale']],
  ])('updateCar with %s keeps the search words right', async (_, changes, words) => {
    await put('c1', { title: 'Toyota Corolla GLi', variant: 'GLi', searchWords: ['stale'] });
    await cars.updateCar('c1', changes);
    expect((await store.getDoc('cars', 'c1'))!.data.searchWords).toEqual(words);
  });

  test('an "updatedAt" among the changes replaces the timestamp', async () => {
    await put('c1');
    await cars.updateCar('c1', { updatedAt: '2030-01-01T00:00:00.000', status: 'sold' });
    const stored = (await store.getDoc('cars', 'c1'))!.data;
    expect([stored.updatedAt, stored.status]).toEqual(['2030-01-01T00:00:00.000', 'sold']);
  });

  test('updateCar of a missing listing fails with not-found and creates nothing', async () => {
    await expect(cars.updateCar('missing', { price: 10 })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(await store.getDoc('cars', 'missing')).toBeNull();
  });

  test('getCarById of a deleted listing gives null', async () => {
    await put('c1');
    await cars.deleteCar('c1');
    await expect(cars.getCarById('c1')).resolves.toBeNull();
  });

  // Listing ids kept in inquiries, favourites and reports may be anything.
  test.each(UNUSABLE_IDS)(
    'getCarById of an id %s gives null, as for a missing listing',
    async (_, id) => {
      await put('c1');
      await expect(cars.getCarById(id)).resolves.toBeNull();
    },
  );

  test.each([
    ['with spaces', 'a b'],
    ['in Urdu', 'ہنڈا'],
    ['of three dots', '...'],
    ['of single underscores', '_c1_'],
    ['of exactly 1500 bytes', 'é'.repeat(750)],
  ])('getCarById of an id %s reads the listing', async (_, id) => {
    await put(id, { title: 'Found' });
    expect((await cars.getCarById(id))?.title).toBe('Found');
  });

  test('getCarById of a document with a wrong kind fails', async () => {
    await put('bad', { images: 'not a list' });
    await expect(cars.getCarById('bad')).rejects.toThrow(TypeError);
  });
});

describe('listing lifetime', () => {
  const ages: [string, string, boolean, boolean, boolean][] = [
    // name, createdAt, public, expiring soon, browsed
    ['28 days 23 hours', ago(28 * DAY + 23 * HOUR), true, false, true],
    ['29 days', ago(29 * DAY), true, true, true],
    ['29 days 23 hours', ago(29 * DAY + 23 * HOUR), true, true, true],
    ['30 days', ago(30 * DAY), false, false, false],
    ['a year', ago(365 * DAY), false, false, false],
    ['created in the future', ago(-2 * DAY), true, false, true],
    // Never expired, but with no expiry the store cannot answer browsing for them.
    ['no creation time', '', true, false, false],
    ['an unreadable creation time', 'last week', true, false, false],
  ];

  test.each(ages)('%s old', async (_, createdAt, isPublic, expiring, browsed) => {
    await put('c1', { createdAt, featured: true });
    const latest = await firstValue(cars.streamLatestCars());
    const featured = await firstValue(cars.streamFeaturedCars());
    const browse = await firstValue(cars.streamAllActiveCars());
    const shown = (yes: boolean) => (yes ? ['c1'] : []);
    expect([ids(latest), ids(featured), ids(browse)]).toEqual([
      shown(isPublic),
      shown(isPublic),
      shown(browsed),
    ]);
    const own = await cars.getUserCars('seller1');
    expect(ids(cars.getListingsExpiringSoon(own))).toEqual(expiring ? ['c1'] : []);
    expect(isListingExpired(createdAt)).toBe(!isPublic);
    expect(isListingExpiringSoon(createdAt)).toBe(expiring);
  });

  test('an expired listing stays, still "active", in the seller and administrator lists', async () => {
    await put('old', { createdAt: ago(30 * DAY) });
    const own = await cars.getUserCars('seller1');
    const streamed = await firstValue(cars.streamUserCars('seller1'));
    const admin = await cars.getAllListingsForAdmin(null);
    for (const list of [own, streamed, admin]) {
      expect(list.map((c) => [c.id, c.status])).toEqual([['old', 'active']]);
    }
    await expect(cars.getActiveListingsCount('seller1')).resolves.toBe(0);
  });

  test('getListingsExpiringSoon keeps active ones only, in the given order', async () => {
    const at29 = ago(29 * DAY + HOUR);
    const list = [
      CarListing.fromMap(carDoc({ createdAt: at29 }), 'a'),
      CarListing.fromMap(carDoc({ createdAt: at29, status: 'hidden' }), 'b'),
      CarListing.fromMap(carDoc({ createdAt: ago(DAY) }), 'c'),
      CarListing.fromMap(carDoc({ createdAt: ago(29 * DAY) }), 'd'),
    ];
    expect(ids(cars.getListingsExpiringSoon(list))).toEqual(['a', 'd']);
  });
});

describe('home sections', () => {
  test('featured: the six newest featured, active listings; hidden and sold never', async () => {
    for (let i = 1; i <= 9; i++) await put(`f${i}`, { featured: true, createdAt: ago(i * HOUR) });
    await put('hidden', { featured: true, status: 'hidden', createdAt: ago(1) });
    await put('sold', { featured: true, status: 'sold', createdAt: ago(2) });
    await put('plain', { createdAt: ago(3) });
    const featured = await firstValue(cars.streamFeaturedCars());
    expect(ids(featured)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6']);
  });

  test('latest: the eight newest active listings, featured ones included', async () => {
    for (let i = 1; i <= 10; i++) {
      await put(`l${i}`, { featured: i === 2, createdAt: ago(i * HOUR) });
    }
    await put('sold', { status: 'sold', createdAt: ago(1) });
    const latest = await firstValue(cars.streamLatestCars());
    expect(ids(latest)).toEqual(['l1', 'l2', 'l3', 'l4', 'l5', 'l6', 'l7', 'l8']);
  });

  test('a listing posted now reaches home and browse when 600 older ones are stored', async () => {
    // The older documents take the first places of the store's id order.
    for (let i = 0; i < 600; i++) {
      const id = `0000${String(i).padStart(16, '0')}`;
      await put(id, { featured: i % 2 === 0, createdAt: ago(DAY + i * 60_000) });
    }
    const listing = CarListing.fromMap(
      carDoc({ title: 'Fresh', featured: true, sellerId: 'new-seller' }),
      '',
    );
    const id = await cars.createCar(listing);
    await cars.activateCar(id, ['brenvo-local://objects/photo.jpg']);
    const latest = await firstValue(cars.streamLatestCars());
    const featured = await firstValue(cars.streamFeaturedCars());
    const browse = await firstValue(cars.streamAllActiveCars());
    const admin = await cars.getAllListingsForAdmin();
    expect([latest[0]?.id, featured[0]?.id, browse[0]?.id, admin[0]?.id]).toEqual([id, id, id, id]);
    expect([latest.length, featured.length, browse.length, admin.length]).toEqual([8, 6, 500, 500]);
  });
});

describe('going public: a draft becomes active with its photos and claims a slot', () => {
  const PHOTO = 'brenvo-local://objects/users/seller1/cars/x/1.jpg';

  async function draft(title = 'Toyota Corolla GLi') {
    return cars.createCar(CarListing.fromMap(carDoc({ title }), ''));
  }

  test('photos, changes, "active", dated anew, and the slot, in one write', async () => {
    const id = await draft();
    jest.setSystemTime(NOW.getTime() + 3 * DAY);
    await cars.activateCar(id, [PHOTO], { price: 99, variant: null });
    const stored = (await store.getDoc('cars', id))!.data;
    expect(stored).toMatchObject({ status: 'active', images: [PHOTO], price: 99 });
    const now = timestampText(new Date(NOW.getTime() + 3 * DAY));
    expect([stored.createdAt, stored.updatedAt]).toEqual([now, now]);
    expect(await store.getDoc(LISTING_SLOTS, 'seller1_1')).toEqual({
      id: 'seller1_1',
      data: {
        sellerId: 'seller1',
        listingId: id,
        claimedAt: timestampText(new Date(NOW.getTime() + 3 * DAY)),
      },
    });
    expect(ids(await firstValue(cars.streamLatestCars()))).toEqual([id]);
    // Its 30 days start now, and it is found by the words of the texts it went public with.
    expect(stored.expiresAt).toBe(timestampText(new Date(NOW.getTime() + 33 * DAY)));
    expect(ids(await firstValue(cars.streamAllActiveCars({ searchQuery: 'gli' })))).toEqual([id]);
    // Once public, a repeated call changes nothing.
    await cars.activateCar(id, [PHOTO]);
    expect(await store.getDoc(LISTING_SLOTS, 'seller1_2')).toBeNull();
  });

  test('card-sized copies are stored with the photos they belong to; without them none', async () => {
    const CARD = 'brenvo-local://objects/users/seller1/cars/x/1_thumb.jpg';
    const withCards = await draft('With card photos');
    await cars.activateCar(withCards, [PHOTO], {}, [CARD]);
    expect((await store.getDoc('cars', withCards))!.data).toMatchObject({
      images: [PHOTO],
      thumbnails: [CARD],
    });
    const without = await draft('Without card photos');
    await cars.activateCar(without, [PHOTO]);
    expect((await store.getDoc('cars', without))!.data).not.toHaveProperty('thumbnails');
  });

  test('without a photo nothing changes', async () => {
    const id = await draft();
    await expect(cars.activateCar(id, [])).rejects.toThrow('Add at least one image');
    expect((await cars.getCarById(id))!.status).toBe('draft');
    expect(await store.getDocs({ collection: LISTING_SLOTS })).toEqual([]);
  });

  /** Two public listings of seller1, holding both slots. */
  async function twoPublic(): Promise<[string, string]> {
    const first = await draft('First listing');
    await cars.activateCar(first, [PHOTO]);
    const second = await draft('Second listing');
    await cars.activateCar(second, [PHOTO]);
    return [first, second];
  }

  test('a third is refused with the two-listing message and stays a draft', async () => {
    await twoPublic();
    const third = await draft('Third listing');
    await expect(cars.activateCar(third, [PHOTO])).rejects.toThrow(ACTIVE_LIMIT_MESSAGE);
    expect((await cars.getCarById(third))!.status).toBe('draft');
    await expect(cars.getActiveListingsCount('seller1')).resolves.toBe(2);
  });

  test.each<[string, (cars: CarsService, first: string) => Promise<void>]>([
    ['deleted (or marked sold)', (service, first) => service.deleteCar(first)],
    [
      'hidden by the administrator',
      (service, first) => service.updateCar(first, { status: 'hidden' }),
    ],
    [
      '30 days old',
      async () => {
        jest.setSystemTime(NOW.getTime() + 30 * DAY);
      },
    ],
  ])('a slot whose listing was %s is free again', async (_, free) => {
    const [first] = await twoPublic();
    await free(cars, first);
    const third = await draft('Third listing');
    await cars.activateCar(third, [PHOTO]);
    expect((await store.getDoc(LISTING_SLOTS, 'seller1_1'))!.data.listingId).toBe(third);
  });

  test('the local store itself refuses a third active listing that skips the slots', async () => {
    await twoPublic();
    const third = await draft('Third listing');
    await expect(
      store.commit([
        { op: 'update', collection: 'cars', id: third, changes: { status: 'active' } },
      ]),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(store.updateDoc('cars', third, { status: 'active' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await cars.getCarById(third))!.status).toBe('draft');
    // A hidden listing restored becomes active too: refused while the seller holds two.
    await store.updateDoc('cars', third, { status: 'hidden' });
    await expect(store.updateDoc('cars', third, { status: 'active' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('writes of a new listing that the store does not answer', () => {
  const PHOTO = 'brenvo-local://objects/users/seller1/cars/x/1.jpg';
  const listing = () => CarListing.fromMap(carDoc(), '');
  const noAnswer = new StoreError('unavailable', 'The server could not be reached.');
  const refused = new StoreError('permission-denied', 'Missing or insufficient permissions.');

  test('createCar stores the draft under an id chosen before, which a caller can look up', async () => {
    const id = cars.newListingId();
    expect(id).toHaveLength(20);
    await expect(cars.createCar(listing(), id)).resolves.toBe(id);
    expect((await cars.getCarById(id))!.status).toBe('draft');
  });

  // The draft is stored under a chosen id (first) or an id of the service's own (second).
  test.each<[string, 'setDoc' | 'commit', (id: string) => Promise<unknown>]>([
    ['createCar with an id', 'setDoc', (id) => cars.createCar(listing(), id)],
    ['createCar without one', 'setDoc', () => cars.createCar(listing())],
    ['activateCar', 'commit', (id) => cars.activateCar(id, [PHOTO])],
  ])(
    '%s: an unanswered write names the listing; a refusal is passed on',
    async (_, write, call) => {
      const id = cars.newListingId();
      if (write === 'commit') await cars.createCar(listing(), id);
      const writing: jest.SpyInstance = jest.spyOn(store, write);
      writing.mockRejectedValueOnce(noAnswer);
      const unanswered = await call(id).catch((e: unknown) => e);
      expect(unanswered).toBeInstanceOf(UnconfirmedListingWrite);
      // It reads as the store's failure, and names the listing the write was for.
      expect(String(unanswered)).toBe(String(noAnswer));
      expect((unanswered as StoreError).code).toBe('unavailable');
      const target = write === 'setDoc' ? (writing.mock.calls[0] as unknown[])[1] : id;
      expect((unanswered as UnconfirmedListingWrite).listingId).toBe(target);
      writing.mockRejectedValueOnce(refused);
      await expect(call(id)).rejects.toBe(refused);
    },
  );
});

describe('browsing', () => {
  beforeEach(async () => {
    const listings: [string, { [key: string]: DocValue }][] = [
      [
        'corolla',
        {
          title: 'Corolla Altis',
          brand: 'Toyota',
          model: 'Corolla',
          price: 4_000_000,
          year: 2019,
          ncpCar: false,
          createdAt: ago(1 * HOUR),
        },
      ],
      [
        'civic',
        {
          title: 'Civic Oriel',
          brand: 'Honda',
          model: 'Civic',
          price: 6_000_000,
          year: 2020,
          transmission: 'Automatic',
          registrationCity: 'Islamabad',
          createdAt: ago(2 * HOUR),
        },
      ],
      [
        'city',
        {
          title: 'Honda City',
          brand: 'Honda',
          model: 'City',
          price: 3_000_000,
          year: 2019,
          fuelType: 'CNG',
          location: 'Peshawar',
          registrationCity: 'Lahore',
          ncpCar: true,
          createdAt: ago(3 * HOUR),
        },
      ],
      [
        'alto',
        {
          // A title that does not name the model.
          title: 'Suzuki VXR 660cc',
          brand: 'Suzuki',
          model: 'Alto',
          price: 2_000_000,
          year: 2021,
          ncpCar: true,
          createdAt: ago(4 * HOUR),
        },
      ],
      [
        'spaced',
        {
          title: 'Suzuki  Cultus',
          brand: 'Suzuki',
          model: 'Cultus',
          price: 2_500_000,
          year: 2017,
          createdAt: ago(5 * HOUR),
        },
      ],
      [
        'undated',
        {
          title: 'Toyota Vitz',
          brand: 'Toyota',
          model: 'Vitz',
          price: 1_500_000,
          year: 2014,
          createdAt: null,
        },
      ],
      [
        'hidden',
        { title: 'Corolla hidden', brand: 'Toyota', status: 'hidden', createdAt: ago(10) },
      ],
      ['expired', { title: 'Corolla expired', brand: 'Toyota', createdAt: ago(31 * DAY) }],
    ];
    for (const [id, data] of listings) await put(id, data);
  });

  test.each<[string, BrowseFilters, string[]]>([
    // A listing without a creation time has no expiry: the store's browsing never finds it.
    ['no filters: newest first', {}, ['corolla', 'civic', 'city', 'alto', 'spaced']],
    ['brand', { brand: 'Honda' }, ['civic', 'city']],
    [
      'an empty brand does not filter',
      { brand: '' },
      ['corolla', 'civic', 'city', 'alto', 'spaced'],
    ],
    ['brand is case-sensitive', { brand: 'honda' }, []],
    ['city means the registration city', { city: 'Peshawar' }, ['corolla', 'alto', 'spaced']],
    ['another registration city', { city: 'Lahore' }, ['city']],
    ['fuel type', { fuelType: 'CNG' }, ['city']],
    ['transmission', { transmission: 'Automatic' }, ['civic']],
    ['year', { year: 2019 }, ['corolla', 'city']],
    ['min and max at the same price', { minPrice: 3_000_000, maxPrice: 3_000_000 }, ['city']],
    ['price range', { minPrice: 2_500_000, maxPrice: 4_000_000 }, ['corolla', 'city', 'spaced']],
    ['NCP only drops false and none', { ncpOnly: true }, ['city', 'alto']],
    ['NCP false does not filter', { ncpOnly: false, brand: 'Suzuki' }, ['alto', 'spaced']],
    [
      'search ignores letter case over title, brand and model',
      { searchQuery: 'TOYOTA' },
      ['corolla'],
    ],
    ['search in the model', { searchQuery: 'cultus' }, ['spaced']],
    ['search that only the model matches', { searchQuery: 'ALTO' }, ['alto']],
    // Words are searched whole, in any order; spaces and punctuation around them do not count.
    ['search by words, spaces around them aside', { searchQuery: ' cultus ' }, ['spaced']],
    ['search of two words in any order', { searchQuery: 'altis, corolla' }, ['corolla']],
    ['search of two words that no one listing holds', { searchQuery: 'corolla civic' }, []],
    ['a part of a word is not a word', { searchQuery: 'oriel civ' }, ['civic']],
    ['a part of a word no known name begins finds nothing', { searchQuery: 'ltis' }, []],
    ['a year in the search is the year', { searchQuery: 'honda 2019' }, ['city']],
    ['two years in the search find nothing', { searchQuery: '2019 2020' }, []],
    ['a year typed in Urdu digits', { searchQuery: 'honda ۲۰۲۰' }, ['civic']],
    [
      'search of only spaces does not filter',
      { searchQuery: '   ' },
      ['corolla', 'civic', 'city', 'alto', 'spaced'],
    ],
    ['model: the start of a known model, any case', { model: 'CIV' }, ['civic']],
    ['model does not look at the title', { model: 'Honda' }, []],
    ['blank model does not filter', { model: ' ', brand: 'Honda' }, ['civic', 'city']],
    ['filters combine', { brand: 'Honda', year: 2019, searchQuery: 'city' }, ['city']],
    ['price ascending', { sortBy: 'price_asc' }, ['alto', 'spaced', 'city', 'corolla', 'civic']],
    ['price descending', { sortBy: 'price_desc' }, ['civic', 'corolla', 'city', 'spaced', 'alto']],
    [
      '"latest" is newest first',
      { sortBy: 'latest' },
      ['corolla', 'civic', 'city', 'alto', 'spaced'],
    ],
    [
      'an unknown sort key is newest first',
      { sortBy: 'mileage' },
      ['corolla', 'civic', 'city', 'alto', 'spaced'],
    ],
    ['a minimum above the maximum finds nothing', { minPrice: 5, maxPrice: 4 }, []],
  ])('%s', async (_, filters, expected) => {
    expect(ids(await firstValue(cars.streamAllActiveCars(filters)))).toEqual(expected);
  });
});

describe('realtime lists', () => {
  test('deliver a new complete list after every change until cancelled', async () => {
    await put('a', { createdAt: ago(2 * HOUR) });
    const latest = record(cars.streamLatestCars());
    await latest.until(1);
    await put('b', { createdAt: ago(HOUR) });
    await latest.until(2);
    await cars.updateCar('a', { status: 'sold' });
    await latest.until(3);
    latest.cancel();
    await put('c', { createdAt: ago(1) });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(latest.events.map((e) => ('value' in e ? ids(e.value) : 'failure'))).toEqual([
      ['a'],
      ['b', 'a'],
      ['b'],
    ]);
  });

  test("a seller's list that cannot be converted delivers a failure; the next change is read afresh", async () => {
    await put('good', { createdAt: ago(HOUR) });
    const own = record(cars.streamUserCars('seller1'));
    await own.until(1);
    await put('bad', { featured: 'yes', createdAt: ago(2 * HOUR) });
    await own.until(2);
    await cars.deleteCar('bad');
    await own.until(3);
    own.cancel();
    const [first, second, third] = own.events;
    expect(first).toEqual({ value: [expect.objectContaining({ id: 'good' })] });
    expect(second).toEqual({ failure: expect.any(TypeError) });
    expect(third).toEqual({ value: [expect.objectContaining({ id: 'good' })] });
  });
});

describe('public lists with a listing that cannot be read', () => {
  let warn: jest.SpyInstance;
  beforeEach(async () => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await put('newer', { featured: true, createdAt: ago(HOUR) });
    await put('older', { featured: true, createdAt: ago(3 * HOUR) });
  });
  afterEach(() => warn.mockRestore());

  const publicLists = (): Promise<CarListing[]>[] => [
    firstValue(cars.streamAllActiveCars()),
    firstValue(cars.streamLatestCars()),
    firstValue(cars.streamFeaturedCars()),
  ];

  test.each<[string, { [key: string]: DocValue }]>([
    ['"images" that is text', { images: 'https://example.com/a.jpg' }],
    ['"images" holding a number', { images: ['https://example.com/a.jpg', 7] }],
    ['"images" that is a map', { images: { first: 'https://example.com/a.jpg' } }],
    ['"updatedAt" that is a flag', { updatedAt: true }],
    // (A "status" that is not "active" never reaches these lists: the store is asked for "active".)
    // (Its expiry is as stored, so the store returns it.)
    ['"createdAt" that is a number', { createdAt: 1718445600000, expiresAt: ago(-DAY) }],
    ['"ncpCar" that is text', { ncpCar: 'no' }],
  ])('one with %s is left out of browse and home; the rest show', async (_, wrong) => {
    await put('bad', { featured: true, createdAt: ago(2 * HOUR), ...wrong });
    const lists = await Promise.all(publicLists());
    expect(lists.map(ids)).toEqual([
      ['newer', 'older'],
      ['newer', 'older'],
      ['newer', 'older'],
    ]);
    // Development builds count what was left out, once per list delivered.
    expect(warn).toHaveBeenCalledTimes(3);
    for (const [text] of warn.mock.calls) {
      expect(text).toMatch(/^1 listing left out because it could not be read: bad \(.+\)$/);
    }
  });

  test('the warning counts every listing left out, and release builds give none', async () => {
    await put('bad1', { images: 'x' });
    await put('bad2', { featured: 'yes' });
    expect(ids(await firstValue(cars.streamAllActiveCars()))).toEqual(['newer', 'older']);
    expect(warn).toHaveBeenCalledTimes(1);
    const [text] = warn.mock.calls[0]!;
    expect(text).toMatch(/^2 listings left out because they could not be read: /);
    expect(text).toContain('bad1 (');
    expect(text).toContain('bad2 (');
    warn.mockClear();
    const global = globalThis as { __DEV__?: boolean };
    const dev = global.__DEV__;
    global.__DEV__ = false;
    try {
      expect(ids(await firstValue(cars.streamLatestCars()))).toEqual(['newer', 'older']);
    } finally {
      global.__DEV__ = dev;
    }
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("a seller's own listings", () => {
  beforeEach(async () => {
    await put('mine-new', { createdAt: ago(HOUR) });
    await put('mine-sold', { status: 'sold', createdAt: ago(2 * HOUR) });
    await put('mine-hidden', { status: 'hidden', createdAt: ago(3 * HOUR) });
    await put('mine-expired', { createdAt: ago(40 * DAY) });
    await put('mine-active', { createdAt: ago(5 * DAY) });
    await put('theirs', { sellerId: 'seller2', createdAt: ago(1) });
    // Another seller's unreadable listing does not concern this seller.
    await put('theirs-bad', { sellerId: 'seller2', status: 7 });
  });

  const mine = ['mine-new', 'mine-sold', 'mine-hidden', 'mine-active', 'mine-expired'];

  test('every status and age, newest first, in the stream and the one-shot read', async () => {
    expect(ids(await cars.getUserCars('seller1'))).toEqual(mine);
    expect(ids(await firstValue(cars.streamUserCars('seller1')))).toEqual(mine);
  });

  test('getActiveListingsCount counts the active, unexpired ones', async () => {
    await expect(cars.getActiveListingsCount('seller1')).resolves.toBe(2);
    await expect(cars.getActiveListingsCount('nobody')).resolves.toBe(0);
  });
});

/** Stores a listing without the "createdAt" key, as an older client or a hand edit leaves it. */
async function putUndated(id: string, overrides: { [key: string]: DocValue } = {}): Promise<void> {
  const { createdAt: _none, expiresAt: _never, ...undated } = carDoc(overrides);
  await store.setDoc('cars', id, undated);
}

describe('administration', () => {
  beforeEach(async () => {
    await put('a', { createdAt: ago(HOUR) });
    await put('h', { status: 'hidden', createdAt: ago(2 * HOUR) });
    await put('s', { status: 'sold', createdAt: ago(3 * HOUR) });
    await put('x', { createdAt: ago(50 * DAY) });
  });

  test('listings stored without "createdAt" are listed last; browsing leaves them out', async () => {
    await putUndated('u-active');
    await putUndated('u-sold', { status: 'sold' });
    await putUndated('u-none', { status: null });
    await put('n', { createdAt: null });
    const all = ids(await cars.getAllListingsForAdmin());
    expect(all.slice(0, 4)).toEqual(['a', 'h', 's', 'x']);
    expect(all.slice(4).sort()).toEqual(['n', 'u-active', 'u-none', 'u-sold']);
    expect(ids(await cars.getAllListingsForAdmin('sold')).sort()).toEqual(['s', 'u-sold']);
    // Without a creation time they have no expiry, and the store's browsing never finds them.
    expect(ids(await firstValue(cars.streamAllActiveCars()))).toEqual(['a']);
  });

  /** The administrator's list read page after page to its end, as its screen scrolls. */
  async function pageToEnd(): Promise<CarListing[]> {
    for (let limit = PAGE_SIZE; ; limit += PAGE_SIZE) {
      const page = await cars.getAdminListingsPage(null, limit);
      if (page.complete) return page.listings;
    }
  }

  test('the overview counts cover the whole collection and agree with the list read to its end', async () => {
    // More sold listings than one read of the 500 newest takes, all newer than the active ones:
    // counting over the 500 newest would find no active dated listing at all.
    for (let i = 0; i < 520; i++) {
      await put(`d${String(i).padStart(3, '0')}`, {
        status: 'sold',
        createdAt: ago(DAY + i * 60_000),
      });
    }
    for (let i = 0; i < 40; i++) {
      await put(`e${String(i).padStart(3, '0')}`, { createdAt: ago(3 * DAY + i * 60_000) });
    }
    // No status counts as active, whether the listing has a creation time or not.
    await put('0-dated-none', { status: null, createdAt: ago(4 * DAY) });
    await putUndated('0-undated-active');
    await putUndated('0-undated-sold', { status: 'sold' });
    await putUndated('0-undated-none', { status: null });

    const listed = await pageToEnd();
    const byStatus = (status: string) => listed.filter((car) => car.status === status).length;
    // The four of the fixture's first block plus every listing stored here, each once.
    expect(new Set(ids(listed)).size).toBe(4 + 520 + 40 + 4);
    expect(listed.length).toBe(4 + 520 + 40 + 4);
    const counts = await cars.getListingCountsForAdmin();
    const live = listed.filter(
      (car) => car.status === 'active' && !isListingExpired(car.createdAt),
    ).length;
    expect(counts).toEqual({ activeCars: live, soldCars: byStatus('sold') });
    // "a" of the first block ("x" has expired), the 40 dated ones and the three without a status.
    expect(counts).toEqual({ activeCars: 1 + 40 + 3, soldCars: 1 + 520 + 1 });
  });

  test.each<[string | null | undefined, string[]]>([
    [undefined, ['a', 'h', 's', 'x']],
    [null, ['a', 'h', 's', 'x']],
    ['', ['a', 'h', 's', 'x']],
    ['hidden', ['h']],
    ['active', ['a', 'x']],
  ])('status filter %p', async (status, expected) => {
    expect(ids(await cars.getAllListingsForAdmin(status))).toEqual(expected);
  });
});

const ACTIVE_FILTER = { field: 'status', value: 'active' };

describe('browsing at market scale', () => {
  const LIVE: FieldFilter = { field: 'expiresAt', op: '>', value: timestampText(NOW) };
  const NEWEST: QueryOrder[] = [
    { field: 'expiresAt', direction: 'desc' },
    { field: 'price', direction: 'desc' },
  ];
  test.each<[string, BrowseFilters, StoreQuery['where'], StoreQuery['orderBy']]>([
    ['no filter: active and unexpired, newest first', {}, [ACTIVE_FILTER, LIVE], NEWEST],
    [
      'each equality filter, the city as the registration city, NCP as a flag',
      {
        brand: 'Honda',
        city: 'Dir',
        fuelType: 'Diesel',
        transmission: 'Manual',
        year: 2019,
        ncpOnly: true,
      },
      [
        ACTIVE_FILTER,
        { field: 'brand', value: 'Honda' },
        { field: 'registrationCity', value: 'Dir' },
        { field: 'fuelType', value: 'Diesel' },
        { field: 'transmission', value: 'Manual' },
        { field: 'year', value: 2019 },
        { field: 'ncpCar', value: true },
        LIVE,
      ],
      NEWEST,
    ],
    [
      'empty texts and NCP off ask nothing more',
      { brand: '', city: '', ncpOnly: false, searchQuery: '  ', model: ' ' },
      [ACTIVE_FILTER, LIVE],
      NEWEST,
    ],
    [
      'a price range and the lowest price first, ties newest first',
      { minPrice: 1, maxPrice: 2, sortBy: 'price_asc' },
      [
        ACTIVE_FILTER,
        { field: 'price', op: '>=', value: 1 },
        { field: 'price', op: '<=', value: 2 },
        LIVE,
      ],
      [
        { field: 'price', direction: 'asc' },
        { field: 'expiresAt', direction: 'desc' },
      ],
    ],
    [
      'one word of the search (the store answers one; the others are checked on the device)',
      { searchQuery: 'Corolla GLi', sortBy: 'price_desc' },
      [ACTIVE_FILTER, LIVE, { field: 'searchWords', op: 'array-contains', value: 'corolla' }],
      [
        { field: 'price', direction: 'desc' },
        { field: 'expiresAt', direction: 'desc' },
      ],
    ],
    [
      'a partial word as every known name it begins, a typed year as the year',
      { searchQuery: 'meh 2015' },
      [
        ACTIVE_FILTER,
        { field: 'year', value: 2015 },
        LIVE,
        { field: 'searchWords', op: 'array-contains-any', value: ['meh', 'mehran'] },
      ],
      NEWEST,
    ],
  ])('the store is asked for %s', (_, filters, where, orderBy) => {
    expect(browseQuery(filters, PAGE_SIZE)).toEqual({
      collection: 'cars',
      where,
      orderBy,
      limit: PAGE_SIZE,
    });
  });

  test('of several searched words, the store answers the one with the fewest listings', async () => {
    for (let i = 0; i < 6; i++) {
      await put(`gli${i}`, { title: `Toyota Corolla GLi ${i}`, createdAt: ago(HOUR + i) });
    }
    await put('xli', { title: 'Toyota Corolla XLi', createdAt: ago(2 * HOUR) });
    const asked: StoreQuery[] = [];
    const getDocs = store.getDocs.bind(store);
    const onSnapshot = store.onSnapshot.bind(store);
    const watched: DocumentStore = Object.assign(Object.create(store) as DocumentStore, {
      getDocs,
      count: store.count.bind(store),
      onSnapshot: (query: StoreQuery, ...rest: [never, never]) => {
        asked.push(query);
        return onSnapshot(query, ...rest);
      },
    });
    const page = await firstValue(
      new CarsService(watched).activeCarsPages({ searchQuery: 'corolla xli toyota' })(2),
    );
    expect([ids(page.listings), page.complete]).toEqual([['xli'], true]);
    expect(asked.map((q) => q.where?.find((f) => f.field === 'searchWords')?.value)).toEqual([
      'xli',
    ]);
  });

  test('a brand whose listings are all older than 500 newer ones is found, and pages say when they end', async () => {
    for (let i = 0; i < 520; i++) {
      await put(`new${String(i).padStart(3, '0')}`, {
        brand: 'Toyota',
        createdAt: ago(HOUR + i * 60_000),
      });
    }
    for (let i = 0; i < 3; i++) {
      await put(`old${i}`, { brand: 'Honda', createdAt: ago(10 * DAY + i * HOUR) });
    }
    await put('old-sold', { brand: 'Honda', status: 'sold', createdAt: ago(9 * DAY) });
    await put('old-expired', { brand: 'Honda', createdAt: ago(31 * DAY) });
    expect(ids(await firstValue(cars.streamAllActiveCars({ brand: 'Honda' })))).toEqual([
      'old0',
      'old1',
      'old2',
    ]);
    const first = await firstValue(cars.streamActiveCarsPage({ brand: 'Honda' }, 2));
    expect([ids(first.listings), first.complete]).toEqual([['old0', 'old1'], false]);
    // The expired one is never read: a page as large as what the store holds may still be
    // followed by more; a larger one is the end.
    const three = await firstValue(cars.streamActiveCarsPage({ brand: 'Honda' }, 3));
    expect([ids(three.listings), three.complete]).toEqual([['old0', 'old1', 'old2'], false]);
    expect((await firstValue(cars.streamActiveCarsPage({ brand: 'Honda' }, 4))).complete).toBe(
      true,
    );
  });

  test("the administrator's pages: newest first, undated ones last, complete when nothing is left", async () => {
    await put('a', { createdAt: ago(HOUR) });
    await put('s', { status: 'sold', createdAt: ago(2 * HOUR) });
    await put('h', { status: 'hidden', createdAt: ago(3 * HOUR) });
    await putUndated('u-sold', { status: 'sold' });
    // Undated ones are found among the first ids of each page's unordered read.
    const page = await cars.getAdminListingsPage(null, 2);
    expect([ids(page.listings), page.complete]).toEqual([['a', 's'], false]);
    const more = await cars.getAdminListingsPage(null, 4);
    expect([ids(more.listings), more.complete]).toEqual([['a', 's', 'h', 'u-sold'], false]);
    expect((await cars.getAdminListingsPage(null, 5)).complete).toBe(true);
    const sold = await cars.getAdminListingsPage('sold', 2);
    expect([ids(sold.listings), sold.complete]).toEqual([['s', 'u-sold'], false]);
    expect((await cars.getAdminListingsPage('sold', 3)).complete).toBe(true);
  });
});
