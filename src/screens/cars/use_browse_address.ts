import { useEffect, useLayoutEffect, useRef, useState } from 'react';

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
 *
 * Returns a number that changes whenever a search was adopted, to start the search field afresh.
 */
export function useBrowseAddress(
  { navigation, route }: ScreenProps<'Cars'>,
  drawn: BrowseSearch,
  adopt: (search: BrowseSearch) => void,
): number {
  const [adopted, setAdopted] = useState(0);
  const t = useText();
  const messenger = useMessenger();
  const latest = useRef({ drawn, adopt, t, messenger });
  useLayoutEffect(() => {
    latest.current = { drawn, adopt, t, messenger };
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
    const { drawn: shown, t: texts } = latest.current;
    const problem = addressProblem(route.params);
    if (problem !== null) latest.current.messenger.show(addressProblemText(problem, texts));
    const address = toBrowseAddress(shown.filters, shown.search);
    if (sameBrowseAddress(route.params, address)) {
      // What was left out leaves the address too, so a reload does not bring it back.
      if (problem !== null && !isExactly(route.params, address)) navigation.replaceParams(address);
      return;
    }
    latest.current.adopt(fromBrowseAddress(route.params));
    setAdopted((n) => n + 1);
    // The address is read when it changes, nothing else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.params]);

  return adopted;
}
