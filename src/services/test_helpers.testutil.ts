import type { Subscription } from './subscription';

/** The first value a realtime list delivers (a failure rejects); then it is cancelled. */
export function firstValue<T>(subscribe: Subscription<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let cancel: (() => void) | null = null;
    let done = false;
    const finish = () => {
      done = true;
      cancel?.();
    };
    cancel = subscribe(
      (value) => {
        finish();
        resolve(value);
      },
      (failure) => {
        finish();
        reject(failure);
      },
    );
    if (done) cancel();
  });
}

/** Everything a realtime list delivers, in order, and a way to wait for the n-th delivery. */
export function record<T>(subscribe: Subscription<T>) {
  const events: ({ value: T } | { failure: unknown })[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const wake = () => {
    for (const waiter of [...waiters]) {
      if (events.length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  };
  const cancel = subscribe(
    (value) => {
      events.push({ value });
      wake();
    },
    (failure) => {
      events.push({ failure });
      wake();
    },
  );
  return {
    events,
    cancel,
    /** Resolves once `count` deliveries have arrived. */
    until(count: number): Promise<void> {
      if (events.length >= count) return Promise.resolve();
      return new Promise<void>((resolve) => waiters.push({ count, resolve }));
    },
  };
}

/** Ids kept in documents that cannot name any document: the store would refuse a read by them. */
export const UNUSABLE_IDS: readonly (readonly [string, string])[] = [
  ['empty', ''],
  ['with a slash', 'cars/c1'],
  ['a single dot', '.'],
  ['two dots', '..'],
  ['of the reserved form', '__c1__'],
  ['longer than 1500 bytes', 'é'.repeat(751)],
  ['with a lone surrogate', 'c1\uD800'],
];
