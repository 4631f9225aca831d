import { directionLayout, type LayoutHost } from './direction';

const WEB: LayoutHost = { kind: 'web' };
const PHONE: LayoutHost = { kind: 'native', rtl: false };
/** A phone process already started in React Native's RTL mode (rows and sides turned by it). */
const RTL_PHONE: LayoutHost = { kind: 'native', rtl: true };

describe('directionLayout', () => {
  it.each([
    // host, direction, row, start, textAlign, forward
    ['web', WEB, 'ltr', 'row', 'left', 'left', 1],
    // The page's dir="rtl" turns rows; sides and alignment are physical in the browser.
    ['web', WEB, 'rtl', 'row', 'right', 'right', -1],
    ['a phone', PHONE, 'ltr', 'row', 'left', 'left', 1],
    ['a phone', PHONE, 'rtl', 'row-reverse', 'right', 'right', -1],
    // React Native's RTL mode already turned the layout: Urdu leaves it, English turns it back.
    ['an RTL phone', RTL_PHONE, 'rtl', 'row', 'left', 'left', -1],
    ['an RTL phone', RTL_PHONE, 'ltr', 'row-reverse', 'right', 'right', 1],
  ] as const)(
    'on %s, %s: row %s, start %s',
    (_, host, direction, row, start, textAlign, forward) => {
      const layout = directionLayout(direction, host);
      expect(layout).toMatchObject({
        direction,
        rtl: direction === 'rtl',
        row,
        start,
        textAlign,
        forward,
      });
      expect(layout.rowReverse).toBe(row === 'row' ? 'row-reverse' : 'row');
      expect(layout.end).toBe(start === 'left' ? 'right' : 'left');
    },
  );

  it('mirrors direction-bearing icons in right-to-left reading only, on every host', () => {
    for (const host of [WEB, PHONE, RTL_PHONE]) {
      expect(directionLayout('rtl', host).mirror).toEqual({ transform: [{ scaleX: -1 }] });
      expect(directionLayout('ltr', host).mirror).toBeNull();
    }
  });
});
