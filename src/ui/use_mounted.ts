import { useCallback, useEffect, useRef } from 'react';

/**
 * "Is the screen still shown?" — call the returned function after every wait before changing
 * view state, showing a message, opening a dialog or navigating.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
