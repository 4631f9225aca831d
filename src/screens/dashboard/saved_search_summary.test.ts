// The one-line summary of a saved search: the fixed lists' entries (fuel, gearbox, order) named in
// the language shown, names people chose (brand, city, model) and prices as stored.
import { en, ur, type Messages } from '../../i18n';
import { SavedSearch, type SavedSearchFilters } from '../../models/saved_search';
import { savedSearchSummary } from './saved_searches_section';

const NO_FILTERS: SavedSearchFilters = {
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

function search(filters: Partial<SavedSearchFilters>, searchText = ''): SavedSearch {
  return new SavedSearch({
    id: 's1',
    userId: 'u1',
    name: 'Mine',
    searchText,
    filters: { ...NO_FILTERS, ...filters },
    createdAt: '2026-01-01T00:00:00.000Z',
    lastOpenedAt: '2026-01-01T00:00:00.000Z',
  });
}

describe('a saved search summed up in a line', () => {
  it.each<[string, Messages, SavedSearch, string]>([
    ['English, nothing narrowed', en, search({}), 'All cars'],
    ['Urdu, nothing narrowed', ur, search({}), ur.dashboard.savedSearches.summary.allCars],
    [
      'English, every filter',
      en,
      search(
        {
          brand: 'Suzuki',
          city: 'Dir',
          fuelType: 'Petrol',
          transmission: 'Automatic',
          maxPrice: 3_000_000,
          ncpOnly: true,
          sortBy: 'price_asc',
        },
        ' alto ',
      ),
      '“alto” · Suzuki · Dir · Petrol · Automatic · up to PKR 3.0M · NCP only · Price: Low to High',
    ],
    [
      'Urdu, every filter',
      ur,
      search(
        {
          brand: 'Suzuki',
          city: 'Dir',
          fuelType: 'Petrol',
          transmission: 'Automatic',
          maxPrice: 3_000_000,
          ncpOnly: true,
          sortBy: 'price_asc',
        },
        ' alto ',
      ),
      [
        '“alto”',
        'Suzuki',
        'Dir',
        ur.lists.fuel.Petrol,
        ur.lists.transmission.Automatic,
        ur.dashboard.savedSearches.summary.priceUpTo('PKR 3.0M'),
        ur.dashboard.savedSearches.summary.ncpOnly,
        ur.lists.sort.price_asc,
      ].join(' · '),
    ],
    [
      'Urdu, a fuel written by another app shown as stored',
      ur,
      search({ fuelType: 'Hydrogen', minPrice: 500_000, maxPrice: 900_000 }),
      `Hydrogen · ${ur.dashboard.savedSearches.summary.priceBetween('PKR 500K', 'PKR 900K')}`,
    ],
  ])('%s', (_, t, saved, expected) => {
    expect(savedSearchSummary(saved, t)).toBe(expected);
  });
});
