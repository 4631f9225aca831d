/*
 * Follows one live subscription to a user's favourites through a fixed series of price changes and
 * saves. The wait after each step lets the listeners and the reads they start finish, because a
 * newer read discards the result of one still running and the delivery count would change.
 */
import { createTestLocalBackend } from '../backend/local/testing.testutil';
import type { DocumentStore } from '../backend/types';
import { ago, carDoc } from '../test_utils/fixtures.testutil';
import { CarsService } from './cars_service';
import { FavoritesService } from './favorites_service';
import { streamFavoriteListings } from './price_drops';

let store: DocumentStore;

beforeEach(async () => {
  store = (await createTestLocalBackend()).store;
});

/** Lets the store's listeners and the reads they start run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the live favourites', () => {
  it("deliver again when the user's saves change or a seller cuts a saved listing's price, not for other listings", async () => {
    const favorites = new FavoritesService(store);
    const saved = await store.addDoc('cars', carDoc({ price: 3_000_000, updatedAt: ago(2) }));
    const other = await store.addDoc('cars', carDoc({ price: 5_000_000, updatedAt: ago(2) }));
    await favorites.addFavorite('u1', saved, 3_000_000);
    const delivered: (readonly (string | number | null)[])[][] = [];
    const stop = streamFavoriteListings(
      store,
      favorites,
      new CarsService(store),
      'u1',
    )(
      (list) => delivered.push(list.map((f) => [f.listing.id, f.droppedBy])),
      (failure) => delivered.push([['failed', String(failure)]]),
    );
    await settle();
    // Not among the saved ids yet, so this change starts no read.
    await store.updateDoc('cars', other, { price: 4_000_000, updatedAt: ago(0) });
    await settle();
    await store.updateDoc('cars', saved, { price: 2_800_000, updatedAt: ago(0) });
    await settle();
    // Saved at its current price, so it shows no drop, while the first listing keeps 3,000,000 -
    // 2,800,000 = 200,000.
    await favorites.addFavorite('u1', other, 4_000_000);
    await settle();
    stop();
    // Comes after the stop; a delivery here would be a fourth and break the count below.
    await store.updateDoc('cars', saved, { price: 2_500_000, updatedAt: ago(0, -1) });
    await settle();

    expect(delivered[0]).toEqual([[saved, null]]);
    expect(delivered[1]).toEqual([[saved, 200_000]]);
    expect(delivered[delivered.length - 1]).toEqual(
      expect.arrayContaining([
        [saved, 200_000],
        [other, null],
      ]),
    );
    expect(delivered).toHaveLength(3);
  });
});
