import { useEffect, useRef } from 'react';

/**
 * The Escape key of the keyboard, while `active` (by default for as long as the caller is shown).
 * The key's release goes no further: a sheet under what Escape closed (which closes on the
 * release) stays open.
 */
export function useEscapeKey(onEscape: () => void, active = true): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active) return undefined;
    const onKeyUp = (e: KeyboardEvent) => {
      if (e.key === 'Escape') e.stopPropagation();
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.key !== 'Escape') return;
      e.preventDefault();
      window.addEventListener('keyup', onKeyUp, { capture: true, once: true });
      handler.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
