// How a browse search becomes one store query that returns, in order, exactly the listings a
// person should see: the equality filters, the price range and the expiry are the store's; of the
// words searched, the store answers one (with `array-contains`) and the device checks the others
// on what the store returns.
import type { FieldFilter, QueryOrder, StoreQuery } from '../backend/types';
import { BRANDS, MODELS, type SortOrder } from '../constants';
import { FIRST_MODEL_YEAR, lastModelYear } from '../limits';
import { listingSearchWords, wordsOf } from '../models/search_words';
import { timestampText } from '../utils/timestamp';

/** The most values one `array-contains-any` filter may name. */
export const MAX_WORD_ALTERNATIVES = 30;

/** The shortest partial word that is widened to the known words it begins. */
const SHORTEST_PARTIAL_WORD = 2;

export type { SortOrder } from '../constants';

/** Browse filters and sort; a null or absent entry does not filter. */
export interface BrowseFilters {
  readonly brand?: string | null;
  /** Compared with the listing's registration city. */
  readonly city?: string | null;
  readonly fuelType?: string | null;
  readonly searchQuery?: string | null;
  readonly maxPrice?: number | null;
  readonly minPrice?: number | null;
  readonly model?: string | null;
  readonly ncpOnly?: boolean | null;
  /**
   * Newest first when absent, and for a text that names no order of this app. (`string & {}`
   * takes any text while the known orders stay offered.)
   */
  readonly sortBy?: SortOrder | (string & {}) | null;
  readonly transmission?: string | null;
  readonly year?: number | null;
}

/** The brand and model names people are offered as they type, each once, brands first. */
const KNOWN_NAMES: readonly string[] = [
  ...new Set([...BRANDS.filter((b) => b !== 'Other'), ...Object.values(MODELS).flat()]),
];

/** The most names offered for a partial word. */
export const MAX_OFFERED_NAMES = 5;

/**
 * The brand and model names the last word of a search text begins ("cor" → "Corolla", "Corona"),
 * at most `MAX_OFFERED_NAMES`; none for a last word shorter than two characters, or one that is a
 * name's whole word already.
 */
export function offeredNames(text: string): string[] {
  if (/[^\p{L}\p{M}\p{N}]$/u.test(text)) return [];
  const last = wordsOf(text).pop();
  if (last === undefined || last.length < SHORTEST_PARTIAL_WORD) return [];
  const offered: string[] = [];
  for (const name of KNOWN_NAMES) {
    const words = wordsOf(name);
    if (words.includes(last)) return [];
    if (words.some((word) => word.startsWith(last)) && offered.length < MAX_OFFERED_NAMES) {
      offered.push(name);
    }
  }
  return offered;
}

/** The search text with its last word replaced by `name`, then a space. */
export function withOfferedName(text: string, name: string): string {
  const at = text.search(/[\p{L}\p{M}\p{N}]+$/u);
  return `${at < 0 ? text : text.slice(0, at)}${name} `;
}

/** The known words of brand and model names, normalised, each once, in code-point order. */
const KNOWN_WORDS: readonly string[] = [
  ...new Set(wordsOf([...BRANDS, ...Object.values(MODELS).flat()].join(' '))),
].sort();

/**
 * One searched word: a listing passes when its words hold the word itself, or one of the known
 * brand and model words the word begins ("cor" stands for "corolla" and "corona" too). A word
 * that begins more known words than one store filter can name stands for itself alone.
 */
export interface WordCondition {
  readonly word: string;
  /** The word and the known words it begins; at most `MAX_WORD_ALTERNATIVES`. */
  readonly alternatives: readonly string[];
  /** True for a word of the model filter: it must be a word of the listing's model. */
  readonly inModel: boolean;
}

export function wordCondition(word: string, inModel: boolean): WordCondition {
  const wider =
    word.length >= SHORTEST_PARTIAL_WORD
      ? KNOWN_WORDS.filter((known) => known !== word && known.startsWith(word))
      : [];
  const alternatives = wider.length < MAX_WORD_ALTERNATIVES ? [word, ...wider] : [word];
  return { word, alternatives, inModel };
}

/** Whether a listing's words satisfy the condition. */
export function wordsSatisfy(words: ReadonlySet<string>, condition: WordCondition): boolean {
  return condition.alternatives.some((alternative) => words.has(alternative));
}

/** A year typed in the search text: four digits within the years a listing may have. */
function typedYear(word: string, now: Date): number | null {
  if (!/^\d{4}$/.test(word)) return null;
  const year = Number(word);
  return year >= FIRST_MODEL_YEAR && year <= lastModelYear(now) ? year : null;
}

/** A browse search read into what the store and the device check. */
export interface BrowsePlan {
  /** The filters of the store query, word filter aside: equality, price range and expiry. */
  readonly where: readonly FieldFilter[];
  readonly orderBy: readonly QueryOrder[];
  /** Every word a listing must hold: the search text's words, then the model filter's. */
  readonly conditions: readonly WordCondition[];
  /** The year asked for: the year filter, or a year typed in the search text. */
  readonly year: number | null;
  /** True when no listing can pass (two different years asked for, or min above max price). */
  readonly impossible: boolean;
}

// Ties are broken by the second order, then by document id (descending, the direction of the
// last order, as the store breaks them). A listing's expiry is its creation time 30 days on,
// so ordering by it descending is newest first.
const ORDERS: Readonly<Record<SortOrder, readonly QueryOrder[]>> = {
  latest: [
    { field: 'expiresAt', direction: 'desc' },
    { field: 'price', direction: 'desc' },
  ],
  price_asc: [
    { field: 'price', direction: 'asc' },
    { field: 'expiresAt', direction: 'desc' },
  ],
  price_desc: [
    { field: 'price', direction: 'desc' },
    { field: 'expiresAt', direction: 'desc' },
  ],
};

function given(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

function sortOf(filters: BrowseFilters): SortOrder {
  const sort = filters.sortBy;
  return sort === 'price_asc' ? 'price_asc' : sort === 'price_desc' ? 'price_desc' : 'latest';
}

/**
 * What the store and the device check for these filters at `nowText` (the current timestamp
 * text: listings whose expiry is not after it are left out).
 */
export function browsePlan(filters: BrowseFilters, nowText: string, now: Date): BrowsePlan {
  const where: FieldFilter[] = [{ field: 'status', value: 'active' }];
  if (given(filters.brand)) where.push({ field: 'brand', value: filters.brand });
  if (given(filters.city)) where.push({ field: 'registrationCity', value: filters.city });
  if (given(filters.fuelType)) where.push({ field: 'fuelType', value: filters.fuelType });
  if (given(filters.transmission)) {
    where.push({ field: 'transmission', value: filters.transmission });
  }
  const years = new Set<number>();
  if (filters.year !== null && filters.year !== undefined) years.add(filters.year);
  const conditions: WordCondition[] = [];
  for (const word of wordsOf(filters.searchQuery ?? '')) {
    const year = typedYear(word, now);
    if (year !== null) years.add(year);
    else conditions.push(wordCondition(word, false));
  }
  for (const word of wordsOf(filters.model ?? '')) conditions.push(wordCondition(word, true));
  const year = years.size === 0 ? null : [...years][0]!;
  if (year !== null) where.push({ field: 'year', value: year });
  if (filters.ncpOnly === true) where.push({ field: 'ncpCar', value: true });
  const { minPrice, maxPrice } = filters;
  if (minPrice !== null && minPrice !== undefined) {
    where.push({ field: 'price', op: '>=', value: minPrice });
  }
  if (maxPrice !== null && maxPrice !== undefined) {
    where.push({ field: 'price', op: '<=', value: maxPrice });
  }
  where.push({ field: 'expiresAt', op: '>', value: nowText });
  const impossible =
    years.size > 1 ||
    (minPrice !== null && minPrice !== undefined && maxPrice !== null && maxPrice !== undefined
      ? minPrice > maxPrice
      : false);
  return { where, orderBy: ORDERS[sortOf(filters)], conditions, year, impossible };
}

/** `browsePlan` for the moment `now`. */
export function planAt(filters: BrowseFilters, now: Date = new Date()): BrowsePlan {
  return browsePlan(filters, timestampText(now), now);
}

/**
 * The condition the store is asked to answer when no count tells which is the rarest: a word of
 * the search text before one of the model, the one with the fewest alternatives, then the longest.
 */
export function likeliestRarest(conditions: readonly WordCondition[]): WordCondition | null {
  let best: WordCondition | null = null;
  for (const condition of conditions) {
    if (
      best === null ||
      (best.inModel && !condition.inModel) ||
      (best.inModel === condition.inModel &&
        (condition.alternatives.length < best.alternatives.length ||
          (condition.alternatives.length === best.alternatives.length &&
            condition.word.length > best.word.length)))
    ) {
      best = condition;
    }
  }
  return best;
}

/** The store query of a plan, the store answering `stored` of its words, at most `limit`. */
export function planQuery(
  plan: BrowsePlan,
  stored: WordCondition | null,
  limit?: number,
): StoreQuery {
  const where = [...plan.where];
  if (stored !== null) {
    where.push(
      stored.alternatives.length === 1
        ? { field: 'searchWords', op: 'array-contains', value: stored.word }
        : { field: 'searchWords', op: 'array-contains-any', value: stored.alternatives },
    );
  }
  return {
    collection: 'cars',
    where,
    orderBy: plan.orderBy,
    ...(limit === undefined ? {} : { limit }),
  };
}

/**
 * Whether the store's answer to `planQuery(plan, stored)` is the whole answer: every word left
 * to check is the one the store answered (a model word is a word of the model, which the store
 * cannot tell from the other searched words).
 */
export function storeAnswersAll(plan: BrowsePlan, stored: WordCondition | null): boolean {
  return plan.conditions.every((condition) => condition === stored && !condition.inModel);
}

/** The texts of a listing that its words are made of. */
export interface SearchedListing {
  readonly title: string;
  readonly brand: string;
  readonly model: string;
  readonly variant: string | null;
}

/** Whether the listing holds every word of the plan (its searched words, and its model's). */
export function holdsWords(car: SearchedListing, plan: BrowsePlan): boolean {
  if (plan.conditions.length === 0) return true;
  const words = new Set(listingSearchWords(car));
  let modelWords: Set<string> | null = null;
  for (const condition of plan.conditions) {
    if (condition.inModel) {
      modelWords ??= new Set(wordsOf(car.model));
      if (!wordsSatisfy(modelWords, condition)) return false;
    } else if (!wordsSatisfy(words, condition)) {
      return false;
    }
  }
  return true;
}
