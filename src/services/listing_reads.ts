// How documents of `cars` become the lists the app shows, where one document must not decide the
// fate of the others.
import type { DocSnapshot } from '../backend/types';
import { CarListing } from '../models/car_listing';

// The bundler's development flag (React Native declares it for the app; plain Node, where the
// benchmarks run, has none).
declare const __DEV__: boolean | undefined;

/** Development builds only: a note in the console, never a message to the person. */
function developmentWarning(text: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(text);
}

/**
 * The listings of a public list's documents, in their order. A document that cannot be read as a
 * listing (a value of the wrong kind, such as "images" that is not a list) is left out, so that
 * the others still show; development builds count the ones left out in a console warning.
 */
export function readableListings(docs: readonly DocSnapshot[]): CarListing[] {
  const cars: CarListing[] = [];
  let leftOut: string[] | null = null;
  for (const doc of docs) {
    try {
      cars.push(CarListing.fromMap(doc.data, doc.id));
    } catch (failure) {
      // Only a wrong kind of value is the document's own fault; anything else is a fault here.
      if (!(failure instanceof TypeError)) throw failure;
      (leftOut ??= []).push(`${doc.id} (${failure.message})`);
    }
  }
  if (leftOut !== null) {
    developmentWarning(
      `${leftOut.length} listing${leftOut.length === 1 ? '' : 's'} left out because ` +
        `${leftOut.length === 1 ? 'it' : 'they'} could not be read: ${leftOut.join('; ')}`,
    );
  }
  return cars;
}

function lacksCreationTime(doc: DocSnapshot): boolean {
  const createdAt = doc.data.createdAt;
  return createdAt === undefined || createdAt === null;
}

/**
 * The documents of a read ordered by creation time, followed by those of an unordered read of the
 * same collection that have no creation time and are not among them. An ordered query leaves out
 * every document lacking the ordered field, so a listing stored without "createdAt" is found only
 * by the unordered read.
 */
export function withUndated(
  ordered: readonly DocSnapshot[],
  unordered: readonly DocSnapshot[],
): DocSnapshot[] {
  const seen = new Set(ordered.map((doc) => doc.id));
  return [...ordered, ...unordered.filter((doc) => !seen.has(doc.id) && lacksCreationTime(doc))];
}

/** The administrator's overview counts of listings. */
export interface ListingStatusCounts {
  /** Status "active", or no status at all. */
  readonly activeCars: number;
  /** Status "sold". */
  readonly soldCars: number;
}

/**
 * These documents (each id once) that have no "status" or a null one: they count as "active",
 * though a store query for "active" never matches them.
 */
export function withoutStatus(docs: readonly DocSnapshot[]): DocSnapshot[] {
  const found = new Map<string, DocSnapshot>();
  for (const doc of docs) {
    const status = doc.data.status;
    if (status === undefined || status === null) found.set(doc.id, doc);
  }
  return [...found.values()];
}
