import { useCallback, useState } from 'react';

import { useMounted } from './use_mounted';

/** How long pull-to-refresh shows its indicator before it refreshes. */
export const PULL_REFRESH_DELAY_MS = 400;

/**
 * Pull-to-refresh that shows its indicator for 400 ms, then hides it and calls `refresh` (when
 * the screen is still shown).
 */
export function usePullRefresh(refresh: () => void): {
  readonly pulling: boolean;
  readonly onPull: () => void;
} {
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);
  const onPull = useCallback(() => {
    setPulling(true);
    setTimeout(() => {
      if (!mounted()) return;
      setPulling(false);
      refresh();
    }, PULL_REFRESH_DELAY_MS);
  }, [mounted, refresh]);
  return { pulling, onPull };
}
