import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestLocalBackend } from '../../backend/local/testing.testutil';
import type { Backend } from '../../backend/types';
import { en, ur, type Language } from '../../i18n';
import { TEXT_LIMITS } from '../../limits';
import { ago, carDoc, type DocFields } from '../../test_utils/fixtures.testutil';
import { renderWithApp, type AppHarness } from '../../test_utils/render_app.testutil';
import { toBrowseAddress } from './browse_address';

// The browse screen and its address: it starts from the search its address names and keeps the
// address up to date, so a reload or a shared link shows the same search.

let backend: Backend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
  await addCar({ title: 'Corolla GLi', brand: 'Toyota', model: 'Corolla', price: 3000000 }, 1);
  await addCar({ title: 'Civic Oriel', brand: 'Honda', model: 'Civic', price: 5000000 }, 2);
  await addCar({ title: 'City Aspire', brand: 'Honda', model: 'City', price: 4000000 }, 3);
  await addCar({ title: 'Alto VXR', brand: 'Suzuki', model: 'Alto', price: 2000000 }, 4);
});

async function addCar(fields: DocFields, hoursOld: number) {
  const createdAt = ago(0, hoursOld);
  return backend.store.addDoc('cars', carDoc({ createdAt, updatedAt: createdAt, ...fields }));
}

function shownTitles(): string[] {
  return screen
    .queryAllByTestId(/^car-card-[^-]+-title$/)
    .map((node) => String(node.props.children));
}

async function openBrowse(params?: object, language: Language = 'en'): Promise<AppHarness> {
  const app = renderWithApp({ name: 'Cars', params }, { backend, below: ['Home'], language });
  await waitFor(() => expect(screen.queryByTestId('cars-loading')).toBeNull());
  return app;
}

const addressOf = (app: AppHarness) => app.navigation.getCurrentRoute()?.params ?? {};

test('starts from the search, filters and order of its address', async () => {
  await openBrowse({ q: 'ci', brand: 'Honda', sort: 'price_desc' });
  await waitFor(() => expect(shownTitles()).toEqual(['Civic Oriel', 'City Aspire']));
  expect(screen.getByTestId('cars-search').props.value).toBe('ci');
});

test('ignores the bad values of its address and writes back only the good ones', async () => {
  const app = await openBrowse({ brand: 'Honda', city: 'Atlantis', maxPrice: '4,000,000' });
  await waitFor(() => expect(shownTitles()).toEqual(['Civic Oriel', 'City Aspire']));
  await waitFor(() => expect(addressOf(app)).toEqual({ brand: 'Honda' }));
});

test('keeps its address up to date as the search, filters and order change', async () => {
  const app = await openBrowse();
  expect(shownTitles()).toHaveLength(4);

  fireEvent.changeText(screen.getByTestId('cars-search'), 'ci');
  fireEvent(screen.getByTestId('cars-search'), 'submitEditing');
  await waitFor(() => expect(addressOf(app)).toEqual({ q: 'ci' }));

  fireEvent.press(screen.getByTestId('cars-filters'));
  fireEvent.press(screen.getByTestId('filter-sort'));
  fireEvent.press(screen.getByTestId('filter-sort-option-1'));
  fireEvent.press(screen.getByTestId('filter-apply'));
  await waitFor(() => expect(addressOf(app)).toEqual({ q: 'ci', sort: 'price_asc' }));
  expect(shownTitles()).toEqual(['City Aspire', 'Civic Oriel']);

  // Searching for nothing again takes the search out of the address.
  fireEvent.changeText(screen.getByTestId('cars-search'), '');
  fireEvent(screen.getByTestId('cars-search'), 'submitEditing');
  await waitFor(() => expect(addressOf(app)).toEqual({ sort: 'price_asc' }));
});

test('takes a search another screen opens it with', async () => {
  const app = await openBrowse({ q: 'alto' });
  await waitFor(() => expect(shownTitles()).toEqual(['Alto VXR']));
  act(() => {
    app.navigation.navigate('Cars', toBrowseAddress({ brand: 'Toyota' }));
  });
  await waitFor(() => expect(shownTitles()).toEqual(['Corolla GLi']));
  // The search field starts afresh: the new address has no search text.
  expect(screen.getByTestId('cars-search').props.value).toBe('');
  expect(addressOf(app)).toEqual({ brand: 'Toyota' });
});

describe('an address the screen cannot show as asked', () => {
  test.each([
    ['en', en],
    ['ur', ur],
  ] as const)(
    '(%s) a minimum price above the maximum: the range is left out, said, and leaves the address',
    async (language, t) => {
      const app = await openBrowse(
        { brand: 'Honda', minPrice: '4500000', maxPrice: '4000000' },
        language,
      );
      expect(await screen.findByTestId('message')).toHaveTextContent(t.browse.priceRangeIgnored);
      await waitFor(() => expect(shownTitles()).toEqual(['Civic Oriel', 'City Aspire']));
      await waitFor(() => expect(addressOf(app)).toEqual({ brand: 'Honda' }));
    },
  );

  test.each([
    ['of symbols alone', '?!*', en.browse.searchNoWords],
    [
      'longer than a search',
      'x'.repeat(TEXT_LIMITS.searchText + 1),
      en.browse.searchTooLong(TEXT_LIMITS.searchText),
    ],
  ])('a search text %s: the whole list, an empty field, and why', async (_, q, message) => {
    const app = await openBrowse({ q, sort: 'price_asc' });
    expect(await screen.findByTestId('message')).toHaveTextContent(message);
    expect(shownTitles()).toEqual(['Alto VXR', 'Corolla GLi', 'City Aspire', 'Civic Oriel']);
    expect(screen.getByTestId('cars-search').props.value).toBe('');
    await waitFor(() => expect(addressOf(app)).toEqual({ sort: 'price_asc' }));
  });

  test('another screen opening it with such a range is told too, and the address is cleaned', async () => {
    const app = await openBrowse({ brand: 'Honda' });
    expect(screen.queryByTestId('message')).toBeNull();
    act(() => {
      app.navigation.navigate('Cars', { brand: 'Honda', minPrice: '9', maxPrice: '1' });
    });
    expect(await screen.findByTestId('message')).toHaveTextContent(en.browse.priceRangeIgnored);
    await waitFor(() => expect(addressOf(app)).toEqual({ brand: 'Honda' }));
    expect(shownTitles()).toEqual(['Civic Oriel', 'City Aspire']);
  });
});
