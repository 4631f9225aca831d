import { BRANDS, CITIES, FUEL_TYPES, TRANSMISSIONS, yearChoices } from '../../constants';
import type { Messages } from '../../i18n';
import { PRICE_BELOW, TEXT_LIMITS } from '../../limits';
import { wordsOf } from '../../models/search_words';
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

/** Longest model text an address may carry; a longer one is ignored. */
export const MAX_ADDRESS_TEXT = 200;

/**
 * Why a search text cannot be searched: it has no word to look for (only punctuation or
 * symbols), or it is longer than a search is kept.
 */
export type SearchProblem = 'noWords' | 'tooLong';

/**
 * What is wrong with a search text, or null when it can be searched. The empty text and a text of
 * only spaces are no search at all, so nothing is wrong with them.
 */
export function searchProblem(text: string): SearchProblem | null {
  if (text.trim() === '') return null;
  if (wordsOf(text).length === 0) return 'noWords';
  return text.length > TEXT_LIMITS.searchText ? 'tooLong' : null;
}

/** The message of a search text's problem, in the language shown. */
export function searchProblemText(problem: SearchProblem, t: Messages): string {
  return problem === 'noWords'
    ? t.browse.searchNoWords
    : t.browse.searchTooLong(TEXT_LIMITS.searchText);
}

/** Whether both price bounds are set and the minimum is above the maximum: no price is in it. */
export function priceRangeInverted(
  filters: Pick<BrowseFilterValues, 'minPrice' | 'maxPrice'>,
): boolean {
  return (
    filters.minPrice !== null && filters.maxPrice !== null && filters.minPrice > filters.maxPrice
  );
}

/** What a browse address held that the screen could not use, and says it left out. */
export type AddressProblem = 'priceRange' | SearchProblem;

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

/** A price bound: a whole number of rupees, no sign, no separators, below the price no listing reaches (as a saved search keeps it). */
function priceOf(value: string | undefined): number | null {
  if (value === undefined || !DIGITS.test(value.trim())) return null;
  const price = Number(value.trim());
  return price < PRICE_BELOW ? price : null;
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

/** A search text that can be searched (spaces alone included: they search for nothing). */
function searchOf(value: string | undefined): string | null {
  return value !== undefined && value !== '' && searchProblem(value) === null ? value : null;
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

/** The address's price bounds, each checked alone. */
function pricesOf(p: Partial<Record<keyof BrowseAddress, string>>) {
  return { minPrice: priceOf(p.minPrice), maxPrice: priceOf(p.maxPrice) };
}

/**
 * Reads a browse address. Every value is checked: brands, cities, fuel types and transmissions
 * must name an entry of their list (in any case), the year must be one the filter offers, prices
 * are whole numbers of rupees, the sort one of "Sort By", "ncp" is "1" or "true", the search text
 * has a word in it and is no longer than a search is kept. A value that fails its check, and any
 * unknown entry, is ignored: that filter stays off. A minimum price above the maximum drops both
 * (no listing could match them; `addressProblem` names it so the screen can say so).
 */
export function fromBrowseAddress(params: unknown): BrowseSearch {
  const p = textParams(params);
  const ncp = p.ncp?.trim().toLowerCase();
  const prices = pricesOf(p);
  const inverted = priceRangeInverted(prices);
  return {
    search: searchOf(p.q) ?? '',
    filters: {
      ...NO_FILTERS,
      brand: entryOf(BRANDS, p.brand),
      city: entryOf(CITIES, p.city),
      fuelType: entryOf(FUEL_TYPES, p.fuel),
      transmission: entryOf(TRANSMISSIONS, p.transmission),
      year: yearOf(p.year),
      minPrice: inverted ? null : prices.minPrice,
      maxPrice: inverted ? null : prices.maxPrice,
      sortBy: sortOf(p.sort),
      model: textOf(p.model),
      ncpOnly: ncp === '1' || ncp === 'true',
    },
  };
}

/**
 * What of an address `fromBrowseAddress` leaves out that would otherwise have shown a list with
 * nothing in it, or a search that was never made: a minimum price above the maximum, first, then
 * a search text that cannot be searched. Null when there is no such thing.
 */
export function addressProblem(params: unknown): AddressProblem | null {
  const p = textParams(params);
  if (priceRangeInverted(pricesOf(p))) return 'priceRange';
  return p.q === undefined ? null : searchProblem(p.q);
}

/** The message of an address's problem, in the language shown. */
export function addressProblemText(problem: AddressProblem, t: Messages): string {
  return problem === 'priceRange' ? t.browse.priceRangeIgnored : searchProblemText(problem, t);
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
  if (searchOf(searchText) !== null) address.q = searchText;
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
