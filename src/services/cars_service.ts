import {
  SERVER_TIME,
  StoreError,
  type DocSnapshot,
  type DocValue,
  type DocumentStore,
  type StoreQuery,
  type StoreWrite,
} from '../backend/types';
import { LISTING_SLOTS, listingSlotIds } from '../backend/listing_slots';
import { LISTING_LIFETIME_DAYS } from '../limits';
import { CarListing, type ListingStatus } from '../models/car_listing';
import { isListingExpired, isListingExpiringSoon } from '../models/listing_expiry';
import { listingSearchFields, listingSearchWords, SEARCHED_FIELDS } from '../models/search_words';
import { en } from '../i18n/en';
import { words } from '../i18n/words';
import { AppException } from '../utils/failure';
import { nowTimestamp, sortNewestFirst, timestampMs, timestampText } from '../utils/timestamp';
import {
  browsePlan,
  holdsWords,
  likeliestRarest,
  planQuery,
  type BrowseFilters,
  type BrowsePlan,
  type WordCondition,
} from './browse_query';
import { namesDocument } from './document_ids';
import { checkListing } from './limits_check';
import {
  readableListings,
  withoutStatus,
  withUndated,
  type ListingStatusCounts,
} from './listing_reads';
import type { Subscription } from './subscription';

export type { Subscription } from './subscription';
export { LISTING_LIFETIME_DAYS } from '../limits';
export { LISTING_SLOTS, listingSlotIds, MAX_ACTIVE_LISTINGS } from '../backend/listing_slots';

const CARS = 'cars';

/** A list that is empty and stays so: what an impossible search finds, without asking the store. */
const nothingFound: Subscription<CarListing[]> = (next) => {
  let live = true;
  void Promise.resolve().then(() => {
    if (live) next([]);
  });
  return () => {
    live = false;
  };
};

const nothingFoundPage: Subscription<ListingPage> = (next) =>
  nothingFound(
    () => next({ listings: [], complete: true }),
    () => undefined,
  );
const DAY_MS = 24 * 60 * 60 * 1000;

/** The status of a listing that is being made: its seller's alone until it becomes active. */
export const DRAFT_STATUS: ListingStatus = 'draft';

/**
 * A write of a listing that the store did not answer: it may have landed or not, and only a read
 * of the listing, once the store answers, tells which. It reads as the store's own failure.
 */
export class UnconfirmedListingWrite extends StoreError {
  constructor(
    readonly listingId: string,
    failure: StoreError,
  ) {
    super(failure.code, failure.message, failure.words);
    this.name = 'UnconfirmedListingWrite';
  }
}

/**
 * The failure of a write of the listing as its caller gets it: one the store left unanswered
 * (`unavailable`, which is also what a time-out gives) becomes `UnconfirmedListingWrite`; a refusal
 * or any other answer is passed on as it is.
 */
function unconfirmedOr(failure: unknown, listingId: string): unknown {
  return failure instanceof StoreError && failure.code === 'unavailable'
    ? new UnconfirmedListingWrite(listingId, failure)
    : failure;
}

export const ACTIVE_LIMIT_MESSAGE = en.services.twoActiveListings;

/**
 * Documents read for each home section: the store gives active listings newest first, so the
 * expired ones come last and a few more than a section shows leave room for records that cannot
 * be shown. Every document read costs a slow connection time before the first card appears.
 */
export const HOME_QUERY_LIMIT = 24;
/** Documents read by one full read of browsing or of the administrator's list. */
export const BROWSE_QUERY_LIMIT = 500;
/** Browsing and the administrator's list read this many more documents at a time as people scroll. */
export const PAGE_SIZE = 50;
export const FEATURED_SECTION_SIZE = 6;
export const LATEST_SECTION_SIZE = 8;

export type { BrowseFilters, SortOrder } from './browse_query';

/** Changes for `updateCar`; null (or undefined) entries are left out and never clear a field. */
export type CarChanges = { readonly [key: string]: DocValue | undefined };

// Newest first is asked of the store before the limit, so the newest listings are always among
// the documents read however large the collection grows; the device still filters and sorts.
const NEWEST = { field: 'createdAt', direction: 'desc' } as const;
// Public lists ask for active listings only: the store refuses anyone else's drafts.
const ACTIVE = { field: 'status', value: 'active' } as const;

/**
 * One page of a list read from the store: what it shows, and whether the store holds more
 * documents of the query than were read (`complete` when it does not).
 */
export interface ListingPage {
  readonly listings: CarListing[];
  readonly complete: boolean;
}

/**
 * The store query of browsing: active, unexpired listings with each equality filter that is set
 * (brand, registration city, fuel type, transmission, year, NCP only), the price range, and one
 * searched word (the likeliest rarest), in the asked order, at most `limit`. The words the store
 * does not answer are checked on the device (`browseListFrom`). Every shape this builds is
 * served by firestore.indexes.json.
 */
export function browseQuery(
  filters: BrowseFilters,
  limit: number,
  now: Date = new Date(),
): StoreQuery {
  const plan = browsePlan(filters, timestampText(now), now);
  return planQuery(plan, likeliestRarest(plan.conditions), limit);
}

/** The store query of the administrator's list: every listing, or those of one status. */
function adminQuery(status: string | null, ordered: boolean, limit: number): StoreQuery {
  return {
    collection: CARS,
    ...(status === null ? {} : { where: [{ field: 'status', value: status }] }),
    ...(ordered ? { orderBy: NEWEST } : {}),
    limit,
  };
}

/**
 * The active listings whose expiry is not after `nowText`, in the order browsing asks for, so
 * that the store serves it from the same index.
 */
function expiredQuery(nowText: string): StoreQuery {
  return {
    collection: CARS,
    where: [ACTIVE, { field: 'expiresAt', op: '<=', value: nowText }],
    orderBy: [
      { field: 'expiresAt', direction: 'desc' },
      { field: 'price', direction: 'desc' },
    ],
  };
}

function readableCreatedAt(doc: DocSnapshot): string {
  const createdAt = doc.data.createdAt;
  return typeof createdAt === 'string' ? createdAt : '';
}

function isActiveAndUnexpired(car: CarListing, nowMs: number): boolean {
  return car.status === 'active' && !isListingExpired(car.createdAt, nowMs);
}

function convert(docs: readonly DocSnapshot[]): CarListing[] {
  const cars = new Array<CarListing>(docs.length);
  for (let i = 0; i < docs.length; i++) {
    const doc = docs[i]!;
    cars[i] = CarListing.fromMap(doc.data, doc.id);
  }
  return cars;
}

function given(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * The browse list of one answer of the store: every readable document converted (one that cannot
 * be read is left out), then the active, unexpired listings that pass every filter, in the
 * store's order. The store answered the filters already; the device checks them again (a listing
 * may have changed since it was indexed, and it may hold words it does not show) and checks the
 * searched words the store did not answer.
 */
export function browseListFrom(
  docs: readonly DocSnapshot[],
  plan: BrowsePlan,
  nowMs: number,
): CarListing[] {
  if (plan.impossible) return [];
  const cars = readableListings(docs);
  const checks = deviceChecks(plan);
  return cars.filter(
    (car) =>
      car.status === 'active' &&
      checks(car) &&
      holdsWords(car, plan) &&
      !isListingExpired(car.createdAt, nowMs),
  );
}

/** The plan's equality filters and price range as a check of a listing's fields. */
function deviceChecks(plan: BrowsePlan): (car: CarListing) => boolean {
  const fields = plan.where.filter((f) => f.field !== 'status' && f.field !== 'expiresAt');
  return (car) => {
    const record = car as unknown as { readonly [field: string]: unknown };
    for (const filter of fields) {
      const value = filter.field === 'ncpCar' ? car.ncpCar === true : record[filter.field];
      switch (filter.op) {
        case undefined:
        case '==':
          if (value !== filter.value) return false;
          break;
        case '>=':
          if (!(typeof value === 'number' && value >= (filter.value as number))) return false;
          break;
        case '<=':
          if (!(typeof value === 'number' && value <= (filter.value as number))) return false;
          break;
        default:
          break;
      }
    }
    return true;
  };
}

function homeSection(
  docs: readonly DocSnapshot[],
  nowMs: number,
  size: number,
  featuredOnly: boolean,
): CarListing[] {
  const kept = readableListings(docs).filter(
    (car) => (!featuredOnly || car.featured) && isActiveAndUnexpired(car, nowMs),
  );
  return sortNewestFirst(kept).slice(0, size);
}

/** Reads and writes the `cars` collection. Holds only the store handle. */
export class CarsService {
  constructor(private readonly store: DocumentStore) {}

  /**
   * The first `limit` active, unexpired listings passing the filters, in the asked order, as the
   * store answers them (see `browseQuery`); the searched words the store does not answer are
   * checked on what it returns.
   */
  streamAllActiveCars(
    filters: BrowseFilters = {},
    limit: number = BROWSE_QUERY_LIMIT,
  ): Subscription<CarListing[]> {
    const now = new Date();
    const plan = browsePlan(filters, timestampText(now), now);
    if (plan.impossible) return nothingFound;
    return this._subscribe(planQuery(plan, likeliestRarest(plan.conditions), limit), (docs) =>
      browseListFrom(docs, plan, Date.now()),
    );
  }

  /** `streamAllActiveCars` as one page of a list that grows, and whether the store has more. */
  streamActiveCarsPage(filters: BrowseFilters, limit: number): Subscription<ListingPage> {
    return this.activeCarsPages(filters)(limit);
  }

  /**
   * The browse list for these filters, page by page: `pages(limit)` is the first `limit`
   * answers of the store, filtered on the device, and whether the store has more. When several
   * words are searched, the store first counts each one's listings and answers the rarest
   * (once, for every page), so that the words checked on the device leave out few of the
   * listings read.
   */
  activeCarsPages(filters: BrowseFilters): (limit: number) => Subscription<ListingPage> {
    const now = new Date();
    const plan = browsePlan(filters, timestampText(now), now);
    if (plan.impossible) return () => nothingFoundPage;
    let stored: Promise<WordCondition | null> | null = null;
    const choose = () => (stored ??= this._rarestCondition(plan));
    return (limit) => (next, error) => {
      let stop: (() => void) | null = null;
      let live = true;
      choose().then(
        (condition) => {
          if (!live) return;
          stop = this._subscribePage(planQuery(plan, condition, limit), (docs) => ({
            listings: browseListFrom(docs, plan, Date.now()),
            complete: docs.length < limit,
          }))(next, error);
        },
        (failure: unknown) => {
          // A later page asks again.
          stored = null;
          if (live) error(failure);
        },
      );
      return () => {
        live = false;
        stop?.();
      };
    };
  }

  /**
   * The searched word with the fewest listings among the plan's, counted by the store; with one
   * word or none, that one without counting.
   */
  private async _rarestCondition(plan: BrowsePlan): Promise<WordCondition | null> {
    const conditions = plan.conditions;
    if (conditions.length <= 1) return conditions[0] ?? null;
    const counts = await Promise.all(
      conditions.map((condition) => this.store.count(planQuery(plan, condition))),
    );
    let best = 0;
    for (let i = 1; i < conditions.length; i++) {
      if (counts[i]! < counts[best]!) best = i;
    }
    return conditions[best]!;
  }

  /** The six newest featured, active, unexpired listings. */
  streamFeaturedCars(): Subscription<CarListing[]> {
    return this._subscribe(
      {
        collection: CARS,
        where: [{ field: 'featured', value: true }, ACTIVE],
        orderBy: NEWEST,
        limit: HOME_QUERY_LIMIT,
      },
      (docs) => homeSection(docs, Date.now(), FEATURED_SECTION_SIZE, true),
    );
  }

  /** The eight newest active, unexpired listings (featured ones included). */
  streamLatestCars(): Subscription<CarListing[]> {
    return this._subscribe(
      { collection: CARS, where: [ACTIVE], orderBy: NEWEST, limit: HOME_QUERY_LIMIT },
      (docs) => homeSection(docs, Date.now(), LATEST_SECTION_SIZE, false),
    );
  }

  /** Every listing of the seller, whatever its status or age, newest first. */
  streamUserCars(uid: string): Subscription<CarListing[]> {
    return this._subscribe(this._sellerQuery(uid), (docs) => sortNewestFirst(convert(docs)));
  }

  /** Every listing of the seller, whatever its status or age, newest first. */
  async getUserCars(uid: string): Promise<CarListing[]> {
    const docs = await this.store.getDocs(this._sellerQuery(uid));
    return sortNewestFirst(convert(docs));
  }

  /** The listing, or null when its document does not exist or the id cannot name one. */
  async getCarById(id: string): Promise<CarListing | null> {
    if (!namesDocument(id)) return null;
    const doc = await this.store.getDoc(CARS, id);
    return doc === null ? null : CarListing.fromMap(doc.data, doc.id);
  }

  /**
   * The newest 500 listings of any status and age (of `status` only, when given, asked of the
   * store), newest first, then those stored without a creation time.
   */
  async getAllListingsForAdmin(status?: string | null): Promise<CarListing[]> {
    return (await this.getAdminListingsPage(status, BROWSE_QUERY_LIMIT)).listings;
  }

  /**
   * One page of the administrator's list: the `limit` newest listings of any status and age (or
   * of `status`, asked of the store), newest first, then those stored without a creation time
   * among the first `limit` in id order (an unordered read finds them; an ordered one never
   * returns them); `complete` when neither read left documents unread.
   */
  async getAdminListingsPage(
    status: string | null | undefined,
    limit: number,
  ): Promise<ListingPage> {
    const only = given(status) ? status : null;
    const [newest, first] = await Promise.all([
      this.store.getDocs(adminQuery(only, true, limit)),
      this.store.getDocs(adminQuery(only, false, limit)),
    ]);
    let cars = sortNewestFirst(convert(withUndated(newest, first)));
    // A listing stored without a status reads as active; the store matches only what is stored.
    if (only !== null) cars = cars.filter((car) => car.status === only);
    return { listings: cars, complete: newest.length < limit && first.length < limit };
  }

  /**
   * The administrator's overview counts over the whole collection: listings "active" (or
   * without a status) that have not expired, as every other count of active listings goes, and
   * "sold" ones. The store counts the statuses, and the active listings whose expiry has passed
   * (a listing without an expiry never expires). No equality filter matches a listing stored
   * without a status, so those are found by reading: among the 500 newest listings and the first
   * 500 in id order (where the ones without a creation time are).
   */
  async getListingCountsForAdmin(): Promise<ListingStatusCounts> {
    const nowMs = Date.now();
    const [active, expired, sold, unmarked] = await Promise.all([
      this.store.count({ collection: CARS, where: [ACTIVE] }),
      this.store.count(expiredQuery(timestampText(new Date(nowMs)))),
      this.store.count({ collection: CARS, where: [{ field: 'status', value: 'sold' }] }),
      this._adminDocs(),
    ]);
    const unmarkedLive = withoutStatus(unmarked).filter(
      (doc) => !isListingExpired(readableCreatedAt(doc), nowMs),
    ).length;
    return { activeCars: active - expired + unmarkedLive, soldCars: sold };
  }

  /** The active listings among these that are expiring soon, in the given order. */
  getListingsExpiringSoon(listings: readonly CarListing[]): CarListing[] {
    const nowMs = Date.now();
    return listings.filter(
      (car) => car.status === 'active' && isListingExpiringSoon(car.createdAt, nowMs),
    );
  }

  /** How many of the seller's listings are active and unexpired. */
  async getActiveListingsCount(uid: string): Promise<number> {
    const cars = await this.getUserCars(uid);
    const nowMs = Date.now();
    return cars.filter((car) => isActiveAndUnexpired(car, nowMs)).length;
  }

  /**
   * An id for a new listing, chosen before anything is stored: a caller that keeps it can look
   * the listing up whatever becomes of the write that stores it.
   */
  newListingId(): string {
    return this.store.newDocId(CARS);
  }

  /**
   * Stores a new listing as a draft (its seller's alone, in no public list) with "createdAt" =
   * "updatedAt" = now and returns its id: `id` when given (from `newListingId`, naming no stored
   * listing), else a new one; `activateCar` makes it public with its photos. The record's own id,
   * status and timestamps are ignored. Texts longer than the store keeps, and numbers outside its
   * ranges, fail with a message saying so; nothing is stored then. A write the store does not
   * answer fails with `UnconfirmedListingWrite`: the draft may be stored all the same.
   */
  async createCar(listing: CarListing, id?: string): Promise<string> {
    const data = listing.toMap();
    checkListing(data);
    const listingId = id ?? this.newListingId();
    const now = nowTimestamp();
    try {
      await this.store.setDoc(CARS, listingId, {
        ...data,
        ...listingSearchFields({ ...data, createdAt: now }),
        status: DRAFT_STATUS,
        createdAt: now,
        updatedAt: now,
      });
    } catch (failure) {
      throw unconfirmedOr(failure, listingId);
    }
    return listingId;
  }

  /**
   * Makes the seller's draft public: the given changes (null entries left out) are written to the
   * draft first, then one write stores its photos (at least one) with their card-sized copies
   * (`thumbnails`, in the same order; none for a listing without), status "active" and
   * "createdAt" = "updatedAt" = now (its 30 days start when it goes public), and claims one of
   * the seller's two listing slots; it fails with the two-listing message when both hold active
   * listings, and the listing stays a draft. A listing that is active already is left as it is
   * (a repeated call changes nothing). When the store does not answer that write, it fails with
   * `UnconfirmedListingWrite`: the listing may have gone public, with its slot, or not at all.
   */
  async activateCar(
    id: string,
    images: readonly string[],
    changes: CarChanges = {},
    thumbnails: readonly string[] = [],
  ): Promise<void> {
    if (images.length === 0) throw AppException.of(words('services.addAtLeastOneImage'));
    const update: { [key: string]: DocValue } = {};
    for (const [key, value] of Object.entries(changes)) {
      if (value !== null && value !== undefined) update[key] = value;
    }
    checkListing(update);
    const car = await this.getCarById(id);
    if (car === null) throw AppException.of(words('services.listingGone'));
    if (car.status === 'active') return;
    if (car.status !== DRAFT_STATUS) {
      throw AppException.of(words('services.onlyUnpublished'));
    }
    const slotId = await this._freeSlot(car.sellerId, Date.now());
    if (slotId === null) throw AppException.of(words('services.twoActiveListings'));
    // The draft's own fields are written first, on their own (a draft is nobody else's to see),
    // so that going public checks only the photos and the claim.
    if (Object.keys(update).length > 0) await this.updateCar(id, update);
    const now = nowTimestamp();
    // Its 30 days start anew, and its words are those of the texts it goes public with.
    const fields = listingSearchFields({ ...car.toMap(), ...update, createdAt: now });
    const writes: StoreWrite[] = [
      {
        op: 'update',
        collection: CARS,
        id,
        changes: {
          images: [...images],
          // The card-sized copies go with the photos they belong to.
          ...(thumbnails.length > 0 ? { thumbnails: [...thumbnails] } : {}),
          status: 'active',
          createdAt: now,
          updatedAt: now,
          searchWords: fields.searchWords,
          ...(fields.expiresAt === undefined ? {} : { expiresAt: fields.expiresAt }),
        },
      },
      {
        op: 'set',
        collection: LISTING_SLOTS,
        id: slotId,
        data: { sellerId: car.sellerId, listingId: id, claimedAt: SERVER_TIME },
      },
    ];
    try {
      await this.store.commit(writes);
    } catch (failure) {
      throw unconfirmedOr(failure, id);
    }
  }

  /**
   * Writes "updatedAt" = now and every change whose value is not null; the other stored keys keep
   * their values. Fails with the store's not-found failure when the listing does not exist, and
   * with a message when a text is longer than the store keeps.
   */
  async updateCar(id: string, changes: CarChanges): Promise<void> {
    const update: { [key: string]: DocValue } = { updatedAt: nowTimestamp() };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== null && value !== undefined) update[key] = value;
    }
    checkListing(update);
    if (SEARCHED_FIELDS.some((field) => field in update)) {
      // A changed title, brand, model or variant changes the words the listing is found by; the
      // texts not changed are read from the store.
      const texts = SEARCHED_FIELDS.every((field) => field in update)
        ? update
        : { ...(await this.store.getDoc(CARS, id))?.data, ...update };
      update.searchWords = listingSearchWords(texts);
    }
    await this.store.updateDoc(CARS, id, update);
  }

  /** Deletes the listing's document; its photos, favourites, inquiries and reports stay. */
  async deleteCar(id: string): Promise<void> {
    await this.store.deleteDoc(CARS, id);
  }

  /**
   * A slot of the seller that a new active listing may claim, by the store's rule: one that was
   * never claimed, whose listing is gone or no longer active, or that was claimed 30 days ago or
   * more (its listing has expired). Null when both hold active listings.
   */
  private async _freeSlot(uid: string, nowMs: number): Promise<string | null> {
    for (const slotId of listingSlotIds(uid)) {
      const slot = await this.store.getDoc(LISTING_SLOTS, slotId);
      if (slot === null) return slotId;
      const { listingId, claimedAt } = slot.data;
      const claimedMs = typeof claimedAt === 'string' ? timestampMs(claimedAt) : NaN;
      if (!(nowMs - claimedMs < LISTING_LIFETIME_DAYS * DAY_MS)) return slotId;
      if (typeof listingId !== 'string') return slotId;
      const holder = await this.getCarById(listingId);
      if (holder === null || holder.status !== 'active') return slotId;
    }
    return null;
  }

  /**
   * The newest 500 documents, and those without "createdAt" among the first 500 in id order (an
   * ordered query never returns them). Public lists leave such listings out: they never expire.
   */
  /** The 500 newest listings and the first 500 in id order (some may be in both). */
  private async _adminDocs(): Promise<DocSnapshot[]> {
    const [newest, first] = await Promise.all([
      this.store.getDocs({ collection: CARS, orderBy: NEWEST, limit: BROWSE_QUERY_LIMIT }),
      this.store.getDocs({ collection: CARS, limit: BROWSE_QUERY_LIMIT }),
    ]);
    return [...newest, ...first];
  }

  private _sellerQuery(uid: string): StoreQuery {
    return { collection: CARS, where: [{ field: 'sellerId', value: uid }] };
  }

  /**
   * A realtime list over a query. A result that cannot be converted delivers its failure to
   * `error`; the subscription stays and the next change is processed afresh.
   */
  private _subscribe(
    query: StoreQuery,
    produce: (docs: readonly DocSnapshot[]) => CarListing[],
  ): Subscription<CarListing[]> {
    return this._subscribePage(query, produce);
  }

  private _subscribePage<T>(
    query: StoreQuery,
    produce: (docs: readonly DocSnapshot[]) => T,
  ): Subscription<T> {
    return (next, error) =>
      this.store.onSnapshot(
        query,
        (docs) => {
          let list: T;
          try {
            list = produce(docs);
          } catch (failure) {
            error(failure);
            return;
          }
          next(list);
        },
        error,
      );
  }
}
