import { SEED_COLOR, SEED_COLORS } from './theme_colors';
import { colorsFromSeed } from './theme_seed';

test('the shipped colours are the ones the seed generates', () => {
  expect(SEED_COLORS).toEqual(colorsFromSeed(SEED_COLOR));
});
