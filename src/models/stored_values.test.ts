/*
 * Checks the coercions with fallbacks, 'fb' and 7, that no convertible row yields, so a fallback
 * is unmistakable.
 */
import type { DocValue } from '../backend/types';
import { storedInt, storedText } from './stored_values';

describe('coercions', () => {
  test.each<[DocValue | undefined, string]>([
    [undefined, 'fb'],
    [null, 'fb'],
    ['', ''],
    [0, '0'],
    [-12, '-12'],
    [true, 'true'],
  ])('storedText(%p, "fb") gives %p', (value, expected) => {
    expect(storedText(value, 'fb')).toBe(expected);
  });

  // Number() would accept '1e3' and '0x10', but the digit pattern refuses them; the row of nines
  // passes it and fails the safe-integer check.
  test.each<[DocValue | undefined, number]>([
    [undefined, 7],
    [null, 7],
    [42, 42],
    [3.9, 3],
    [-3.9, -3],
    [Number.NaN, 7],
    ['+15', 15],
    ['-15', -15],
    ['1e3', 7],
    ['0x10', 7],
    ['99999999999999999999', 7],
    [false, 7],
  ])('storedInt(%p, 7) gives %p', (value, expected) => {
    expect(storedInt(value, 7)).toBe(expected);
  });
});
