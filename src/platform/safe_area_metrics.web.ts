import type { Metrics } from 'react-native-safe-area-context';

function px(value: string): number {
  const parsed = parseInt(value, 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/**
 * The page's safe-area insets (the CSS env() values) and the size of the document, read the way
 * the safe-area provider reads them once it is shown, so that its own reading changes nothing
 * and the first screen is drawn in one pass. Null when there is no document.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.visibility = 'hidden';
  const env = typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)');
  const inset = (side: string) => `${env ? 'constant' : 'env'}(safe-area-inset-${side})`;
  style.paddingTop = inset('top');
  style.paddingBottom = inset('bottom');
  style.paddingLeft = inset('left');
  style.paddingRight = inset('right');
  document.body.appendChild(probe);
  try {
    const computed = window.getComputedStyle(probe);
    return {
      insets: {
        top: px(computed.paddingTop),
        bottom: px(computed.paddingBottom),
        left: px(computed.paddingLeft),
        right: px(computed.paddingRight),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    document.body.removeChild(probe);
  }
}
