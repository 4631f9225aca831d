import { useEffect, useEffectEvent, useState } from 'react';

import { useText } from '../../i18n';
import type { ScreenProps } from '../../navigation_types';
import { useMessenger } from '../../ui/messenger';
import {
  addressProblem,
  addressProblemText,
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
 * screen takes that search: `adopt` is called with it. What an address asked for that would show
 * an empty list or a search never made (a minimum price above the maximum, a search text without
 * a word) is left out, and a message says so, when the screen starts and whenever it takes an
 * address.
 */
export function useBrowseAddress(
  { navigation, route }: ScreenProps<'Cars'>,
  drawn: BrowseSearch,
  adopt: (search: BrowseSearch) => void,
): void {
  const t = useText();
  const messenger = useMessenger();

  // The address follows what is drawn, nothing else: an address changed from outside is taken
  // by the screen instead (below).
  const showDrawn = useEffectEvent((address: BrowseAddress) => {
    if (!isExactly(route.params, address)) navigation.replaceParams(address);
  });
  useEffect(() => {
    showDrawn(toBrowseAddress(drawn.filters, drawn.search));
  }, [drawn.filters, drawn.search]);

  // The address is read when it changes, nothing else, against what the screen draws then.
  const takeAddress = useEffectEvent((params: unknown) => {
    const problem = addressProblem(params);
    if (problem !== null) messenger.show(addressProblemText(problem, t));
    const address = toBrowseAddress(drawn.filters, drawn.search);
    if (sameBrowseAddress(params, address)) {
      // What was left out leaves the address too, so a reload does not bring it back.
      if (problem !== null && !isExactly(params, address)) navigation.replaceParams(address);
      return;
    }
    adopt(fromBrowseAddress(params));
  });
  useEffect(() => {
    takeAddress(route.params);
  }, [route.params]);
}
