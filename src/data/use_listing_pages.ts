import { useCallback, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { keyOf } from './key_of';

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
 * listings are shown. Starts afresh whenever one of `args` changes (a refresh counter, the filter
 * values; compared by value, see `keyOf`): `open` (the one given at that drawing) is then called
 * once for the source of every page of the list, so pass as `args` whatever it is made from. A
 * null source reads nothing.
 */
export function useListingPages(
  open: () => PageSource | null,
  args: readonly unknown[],
  screenful: number,
): ListingPages {
  const key = keyOf(args);
  const [state, setState] = useState<{ key: string; value: PagerState }>({
    key,
    value: PAGER_START,
  });
  const pager = useRef<ListingPager | null>(null);
  /** The source of the new list, and the screenful it starts with. */
  const opened = useEffectEvent(() => ({ source: open(), screenful }));

  // Subscribing before the first paint lets the store's first answer arrive one frame sooner.
  useLayoutEffect(() => {
    const { source, screenful: filling } = opened();
    if (source === null) return undefined;
    const next = new ListingPager(
      source,
      { pageSize: PAGE_SIZE, autoPages: AUTO_PAGES },
      filling,
      (value) => setState({ key, value }),
    );
    pager.current = next;
    next.start();
    return () => {
      next.stop();
      if (pager.current === next) pager.current = null;
    };
  }, [key]);

  useLayoutEffect(() => {
    pager.current?.setScreenful(screenful);
  }, [screenful]);

  const more = useCallback(() => pager.current?.more(), []);
  const nearEnd = useCallback(() => pager.current?.nearEnd(), []);
  // A value of earlier arguments is never shown for new ones.
  const value = state.key === key ? state.value : PAGER_START;
  return { ...value, more, nearEnd };
}
