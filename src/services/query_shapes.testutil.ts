// Every query the services send to the store, recorded by running their read operations over a
// store that answers nothing, with every combination of the browse filters that the store is
// asked for. The index test checks each against firestore.indexes.json; the rules suite runs
// them under firestore.rules.
import {
  effectiveOrders,
  RANGE_OPS,
  type DocData,
  type DocSnapshot,
  type DocumentStore,
  type FilterOp,
  type QueryOrder,
  type StoreQuery,
  type StoreWrite,
  type Unsubscribe,
} from '../backend/types';
import { CarListing } from '../models/car_listing';
import { AdminUsersService } from './admin_users_service';
import { type BrowseFilters, CarsService, PAGE_SIZE } from './cars_service';
import { FairPriceService } from './fair_price';
import { FavoritesService } from './favorites_service';
import { InquiriesService } from './inquiries_service';
import { NotificationsService } from './notifications_service';
import { streamFavoriteListings } from './price_drops';
import { ReportsService } from './reports_service';
import { SAVED_SEARCHES, SavedSearchesService } from './saved_searches_service';

/** A query the services sent: a read of documents, or (`count`) a count of them. */
export interface RecordedQuery extends StoreQuery {
  readonly count?: true;
}

/** A store that records every query and holds no documents. */
class RecordingStore implements DocumentStore {
  readonly queries: RecordedQuery[] = [];
  async getDoc(): Promise<DocSnapshot | null> {
    return null;
  }
  async setDoc(): Promise<void> {}
  async addDoc(): Promise<string> {
    return 'recorded00000000000a';
  }
  async updateDoc(): Promise<void> {}
  async deleteDoc(): Promise<void> {}
  newDocId(): string {
    return 'recorded00000000000b';
  }
  async commit(_writes: readonly StoreWrite[]): Promise<void> {}
  async getDocs(query: StoreQuery): Promise<DocSnapshot[]> {
    this.queries.push(query);
    return query.collection === SAVED_SEARCHES ? SAVED : [];
  }
  async count(query: StoreQuery): Promise<number> {
    this.queries.push({ ...query, count: true });
    return 0;
  }
  onSnapshot(query: StoreQuery, next: (docs: DocSnapshot[]) => void): Unsubscribe {
    this.queries.push(query);
    let live = true;
    void Promise.resolve().then(() => {
      if (live) next([]);
    });
    return () => {
      live = false;
    };
  }
}

/** Saved searches whose news are counted: one the store answers whole, one it cannot. */
const SAVED: DocSnapshot[] = (
  [
    { brand: 'Toyota', searchText: 'corolla', minPrice: 1_000_000 },
    { brand: 'Toyota', searchText: 'corolla gli', sortBy: 'price_asc' },
  ] as DocData[]
).map((filters, i) => ({
  id: `buyer_${i + 1}`,
  data: {
    userId: 'buyer',
    name: `Search ${i + 1}`,
    createdAt: '2026-01-01T10:00:00.000',
    lastOpenedAt: '2026-01-02T10:00:00.000',
    ...filters,
  },
}));

/** One value of each equality filter of browsing. */
const EQUALITY_FILTERS: readonly BrowseFilters[] = [
  { brand: 'Toyota' },
  { city: 'Dir' },
  { fuelType: 'Diesel' },
  { transmission: 'Automatic' },
  { year: 2020 },
  { ncpOnly: true },
];

/** The other ways a browse search is asked: orders, price ranges and searched words. */
const SORTS: readonly BrowseFilters[] = [{}, { sortBy: 'price_asc' }, { sortBy: 'price_desc' }];
const PRICES: readonly BrowseFilters[] = [
  {},
  { minPrice: 1_000_000 },
  { maxPrice: 5_000_000 },
  { minPrice: 1_000_000, maxPrice: 5_000_000 },
];
const WORDS: readonly BrowseFilters[] = [
  {},
  { searchQuery: 'mehran' },
  // A partial word: the known words it begins too.
  { searchQuery: 'cor' },
  // Two words: the store counts both, then answers the rarer.
  { searchQuery: 'corolla gli', model: 'Cor' },
];

/** Every combination of the browse filters, orders, price ranges and searched words. */
export function everyBrowseFilter(): BrowseFilters[] {
  const combinations: BrowseFilters[] = [];
  for (let mask = 0; mask < 1 << EQUALITY_FILTERS.length; mask++) {
    const chosen = EQUALITY_FILTERS.filter((_, i) => (mask & (1 << i)) !== 0);
    const filters: BrowseFilters = Object.assign({}, ...chosen);
    for (const sort of SORTS) {
      for (const price of PRICES) {
        for (const words of WORDS) combinations.push({ ...filters, ...sort, ...price, ...words });
      }
    }
  }
  return combinations;
}

function first<T>(
  subscribe: (next: (value: T) => void, error: (e: unknown) => void) => () => void,
) {
  return new Promise<void>((resolve, reject) => {
    const stop = subscribe(
      () => {
        stop();
        resolve();
      },
      (failure) => {
        stop();
        reject(failure);
      },
    );
  });
}

/** The statuses the administrator's list filters by (none: every status). */
const ADMIN_STATUSES = [null, 'active', 'sold', 'hidden', 'pending'] as const;

/** Every query the services' read operations send, in the order they send them. */
export async function serviceQueries(): Promise<RecordedQuery[]> {
  const store = new RecordingStore();
  const cars = new CarsService(store);
  for (const filters of everyBrowseFilter()) {
    await first(cars.streamAllActiveCars(filters));
    await first(cars.activeCarsPages(filters)(2 * PAGE_SIZE));
  }
  await first(cars.streamFeaturedCars());
  await first(cars.streamLatestCars());
  await first(cars.streamUserCars('seller'));
  await cars.getUserCars('seller');
  await cars.getActiveListingsCount('seller');
  for (const status of ADMIN_STATUSES) {
    await cars.getAllListingsForAdmin(status);
    await cars.getAdminListingsPage(status, PAGE_SIZE);
  }
  await cars.getListingCountsForAdmin();

  const favorites = new FavoritesService(store);
  await favorites.isFavorite('buyer', 'car');
  await favorites.getUserFavorites('buyer');
  await favorites.removeFavorite('buyer', 'car');
  await favorites.getUserFavoriteRecords('buyer');
  await favorites.markPriceSeen('buyer', 'car', 1_000_000);
  // The detail screen's comparison set: one brand and model.
  await new FairPriceService(store).getSimilarListings(
    CarListing.fromMap({ brand: 'Toyota', model: 'Corolla' }, 'car'),
  );
  const savedSearches = new SavedSearchesService(store);
  await savedSearches.getUserSavedSearches('buyer');
  await savedSearches.getSavedSearchNews('buyer');
  await new InquiriesService(store).getSellerInquiries('seller');
  await new NotificationsService(store).getUserNotifications('buyer');
  // The bells' and the favourites' live lists.
  await first(new InquiriesService(store).streamSellerInquiries('seller'));
  await first(new NotificationsService(store).streamUserNotifications('buyer'));
  await first(streamFavoriteListings(store, favorites, cars, 'buyer'));
  const reports = new ReportsService(store);
  await reports.getAllReports();
  await reports.getReportsForListing('car');
  await new AdminUsersService(store).getAllUsers(null);
  return store.queries;
}

/**
 * A query's shape: its collection, the fields of its equality filters, its list filter, its
 * range fields and the orders its results follow (explicit, then the range fields not ordered
 * explicitly), and whether it counts documents rather than reading them.
 */
export interface QueryShape {
  readonly count: boolean;
  readonly collection: string;
  /** Sorted by name. */
  readonly equalities: readonly string[];
  /** The field of its `array-contains` or `array-contains-any` filter, if any. */
  readonly contains: string | null;
  /** Sorted by name. */
  readonly ranges: readonly string[];
  readonly orders: readonly QueryOrder[];
}

export function shapeOf(query: RecordedQuery): QueryShape {
  const filters = query.where ?? [];
  const fieldsOf = (keep: (op: string) => boolean) =>
    [...new Set(filters.filter((f) => keep(f.op ?? '==')).map((f) => f.field))].sort();
  return {
    count: query.count === true,
    collection: query.collection,
    equalities: fieldsOf((op) => op === '=='),
    contains: fieldsOf((op) => op.startsWith('array-contains'))[0] ?? null,
    ranges: fieldsOf((op) => RANGE_OPS.has(op as FilterOp)),
    orders: effectiveOrders(query),
  };
}

export function describeShape(shape: QueryShape): string {
  const filters = [
    ...shape.equalities.map((f) => `${f} ==`),
    ...(shape.contains === null ? [] : [`${shape.contains} contains`]),
    ...shape.ranges.map((f) => `${f} range`),
  ].join(', ');
  const order =
    shape.orders.length === 0
      ? 'no order'
      : `by ${shape.orders.map((o) => `${o.field} ${o.direction}`).join(', ')}`;
  const read = `${shape.collection} [${filters || 'no filter'}] ${order}`;
  return shape.count ? `count of ${read}` : read;
}

/** The distinct shapes of these queries, each with one query of that shape. */
export function distinctShapes(
  queries: readonly RecordedQuery[],
): { readonly shape: QueryShape; readonly query: RecordedQuery }[] {
  const seen = new Map<string, { shape: QueryShape; query: RecordedQuery }>();
  for (const query of queries) {
    const shape = shapeOf(query);
    const name = describeShape(shape);
    if (!seen.has(name)) seen.set(name, { shape, query });
  }
  return [...seen.values()];
}
