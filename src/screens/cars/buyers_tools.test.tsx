import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTestLocalBackend } from '../../backend/local/testing.testutil';
import { StoreError, type Backend } from '../../backend/types';
import { CarListing } from '../../models/car_listing';
import { SAVED_SEARCHES_FULL_MESSAGE } from '../../services/saved_searches_service';
import { ago, carDoc, type DocFields } from '../../test_utils/fixtures.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { guest, signedIn } from '../../test_utils/sign_in.testutil';
import { withFailingStore } from '../dashboard/fixtures.testutil';
import { en } from '../../i18n/en';
import { ur } from '../../i18n/ur';
import { NO_FILTERS } from './browse_filters';
import { comparisonText } from './fair_price_guide';

let backend: Backend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

/** Stores an active Corolla (2018, 60,000 km, a day old) and returns it as screens get it. */
async function addCorolla(fields: DocFields = {}): Promise<CarListing> {
  const createdAt = ago(1);
  const id = await backend.store.addDoc(
    'cars',
    carDoc({ sellerId: 'seller', createdAt, updatedAt: createdAt, mileage: 60_000, ...fields }),
  );
  const doc = await backend.store.getDoc('cars', id);
  return CarListing.fromMap(doc!.data, id);
}

async function openDetail(car: CarListing, over: Backend = backend) {
  const auth = await guest(over);
  renderWithApp({ name: 'CarDetail', params: { car } }, { backend: over, auth, below: ['Home'] });
  // The home screen underneath takes its first results.
  await act(async () => {});
}

describe('the fair-price guide under the price', () => {
  it('compares with similar listings in the app’s price format and marks where this one stands', async () => {
    for (const price of [3_200_000, 3_500_000, 3_800_000, 4_100_000]) await addCorolla({ price });
    // Not similar: another band, two years apart, another model, sold.
    await addCorolla({ price: 1_000_000, mileage: 160_000 });
    await addCorolla({ price: 1_000_000, year: 2016 });
    await addCorolla({ price: 1_000_000, model: 'Yaris' });
    await addCorolla({ price: 1_000_000, status: 'sold' });
    const car = await addCorolla({ price: 3_300_000 });
    const auth = await guest(backend);
    renderWithApp({ name: 'CarDetail', params: { car } }, { backend, auth, below: ['Home'] });
    expect(screen.getByTestId('fair-price-loading')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('fair-price-summary')).toHaveTextContent(
        'Good price · 4 similar cars from PKR 3.2M to PKR 4.1M',
      ),
    );
    expect(screen.getByTestId('fair-price-bar-low')).toBeTruthy();
  });

  test.each([
    [0, 'No similar cars listed to compare this price with'],
    [1, 'Only 1 similar car listed: too few to judge this price'],
    [3, 'Only 3 similar cars listed: too few to judge this price'],
  ])('with %i similar listings it says so instead of judging', async (count, text) => {
    for (let i = 0; i < count; i++) await addCorolla({ price: 3_000_000 + i * 100_000 });
    await openDetail(await addCorolla());
    await waitFor(() => expect(screen.getByTestId('fair-price-too-few')).toHaveTextContent(text));
    expect(screen.queryByTestId('fair-price')).toBeNull();
  });

  it('says when the comparison could not be read, and tries again on "Retry"', async () => {
    for (const price of [3_000_000, 3_100_000, 3_200_000, 3_300_000]) await addCorolla({ price });
    const car = await addCorolla({ price: 3_150_000 });
    let failing = true;
    const flaky = withFailingStore(backend, {
      getDocs: (q) =>
        failing && q.collection === 'cars'
          ? Promise.reject(new StoreError('unavailable', 'offline'))
          : backend.store.getDocs(q),
    });
    await openDetail(car, flaky);
    await waitFor(() => expect(screen.getByTestId('fair-price-failed')).toBeTruthy());
    failing = false;
    fireEvent.press(screen.getByTestId('fair-price-retry'));
    await waitFor(() =>
      expect(screen.getByTestId('fair-price-summary')).toHaveTextContent(
        'Fair price · 4 similar cars from PKR 3.0M to PKR 3.3M',
      ),
    );
  });
});

async function openBrowse(auth?: Awaited<ReturnType<typeof signedIn>>['auth']) {
  const app = renderWithApp('Cars', {
    backend,
    auth: auth ?? (await guest(backend)),
    below: ['Home'],
  });
  await waitFor(() => expect(screen.queryByTestId('cars-loading')).toBeNull());
  return app;
}

test.each([
  ['en', en],
  ['ur', ur],
] as const)(
  'in %s, each price of the comparison keeps "PKR" and its amount on one line',
  (_, t) => {
    const text = comparisonText(
      { count: 4, lowest: 3_000_000, highest: 3_300_000, position: 'fair', fraction: 0.5 },
      t,
    );
    expect(text).toContain('PKR\u00a03.0M');
    expect(text).toContain('PKR\u00a03.3M');
    expect(text).not.toMatch(/PKR /);
  },
);

describe('"Good price" on browse cards', () => {
  it('labels the low third of a large enough set of similar listings, from the list loaded', async () => {
    const cheap = await addCorolla({ price: 3_000_000 });
    const others = [];
    for (const price of [3_500_000, 3_600_000, 3_800_000, 3_900_000]) {
      others.push(await addCorolla({ price }));
    }
    const lone = await addCorolla({ brand: 'Honda', model: 'Civic', price: 100_000 });
    await openBrowse();
    expect(screen.getByTestId(`car-card-${cheap.id}-state`)).toHaveTextContent('Good price');
    for (const car of [...others, lone]) {
      expect(screen.queryByTestId(`car-card-${car.id}-state`)).toBeNull();
    }
  });
});

describe('saving a search from browse', () => {
  function saveDialog() {
    return within(screen.getByTestId('save-search-dialog'));
  }

  it('sends a guest to the login screen, and back to the search with the dialog open once signed in', async () => {
    const { auth } = await signedIn(backend, 'buyer@example.com');
    await act(() => backend.auth.signOut());
    const app = await openBrowse(auth);
    const field = screen.getByTestId('cars-search');
    fireEvent.changeText(field, 'corolla');
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByTestId('cars-save-search'));
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    fireEvent.changeText(screen.getByTestId('login-email'), 'buyer@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(app.currentRoute()).toBe('Cars'));
    await waitFor(() => expect(screen.getByTestId('save-search-dialog')).toBeTruthy());
    expect(screen.getByTestId('cars-search').props.value).toBe('corolla');
  });

  it('saves the search and filters the list shows, under the name given', async () => {
    const { auth, uid } = await signedIn(backend, 'buyer@example.com');
    await openBrowse(auth);
    const field = screen.getByTestId('cars-search');
    fireEvent.changeText(field, 'corolla');
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByTestId('cars-save-search'));
    // The name starts from what the search narrows to.
    expect(saveDialog().getByTestId('save-search-name').props.value).toBe('"corolla"');
    fireEvent.changeText(saveDialog().getByTestId('save-search-name'), 'My Corolla');
    await act(async () => fireEvent.press(saveDialog().getByTestId('save-search-confirm')));
    await waitFor(() => expect(screen.queryByTestId('save-search-dialog')).toBeNull());
    await waitFor(() => expect(screen.getByText('Search saved')).toBeTruthy());
    const stored = await backend.store.getDoc('saved_searches', `${uid}_1`);
    expect(stored?.data).toMatchObject({
      userId: uid,
      name: 'My Corolla',
      searchText: 'corolla',
      ...NO_FILTERS,
    });
  });

  test.each([
    ['a blank name', '  ', 'Enter a name for this search', 0],
    ['an eleventh search', 'One more', SAVED_SEARCHES_FULL_MESSAGE, 10],
  ])('keeps the dialog open with a message for %s', async (_, name, message, before) => {
    const { auth, uid } = await signedIn(backend, 'buyer@example.com');
    for (let n = 1; n <= before; n++) {
      await backend.store.setDoc('saved_searches', `${uid}_${n}`, {
        userId: uid,
        name: `S${n}`,
        createdAt: ago(1),
        lastOpenedAt: ago(1),
      });
    }
    await openBrowse(auth);
    fireEvent.press(screen.getByTestId('cars-save-search'));
    fireEvent.changeText(saveDialog().getByTestId('save-search-name'), name);
    await act(async () => fireEvent.press(saveDialog().getByTestId('save-search-confirm')));
    await waitFor(() =>
      expect(saveDialog().getByTestId('save-search-problem')).toHaveTextContent(message),
    );
    expect(saveDialog().getByTestId('save-search-name').props.value).toBe(name);
    expect(await backend.store.getDocs({ collection: 'saved_searches' })).toHaveLength(before);
  });
});
