import { useCallback } from 'react';

import { useServices } from '../../backend/context';
import type { SavedSearch } from '../../models/saved_search';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { toBrowseAddress } from '../cars/browse_address';

/**
 * Opens a saved search: the browse screen with its search and filters, and the search marked as
 * opened now (its listings so far are no longer new). A failed mark is left for the next opening;
 * the browse screen opens all the same.
 */
export function useOpenSavedSearch(): (search: SavedSearch) => void {
  const navigation = useStackNavigation();
  const { savedSearches } = useServices();
  return useCallback(
    (search: SavedSearch) => {
      savedSearches.markOpened(search.id).catch(() => undefined);
      navigation.push('Cars', toBrowseAddress(search.filters, search.searchText));
    },
    [navigation, savedSearches],
  );
}
