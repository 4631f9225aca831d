import { useWindowDimensions } from 'react-native';

import type { BrowseFilters, CarsService } from '../../services/cars_service';
import { useListingPages, type ListingPages } from '../../ui/use_listing_pages';
import { listingGridScreenful } from '../widgets/listing_grid';

/**
 * The browse grid's listings, page by page: the store is asked for the active listings that
 * match the equality filters, newest first, 50 more each time the person nears the end; search
 * and prices filter what was read. Starts afresh whenever `key` changes.
 */
export function useBrowsePages(
  cars: CarsService,
  filters: BrowseFilters,
  key: string,
): ListingPages {
  const { width, height } = useWindowDimensions();
  return useListingPages(
    (limit) => cars.streamActiveCarsPage(filters, limit),
    key,
    listingGridScreenful(width, height),
  );
}
