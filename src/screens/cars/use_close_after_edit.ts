import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { ScreenProps } from '../../navigation_types';

/**
 * The sell screen opened by the bottom "Edit": when its place on the stack ends (back, or
 * replaced by the saved listing's detail screen), this screen removes itself from the stack.
 * Returns the call to make just before pushing that sell screen.
 */
export function useCloseAfterEdit({ navigation, route }: ScreenProps<'CarDetail'>): () => void {
  const editWatch = useRef<{ readonly known: ReadonlySet<string>; sellKey: string | null } | null>(
    null,
  );
  useEffect(
    () =>
      navigation.addListener('state', (event) => {
        const watch = editWatch.current;
        if (watch === null) return;
        const routes = event.data.state.routes;
        if (watch.sellKey === null) {
          const pushed = routes.find((r) => r.name === 'Sell' && !watch.known.has(r.key));
          if (pushed !== undefined) watch.sellKey = pushed.key;
          return;
        }
        if (routes.some((r) => r.key === watch.sellKey)) return;
        editWatch.current = null;
        navigation.dispatch((state) => {
          const kept = state.routes.filter((r) => r.key !== route.key);
          return CommonActions.reset({ ...state, routes: kept, index: kept.length - 1 });
        });
      }),
    [navigation, route.key],
  );
  return () => {
    const state = navigation.getState();
    editWatch.current = { known: new Set(state.routes.map((r) => r.key)), sellKey: null };
  };
}
