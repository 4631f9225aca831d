import type { Unsubscribe } from '../backend/types';

/**
 * A realtime list: calling it subscribes; `next` receives a complete value on every change (the
 * first as soon as the store answers), `error` a failure of one change. Returns the cancel.
 */
export type Subscription<T> = (
  next: (value: T) => void,
  error: (failure: unknown) => void,
) => Unsubscribe;
