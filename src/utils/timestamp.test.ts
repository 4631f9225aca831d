import { compareNewestFirst, parseTimestamp, sortNewestFirst, timestampText } from './timestamp';

describe('timestampText', () => {
  test('writes local time with three digits of milliseconds and no zone', () => {
    expect(timestampText(new Date(2025, 2, 7, 14, 5, 9, 123))).toBe('2025-03-07T14:05:09.123');
    expect(timestampText(new Date(2025, 0, 5, 0, 0, 0, 0))).toBe('2025-01-05T00:00:00.000');
    expect(timestampText(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe('2026-12-31T23:59:59.999');
  });

  test('is read back as the same moment', () => {
    const moment = new Date(2026, 6, 4, 8, 9, 7, 45);
    expect(parseTimestamp(timestampText(moment))?.getTime()).toBe(moment.getTime());
  });
});

describe('parseTimestamp', () => {
  test.each<[string, Date]>([
    ['2025-03-07T14:05:09.123', new Date(2025, 2, 7, 14, 5, 9, 123)],
    ['2025-03-07T14:05:09.123456', new Date(2025, 2, 7, 14, 5, 9, 123)],
    ['2025-03-07', new Date(2025, 2, 7)],
    ['2025-03-07 14:05:09', new Date(2025, 2, 7, 14, 5, 9)],
    ['2025-03-07T14:05:09', new Date(2025, 2, 7, 14, 5, 9)],
    ['2025-03-07T14:05:09Z', new Date(Date.UTC(2025, 2, 7, 14, 5, 9))],
    ['2025-03-07T14:05:09.5+05:00', new Date(Date.UTC(2025, 2, 7, 9, 5, 9, 500))],
    ['2024-02-29T23:59:59.999', new Date(2024, 1, 29, 23, 59, 59, 999)],
  ])('reads %p', (text, expected) => {
    expect(parseTimestamp(text)?.getTime()).toBe(expected.getTime());
  });

  test.each(['', 'abc', 'yesterday', '2025-02-30T10:00:00.000', '2025-13-01', '07/03/2025'])(
    'gives null for %p',
    (text) => {
      expect(parseTimestamp(text)).toBeNull();
    },
  );

  test('reads a year before 100 as that year', () => {
    expect(parseTimestamp('0050-06-01T00:00:00.000')?.getFullYear()).toBe(50);
  });
});

describe('newest first', () => {
  test('orders by the plain text, longer microsecond texts after their prefix, empty last', () => {
    const items = [
      { createdAt: '' },
      { createdAt: '2025-03-07T14:05:09.123' },
      { createdAt: '2025-03-07T14:05:09.123456' },
      { createdAt: '2025-03-08T09:00:00.000' },
      { createdAt: '2025-03-07T08:00:00.000' },
    ];
    expect(sortNewestFirst(items).map((i) => i.createdAt)).toEqual([
      '2025-03-08T09:00:00.000',
      '2025-03-07T14:05:09.123456',
      '2025-03-07T14:05:09.123',
      '2025-03-07T08:00:00.000',
      '',
    ]);
    expect(compareNewestFirst('a', 'a')).toBe(0);
  });
});
