// How a listing's price compares with similar active listings: same brand and model, a model
// year at most one apart, and the same mileage band. The comparison is made on the phone from
// listings already read; nothing here touches the store.
import type { DocumentStore } from '../backend/types';
import type { CarListing } from '../models/car_listing';
import { isListingExpired } from '../models/listing_expiry';
import { readableListings } from './listing_reads';

/**
 * Upper bounds (exclusive) of the mileage bands, in kilometres: 0–50,000, 50,000–100,000,
 * 100,000–150,000, and 150,000 and more.
 */
export const MILEAGE_BAND_BOUNDS: readonly number[] = [50_000, 100_000, 150_000];

/** Fewer similar listings than this say too little about a price. */
export const MIN_SIMILAR_LISTINGS = 4;

/** How many listings of one brand and model the detail screen reads to compare with. */
export const FAIR_PRICE_QUERY_LIMIT = 100;

/** The band of a mileage: 0 for under 50,000 km, then 1, 2, and 3 from 150,000 km on. */
export function mileageBand(mileage: number): number {
  let band = 0;
  while (band < MILEAGE_BAND_BOUNDS.length && mileage >= MILEAGE_BAND_BOUNDS[band]!) band += 1;
  return band;
}

/**
 * Brand and model exactly as stored: the store's equality filters compare them so, and the cards
 * must agree with the detail screen.
 */
function groupKey(car: CarListing): string {
  return `${car.brand}\u0000${car.model}`;
}

/** True when `other` is a listing to compare `car` with (never the listing itself). */
export function isSimilar(car: CarListing, other: CarListing): boolean {
  return (
    other.id !== car.id &&
    groupKey(other) === groupKey(car) &&
    Math.abs(other.year - car.year) <= 1 &&
    mileageBand(other.mileage) === mileageBand(car.mileage)
  );
}

export type PricePosition = 'low' | 'fair' | 'high';

/** Where a price stands among the prices of similar listings. */
export interface PriceComparison {
  /** How many similar listings were compared. */
  readonly count: number;
  readonly lowest: number;
  readonly highest: number;
  /**
   * The range from the lowest to the highest price in thirds: below the first third is low,
   * above the last is high, else fair. A price outside the range is low or high.
   */
  readonly position: PricePosition;
  /** Where the price lies on that range, from 0 (lowest) to 1 (highest), clamped. */
  readonly fraction: number;
}

/**
 * The comparison of `price` with the prices of similar listings, or null when there are fewer
 * than four of them.
 */
export function comparePrice(
  price: number,
  similarPrices: readonly number[],
): PriceComparison | null {
  if (similarPrices.length < MIN_SIMILAR_LISTINGS) return null;
  let lowest = Infinity;
  let highest = -Infinity;
  for (const p of similarPrices) {
    if (p < lowest) lowest = p;
    if (p > highest) highest = p;
  }
  const span = highest - lowest;
  let position: PricePosition;
  let fraction: number;
  if (span === 0) {
    position = price < lowest ? 'low' : price > highest ? 'high' : 'fair';
    fraction = price < lowest ? 0 : price > highest ? 1 : 0.5;
  } else {
    // Compared in whole thirds of the span (price - lowest against span / 3), without rounding.
    const scaled = (price - lowest) * 3;
    position = scaled < span ? 'low' : scaled > 2 * span ? 'high' : 'fair';
    fraction = Math.min(1, Math.max(0, (price - lowest) / span));
  }
  return { count: similarPrices.length, lowest, highest, position, fraction };
}

/** The active, unexpired listings among `candidates` that are similar to `car`. */
export function similarListings(
  car: CarListing,
  candidates: readonly CarListing[],
  nowMs: number = Date.now(),
): CarListing[] {
  return candidates.filter(
    (other) =>
      other.status === 'active' &&
      !isListingExpired(other.createdAt, nowMs) &&
      isSimilar(car, other),
  );
}

/**
 * The ids of the listings in `listings` whose price is low among at least four similar listings
 * of the same list (the browse list as loaded). Listings are grouped by brand and model first,
 * so a long list costs little more than one pass.
 */
export function goodPriceIds(listings: readonly CarListing[]): ReadonlySet<string> {
  const groups = new Map<string, CarListing[]>();
  for (const car of listings) {
    const key = groupKey(car);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [car]);
    else group.push(car);
  }
  const good = new Set<string>();
  for (const group of groups.values()) {
    if (group.length <= MIN_SIMILAR_LISTINGS) continue;
    for (const car of group) {
      const prices = group.filter((other) => isSimilar(car, other)).map((other) => other.price);
      if (comparePrice(car.price, prices)?.position === 'low') good.add(car.id);
    }
  }
  return good;
}

/** Reads the listings a listing's price is compared with. Holds only the store handle. */
export class FairPriceService {
  constructor(private readonly store: DocumentStore) {}

  /**
   * The active, unexpired listings similar to `car`: one query (active, its brand, its model,
   * at most 100 documents), then the model year and mileage band compared on the phone.
   */
  async getSimilarListings(car: CarListing): Promise<CarListing[]> {
    const docs = await this.store.getDocs({
      collection: 'cars',
      where: [
        { field: 'status', value: 'active' },
        { field: 'brand', value: car.brand },
        { field: 'model', value: car.model },
      ],
      limit: FAIR_PRICE_QUERY_LIMIT,
    });
    return similarListings(car, readableListings(docs));
  }
}
