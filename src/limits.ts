// Longest texts, number ranges and paces the store accepts. The server's security rules are built
// from the same file (limits.json), so a form that keeps to these values is never refused.
import limits from './limits.json';

/** Most characters of each stored text. */
export const TEXT_LIMITS: Readonly<{
  /** A listing's title. */
  listingTitle: number;
  listingDescription: number;
  /** Model, variant, engine capacity and colour of a listing. */
  listingShortText: number;
  /** The free-form location of a listing. */
  listingLocation: number;
  /** An entry of a fixed list (brand, fuel type, transmission, body type, registration city). */
  listChoice: number;
  /** A person's full name (profiles; seller, buyer and reporter names). */
  personName: number;
  phone: number;
  city: number;
  email: number;
  /** An inquiry's message and a report's details. */
  message: number;
  reportReason: number;
  /** One photo download URL. */
  photoUrl: number;
  /** An id naming a document (a favourite's or an inquiry's listing). */
  documentId: number;
  notificationTitle: number;
  notificationMessage: number;
  /** The name a person gives a saved search. */
  savedSearchName: number;
  /** The browse search text (kept with a saved search). */
  searchText: number;
}> = Object.freeze({ ...limits.text });

/** A listing's price is a whole number of rupees from 0 to below this. */
export const PRICE_BELOW = limits.number.priceBelow;

/** The earliest model year; the latest is next year. */
export const FIRST_MODEL_YEAR = limits.number.firstYear;

/** The latest model year a listing may give at `now`: next year. */
export function lastModelYear(now: Date = new Date()): number {
  return now.getFullYear() + 1;
}

/** One sender's inquiries (and, separately, reports) are at least this many seconds apart. */
export const SEND_INTERVAL_SECONDS = limits.sendIntervalSeconds;

/** The largest photo the object store accepts, in bytes (a compressed photo is far smaller). */
export const PHOTO_MAX_BYTES = limits.photoBytes;

/** A listing leaves the public lists this many whole days after it went public. */
export const LISTING_LIFETIME_DAYS = limits.listingLifetimeDays;

/** A person keeps at most this many saved searches. */
export const SAVED_SEARCHES_PER_USER = limits.savedSearchesPerUser;
