import React from 'react';

/**
 * Around a menu of places to go (the home screen's tiles): the page's navigation landmark, a nav
 * element that takes no part in the layout.
 */
export function MenuLandmark({ children }: { readonly children: React.ReactNode }) {
  return <nav style={{ display: 'contents' }}>{children}</nav>;
}
