import { createTestLocalBackend } from '../backend/local/testing';
import type { DocumentStore } from '../backend/types';
import { FavoritesService } from './favorites_service';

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
