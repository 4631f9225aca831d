import { createTestLocalBackend } from '../backend/local/testing.testutil';
import type { DocumentStore } from '../backend/types';
import { SavedSearch, type SavedSearchFilters } from '../models/saved_search';
import { ago, carDoc, type DocFields } from '../test_utils/fixtures.testutil';
import { AppException } from '../utils/failure';
import {
  SAVED_SEARCH_NAME_MISSING,
  SAVED_SEARCHES_FULL_MESSAGE,
  SavedSearchesService,
} from './saved_searches_service';

const NONE: SavedSearchFilters = {
  brand: null,
  city: null,
  fuelType: null,
  transmission: null,
  year: null,
  minPrice: null,
  maxPrice: null,
  sortBy: 'latest',
  model: null,
  ncpOnly: false,
};

let store: DocumentStore;
let searches: SavedSearchesService;

beforeEach(async () => {
  store = (await createTestLocalBackend()).store;
  searches = new SavedSearchesService(store);
});

describe('saving', () => {
  it('two saved in the same millisecond are listed the later first', async () => {
    jest.useFakeTimers({
      now: new Date(2026, 0, 5, 10, 0, 0, 0),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      for (const name of ['First', 'Second', 'Third'])
        await searches.saveSearch('u1', name, NONE, '');
    } finally {
      jest.useRealTimers();
    }
    expect((await searches.getUserSavedSearches('u1')).map((s) => s.name)).toEqual([
      'Third',
      'Second',
      'First',
    ]);
  });

  it('keeps the highest price a listing may have', async () => {
    const saved = await searches.saveSearch('u1', 'Any', { ...NONE, maxPrice: 9_999_999_999 }, '');
    expect(saved.filters.maxPrice).toBe(9_999_999_999);
  });

  it('stores every filter under the first free slot, opened when saved', async () => {
    const filters = { ...NONE, brand: 'Toyota', maxPrice: 4_000_000, sortBy: 'price_asc' as const };
    const saved = await searches.saveSearch('u1', '  Cheap Toyotas ', filters, 'corolla');
    expect(saved.id).toBe('u1_1');
    const doc = await store.getDoc('saved_searches', 'u1_1');
    expect(doc?.data).toEqual({
      userId: 'u1',
      name: 'Cheap Toyotas',
      searchText: 'corolla',
      brand: 'Toyota',
      city: null,
      fuelType: null,
      transmission: null,
      year: null,
      minPrice: null,
      maxPrice: 4_000_000,
      sortBy: 'price_asc',
      model: null,
      ncpOnly: false,
      createdAt: saved.createdAt,
      lastOpenedAt: saved.createdAt,
    });
    expect(SavedSearch.fromMap(doc!.data, doc!.id)).toEqual(saved);
  });

  test.each([
    ['a blank name', '   ', NONE, '', SAVED_SEARCH_NAME_MISSING],
    [
      'a name of 41 characters',
      'n'.repeat(41),
      NONE,
      '',
      'Name is too long: at most 40 characters.',
    ],
    ['a search of 101 characters', 'Mine', NONE, 's'.repeat(101), 'Search text is too long'],
    ['a negative price', 'Mine', { ...NONE, minPrice: -5 }, '', 'Minimum price must be'],
    [
      'the first price no listing has',
      'Mine',
      { ...NONE, maxPrice: 10_000_000_000 },
      '',
      'Maximum price must be',
    ],
  ])('refuses %s with a message and stores nothing', async (_, name, filters, text, message) => {
    const failure = await searches.saveSearch('u1', name, filters, text).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as Error).message).toContain(message);
    expect(await store.getDocs({ collection: 'saved_searches' })).toEqual([]);
  });

  it('keeps ten per person, and a deleted one frees its slot', async () => {
    for (let n = 1; n <= 10; n++) await searches.saveSearch('u1', `S${n}`, NONE, '');
    await expect(searches.saveSearch('u1', 'S11', NONE, '')).rejects.toThrow(
      SAVED_SEARCHES_FULL_MESSAGE,
    );
    // Another person's searches do not count.
    await expect(searches.saveSearch('u2', 'Theirs', NONE, '')).resolves.toMatchObject({
      id: 'u2_1',
    });
    await searches.deleteSavedSearch('u1_4');
    expect((await searches.saveSearch('u1', 'Again', NONE, '')).id).toBe('u1_4');
    expect(await searches.getUserSavedSearches('u1')).toHaveLength(10);
  });
});

describe('news', () => {
  const add = (fields: DocFields) =>
    store.addDoc('cars', carDoc({ sellerId: 'seller', ...fields }));

  it('counts matching listings posted after the last opening, not the person’s own or expired ones', async () => {
    const saved = await searches.saveSearch(
      'u1',
      'Corollas',
      { ...NONE, brand: 'Toyota' },
      'corolla',
    );
    await store.updateDoc('saved_searches', saved.id, { lastOpenedAt: ago(2) });
    await add({ createdAt: ago(1) }); // new and matching
    await add({ createdAt: ago(0, 1) }); // new and matching
    await add({ createdAt: ago(3) }); // before the opening
    await add({ createdAt: ago(1), brand: 'Honda' }); // another brand
    await add({ createdAt: ago(1), title: 'Yaris', model: 'Yaris' }); // the search misses it
    await add({ createdAt: ago(1), status: 'sold' });
    await add({ createdAt: ago(1), sellerId: 'u1' }); // the person's own
    await add({ createdAt: ago(31) }); // expired
    const everything = await searches.saveSearch('u1', 'All', NONE, '');
    await store.updateDoc('saved_searches', everything.id, { lastOpenedAt: ago(40) });

    const news = await searches.getSavedSearchNews('u1');
    expect(news.map((n) => [n.search.name, n.newCount])).toEqual([
      ['All', 5],
      ['Corollas', 2],
    ]);
    expect(news[1]!.latestAt).toBe(
      (await store.getDocs({ collection: 'cars' }))
        .map((d) => d.data.createdAt as string)
        .sort()
        .reverse()[0],
    );

    await searches.markOpened(saved.id);
    const after = await searches.getSavedSearchNews('u1');
    expect(after.find((n) => n.search.id === saved.id)).toMatchObject({
      newCount: 0,
      latestAt: '',
    });
  });

  it('a search of words the store cannot answer together counts the listings holding them all', async () => {
    const saved = await searches.saveSearch('u1', 'GLi', NONE, 'gli corolla');
    await store.updateDoc('saved_searches', saved.id, { lastOpenedAt: ago(2) });
    const newest = ago(1);
    await add({ createdAt: newest }); // "Toyota Corolla GLi"
    await add({ createdAt: ago(1, 1), title: 'Toyota Corolla XLi' }); // one word of two
    await add({ createdAt: ago(1), title: 'Corolla GLi', sellerId: 'u1' }); // the person's own
    await add({ createdAt: ago(3) }); // before the opening
    const [news] = await searches.getSavedSearchNews('u1');
    expect(news).toMatchObject({ newCount: 1, latestAt: newest });
  });

  it('reads no listings for a person without saved searches', async () => {
    const getDocs = jest.spyOn(store, 'getDocs');
    expect(await searches.getSavedSearchNews('u1')).toEqual([]);
    expect(getDocs).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['name', 5],
  ['year', '2018'],
  ['maxPrice', 1.5],
  ['ncpOnly', 'yes'],
])('a saved search whose %s has the wrong kind fails to read', (key, value) => {
  expect(() => SavedSearch.fromMap({ userId: 'u1', [key]: value }, 'u1_1')).toThrow(TypeError);
});

test('a saved search missing its values reads as every filter off, newest first', () => {
  const search = SavedSearch.fromMap({ userId: 'u1', sortBy: 'random' }, 'u1_1');
  expect(search.filters).toEqual(NONE);
  expect(search.searchText).toBe('');
});
