import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import {
  AUTO_PAGES,
  ListingPager,
  PAGER_START,
  type PageSource,
  type PagerState,
} from './listing_pager';
import { PAGE_SIZE } from '../services/cars_service';

export interface ListingPages extends PagerState {
  /** The person asked for more ("Show more"): read the next page. */
  readonly more: () => void;
  /** The list scrolled near its end (see `ListingPager.nearEnd`). */
  readonly nearEnd: () => void;
}

/**
 * A list read page by page while the screen is shown (see `ListingPager`): the first page at
 * once, the next whenever `more()` is called, and more by themselves while fewer than `screenful`
 * listings are shown. Starts afresh whenever `key` changes (a refresh counter, the filter
 * values); `source` is read when the key changes. A null `source` reads nothing.
 */
export function useListingPages(
  source: PageSource | null,
  key: string,
  screenful: number,
): ListingPages {
  const [state, setState] = useState<{ key: string; value: PagerState }>({
    key,
    value: PAGER_START,
  });
  const pager = useRef<ListingPager | null>(null);

  // Subscribing before the first paint lets the store's first answer arrive one frame sooner.
  useLayoutEffect(() => {
    if (source === null) return undefined;
    const next = new ListingPager(
      source,
      { pageSize: PAGE_SIZE, autoPages: AUTO_PAGES },
      screenful,
      (value) => setState({ key, value }),
    );
    pager.current = next;
    next.start();
    return () => {
      next.stop();
      if (pager.current === next) pager.current = null;
    };
    // The reads restart only when the key changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  useLayoutEffect(() => {
    pager.current?.setScreenful(screenful);
  }, [screenful]);

  const more = useCallback(() => pager.current?.more(), []);
  const nearEnd = useCallback(() => pager.current?.nearEnd(), []);
  // A value of an earlier key is never shown under a new key.
  const value = state.key === key ? state.value : PAGER_START;
  return { ...value, more, nearEnd };
}
