import { useLayoutEffect, useState } from 'react';

import type { Subscription } from '../services/subscription';

export interface RealtimeState<T> {
  /** The latest delivered value; null before the first one. */
  readonly data: T | null;
  /** The failure of the latest change, or null when the latest change delivered a value. */
  readonly error: unknown;
  /** True until the first value or failure arrives. */
  readonly loading: boolean;
}

const initial = { data: null, error: null, loading: true } as const;

/**
 * Subscribes while the screen is shown and starts afresh whenever `key` changes (a refresh
 * counter, the filter values). `subscribe` is read when the key changes, so pass a new key to
 * restart with new arguments. A null `subscribe` subscribes to nothing.
 */
export function useSubscription<T>(
  subscribe: Subscription<T> | null,
  key: string,
): RealtimeState<T> {
  const [state, setState] = useState<{ key: string; value: RealtimeState<T> }>({
    key,
    value: initial,
  });
  // Subscribing before the first paint lets the store's first answer arrive one frame sooner.
  useLayoutEffect(() => {
    if (subscribe === null) return undefined;
    let live = true;
    const cancel = subscribe(
      (data) => {
        if (live) setState({ key, value: { data, error: null, loading: false } });
      },
      (error) => {
        if (live)
          setState((prev) => ({ key, value: { data: prev.value.data, error, loading: false } }));
      },
    );
    return () => {
      live = false;
      cancel();
    };
    // The subscription restarts only when its key changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // A value of an earlier key is never shown under a new key.
  return state.key === key ? state.value : initial;
}
