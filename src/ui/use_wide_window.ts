import { useWindowDimensions } from 'react-native';

/** From this width on a window is wider than a phone (Material's medium window class). */
export const WIDE_WINDOW_MIN_WIDTH = 600;

/** True while the window is wider than a phone (a tablet, a desktop browser). */
export function useWideWindow(): boolean {
  return useWindowDimensions().width >= WIDE_WINDOW_MIN_WIDTH;
}
