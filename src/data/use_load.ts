import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { keyOf } from './key_of';

export interface LoadState<T> {
  /** What the latest stored load read; null before the first one has stored its result. */
  readonly data: T | null;
  /**
   * True until a load has stored its result, and again from each reload until one has. A failed
   * load stores nothing and reports nothing, so the spinner stays.
   */
  readonly loading: boolean;
}

export interface Load<T> extends LoadState<T> {
  /**
   * Back to the spinner (what was read stays in `data`), then a new load. Resolves when that load
   * has ended, whether it stored its result, failed or was overtaken. With nothing to read
   * (`read` gives null) nothing changes.
   */
  readonly reload: () => Promise<void>;
  /** Changes what was read, without reading (after an action on one of its rows). */
  readonly update: (change: (data: T) => T) => void;
}

export interface LoadOptions {
  /**
   * After a failed load, the next drawing of the screen loads again (one load at a time). A
   * failure itself causes no drawing, so a failing store is not asked in a loop.
   */
  readonly againOnDrawAfterFailure?: boolean;
}

const NO_ARGS: readonly unknown[] = [];

interface Stored<T> extends LoadState<T> {
  /** The key of the arguments the state belongs to. */
  readonly key: string;
}

/**
 * A one-shot read of a screen: made when the screen opens and whenever one of `args` changes (a
 * filter, a search text, the signed-in user; compared by value, see `keyOf`), and again on
 * `reload()` (pull-to-refresh). Only the latest load stores its result — an older one that
 * answers later is dropped — and nothing is stored once the screen has closed. What was read for
 * other arguments is never shown.
 *
 * `read` is called when a load starts (the one given at the latest drawing); it may return null
 * when there is nothing to read at that moment (nobody signed in), which starts no load.
 */
export function useLoad<T>(
  read: () => Promise<T> | null,
  args: readonly unknown[] = NO_ARGS,
  options: LoadOptions = {},
): Load<T> {
  const key = keyOf(args);
  const [stored, setStored] = useState<Stored<T>>({ key, data: null, loading: true });
  const current = useRef({ read, key });
  useLayoutEffect(() => {
    current.current = { read, key };
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const latest = useRef(0);
  const running = useRef(false);
  const failed = useRef(false);

  const start = useCallback((spinner: boolean): Promise<void> => {
    const { read: readNow, key: forKey } = current.current;
    const pending = readNow();
    if (pending === null) return Promise.resolve();
    latest.current += 1;
    const ticket = latest.current;
    running.current = true;
    failed.current = false;
    if (spinner) {
      setStored((s) =>
        s.key !== forKey
          ? { key: forKey, data: null, loading: true }
          : s.loading
            ? s
            : { ...s, loading: true },
      );
    }
    const isLatest = () => shown.current && ticket === latest.current;
    return pending.then(
      (data) => {
        if (!isLatest()) return;
        running.current = false;
        setStored({ key: forKey, data, loading: false });
      },
      () => {
        if (!isLatest()) return;
        running.current = false;
        failed.current = true;
      },
    );
  }, []);

  useEffect(() => {
    void start(false);
  }, [key, start]);

  const againOnDraw = options.againOnDrawAfterFailure === true;
  useEffect(() => {
    if (!againOnDraw || !failed.current || running.current) return;
    void start(false);
  });

  const reload = useCallback(() => start(true), [start]);
  const update = useCallback((change: (data: T) => T) => {
    setStored((s) =>
      s.data === null || s.key !== current.current.key ? s : { ...s, data: change(s.data) },
    );
  }, []);

  const state: LoadState<T> = stored.key === key ? stored : { data: null, loading: true };
  return { data: state.data, loading: state.loading, reload, update };
}
