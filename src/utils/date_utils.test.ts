import { listingDate, relativeTime } from '../i18n/dates';
import { ur } from '../i18n/ur';
import { formatListingDate, formatRelativeTime } from './date_utils';
import { fixClock, releaseClock } from './fake_clock.testutil';
import { timestampText } from './timestamp';

const NOW = new Date(2025, 5, 15, 12, 0, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

beforeEach(() => fixClock(NOW));
afterEach(releaseClock);

function ago(ms: number): string {
  return timestampText(new Date(NOW.getTime() - ms));
}

describe('formatRelativeTime', () => {
  test.each<[string, number, string]>([
    ['59 seconds', 59 * SECOND, 'Just now'],
    ['one hour in the future', -HOUR, 'Just now'],
    ['60 seconds', 60 * SECOND, '1 minute ago'],
    ['59 minutes', 59 * MINUTE, '59 minutes ago'],
    ['60 minutes', 60 * MINUTE, '1 hour ago'],
    ['2 hours', 2 * HOUR, '2 hours ago'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, '23 hours ago'],
    ['24 hours', 24 * HOUR, 'Yesterday'],
    ['47 hours', 47 * HOUR, 'Yesterday'],
    ['48 hours', 48 * HOUR, '2 days ago'],
    ['6 days', 6 * DAY, '6 days ago'],
    ['7 days', 7 * DAY, '1 week ago'],
    ['13 days', 13 * DAY, '1 week ago'],
    ['14 days', 14 * DAY, '2 weeks ago'],
    ['29 days', 29 * DAY, '4 weeks ago'],
  ])('%s old: %p', (_, age, expected) => {
    expect(formatRelativeTime(ago(age))).toBe(expected);
  });

  test('30 days old shows the date part of the stored text', () => {
    const text = ago(30 * DAY);
    expect(formatRelativeTime(text)).toBe(text.slice(0, 10));
    expect(formatRelativeTime(text)).toBe('2025-05-16');
  });

  test('reads a stored text with microseconds and a date-only text', () => {
    expect(formatRelativeTime(`${ago(5 * MINUTE)}456`)).toBe('5 minutes ago');
    expect(formatRelativeTime('2025-06-13')).toBe('2 days ago');
  });

  test.each<[string, string]>([
    ['', ''],
    ['abc', 'abc'],
    ['16 chars unread.', '16 chars u'],
  ])('unreadable %p gives %p', (text, expected) => {
    expect(formatRelativeTime(text)).toBe(expected);
  });
});

describe('formatListingDate', () => {
  test.each<[string, string]>([
    ['2025-01-05T09:30:00.000', 'Jan 5, 2025'],
    ['2025-03-07T14:05:09.123456', 'Mar 7, 2025'],
    ['2024-12-31', 'Dec 31, 2024'],
    ['2025-05-01T00:00:00.000', 'May 1, 2025'],
    ['2025-09-10T10:00:00.000', 'Sep 10, 2025'],
    ['', ''],
    ['123456789', '123456789'],
    ['not a date at all', 'not a date'],
  ])('%p gives %p', (text, expected) => {
    expect(formatListingDate(text)).toBe(expected);
  });

  test('names every month by its English abbreviation', () => {
    const names = Array.from({ length: 12 }, (_, month) =>
      formatListingDate(timestampText(new Date(2026, month, 28, 23, 59))),
    );
    expect(names.map((text) => text.split(' ')[0])).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });
});

describe('the same ages and dates in Urdu', () => {
  // The boundaries between the steps, where a wrong step or a wrong singular shows first.
  test.each<[string, number, string]>([
    ['one hour in the future', -HOUR, 'ابھی ابھی'],
    ['59 seconds', 59 * SECOND, 'ابھی ابھی'],
    ['60 seconds', 60 * SECOND, '1 منٹ پہلے'],
    ['59 minutes', 59 * MINUTE, '59 منٹ پہلے'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, '23 گھنٹے پہلے'],
    ['47 hours', 47 * HOUR, 'گزشتہ کل'],
    ['48 hours', 48 * HOUR, '2 دن پہلے'],
    ['6 days', 6 * DAY, '6 دن پہلے'],
    ['13 days', 13 * DAY, '1 ہفتہ پہلے'],
    ['29 days', 29 * DAY, '4 ہفتے پہلے'],
  ])('%s old: %p', (_, age, expected) => {
    expect(relativeTime(ur, ago(age))).toBe(expected);
  });

  test('shows what it cannot read as stored, and the date part from 30 days on, as in English', () => {
    for (const text of ['', 'abc', '16 chars unread.', ago(30 * DAY)]) {
      expect(relativeTime(ur, text)).toBe(formatRelativeTime(text));
    }
    expect(relativeTime(ur, '2025-06-13')).toBe('2 دن پہلے');
    expect(listingDate(ur, 'not a date at all')).toBe('not a date');
  });

  test('names every month in Urdu, the day first and the digits as they are', () => {
    const dates = Array.from({ length: 12 }, (_, month) =>
      listingDate(ur, timestampText(new Date(2026, month, 28, 23, 59))),
    );
    expect(dates).toEqual([
      '28 جنوری 2026',
      '28 فروری 2026',
      '28 مارچ 2026',
      '28 اپریل 2026',
      '28 مئی 2026',
      '28 جون 2026',
      '28 جولائی 2026',
      '28 اگست 2026',
      '28 ستمبر 2026',
      '28 اکتوبر 2026',
      '28 نومبر 2026',
      '28 دسمبر 2026',
    ]);
  });
});
