import { useEffect, useRef } from 'react';

/** The target of a key press that types text, where the arrow keys move the cursor. */
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * The left and right arrow keys of the keyboard, for as long as the calling screen is shown
 * (not while the person types in a field).
 */
export function useArrowKeys(onLeft: () => void, onRight: () => void): void {
  const handlers = useRef({ onLeft, onRight });
  useEffect(() => {
    handlers.current = { onLeft, onRight };
  });
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || isTextEntry(e.target)) {
        return;
      }
      if (e.key === 'ArrowLeft') handlers.current.onLeft();
      else if (e.key === 'ArrowRight') handlers.current.onRight();
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
