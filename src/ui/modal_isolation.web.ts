import { useEffect } from 'react';

/**
 * The open dialogs, sheets, drawers and drop-down lists: each is marked aria-modal (the toolkits
 * mark theirs; a dialog drawn in the app's own layer marks a box that also holds its dimmed
 * backdrop as `data-modal-layer`, so that the backdrop stays tappable).
 */
const MODALS = '[aria-modal="true"]';
const LAYER = '[data-modal-layer]';
/** What stays active beside an open modal: the screen's place for messages (see messenger). */
const KEPT = '[data-modal-keep]';
/** What is never content. */
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE']);

/** Whether a modal is still open: in the page and shown. */
function shown(modal: Element): boolean {
  return modal.isConnected && modal.getClientRects().length > 0;
}

/** The modal on top (the last opened is drawn last), or null when none is open. */
function topModal(doc: Document): Element | null {
  const open = [...doc.querySelectorAll(MODALS)].filter(shown);
  return open[open.length - 1] ?? null;
}

/**
 * Everything in the page beside the layer: the siblings of the layer and of each box around it;
 * of a sibling that holds what stays active, everything else inside it instead.
 */
function besides(layer: Element, doc: Document): Set<Element> {
  const others = new Set<Element>();
  const add = (element: Element) => {
    if (SKIPPED.has(element.tagName) || element.matches(KEPT)) return;
    if (element.querySelector(KEPT) === null) others.add(element);
    else for (const child of element.children) add(child);
  };
  for (let node: Element = layer; node.parentElement !== null; node = node.parentElement) {
    if (node === doc.body) break;
    for (const sibling of node.parentElement.children) if (sibling !== node) add(sibling);
  }
  return others;
}

/** The first element inside that the Tab key stops at. */
function firstStop(root: Element): HTMLElement | null {
  for (const element of root.querySelectorAll<HTMLElement>(
    'button, input, textarea, select, a[href], [tabindex]',
  )) {
    if (element.tabIndex >= 0 && !element.hasAttribute('disabled')) return element;
  }
  return null;
}

/** How many of the latest focused elements are kept to find what opened a modal. */
const FOCUS_KEPT = 20;

/** Whether nothing has the focus: it was on something that has gone. */
function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || !active.isConnected;
}

/**
 * While a dialog, sheet or drawer is open, the rest of the page is inert: hidden from assistive
 * technology, out of reach of the keyboard and the mouse. The focus moves into what opened
 * (unless the toolkit put it there already) and, once it has closed, back to what had it before
 * (the button that opened it) if nothing else took it meanwhile; a dialog over a sheet gives it
 * back inside the sheet. Follows the page as it changes; what is made inert here is made active
 * again here, and nothing else.
 */
export function isolateModals(doc: Document = document): () => void {
  const madeInert = new Set<Element>();
  /** The open modals, the one on top last, each with what had the focus before it opened. */
  const open: { readonly modal: Element; readonly opener: HTMLElement | null }[] = [];
  // The elements that took the focus lately, the latest last: a toolkit (or the keyboard, on a
  // busy phone) may have moved it into a modal, even from entry to entry, before this sees the
  // modal, and then the latest one outside it is what opened it.
  const focused: HTMLElement[] = [];
  const onFocusIn = (e: FocusEvent) => {
    if (!(e.target instanceof HTMLElement) || e.target === focused[focused.length - 1]) return;
    focused.push(e.target);
    if (focused.length > FOCUS_KEPT) focused.shift();
  };
  if (doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body) {
    focused.push(doc.activeElement);
  }
  doc.addEventListener('focusin', onFocusIn, true);

  const update = () => {
    // What had the focus before the layers that have closed since, the last closed first.
    const openers: HTMLElement[] = [];
    for (let index = open.length - 1; index >= 0; index -= 1) {
      const entry = open[index];
      if (entry === undefined || shown(entry.modal)) continue;
      open.splice(index, 1);
      if (entry.opener !== null) openers.push(entry.opener);
    }
    const modal = topModal(doc);
    const top = modal === null ? null : (modal.closest(LAYER) ?? modal);
    if (modal !== null && top !== null && !open.some((entry) => entry.modal === modal)) {
      const opener = [doc.activeElement, ...[...focused].reverse()].find(
        (element): element is HTMLElement =>
          element instanceof HTMLElement &&
          element !== doc.body &&
          element.isConnected &&
          !top.contains(element),
      );
      open.push({ modal, opener: opener ?? null });
      if (!top.contains(doc.activeElement)) firstStop(modal)?.focus();
    }
    const wanted = top === null ? new Set<Element>() : besides(top, doc);
    for (const element of [...madeInert]) {
      if (!wanted.has(element)) {
        element.removeAttribute('inert');
        madeInert.delete(element);
      }
    }
    for (const element of wanted) {
      if (!madeInert.has(element) && !element.hasAttribute('inert')) {
        element.setAttribute('inert', '');
        madeInert.add(element);
      }
    }
    // Once the page around it is active again: an inert element takes no focus.
    if (focusLost(doc)) openers.find((opener) => opener.isConnected)?.focus();
  };

  let frame = 0;
  const observer = new MutationObserver(() => {
    if (frame !== 0) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      update();
    });
  });
  observer.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-modal'],
  });
  update();
  return () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
    doc.removeEventListener('focusin', onFocusIn, true);
    for (const element of madeInert) element.removeAttribute('inert');
    madeInert.clear();
  };
}

/** Isolates the open dialog or sheet on top for as long as the app is shown (see above). */
export function useModalIsolation(): void {
  useEffect(() => isolateModals(), []);
}
