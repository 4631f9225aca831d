import { BRANDS, CITIES, FUEL_TYPES, TRANSMISSIONS, yearChoices } from '../../constants';
import { PRICE_BELOW } from '../../limits';
import type { SortOrder } from '../../services/cars_service';
import { NO_FILTERS, SORT_ORDERS, type BrowseFilterValues } from './browse_filters';

/**
 * The browse screen's search in its address (`/cars?brand=Toyota&sort=price_asc`): every value a
 * text, as an address carries it. A filter that is off has no entry.
 */
export interface BrowseAddress {
  /** The search text, as typed. */
  readonly q?: string;
  readonly brand?: string;
  readonly city?: string;
  readonly fuel?: string;
  readonly transmission?: string;
  readonly year?: string;
  readonly minPrice?: string;
  readonly maxPrice?: string;
  /** The model text, as typed. */
  readonly model?: string;
  /** "price_asc" or "price_desc"; newest first has no entry. */
  readonly sort?: string;
  /** "1" when only NCP cars are shown. */
  readonly ncp?: string;
}

/** The search and filter values the browse screen draws with. */
export interface BrowseSearch {
  readonly filters: BrowseFilterValues;
  readonly search: string;
}

/** Longest search or model text an address may carry; a longer one is ignored. */
export const MAX_ADDRESS_TEXT = 200;

/** The entries an address may have (keys, not texts: the icon scan reads texts as icon names). */
const KNOWN_KEYS: { readonly [Key in keyof BrowseAddress]-?: true } = {
  q: true,
  brand: true,
  city: true,
  fuel: true,
  transmission: true,
  year: true,
  minPrice: true,
  maxPrice: true,
  model: true,
  sort: true,
  ncp: true,
};
const ADDRESS_KEYS = Object.keys(KNOWN_KEYS) as (keyof BrowseAddress)[];

const DIGITS = /^\d{1,11}$/;

/** The entry of `list` a text names, in any case (stored exactly as the list spells it). */
function entryOf(list: readonly string[], value: string | undefined): string | null {
  if (value === undefined) return null;
  const wanted = value.trim().toLowerCase();
  return list.find((entry) => entry.toLowerCase() === wanted) ?? null;
}

/** A year the filter offers (this year and the 34 before it). */
function yearOf(value: string | undefined): number | null {
  if (value === undefined || !/^\d{4}$/.test(value.trim())) return null;
  const year = Number(value.trim());
  return yearChoices().includes(year) ? year : null;
}

/** A price bound: a whole number of rupees, no sign, no separators, up to the highest price. */
function priceOf(value: string | undefined): number | null {
  if (value === undefined || !DIGITS.test(value.trim())) return null;
  const price = Number(value.trim());
  return price <= PRICE_BELOW ? price : null;
}

function isPrice(value: number | null): value is number {
  return value !== null && Number.isInteger(value) && value >= 0 && value <= PRICE_BELOW;
}

function sortOf(value: string | undefined): SortOrder {
  return SORT_ORDERS.find((order) => order === value?.trim()) ?? 'latest';
}

function textOf(value: string | undefined): string | null {
  return value !== undefined && value !== '' && value.length <= MAX_ADDRESS_TEXT ? value : null;
}

/**
 * The address entries of the route's params that are texts; anything else (a repeated key,
 * which arrives as a list, or an unknown key) is left out.
 */
function textParams(params: unknown): Partial<Record<keyof BrowseAddress, string>> {
  const taken: Partial<Record<keyof BrowseAddress, string>> = {};
  if (params === null || typeof params !== 'object') return taken;
  const given = params as Record<string, unknown>;
  for (const key of ADDRESS_KEYS) {
    const value = Object.prototype.hasOwnProperty.call(given, key) ? given[key] : undefined;
    if (typeof value === 'string') taken[key] = value;
  }
  return taken;
}

/**
 * Reads a browse address. Every value is checked: brands, cities, fuel types and transmissions
 * must name an entry of their list (in any case), the year must be one the filter offers, prices
 * are whole numbers of rupees, the sort one of "Sort By", "ncp" is "1" or "true". A value that
 * fails its check, and any unknown entry, is ignored: that filter stays off.
 */
export function fromBrowseAddress(params: unknown): BrowseSearch {
  const p = textParams(params);
  const ncp = p.ncp?.trim().toLowerCase();
  return {
    search: textOf(p.q) ?? '',
    filters: {
      ...NO_FILTERS,
      brand: entryOf(BRANDS, p.brand),
      city: entryOf(CITIES, p.city),
      fuelType: entryOf(FUEL_TYPES, p.fuel),
      transmission: entryOf(TRANSMISSIONS, p.transmission),
      year: yearOf(p.year),
      minPrice: priceOf(p.minPrice),
      maxPrice: priceOf(p.maxPrice),
      sortBy: sortOf(p.sort),
      model: textOf(p.model),
      ncpOnly: ncp === '1' || ncp === 'true',
    },
  };
}

/**
 * The address of a browse search, for `navigation.navigate('Cars', toBrowseAddress(filters))`
 * and for the browse screen's own address. Filters that are off and the default order have no
 * entry; a value the address could not carry back (a price below zero, say) is left out.
 */
export function toBrowseAddress(
  filters: Partial<BrowseFilterValues> = NO_FILTERS,
  searchText = '',
): BrowseAddress {
  const f: BrowseFilterValues = { ...NO_FILTERS, ...filters };
  const address: Partial<Record<keyof BrowseAddress, string>> = {};
  if (textOf(searchText) !== null) address.q = searchText;
  if (entryOf(BRANDS, f.brand ?? undefined) !== null) address.brand = f.brand!;
  if (entryOf(CITIES, f.city ?? undefined) !== null) address.city = f.city!;
  if (entryOf(FUEL_TYPES, f.fuelType ?? undefined) !== null) address.fuel = f.fuelType!;
  if (entryOf(TRANSMISSIONS, f.transmission ?? undefined) !== null) {
    address.transmission = f.transmission!;
  }
  if (f.year !== null && yearOf(String(f.year)) !== null) address.year = String(f.year);
  if (isPrice(f.minPrice)) address.minPrice = String(f.minPrice);
  if (isPrice(f.maxPrice)) address.maxPrice = String(f.maxPrice);
  if (f.model !== null && textOf(f.model) !== null) address.model = f.model;
  if (f.sortBy !== 'latest' && sortOf(f.sortBy) === f.sortBy) address.sort = f.sortBy;
  if (f.ncpOnly) address.ncp = '1';
  return address;
}

/** The address as the browse screen would write it: only checked values, in one order. */
export function cleanBrowseAddress(params: unknown): BrowseAddress {
  const { filters, search } = fromBrowseAddress(params);
  return toBrowseAddress(filters, search);
}

/** Whether two addresses name the same search (entries compared after checking). */
export function sameBrowseAddress(a: unknown, b: unknown): boolean {
  const left = cleanBrowseAddress(a);
  const right = cleanBrowseAddress(b);
  return ADDRESS_KEYS.every((key) => left[key] === right[key]);
}
