// A row's arrows and their moves, where offsets count from the left end (left-to-right reading,
// and phones) and where a browser counts them from the right end (right-to-left reading: 0 at the
// right end, negative leftwards). The row: 1000 wide, 400 of it in sight.
import { arrowsFor, pageTarget, type OffsetOrigin, type RowExtent } from './arrow_scroll_row';

const row = (offset: number): RowExtent => ({ offset, visible: 400, content: 1000 });

describe('a row of 1000 showing 400', () => {
  it.each<[string, OffsetOrigin, number, { left: boolean; right: boolean }, number, number]>([
    // where it stands, origin, offset, arrows shown, after "left", after "right"
    ['at the left end', 'left', 0, { left: false, right: true }, 0, 360],
    ['in the middle', 'left', 300, { left: true, right: true }, 0, 600],
    ['at the right end', 'left', 600, { left: true, right: false }, 240, 600],
    ['at the right end (where it starts)', 'right', 0, { left: true, right: false }, -360, 0],
    ['in the middle', 'right', -300, { left: true, right: true }, -600, 0],
    ['at the left end', 'right', -600, { left: false, right: true }, -600, -240],
  ])('%s, counted from the %s end: arrows and moves', (_, origin, offset, arrows, left, right) => {
    expect(arrowsFor(row(offset), origin)).toEqual(arrows);
    expect(pageTarget(row(offset), -1, origin)).toBe(left);
    expect(pageTarget(row(offset), 1, origin)).toBe(right);
  });

  it.each<OffsetOrigin>(['left', 'right'])(
    'counted from the %s end, shows no arrow before it is measured or when all of it fits',
    (origin) => {
      expect(arrowsFor({ offset: 0, visible: 0, content: 1000 }, origin)).toEqual({
        left: false,
        right: false,
      });
      expect(arrowsFor({ offset: 0, visible: 400, content: 300 }, origin)).toEqual({
        left: false,
        right: false,
      });
    },
  );

  it('counts an offset within a pixel of an end as that end', () => {
    expect(arrowsFor(row(599.5), 'left')).toEqual({ left: true, right: false });
    expect(arrowsFor(row(-0.5), 'right')).toEqual({ left: true, right: false });
    expect(arrowsFor(row(-599.5), 'right')).toEqual({ left: false, right: true });
  });
});
