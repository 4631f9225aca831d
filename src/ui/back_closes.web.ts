import { useLayoutEffect, useRef } from 'react';

// The browser's back button closes the open sheet or dialog first, as a phone's back gesture
// does, before it moves through the app's screens.
//
// The navigation library turns the browser's history into the app's stack: every screen is an
// entry, and "back" pops the screen on top. While a sheet or dialog is open, a back (or forward)
// step is taken away from the navigation library (it never hears of it): the sheet or dialog on
// top closes instead, and the history is stepped back to the entry the person was on, so the
// address and the screens stay as they were.
//
// The app's first entry must have one before it, or back would leave the page before anything
// could close: at start the entry the page was opened on becomes a guard and the app continues
// on a copy of it. Back onto the guard with nothing open leaves the page, as back on the first
// screen does; forward onto the guard (from the pages before it) steps on to the app's copy.

interface Overlay {
  readonly close: () => void;
  /** Where the history stood when it opened (null where the browser does not tell). */
  readonly openedAt: number | null;
}

/** The open sheets and dialogs, in the order they opened. */
const overlays: Overlay[] = [];
/** How many of the coming history steps are our own, to be kept from the navigation library. */
let ownSteps = 0;
let installed = false;

const GUARD = 'brenvoBackGuard';

interface HistoryEntry {
  readonly index?: number;
}

/** The browser's own view of the history, where it has one (the Navigation API). */
interface BrowserNavigation {
  readonly currentEntry?: HistoryEntry | null;
  addEventListener(
    type: 'currententrychange',
    listener: (event: { readonly from?: HistoryEntry | null }) => void,
  ): void;
}

function browserNavigation(): BrowserNavigation | undefined {
  return (window as { navigation?: BrowserNavigation }).navigation;
}

/** The history's position, where the browser tells it (else null). */
function historyIndex(): number | null {
  const index = browserNavigation()?.currentEntry?.index;
  return typeof index === 'number' ? index : null;
}

/**
 * The position the latest history step came from, where the browser tells it: it reports each
 * change of entry just before the page hears of the step.
 */
let cameFrom: number | null = null;

function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const top = overlays.pop();
  if (top !== undefined) {
    event.stopImmediatePropagation();
    // Back to the entry the person was on (one step forward after a plain back).
    const now = historyIndex();
    const step = top.openedAt !== null && now !== null ? top.openedAt - now : 1;
    if (step !== 0) {
      ownSteps += 1;
      window.history.go(step);
    }
    top.close();
    return;
  }
  if ((window.history.state as Record<string, unknown> | null)?.[GUARD] === true) {
    event.stopImmediatePropagation();
    const now = historyIndex();
    // Forward from the pages before it: on to the app's first screen.
    if (cameFrom !== null && now !== null && cameFrom < now) window.history.forward();
    // Back from the app's first screen: leave the page.
    else window.history.back();
  }
}

/** Makes the browser's back button close open sheets and dialogs first. Once, at start. */
export function installBrowserBack(): void {
  if (installed) return;
  installed = true;
  browserNavigation()?.addEventListener('currententrychange', (event) => {
    const from = event.from?.index;
    cameFrom = typeof from === 'number' ? from : null;
  });
  const here = window.location.href;
  window.history.replaceState({ [GUARD]: true }, '', here);
  window.history.pushState(null, '', here);
  // Ahead of the navigation library's own listener, which must not hear our steps.
  window.addEventListener('popstate', onPopState, { capture: true });
}

/** While `open`, the browser's back button closes this sheet or dialog (by `close`) first. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useLayoutEffect(() => {
    if (!open) return undefined;
    const overlay: Overlay = { close: () => latest.current(), openedAt: historyIndex() };
    overlays.push(overlay);
    return () => {
      const at = overlays.indexOf(overlay);
      if (at !== -1) overlays.splice(at, 1);
    };
  }, [open]);
}
