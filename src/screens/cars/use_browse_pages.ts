import { useWindowDimensions } from 'react-native';

import type { BrowseFilters, CarsService } from '../../services/cars_service';
import { useListingPages, type ListingPages } from '../../data/use_listing_pages';
import { listingGridScreenful } from '../../components/listing_grid';

/**
 * The browse grid's listings, page by page: the store answers the whole search (the filters, the
 * price range, the order and one searched word) 50 more each time the person nears the end; the
 * other searched words are checked on what it returns. Starts afresh whenever the filters (by
 * value) or `refresh` change.
 */
export function useBrowsePages(
  cars: CarsService,
  filters: BrowseFilters,
  refresh: number,
): ListingPages {
  const { width, height } = useWindowDimensions();
  // One source per search, so that its choice of the word the store answers serves every page.
  return useListingPages(
    () => cars.activeCarsPages(filters),
    [refresh, filters],
    listingGridScreenful(width, height),
  );
}
