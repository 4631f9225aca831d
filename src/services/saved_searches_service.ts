import type { DocSnapshot, DocumentStore } from '../backend/types';
import { PRICE_BELOW, SAVED_SEARCHES_PER_USER, TEXT_LIMITS } from '../limits';
import { SavedSearch, type SavedSearchFilters } from '../models/saved_search';
import { en } from '../i18n/en';
import { words } from '../i18n/words';
import { AppException } from '../utils/failure';
import { compareNewestFirst, nowTimestamp } from '../utils/timestamp';
import type { CarListing } from '../models/car_listing';
import { listingExpiresAt } from '../models/search_words';
import {
  likeliestRarest,
  planAt,
  planQuery,
  storeAnswersAll,
  type BrowsePlan,
} from './browse_query';
import { browseListFrom, type BrowseFilters } from './cars_service';
import { checkTexts, type TextRules } from './limits_check';

export const SAVED_SEARCHES = 'saved_searches';

export { SAVED_SEARCHES_PER_USER };

export const SAVED_SEARCHES_FULL_MESSAGE = en.services.savedSearchesFull(SAVED_SEARCHES_PER_USER);
export const SAVED_SEARCH_NAME_MISSING = en.services.savedSearchNameMissing;

const SAVED_SEARCH_TEXTS: TextRules = {
  name: ['name', TEXT_LIMITS.savedSearchName],
  searchText: ['searchText', TEXT_LIMITS.searchText],
  model: ['model', TEXT_LIMITS.listingShortText],
  brand: ['brand', TEXT_LIMITS.listChoice],
  city: ['city', TEXT_LIMITS.listChoice],
  fuelType: ['fuelType', TEXT_LIMITS.listChoice],
  transmission: ['transmission', TEXT_LIMITS.listChoice],
};

/**
 * The ids of a person's saved-search slots, "uid_1" to "uid_10". The store accepts a saved search
 * only under one of these ids, so nobody keeps more than ten, whatever the client does.
 */
export function savedSearchIds(uid: string): string[] {
  return Array.from({ length: SAVED_SEARCHES_PER_USER }, (_, i) => `${uid}_${i + 1}`);
}

/** What the browse list is given for a saved search: as the browse screen passes its values. */
export function browseFiltersOf(search: SavedSearch): BrowseFilters {
  return browseFiltersFor(search.filters, search.searchText);
}

/**
 * What the browse list is given for these filter values and search text: the model only when it
 * has more than white space, the search only when not empty (both passed as typed).
 */
export function browseFiltersFor(filters: SavedSearchFilters, searchText: string): BrowseFilters {
  const model = filters.model !== null && filters.model.trim() !== '' ? filters.model : null;
  return {
    brand: filters.brand,
    city: filters.city,
    fuelType: filters.fuelType,
    searchQuery: searchText === '' ? null : searchText,
    maxPrice: filters.maxPrice,
    minPrice: filters.minPrice,
    model,
    ncpOnly: filters.ncpOnly,
    sortBy: filters.sortBy,
    transmission: filters.transmission,
    year: filters.year,
  };
}

/** The slot number of a saved search's id ("uid_3" → 3). */
function slotOf(id: string): number {
  return Number(id.slice(id.lastIndexOf('_') + 1)) || 0;
}

/** A saved search with the number of matching listings posted since its owner last opened it. */
export interface SavedSearchNews {
  readonly search: SavedSearch;
  readonly newCount: number;
  /** The creation time of the newest of those listings; empty when there are none. */
  readonly latestAt: string;
}

function checkPrice(field: 'minPrice' | 'maxPrice', price: number | null): void {
  if (price !== null && (!Number.isInteger(price) || price < 0 || price >= PRICE_BELOW)) {
    // Digits keep the app's one format in every language.
    const below = PRICE_BELOW.toLocaleString('en-US');
    throw AppException.of(
      words('services.wholeRupees', words(`services.fieldNames.${field}`), below),
    );
  }
}

/** Reads and writes `saved_searches`. Holds only the store handle. */
export class SavedSearchesService {
  constructor(private readonly store: DocumentStore) {}

  /** The person's saved searches, newest first. */
  async getUserSavedSearches(uid: string): Promise<SavedSearch[]> {
    const docs = await this.store.getDocs({
      collection: SAVED_SEARCHES,
      where: [{ field: 'userId', value: uid }],
    });
    return (
      docs
        .map((doc) => SavedSearch.fromMap(doc.data, doc.id))
        // Two saved in the same millisecond: the later slot (saved later, as slots fill in turn) first.
        .sort((a, b) => compareNewestFirst(a.createdAt, b.createdAt) || slotOf(b.id) - slotOf(a.id))
    );
  }

  /**
   * Saves the search under the name (trimmed) in the first free slot and returns it, opened now.
   * Fails with a message, storing nothing, for a blank or too long name, values the store does
   * not keep, or when all ten slots are taken.
   */
  async saveSearch(
    uid: string,
    name: string,
    filters: SavedSearchFilters,
    searchText: string,
  ): Promise<SavedSearch> {
    const trimmed = name.trim();
    if (trimmed === '') throw AppException.of(words('services.savedSearchNameMissing'));
    checkTexts({ ...filters, name: trimmed, searchText }, SAVED_SEARCH_TEXTS);
    checkPrice('minPrice', filters.minPrice);
    checkPrice('maxPrice', filters.maxPrice);
    const taken = new Set((await this.getUserSavedSearches(uid)).map((s) => s.id));
    const id = savedSearchIds(uid).find((slot) => !taken.has(slot));
    if (id === undefined) {
      throw AppException.of(words('services.savedSearchesFull', SAVED_SEARCHES_PER_USER));
    }
    const now = nowTimestamp();
    const search = new SavedSearch({
      id,
      userId: uid,
      name: trimmed,
      searchText,
      filters,
      createdAt: now,
      lastOpenedAt: now,
    });
    await this.store.setDoc(SAVED_SEARCHES, id, search.toMap());
    return search;
  }

  /** Deletes the saved search; deleting one that is gone succeeds. */
  async deleteSavedSearch(id: string): Promise<void> {
    await this.store.deleteDoc(SAVED_SEARCHES, id);
  }

  /** Records that its owner opened it now: listings posted from now on are new. */
  async markOpened(id: string): Promise<void> {
    await this.store.updateDoc(SAVED_SEARCHES, id, { lastOpenedAt: nowTimestamp() });
  }

  /**
   * The person's saved searches, newest first, each with the number of listings that match it
   * (as the browse screen would show them) and were posted after it was last opened; the
   * person's own listings do not count. The store counts them where it can answer the whole
   * search; a search with words the device must check reads up to `NEWS_READ_LIMIT` of its new
   * listings and counts those that pass.
   */
  async getSavedSearchNews(uid: string): Promise<SavedSearchNews[]> {
    const searches = await this.getUserSavedSearches(uid);
    if (searches.length === 0) return [];
    const now = new Date();
    // The person's own listings, to take out of the store's counts.
    const own = this.store.getDocs({
      collection: 'cars',
      where: [{ field: 'sellerId', value: uid }],
    });
    // A failure of the seller's own read is told once, by the first search that waits for it.
    own.catch(() => undefined);
    return Promise.all(searches.map((search) => this._news(search, uid, now, own)));
  }

  private async _news(
    search: SavedSearch,
    uid: string,
    now: Date,
    ownListings: Promise<DocSnapshot[]>,
  ): Promise<SavedSearchNews> {
    const none = { search, newCount: 0, latestAt: '' };
    // Newest first whatever the search's own order: the first listing read is the newest one.
    const plan = newSincePlan(
      planAt({ ...browseFiltersOf(search), sortBy: 'latest' }, now),
      search.lastOpenedAt,
    );
    if (plan.impossible) return none;
    const isNew = (car: CarListing) => car.createdAt > search.lastOpenedAt;
    const stored = likeliestRarest(plan.conditions);
    if (!storeAnswersAll(plan, stored)) {
      const docs = await this.store.getDocs(planQuery(plan, stored, NEWS_READ_LIMIT));
      const fresh = browseListFrom(docs, plan, now.getTime()).filter(
        (car) => car.sellerId !== uid && isNew(car),
      );
      return { search, newCount: fresh.length, latestAt: fresh[0]?.createdAt ?? '' };
    }
    const mine = browseListFrom(await ownListings, plan, now.getTime()).filter(isNew).length;
    const [count, newest] = await Promise.all([
      this.store.count(planQuery(plan, stored)),
      this.store.getDocs(planQuery(plan, stored, mine + 1)),
    ]);
    const latest = browseListFrom(newest, plan, now.getTime()).find(
      (car) => car.sellerId !== uid && isNew(car),
    );
    return { search, newCount: Math.max(0, count - mine), latestAt: latest?.createdAt ?? '' };
  }
}

/** Documents read for a saved search whose words the store cannot answer alone. */
export const NEWS_READ_LIMIT = 100;

/**
 * The plan narrowed to listings created after `since`: a listing's expiry is its creation time
 * 30 days on, so those are the ones whose expiry is after `since` 30 days on (and after now).
 */
function newSincePlan(plan: BrowsePlan, since: string): BrowsePlan {
  const after = listingExpiresAt(since);
  if (after === '') return plan;
  return {
    ...plan,
    where: plan.where.map((filter) =>
      filter.field === 'expiresAt' && filter.op === '>' && after > (filter.value as string)
        ? { ...filter, value: after }
        : filter,
    ),
  };
}
