import { createTestLocalBackend } from '../backend/local/testing.testutil';
import type { DocumentStore } from '../backend/types';
import { ago, carDoc, type DocFields } from '../test_utils/fixtures.testutil';
import { formatPrice } from '../utils/format_price';
import { CarsService } from './cars_service';
import { FavoritesService } from './favorites_service';
import { priceDropText, readFavoriteListings, readPriceDrops } from './price_drops';

let store: DocumentStore;
let favorites: FavoritesService;

beforeEach(async () => {
  store = (await createTestLocalBackend()).store;
  favorites = new FavoritesService(store);
});

test('adding, asking and removing a favourite', async () => {
  await expect(favorites.isFavorite('u1', 'c1')).resolves.toBe(false);
  await favorites.addFavorite('u1', 'c1');
  await expect(favorites.isFavorite('u1', 'c1')).resolves.toBe(true);
  await expect(favorites.isFavorite('u2', 'c1')).resolves.toBe(false);
  const [doc] = await store.getDocs({ collection: 'favorites' });
  expect(Object.keys(doc!.data)).toEqual(['userId', 'carId', 'createdAt']);
  expect(doc!.data.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  await favorites.removeFavorite('u1', 'c1');
  await expect(favorites.isFavorite('u1', 'c1')).resolves.toBe(false);
});

test('toggle saves an unsaved listing and removes every save of a saved one', async () => {
  await favorites.toggleFavorite('u1', 'c1');
  await expect(favorites.getUserFavorites('u1')).resolves.toEqual(['c1']);
  await favorites.addFavorite('u1', 'c1');
  await favorites.addFavorite('u2', 'c1');
  await favorites.toggleFavorite('u1', 'c1');
  await expect(favorites.getUserFavorites('u1')).resolves.toEqual([]);
  await expect(favorites.getUserFavorites('u2')).resolves.toEqual(['c1']);
});

test("a user's favourites: only theirs, ids of deleted listings included", async () => {
  await expect(favorites.getUserFavorites('u1')).resolves.toEqual([]);
  await favorites.addFavorite('u1', 'c1');
  await favorites.addFavorite('u1', 'gone');
  await favorites.addFavorite('u2', 'c3');
  expect((await favorites.getUserFavorites('u1')).sort()).toEqual(['c1', 'gone']);
});

test('a favourite without a text "carId" fails the list', async () => {
  await store.addDoc('favorites', { userId: 'u1', carId: 5, createdAt: '' });
  await expect(favorites.getUserFavorites('u1')).rejects.toThrow(TypeError);
});

describe('the price seen', () => {
  it('is stored when given, and moved to a new price on every save of the listing', async () => {
    await favorites.toggleFavorite('u1', 'c1', 3_500_000);
    await favorites.addFavorite('u1', 'c1');
    await favorites.addFavorite('u2', 'c1', 3_500_000);
    const first = await favorites.getUserFavoriteRecords('u1');
    expect(first.map((r) => r.priceSeen).sort()).toEqual([3_500_000, null].sort());
    await favorites.markPriceSeen('u1', 'c1', 3_200_000);
    const records = await favorites.getUserFavoriteRecords('u1');
    expect(records.map((r) => [r.carId, r.priceSeen])).toEqual([
      ['c1', 3_200_000],
      ['c1', 3_200_000],
    ]);
    // Another user's save keeps what they saw.
    expect((await favorites.getUserFavoriteRecords('u2'))[0]?.priceSeen).toBe(3_500_000);
  });

  it('writes nothing when every save already holds the price', async () => {
    await favorites.addFavorite('u1', 'c1', 3_500_000);
    const update = jest.spyOn(store, 'updateDoc');
    await favorites.markPriceSeen('u1', 'c1', 3_500_000);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('price drops', () => {
  const add = (fields: DocFields) => store.addDoc('cars', carDoc({ createdAt: ago(1), ...fields }));

  it('shows how far a saved listing fell below the price seen; an old save starts from its current price', async () => {
    const cars = new CarsService(store);
    const dropped = await add({ price: 3_000_000 });
    const risen = await add({ price: 3_800_000 });
    const old = await add({ price: 2_000_000 });
    const gone = await add({ price: 1_000_000 });
    await favorites.addFavorite('u1', dropped, 3_250_000);
    await favorites.addFavorite('u1', risen, 3_500_000);
    await store.addDoc('favorites', { userId: 'u1', carId: old, createdAt: ago(5) });
    await favorites.addFavorite('u1', gone, 1_200_000);
    await store.deleteDoc('cars', gone);

    // In store order (ids), as the favourites screen shows them.
    const byId = (a: readonly unknown[], b: readonly unknown[]) =>
      String(a[0]).localeCompare(String(b[0]));
    const listed = await readFavoriteListings(favorites, cars, 'u1');
    expect(listed.map((f) => [f.listing.id, f.droppedBy]).sort(byId)).toEqual(
      [
        [dropped, 250_000],
        [risen, null],
        [old, null],
      ].sort(byId),
    );
    // The old save now holds the price it was shown at: the next cut is a drop.
    await store.updateDoc('cars', old, { price: 1_900_000 });
    const drops = await readPriceDrops(favorites, cars, 'u1');
    expect(drops.map((f) => [f.listing.id, f.droppedBy]).sort(byId)).toEqual(
      [
        [dropped, 250_000],
        [old, 100_000],
      ].sort(byId),
    );
    expect(priceDropText(250_000, formatPrice)).toBe('Price dropped by PKR 250K');
  });

  it('counts a listing saved twice once', async () => {
    const cars = new CarsService(store);
    const id = await add({ price: 3_000_000 });
    await favorites.addFavorite('u1', id, 3_500_000);
    await favorites.addFavorite('u1', id, 3_500_000);
    expect(await readPriceDrops(favorites, cars, 'u1')).toHaveLength(1);
  });

  it('still lists the favourites when recording a price seen fails', async () => {
    const cars = new CarsService(store);
    const id = await add({ price: 3_000_000 });
    await store.addDoc('favorites', { userId: 'u1', carId: id, createdAt: ago(5) });
    jest.spyOn(store, 'updateDoc').mockRejectedValue(new Error('offline'));
    const listed = await readFavoriteListings(favorites, cars, 'u1');
    expect(listed.map((f) => f.listing.id)).toEqual([id]);
  });
});
