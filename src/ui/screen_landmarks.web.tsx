import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenFocusEvents } from './screen_landmarks';

export type { ScreenFocusEvents };

/** The outer box of the toolkit's app bar, as ScreenBar draws it, whatever its test id. */
const APP_BAR = '[data-testid$="-root-layer"]';

function hasMain(screen: HTMLElement): boolean {
  return screen.querySelector('main, [role="main"]') !== null;
}

/**
 * Marks the landmarks of a screen drawn with the toolkit's app bar: the bar is the banner, and the
 * one part laid out beside it (the screen's content) is the main part; a screen without the bar is
 * the main part as a whole. What a screen marks itself
 * (the home and listing screens, the browse screen's main part) is left as it is.
 */
export function markLandmarks(screen: HTMLElement): void {
  const bar = screen.querySelector<HTMLElement>(APP_BAR);
  const parent = bar?.parentElement;
  if (bar === null || bar === undefined || parent === null || parent === undefined) {
    // A screen without a bar (signing in, the photo viewer) is content as a whole.
    const whole = screen.firstElementChild;
    if (whole !== null && !whole.hasAttribute('role') && !hasMain(screen)) {
      whole.setAttribute('role', 'main');
    }
    return;
  }
  if (!bar.hasAttribute('role') && screen.querySelector('header, [role="banner"]') === null) {
    bar.setAttribute('role', 'banner');
  }
  if (hasMain(screen)) return;
  // What lies over the content (a drawer's edge, a floating button) is not the content.
  const content = [...parent.children].filter(
    (child) =>
      child !== bar &&
      child instanceof HTMLElement &&
      !['absolute', 'fixed'].includes(getComputedStyle(child).position),
  );
  const only = content.length === 1 ? content[0] : undefined;
  if (only !== undefined && !only.hasAttribute('role')) only.setAttribute('role', 'main');
}

/** Whether nothing has the focus: it was on something that has gone, or hidden. */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/**
 * Around every screen of the stack, in the browser: marks the screen's landmarks (see
 * `markLandmarks`) as it draws, and when the screen is shown again (the screen above it closed:
 * the photo viewer, a listing) gives the focus back to what last had it here, the button that
 * opened that screen, so that the keyboard goes on from where it was.
 */
export function ScreenLandmarks({
  navigation,
  children,
}: {
  readonly navigation: ScreenFocusEvents;
  readonly children: React.ReactNode;
}) {
  const box = useRef<View>(null);
  useEffect(() => {
    const screen = box.current as unknown as HTMLElement | null;
    if (screen === null) return undefined;
    const mark = () => markLandmarks(screen);
    mark();
    const observer = new MutationObserver(mark);
    observer.observe(screen, { childList: true, subtree: true });

    let lastFocused: HTMLElement | null = null;
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocused = e.target;
    };
    screen.addEventListener('focusin', onFocusIn);
    let frame = 0;
    const unsubscribe = navigation.addListener('focus', () => {
      // Once the screen shows again (it was hidden under the one above).
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (lastFocused?.isConnected === true && focusLost()) lastFocused.focus();
      });
    });
    return () => {
      observer.disconnect();
      screen.removeEventListener('focusin', onFocusIn);
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [navigation]);
  return (
    <View ref={box} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
