import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The screen's safe-area insets and frame before the first view is drawn, so the app draws its
 * first screen in one pass instead of waiting for the insets to be reported. Phones know them at
 * start; null lets the provider measure them itself.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
