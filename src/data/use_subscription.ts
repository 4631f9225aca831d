import { useEffectEvent, useLayoutEffect, useState } from 'react';

import type { Subscription } from '../services/subscription';
import { keyOf } from './key_of';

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
 * Subscribes while the screen is shown and starts afresh whenever one of `args` changes (a
 * refresh counter, the filter values; compared by value, see `keyOf`). `subscribe` is read when
 * they change (the one given at that drawing), so pass as `args` whatever it is made from. A null
 * `subscribe` subscribes to nothing.
 */
export function useSubscription<T>(
  subscribe: Subscription<T> | null,
  args: readonly unknown[],
): RealtimeState<T> {
  const key = keyOf(args);
  const [state, setState] = useState<{ key: string; value: RealtimeState<T> }>({
    key,
    value: initial,
  });
  const subscription = useEffectEvent(() => subscribe);
  // Subscribing before the first paint lets the store's first answer arrive one frame sooner.
  useLayoutEffect(() => {
    const subscribeNow = subscription();
    if (subscribeNow === null) return undefined;
    let live = true;
    const cancel = subscribeNow(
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
  }, [key]);
  // A value of earlier arguments is never shown for new ones.
  return state.key === key ? state.value : initial;
}
