/*
 * Pins the compact rupee text at its unit steps and at exact halves.
 */
import { formatPrice } from './format_price';

// The unit is chosen before rounding, so 999,999 stays in thousands and reads 1000K.
test.each<[number, string]>([
  [0, 'PKR 0'],
  [-500, 'PKR -500'],
  [999, 'PKR 999'],
  [1000, 'PKR 1K'],
  [1499, 'PKR 1K'],
  [1500, 'PKR 2K'],
  [2500, 'PKR 3K'],
  [999_499, 'PKR 999K'],
  [999_999, 'PKR 1000K'],
  [1_000_000, 'PKR 1.0M'],
  [1_049_999, 'PKR 1.0M'],
  [1_050_000, 'PKR 1.1M'],
  [1_150_000, 'PKR 1.2M'],
  [1_250_000, 'PKR 1.3M'],
  [1_350_000, 'PKR 1.4M'],
  [2_450_000, 'PKR 2.5M'],
  [9_950_000, 'PKR 10.0M'],
  [25_000_000, 'PKR 25.0M'],
])('formatPrice(%p) is %p', (price, expected) => {
  expect(formatPrice(price)).toBe(expected);
});
