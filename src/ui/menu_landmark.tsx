import React from 'react';

/**
 * Around a menu of places to go (the home screen's tiles): the browser reads it as the screen's
 * navigation landmark (the web build's version of this module). Phones have no landmarks.
 */
export function MenuLandmark({ children }: { readonly children: React.ReactNode }) {
  return <>{children}</>;
}
