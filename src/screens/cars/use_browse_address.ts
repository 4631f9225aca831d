import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ScreenProps } from '../../navigation_types';
import {
  fromBrowseAddress,
  sameBrowseAddress,
  toBrowseAddress,
  type BrowseAddress,
  type BrowseSearch,
} from './browse_address';

/** Whether the route's params are exactly this address (no other entry, none unchecked). */
function isExactly(params: unknown, address: BrowseAddress): boolean {
  if (params === null || typeof params !== 'object') return Object.keys(address).length === 0;
  const given = params as Record<string, unknown>;
  const keys = Object.keys(given).filter((key) => given[key] !== undefined);
  const wanted = address as Record<string, string>;
  return (
    keys.length === Object.keys(wanted).length && keys.every((key) => given[key] === wanted[key])
  );
}

/** The search the browse screen starts from: its address's, checked. */
export function useBrowseStart(params: unknown): BrowseSearch {
  const [start] = useState(() => fromBrowseAddress(params));
  return start;
}

/**
 * Keeps the browse screen's address and its search in step. Whenever the screen draws with other
 * values, the address is rewritten to them (only checked values), so a reload, back and forward
 * and a shared link bring the same search back. When the address changes from outside (another
 * screen opens this one with a search, or the browser steps to an entry with other values), the
 * screen takes that search: `adopt` is called with it.
 *
 * Returns a number that changes whenever a search was adopted, to start the search field afresh.
 */
export function useBrowseAddress(
  { navigation, route }: ScreenProps<'Cars'>,
  drawn: BrowseSearch,
  adopt: (search: BrowseSearch) => void,
): number {
  const [adopted, setAdopted] = useState(0);
  const latest = useRef({ drawn, adopt });
  useLayoutEffect(() => {
    latest.current = { drawn, adopt };
  });

  useEffect(() => {
    const address = toBrowseAddress(drawn.filters, drawn.search);
    if (!isExactly(route.params, address)) {
      navigation.replaceParams(address);
    }
    // The address follows what is drawn, nothing else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawn.filters, drawn.search]);

  useEffect(() => {
    const shown = latest.current.drawn;
    if (sameBrowseAddress(route.params, toBrowseAddress(shown.filters, shown.search))) return;
    latest.current.adopt(fromBrowseAddress(route.params));
    setAdopted((n) => n + 1);
  }, [route.params]);

  return adopted;
}
