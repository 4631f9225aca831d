import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTestLocalBackend } from '../../backend/local/testing.testutil';
import { StoreError, type Backend } from '../../backend/types';
import { CarListing } from '../../models/car_listing';
import type { SavedSearchFilters } from '../../models/saved_search';
import { SavedSearchesService } from '../../services/saved_searches_service';
import { ago, carDoc, type DocFields } from '../../test_utils/fixtures.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { signedIn } from '../../test_utils/sign_in.testutil';
import { NO_FILTERS } from '../cars/browse_filters';
import { withFailingStore } from './fixtures.testutil';

let backend: Backend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

async function addCar(fields: DocFields = {}): Promise<string> {
  const createdAt = (fields.createdAt as string | undefined) ?? ago(0, 1);
  return backend.store.addDoc(
    'cars',
    carDoc({ sellerId: 'seller', createdAt, updatedAt: createdAt, ...fields }),
  );
}

/** A saved search of the user, last opened two days ago. */
async function saveSearch(
  uid: string,
  name: string,
  filters: Partial<SavedSearchFilters>,
  text = '',
): Promise<string> {
  const saved = await new SavedSearchesService(backend.store).saveSearch(
    uid,
    name,
    { ...NO_FILTERS, ...filters },
    text,
  );
  await backend.store.updateDoc('saved_searches', saved.id, { lastOpenedAt: ago(2) });
  return saved.id;
}

describe('saved searches on the dashboard', () => {
  it('lists each with its new listings; opening one shows browse with its filters and clears "new"', async () => {
    const { auth, uid } = await signedIn(backend, 'buyer@example.com');
    const corollas = await saveSearch(uid, 'Corollas', { brand: 'Toyota', maxPrice: 4_000_000 });
    const hondas = await saveSearch(uid, 'Hondas', { brand: 'Honda' });
    await addCar({ title: 'Corolla new', price: 3_000_000 });
    await addCar({ title: 'Corolla too dear', price: 5_000_000 });
    await addCar({ title: 'Corolla old', price: 3_000_000, createdAt: ago(3) });
    const app = renderWithApp('Dashboard', { backend, auth, below: ['Home'] });

    await waitFor(() => expect(screen.getByTestId(`saved-search-${corollas}-new`)).toBeTruthy());
    expect(screen.getByTestId(`saved-search-${corollas}-new`)).toHaveTextContent('1 new');
    expect(screen.queryByTestId(`saved-search-${hondas}-new`)).toBeNull();
    expect(screen.getByTestId(`saved-search-${corollas}`)).toHaveTextContent(
      /Toyota · up to PKR 4\.0M/,
    );

    fireEvent.press(screen.getByTestId(`saved-search-${corollas}`));
    await waitFor(() => expect(app.currentRoute()).toBe('Cars'));
    await waitFor(() => expect(screen.queryByTestId('cars-loading')).toBeNull());
    const titles = screen
      .queryAllByTestId(/^car-card-[^-]+-title$/)
      .map((node) => String(node.props.children));
    expect(titles.sort()).toEqual(['Corolla new', 'Corolla old']);
    await waitFor(async () => {
      const news = await new SavedSearchesService(backend.store).getSavedSearchNews(uid);
      expect(news.find((n) => n.search.id === corollas)?.newCount).toBe(0);
    });
  });

  it('deletes one after asking', async () => {
    const { auth, uid } = await signedIn(backend, 'buyer@example.com');
    const id = await saveSearch(uid, 'Corollas', { brand: 'Toyota' });
    renderWithApp('Dashboard', { backend, auth });
    await waitFor(() => expect(screen.getByTestId(`saved-search-${id}`)).toBeTruthy());
    fireEvent.press(screen.getByTestId(`saved-search-${id}-delete`));
    const dialog = within(screen.getByTestId('saved-search-delete-dialog'));
    expect(dialog.getByText('Delete "Corollas"? Its filters are not kept.')).toBeTruthy();
    await act(async () => fireEvent.press(dialog.getByTestId('saved-search-delete-confirm')));
    await waitFor(() => expect(screen.getByTestId('saved-searches-empty')).toBeTruthy());
    expect(await backend.store.getDoc('saved_searches', id)).toBeNull();
  });

  it('says there are none yet, with a way to browse', async () => {
    const { auth } = await signedIn(backend, 'buyer@example.com');
    const app = renderWithApp('Dashboard', { backend, auth });
    await waitFor(() => expect(screen.getByTestId('saved-searches-empty')).toBeTruthy());
    fireEvent.press(screen.getByTestId('saved-searches-browse'));
    await waitFor(() => expect(app.currentRoute()).toBe('Cars'));
  });

  it('says when they could not be read, and reads again on "Retry"', async () => {
    const { auth, uid } = await signedIn(backend, 'buyer@example.com');
    const id = await saveSearch(uid, 'Corollas', { brand: 'Toyota' });
    let failing = true;
    const flaky = withFailingStore(backend, {
      getDocs: (q) =>
        failing && q.collection === 'saved_searches'
          ? Promise.reject(new StoreError('unavailable', 'offline'))
          : backend.store.getDocs(q),
    });
    renderWithApp('Dashboard', { backend: flaky, auth });
    await waitFor(() => expect(screen.getByTestId('saved-searches-failed')).toBeTruthy());
    // The rest of the dashboard is there all the same.
    expect(screen.getByTestId('stat-active')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByTestId('saved-searches-retry'));
    await waitFor(() => expect(screen.getByTestId(`saved-search-${id}`)).toBeTruthy());
  });
});

describe('price drops on favourites', () => {
  it('shows the drop on the favourite until the listing is opened', async () => {
    const { auth, uid } = await signedIn(backend, 'buyer@example.com');
    const dropped = await addCar({ title: 'Cut', price: 3_000_000 });
    const same = await addCar({ title: 'Same', price: 2_000_000 });
    await backend.store.addDoc('favorites', {
      userId: uid,
      carId: dropped,
      createdAt: ago(1),
      priceSeen: 3_250_000,
    });
    await backend.store.addDoc('favorites', {
      userId: uid,
      carId: same,
      createdAt: ago(1),
      priceSeen: 2_000_000,
    });
    const app = renderWithApp('Favorites', { backend, auth, below: ['Dashboard'] });
    await waitFor(() =>
      expect(screen.getByTestId(`car-card-${dropped}-state`)).toHaveTextContent(
        'Price dropped by PKR 250K',
      ),
    );
    expect(screen.queryByTestId(`car-card-${same}-state`)).toBeNull();

    // Opening the listing is seeing its price.
    fireEvent.press(screen.getByTestId(`favorite-tile-${dropped}`));
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    await waitFor(async () => {
      const saves = await backend.store.getDocs({
        collection: 'favorites',
        where: [{ field: 'carId', value: dropped }],
      });
      expect(saves[0]?.data.priceSeen).toBe(3_000_000);
    });
  });

  it('a listing favourited from its screen keeps the price it was seen at', async () => {
    const { auth, uid } = await signedIn(backend, 'buyer@example.com');
    const id = await addCar({ price: 2_750_000 });
    const doc = await backend.store.getDoc('cars', id);
    renderWithApp(
      { name: 'CarDetail', params: { car: CarListing.fromMap(doc!.data, id) } },
      { backend, auth, below: ['Home'] },
    );
    await waitFor(() => expect(screen.getByTestId('detail-favorite')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('detail-favorite')));
    await waitFor(async () => {
      const saves = await backend.store.getDocs({
        collection: 'favorites',
        where: [{ field: 'userId', value: uid }],
      });
      expect(saves.map((s) => s.data.priceSeen)).toEqual([2_750_000]);
    });
  });
});
