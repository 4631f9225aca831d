import { createTestLocalBackend } from '../backend/local/testing.testutil';
import { ago, carDoc, listing, type DocFields } from '../test_utils/fixtures.testutil';
import {
  comparePrice,
  FairPriceService,
  FAIR_PRICE_QUERY_LIMIT,
  goodPriceIds,
  mileageBand,
  similarListings,
} from './fair_price';

test.each([
  [0, 0],
  [49_999, 0],
  [50_000, 1],
  [99_999, 1],
  [100_000, 2],
  [149_999, 2],
  [150_000, 3],
  [900_000, 3],
])('mileage %i km is in band %i', (km, band) => {
  expect(mileageBand(km)).toBe(band);
});

describe('comparePrice', () => {
  // Similar prices 3.0M … 3.9M: thirds of the 900K span end at 3.3M and 3.6M.
  const prices = [3_000_000, 3_300_000, 3_600_000, 3_900_000];

  test.each([
    ['below the range', 2_500_000, 'low', 0],
    ['the lowest', 3_000_000, 'low', 0],
    ['just under the first third', 3_299_999, 'low', undefined],
    ['exactly the first third', 3_300_000, 'fair', undefined],
    ['exactly the second third', 3_600_000, 'fair', undefined],
    ['just over the second third', 3_600_001, 'high', undefined],
    ['the highest', 3_900_000, 'high', 1],
    ['above the range', 5_000_000, 'high', 1],
  ] as const)('%s (%i) is %s', (_, price, position, fraction) => {
    const result = comparePrice(price, prices);
    expect(result).toMatchObject({ count: 4, lowest: 3_000_000, highest: 3_900_000, position });
    if (fraction !== undefined) expect(result?.fraction).toBe(fraction);
  });

  it('says nothing with fewer than four similar prices', () => {
    expect(comparePrice(3_000_000, [])).toBeNull();
    expect(comparePrice(3_000_000, prices.slice(0, 3))).toBeNull();
  });

  test.each([
    [1_999_999, 'low'],
    [2_000_000, 'fair'],
    [2_000_001, 'high'],
  ] as const)('when every similar car costs the same, %i is %s', (price, position) => {
    expect(comparePrice(price, [2_000_000, 2_000_000, 2_000_000, 2_000_000])?.position).toBe(
      position,
    );
  });
});

describe('similarListings', () => {
  const car = listing({ year: 2018, mileage: 60_000 }, 'this');
  const other = (fields: DocFields, id: string) =>
    listing({ createdAt: ago(1), year: 2018, mileage: 70_000, ...fields }, id);

  it('keeps active, unexpired listings of the same brand and model, a year apart at most, in the same mileage band', () => {
    const kept = [
      other({}, 'same'),
      other({ year: 2017 }, 'year-1'),
      other({ year: 2019, mileage: 99_999 }, 'year+1'),
    ];
    const left = [
      other({ year: 2016 }, 'two-years'),
      other({ mileage: 49_999 }, 'lower-band'),
      other({ mileage: 100_000 }, 'higher-band'),
      other({ model: 'Yaris' }, 'other-model'),
      other({ model: 'corolla' }, 'model-in-other-case'),
      other({ brand: 'Honda' }, 'other-brand'),
      other({ status: 'sold' }, 'sold'),
      other({ createdAt: ago(30) }, 'expired'),
      listing({ createdAt: ago(1), year: 2018, mileage: 60_000 }, 'this'),
    ];
    expect(similarListings(car, [...left, ...kept]).map((c) => c.id)).toEqual([
      'same',
      'year-1',
      'year+1',
    ]);
  });
});

describe('goodPriceIds', () => {
  const corolla = (id: string, price: number, fields: DocFields = {}) =>
    listing({ createdAt: ago(1), year: 2018, mileage: 60_000, price, ...fields }, id);

  it('marks the low third of a set of at least four similar listings', () => {
    const list = [
      corolla('cheap', 3_000_000),
      corolla('a', 3_400_000),
      corolla('b', 3_500_000),
      corolla('c', 3_700_000),
      corolla('d', 3_900_000),
      // Another group: too few to judge.
      corolla('civic', 1_000_000, { brand: 'Honda', model: 'Civic' }),
    ];
    expect([...goodPriceIds(list)]).toEqual(['cheap']);
  });

  it('marks nothing when a listing has only three similar ones', () => {
    const list = [
      corolla('cheap', 3_000_000),
      corolla('a', 3_400_000),
      corolla('b', 3_500_000),
      corolla('c', 3_900_000),
      // Same brand and model, another mileage band: not similar.
      corolla('far', 3_900_000, { mileage: 160_000 }),
    ];
    expect(goodPriceIds(list).size).toBe(0);
  });
});

describe('FairPriceService', () => {
  it('reads active listings of the brand and model only, at most 100, and compares them on the phone', async () => {
    const backend = await createTestLocalBackend();
    const add = (fields: DocFields) =>
      backend.store.addDoc('cars', carDoc({ createdAt: ago(1), mileage: 60_000, ...fields }));
    const similar = [await add({ price: 3_000_000 }), await add({ year: 2019 })];
    await add({ status: 'hidden' });
    await add({ model: 'Yaris' });
    await add({ brand: 'Honda' });
    await add({ mileage: 10_000 });
    const queries: unknown[] = [];
    const store = backend.store;
    const read = store.getDocs.bind(store);
    jest.spyOn(store, 'getDocs').mockImplementation((query) => {
      queries.push(query);
      return read(query);
    });
    const car = listing({ mileage: 55_000 }, 'this');
    const found = await new FairPriceService(store).getSimilarListings(car);
    expect(found.map((c) => c.id).sort()).toEqual(similar.sort());
    expect(queries).toEqual([
      {
        collection: 'cars',
        where: [
          { field: 'status', value: 'active' },
          { field: 'brand', value: 'Toyota' },
          { field: 'model', value: 'Corolla' },
        ],
        limit: FAIR_PRICE_QUERY_LIMIT,
      },
    ]);
  });
});
