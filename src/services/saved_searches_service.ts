import type { DocumentStore } from '../backend/types';
import { PRICE_BELOW, SAVED_SEARCHES_PER_USER, TEXT_LIMITS } from '../limits';
import { SavedSearch, type SavedSearchFilters } from '../models/saved_search';
import { en } from '../i18n/en';
import { AppException } from '../utils/failure';
import { compareNewestFirst, nowTimestamp } from '../utils/timestamp';
import { BROWSE_QUERY_LIMIT, browseListFrom, type BrowseFilters } from './cars_service';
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
    throw AppException.of((t) => t.services.wholeRupees(t.services.fieldNames[field], below));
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
    return docs
      .map((doc) => SavedSearch.fromMap(doc.data, doc.id))
      .sort((a, b) => compareNewestFirst(a.createdAt, b.createdAt));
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
    if (trimmed === '') throw AppException.of((t) => t.services.savedSearchNameMissing);
    checkTexts({ ...filters, name: trimmed, searchText }, SAVED_SEARCH_TEXTS);
    checkPrice('minPrice', filters.minPrice);
    checkPrice('maxPrice', filters.maxPrice);
    const taken = new Set((await this.getUserSavedSearches(uid)).map((s) => s.id));
    const id = savedSearchIds(uid).find((slot) => !taken.has(slot));
    if (id === undefined) {
      throw AppException.of((t) => t.services.savedSearchesFull(SAVED_SEARCHES_PER_USER));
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
   * person's own listings do not count. One read of the browse list serves every search.
   */
  async getSavedSearchNews(uid: string): Promise<SavedSearchNews[]> {
    const searches = await this.getUserSavedSearches(uid);
    if (searches.length === 0) return [];
    const docs = await this.store.getDocs({
      collection: 'cars',
      where: [{ field: 'status', value: 'active' }],
      orderBy: { field: 'createdAt', direction: 'desc' },
      limit: BROWSE_QUERY_LIMIT,
    });
    const nowMs = Date.now();
    return searches.map((search) => {
      const fresh = browseListFrom(docs, browseFiltersOf(search), nowMs).filter(
        (car) => car.sellerId !== uid && car.createdAt > search.lastOpenedAt,
      );
      let latestAt = '';
      for (const car of fresh) if (car.createdAt > latestAt) latestAt = car.createdAt;
      return { search, newCount: fresh.length, latestAt };
    });
  }
}
