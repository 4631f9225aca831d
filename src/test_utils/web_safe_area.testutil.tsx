// For tests of the web build in a DOM (react-native-web): safe areas of nothing, without the
// phones' native module that the library's own jest mock loads.
import React, { createContext } from 'react';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const WINDOW = { x: 0, y: 0, width: 412, height: 900 };

export const SafeAreaInsetsContext = createContext(NO_INSETS);
export const SafeAreaFrameContext = createContext(WINDOW);
export const initialWindowMetrics = { insets: NO_INSETS, frame: WINDOW };

export function SafeAreaProvider({ children }: { readonly children?: React.ReactNode }) {
  return <>{children}</>;
}

export function SafeAreaView({ children }: { readonly children?: React.ReactNode }) {
  return <>{children}</>;
}

export const useSafeAreaInsets = () => NO_INSETS;
export const useSafeAreaFrame = () => WINDOW;
