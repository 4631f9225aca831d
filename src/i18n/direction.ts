// Right-to-left layout that applies at once, without the reload that React Native's own RTL switch
// (I18nManager.forceRTL) needs. Screens lay out rows, sides and alignment through these values
// instead of writing "row" / "left" themselves:
//
// - In the web build the page is marked dir="rtl" (see DirectionRoot), so the browser itself lays
//   rows right to left; `row` stays "row" there. Physical sides (`left`, `right`, text alignment,
//   transforms) are not turned by the browser, so `start`, `end` and `textAlign` name them.
// - On phones React Native lays rows left to right unless its own RTL mode is on (I18nManager.isRTL,
//   fixed for the life of the process). The values turn what it does not: a row reads "row-reverse"
//   when the wanted direction differs from the process's, and the sides swap likewise.
//
// Photos, the photo viewer's swipe order and the price bar keep their left-to-right layout: they do
// not use these values, and sit in a LeftToRight box (direction_root), which the web build marks
// dir="ltr" so the page's direction does not turn them.
import type { ViewStyle } from 'react-native';

import type { Direction } from './languages';

export type Side = 'left' | 'right';

export interface DirectionLayout {
  readonly direction: Direction;
  readonly rtl: boolean;
  /** flexDirection of a row that follows the reading order. */
  readonly row: 'row' | 'row-reverse';
  /** flexDirection of a row that runs against it (an end-aligned group). */
  readonly rowReverse: 'row' | 'row-reverse';
  /** The side where reading starts and where it ends, as the layout engine names sides. */
  readonly start: Side;
  readonly end: Side;
  /** textAlign of text set at the reading start. */
  readonly textAlign: Side;
  /** 1 when reading goes rightwards, -1 when leftwards: the sign of a horizontal move "forwards". */
  readonly forward: 1 | -1;
  /**
   * The style that turns an icon pointing along the reading direction (a back arrow, a "next"
   * chevron) to point the other way in right-to-left reading; null in left-to-right. The icon keeps
   * its glyph, so the icon font needs no mirrored copies.
   */
  readonly mirror: ViewStyle | null;
}

/** Where the app runs: the web build, or a phone whose process runs in RTL mode or not. */
export type LayoutHost =
  | { readonly kind: 'web' }
  | { readonly kind: 'native'; readonly rtl: boolean };

const MIRROR: ViewStyle = { transform: [{ scaleX: -1 }] };

export function directionLayout(direction: Direction, host: LayoutHost): DirectionLayout {
  const rtl = direction === 'rtl';
  // Whether this app has to turn the layout engine's rows and sides itself.
  const turnRows = host.kind === 'native' && rtl !== host.rtl;
  const turnSides = host.kind === 'web' ? rtl : rtl !== host.rtl;
  return {
    direction,
    rtl,
    row: turnRows ? 'row-reverse' : 'row',
    rowReverse: turnRows ? 'row' : 'row-reverse',
    start: turnSides ? 'right' : 'left',
    end: turnSides ? 'left' : 'right',
    textAlign: turnSides ? 'right' : 'left',
    forward: rtl ? -1 : 1,
    mirror: rtl ? MIRROR : null,
  };
}
