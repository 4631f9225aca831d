import { parseWholeNumber } from './text_form';

describe('parseWholeNumber', () => {
  test.each([
    ['2015', 2015],
    [' 2015 ', 2015],
    ['\t42\n', 42],
    ['+7', 7],
    ['-7', -7],
    ['0', 0],
    ['007', 7],
    ['1500000', 1_500_000],
  ])('%j reads as %d', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  test.each([
    '',
    ' ',
    '20 15',
    '12abc',
    'abc',
    '1,500',
    '1.5',
    '1e3',
    '12k',
    '0x10',
    '+',
    '١٢',
    '99999999999999999999',
  ])('%j is not a whole number', (text) => {
    expect(parseWholeNumber(text)).toBeNull();
  });
});

// The checks say their messages in the table they are given; the English stays word for word.
