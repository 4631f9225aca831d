// Every query the services send to the store, recorded by running their read operations over a
// store that answers nothing, with every combination of the browse filters that the store is
// asked for. The index test checks each against firestore.indexes.json; the rules suite runs
// them under firestore.rules.
import type {
  DocSnapshot,
  DocumentStore,
  StoreQuery,
  StoreWrite,
  Unsubscribe,
} from '../backend/types';
import { CarListing } from '../models/car_listing';
import { AdminUsersService } from './admin_users_service';
import { type BrowseFilters, CarsService, PAGE_SIZE } from './cars_service';
import { FairPriceService } from './fair_price';
import { FavoritesService } from './favorites_service';
import { InquiriesService } from './inquiries_service';
import { NotificationsService } from './notifications_service';
import { ReportsService } from './reports_service';
import { SavedSearchesService } from './saved_searches_service';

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
    return [];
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

/** One value of each browse filter that the store is asked for. */
const STORE_FILTERS: readonly BrowseFilters[] = [
  { brand: 'Toyota' },
  { city: 'Dir' },
  { fuelType: 'Diesel' },
  { transmission: 'Automatic' },
  { year: 2020 },
  { ncpOnly: true },
];

/** The filters applied on the device only: they never change what the store is asked. */
const DEVICE_FILTERS: BrowseFilters = {
  searchQuery: 'corolla',
  minPrice: 1_000_000,
  maxPrice: 5_000_000,
  model: 'Cor',
  sortBy: 'price_desc',
};

/** Every combination of the store's browse filters, each with and without the device's own. */
export function everyBrowseFilter(): BrowseFilters[] {
  const combinations: BrowseFilters[] = [];
  for (let mask = 0; mask < 1 << STORE_FILTERS.length; mask++) {
    const chosen = STORE_FILTERS.filter((_, i) => (mask & (1 << i)) !== 0);
    const filters: BrowseFilters = Object.assign({}, ...chosen);
    combinations.push(filters, { ...filters, ...DEVICE_FILTERS });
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
    await first(cars.streamActiveCarsPage(filters, 2 * PAGE_SIZE));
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
  const reports = new ReportsService(store);
  await reports.getAllReports();
  await reports.getReportsForListing('car');
  await new AdminUsersService(store).getAllUsers(null);
  return store.queries;
}

/**
 * A query's shape: its collection, the fields of its equality filters and its order, and whether
 * it counts documents rather than reading them.
 */
export interface QueryShape {
  readonly count: boolean;
  readonly collection: string;
  /** Sorted by name. */
  readonly equalities: readonly string[];
  readonly orderBy: NonNullable<StoreQuery['orderBy']> | null;
}

export function shapeOf(query: RecordedQuery): QueryShape {
  return {
    count: query.count === true,
    collection: query.collection,
    equalities: [...new Set((query.where ?? []).map((f) => f.field))].sort(),
    orderBy: query.orderBy ?? null,
  };
}

export function describeShape(shape: QueryShape): string {
  const filters = shape.equalities.map((f) => `${f} ==`).join(', ');
  const order =
    shape.orderBy === null ? 'no order' : `by ${shape.orderBy.field} ${shape.orderBy.direction}`;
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
