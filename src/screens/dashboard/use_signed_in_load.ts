import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuthProvider } from '../../providers/auth_provider';
import { useMounted } from '../../ui/use_mounted';

/**
 * What a personal screen reads once when it opens and again on pull-to-refresh, for the user
 * signed in at that moment. `loading` is true from creation until a load has stored its result,
 * and each reload sets it again. Only the latest load stores what it read; a failed load stores
 * nothing, so the screen keeps its spinner (nothing is reported). Without a signed-in user
 * nothing is read.
 */
export function useSignedInLoad<T>(
  read: (userId: string) => Promise<T>,
  initial: T,
): { readonly data: T; readonly loading: boolean; readonly reload: () => void } {
  const authProvider = useAuthProvider();
  const mounted = useMounted();
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const loads = useRef(0);

  /** The reading part of a load, which stores what it read when it is the latest one. */
  const fetch = useCallback(async () => {
    const account = authProvider.user;
    if (account === null) return;
    loads.current += 1;
    const load = loads.current;
    let next: T;
    try {
      next = await read(account.uid);
    } catch {
      return;
    }
    if (!mounted() || load !== loads.current) return;
    setData(() => next);
    setLoading(false);
  }, [authProvider, read, mounted]);

  /** Back to the spinner, then a new load. */
  const reload = useCallback(() => {
    if (authProvider.user === null) return;
    setLoading(true);
    void fetch();
  }, [authProvider, fetch]);

  // The first load starts with the screen (already showing its spinner).
  useEffect(() => {
    void fetch();
  }, [fetch]);

  return { data, loading, reload };
}
