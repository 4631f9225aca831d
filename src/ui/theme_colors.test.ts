import { appTheme } from './theme';
import { SEED_COLOR, SEED_COLORS } from './theme_colors';
import { colorsFromSeed } from './theme_seed';

test('the shipped colours are the ones the seed generates', () => {
  expect(SEED_COLORS).toEqual(colorsFromSeed(SEED_COLOR));
});

/** The contrast ratio of two #RRGGBB colours, as WCAG defines it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('texts are readable on their grounds (WCAG AA, 4.5 : 1)', () => {
  const c = appTheme.colors;
  test.each([
    ['the expiring note title', c.warningStrong, c.warningContainer],
    ['the expiring note text', c.warningText, c.warningContainer],
    ['"(Removed)" on a card', c.warningText, c.surface],
    ['secondary text', c.onSurfaceVariant, c.surface],
    ['prices and links', c.primary, c.surface],
    ['field messages', c.error, c.surface],
    ['text on the danger colour', c.onStrong, c.danger],
    ['a destructive dialog button', c.danger, c.elevation.level3],
    ['labels on the primary colour', c.onPrimary, c.primary],
  ])('%s', (_, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
