import React from 'react';

/** The part of a screen's navigation that tells when the screen is shown again. */
export interface ScreenFocusEvents {
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Around every screen of the stack. Phones need nothing here; the web build marks the screen's
 * landmarks and gives the focus back when the screen is shown again (its own version of this
 * module).
 */
export function ScreenLandmarks({
  children,
}: {
  readonly navigation: ScreenFocusEvents;
  readonly children: React.ReactNode;
}) {
  return <>{children}</>;
}
