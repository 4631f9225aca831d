import React, { useCallback, useState } from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Tip } from './tip';

import { useText } from '../i18n';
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

/**
 * In the browser nothing can be pulled (react-native-web draws a pull-to-refresh control as a
 * plain view), so a screen that phones refresh by a pull offers this refresh action in its title
 * bar there instead. On phones it draws nothing: the pull is the way.
 */
export function BrowserRefreshAction({
  onRefresh,
  testID,
}: {
  readonly onRefresh: () => void;
  readonly testID: string;
}) {
  const t = useText();
  if (Platform.OS !== 'web') return null;
  return (
    <Tip title={t.common.refresh}>
      <Appbar.Action
        icon="refresh"
        accessibilityLabel={t.common.refresh}
        onPress={onRefresh}
        testID={testID}
      />
    </Tip>
  );
}
