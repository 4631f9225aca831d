import { TEXT_LIMITS } from '../../limits';
import { NO_FILTERS, type BrowseFilterValues } from './browse_filters';
import {
  addressProblem,
  cleanBrowseAddress,
  fromBrowseAddress,
  MAX_ADDRESS_TEXT,
  sameBrowseAddress,
  searchProblem,
  toBrowseAddress,
} from './browse_address';

const thisYear = new Date().getFullYear();

const filters = (change: Partial<BrowseFilterValues>): BrowseFilterValues => ({
  ...NO_FILTERS,
  ...change,
});

describe('reading a browse address', () => {
  test.each([
    ['a brand of the list', { brand: 'Toyota' }, { brand: 'Toyota' }],
    [
      'a brand in another case, spelt as the list does',
      { brand: 'mercedes-benz' },
      { brand: 'Mercedes-Benz' },
    ],
    ['a city', { city: 'NCP Car' }, { city: 'NCP Car' }],
    ['a fuel type', { fuel: 'CNG' }, { fuelType: 'CNG' }],
    ['a transmission', { transmission: 'automatic' }, { transmission: 'Automatic' }],
    ['this year', { year: String(thisYear) }, { year: thisYear }],
    ['the oldest year offered', { year: String(thisYear - 34) }, { year: thisYear - 34 }],
    ['prices', { minPrice: '0', maxPrice: '2500000' }, { minPrice: 0, maxPrice: 2500000 }],
    // The highest price a saved search keeps too.
    ['the highest price', { maxPrice: '9999999999' }, { maxPrice: 9_999_999_999 }],
    ['a sort order', { sort: 'price_desc' }, { sortBy: 'price_desc' as const }],
    ['the NCP flag as 1', { ncp: '1' }, { ncpOnly: true }],
    ['the NCP flag as true', { ncp: 'TRUE' }, { ncpOnly: true }],
    ['a model as typed', { model: ' Corolla ' }, { model: ' Corolla ' }],
  ])('takes %s', (_, params, expected) => {
    expect(fromBrowseAddress(params).filters).toEqual(filters(expected));
  });

  test.each([
    ['a brand not in the list', { brand: 'Tesla' }],
    ['a city not in the list', { city: 'Paris' }],
    ['a fuel type not in the list', { fuel: 'Steam' }],
    ['a transmission not in the list', { transmission: 'Sequential' }],
    ['a year older than the filter offers', { year: String(thisYear - 35) }],
    ['a year to come', { year: String(thisYear + 1) }],
    ['a year with a fraction', { year: `${thisYear}.0` }],
    ['a year that is not a number', { year: 'new' }],
    ['a negative price', { minPrice: '-5' }],
    ['a price with separators', { maxPrice: '2,500,000' }],
    ['a price with decimals', { maxPrice: '1.5' }],
    ['a price in exponent form', { maxPrice: '1e6' }],
    ['a price above any listing', { maxPrice: '99999999999' }],
    ['the first price no listing has', { maxPrice: '10000000000' }],
    ['a sort order not offered', { sort: 'mileage' }],
    ['an NCP flag that is neither 1 nor true', { ncp: 'yes' }],
    ['a repeated key (a list)', { brand: ['Toyota', 'Honda'] }],
    ['a value that is not a text', { year: thisYear, ncp: true }],
    ['an empty value', { brand: '', model: '' }],
    ['a key without a value', { brand: null }],
    ['an unknown key', { colour: 'Red', __proto__: { brand: 'Toyota' } }],
    ['a model longer than any', { model: 'x'.repeat(MAX_ADDRESS_TEXT + 1) }],
    ['a minimum price above the maximum (both)', { minPrice: '3000001', maxPrice: '3000000' }],
    ['a search text of symbols alone', { q: '*** !!' }],
    ['a search text longer than a search', { q: 'q'.repeat(TEXT_LIMITS.searchText + 1) }],
  ])('ignores %s', (_, params) => {
    expect(fromBrowseAddress(params)).toEqual({ filters: NO_FILTERS, search: '' });
  });

  test('keeps the good values beside a bad one', () => {
    expect(fromBrowseAddress({ brand: 'Honda', city: 'Atlantis', sort: 'price_asc' })).toEqual({
      filters: filters({ brand: 'Honda', sortBy: 'price_asc' }),
      search: '',
    });
  });

  test('keeps the other values beside a price range it drops', () => {
    expect(fromBrowseAddress({ brand: 'Honda', minPrice: '5000000', maxPrice: '100' })).toEqual({
      filters: filters({ brand: 'Honda' }),
      search: '',
    });
  });

  test.each([
    ['nothing wrong', { minPrice: '100', maxPrice: '100', q: 'civic' }, null],
    ['no address', undefined, null],
    ['a minimum above the maximum', { minPrice: '101', maxPrice: '100' }, 'priceRange'],
    // A bound that cannot be read sets no range, so the other bound alone is no problem.
    ['a bound that cannot be read', { minPrice: '5,000,000', maxPrice: '100' }, null],
    ['a search of spaces only (no search)', { q: '   ' }, null],
    ['a search of symbols alone', { q: '...' }, 'noWords'],
    ['a search too long', { q: 'z'.repeat(TEXT_LIMITS.searchText + 1) }, 'tooLong'],
    [
      'both: the price range is named',
      { q: '...', minPrice: '101', maxPrice: '100' },
      'priceRange',
    ],
  ])('names what it leaves out: %s', (_, params, problem) => {
    expect(addressProblem(params)).toBe(problem);
  });

  test.each([
    ['the empty text', '', null],
    ['only spaces', '  \t ', null],
    ['punctuation and symbols', '?!.,-+*/★', 'noWords'],
    ['one letter among symbols', '--a--', null],
    ['Urdu digits', '۲۰۱۸', null],
    ['symbols past the longest length', '!'.repeat(TEXT_LIMITS.searchText + 1), 'noWords'],
    ['spaces counted in the length', ` ${'w'.repeat(TEXT_LIMITS.searchText)}`, 'tooLong'],
  ])('a search text of %s: %s', (_, text, problem) => {
    expect(searchProblem(text)).toBe(problem);
  });

  test.each([
    ['no params', undefined],
    ['null', null],
    ['a text', 'brand=Toyota'],
  ])('starts unfiltered from %s', (_, params) => {
    expect(fromBrowseAddress(params)).toEqual({ filters: NO_FILTERS, search: '' });
  });

  test.each([
    ['as typed, spaces included', ' corolla', ' corolla'],
    ['of only spaces', '   ', '   '],
    ['longer than any, ignored', 'y'.repeat(MAX_ADDRESS_TEXT + 1), ''],
    [
      'of the longest length',
      'y'.repeat(TEXT_LIMITS.searchText),
      'y'.repeat(TEXT_LIMITS.searchText),
    ],
    ['of one Urdu word', 'کرولا', 'کرولا'],
    ['of digits between symbols', '#2018!', '#2018!'],
  ])('takes the search text %s', (_, q, search) => {
    expect(fromBrowseAddress({ q }).search).toBe(search);
  });
});

describe('writing a browse address', () => {
  test('leaves out what is off, and the default order', () => {
    expect(toBrowseAddress(NO_FILTERS, '')).toEqual({});
    expect(toBrowseAddress()).toEqual({});
  });

  test('takes part of the filters', () => {
    expect(toBrowseAddress({ brand: 'Suzuki', ncpOnly: true })).toEqual({
      brand: 'Suzuki',
      ncp: '1',
    });
  });

  test('carries every value back as it was', () => {
    const all = filters({
      brand: 'Honda',
      city: 'Peshawar',
      fuelType: 'Hybrid',
      transmission: 'CVT',
      year: thisYear - 3,
      minPrice: 1000000,
      maxPrice: 4000000,
      sortBy: 'price_asc',
      model: 'Civic',
      ncpOnly: true,
    });
    const address = toBrowseAddress(all, 'oriel ');
    expect(address).toEqual({
      q: 'oriel ',
      brand: 'Honda',
      city: 'Peshawar',
      fuel: 'Hybrid',
      transmission: 'CVT',
      year: String(thisYear - 3),
      minPrice: '1000000',
      maxPrice: '4000000',
      model: 'Civic',
      sort: 'price_asc',
      ncp: '1',
    });
    expect(fromBrowseAddress(address)).toEqual({ filters: all, search: 'oriel ' });
  });

  test('leaves out a price the address could not carry back', () => {
    expect(toBrowseAddress(filters({ minPrice: -5, maxPrice: 1.5 }))).toEqual({});
  });

  test('cleaning keeps only checked values; comparing looks at them alone', () => {
    const given = { brand: 'toyota', city: 'Atlantis', extra: 'x' };
    expect(cleanBrowseAddress(given)).toEqual({ brand: 'Toyota' });
    expect(sameBrowseAddress(given, { brand: 'Toyota' })).toBe(true);
    expect(sameBrowseAddress(given, { brand: 'Toyota', ncp: '1' })).toBe(false);
  });
});
