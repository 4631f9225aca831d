import type { BrowseFilters, SortOrder } from '../../services/cars_service';
import { browseFiltersFor } from '../../services/saved_searches_service';

/** The browse screen's filter values; null means the filter is off. */
export interface BrowseFilterValues {
  readonly brand: string | null;
  readonly city: string | null;
  readonly fuelType: string | null;
  readonly transmission: string | null;
  readonly year: number | null;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly sortBy: SortOrder;
  /** As typed in the sheet; null when emptied. */
  readonly model: string | null;
  readonly ncpOnly: boolean;
}

/** Every filter off, newest first: how the browse screen always starts. */
export const NO_FILTERS: BrowseFilterValues = Object.freeze({
  brand: null,
  city: null,
  fuelType: null,
  transmission: null,
  year: null,
  minPrice: null,
  maxPrice: null,
  sortBy: 'latest',
  model: null,
  ncpOnly: false,
});

/** The browse orders, in the order the "Sort By" drop-down lists them. */
export const SORT_ORDERS: readonly SortOrder[] = ['latest', 'price_asc', 'price_desc'];

/** What the browse stream is given for these filter values and search text (as a saved search). */
export function browseStreamArgs(filters: BrowseFilterValues, searchText: string): BrowseFilters {
  return browseFiltersFor(filters, searchText);
}
