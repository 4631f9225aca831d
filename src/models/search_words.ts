// What a listing stores so that the store itself can answer browsing: the words people search
// it by, and the moment it leaves the public lists. Both are made from the listing's own fields,
// the same way on every device and (for the words) checked the same way by the store's rules.
import { LISTING_LIFETIME_DAYS } from '../limits';
import { parseTimestamp, timestampText } from '../utils/timestamp';

/** The most words a listing stores; the store refuses longer lists. */
export const MAX_SEARCH_WORDS = 60;

/** The listing fields whose words are searched. */
export const SEARCHED_FIELDS = ['title', 'brand', 'model', 'variant'] as const;

// Arabic-Indic (٠–٩) and Extended Arabic-Indic (۰–۹, as Urdu keyboards type them) digits.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
// Anything that is not a letter, a mark of a letter or a digit separates words.
const SEPARATORS = /[^\p{L}\p{M}\p{N}]+/u;

function latinDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/** Lower case, with Urdu and Arabic digits written as 0–9: how words are compared. */
export function normalizeText(text: string): string {
  return text.toLowerCase().replace(ARABIC_DIGITS, latinDigit);
}

/** The distinct words of a text, normalised, in the order they first appear. */
export function wordsOf(text: string): string[] {
  const words: string[] = [];
  const seen = new Set<string>();
  for (const word of normalizeText(text).split(SEPARATORS)) {
    if (word === '' || seen.has(word)) continue;
    seen.add(word);
    words.push(word);
  }
  return words;
}

/** The searched texts of a listing, as stored: absent or null fields give no words. */
export interface SearchedTexts {
  readonly title?: unknown;
  readonly brand?: unknown;
  readonly model?: unknown;
  readonly variant?: unknown;
}

/**
 * The words a listing is found by: the distinct words of its title, brand, model and variant, in
 * that order, at most `MAX_SEARCH_WORDS` of them.
 */
export function listingSearchWords(texts: SearchedTexts): string[] {
  const joined = SEARCHED_FIELDS.map((field) => {
    const value = texts[field];
    return typeof value === 'string' ? value : '';
  }).join(' ');
  return wordsOf(joined).slice(0, MAX_SEARCH_WORDS);
}

const APP_FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{3}(?:\d{3})?)$/;

/**
 * When a listing created at `createdAt` leaves the public lists: the same wall-clock time
 * `LISTING_LIFETIME_DAYS` days later, as timestamp text with the creation's own fraction of a
 * second (so the store can compare it with the time of a query as text, and the rules can check
 * it against the creation time). Empty when `createdAt` cannot be read: such a listing never
 * expires, and the store's lists never return it.
 */
export function listingExpiresAt(createdAt: string): string {
  const match = APP_FORM.exec(createdAt);
  if (match !== null) {
    // Calendar arithmetic on the wall-clock reading, with no time zone: the same days later.
    const [, y, mo, d, h, mi, s, fraction] = match;
    const at = new Date(Date.UTC(+y!, +mo! - 1, +d!, +h!, +mi!, +s!));
    // A day or an hour that does not exist (the 30th of February, 24:00) is no time at all.
    if (
      at.getUTCFullYear() !== +y! ||
      at.getUTCMonth() !== +mo! - 1 ||
      at.getUTCDate() !== +d! ||
      at.getUTCHours() !== +h! ||
      at.getUTCMinutes() !== +mi! ||
      at.getUTCSeconds() !== +s!
    ) {
      return '';
    }
    at.setUTCDate(at.getUTCDate() + LISTING_LIFETIME_DAYS);
    const pad = (value: number, width = 2) => String(value).padStart(width, '0');
    return (
      `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}` +
      `T${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}${fraction!}`
    );
  }
  const parsed = parseTimestamp(createdAt);
  if (parsed === null) return '';
  const later = new Date(parsed.getTime());
  later.setDate(later.getDate() + LISTING_LIFETIME_DAYS);
  return timestampText(later);
}

/** The stored fields that let the store answer browsing, for a listing's data. */
export interface ListingSearchFields {
  readonly searchWords: string[];
  /** Absent when the creation time cannot be read. */
  readonly expiresAt?: string;
}

export function listingSearchFields(
  data: SearchedTexts & { readonly createdAt?: unknown },
): ListingSearchFields {
  const searchWords = listingSearchWords(data);
  const createdAt = typeof data.createdAt === 'string' ? data.createdAt : '';
  const expiresAt = listingExpiresAt(createdAt);
  return expiresAt === '' ? { searchWords } : { searchWords, expiresAt };
}
