import { FUEL_TYPES } from '../constants';
import { timestampText } from '../utils/timestamp';
import { listingDate, relativeTime } from './dates';
import { en } from './en';
import { choicesOf, nameOf } from './lists';
import { ur } from './ur';

describe('ages and dates in Urdu', () => {
  const now = new Date(2025, 2, 20, 12, 0, 0).getTime();
  const before = (ms: number) => timestampText(new Date(now - ms));
  const MIN = 60_000;
  const DAY = 24 * 60 * MIN;

  it.each([
    [before(10_000), 'ابھی ابھی'],
    [before(5 * MIN), '5 منٹ پہلے'],
    [before(60 * MIN), '1 گھنٹہ پہلے'],
    [before(3 * 60 * MIN), '3 گھنٹے پہلے'],
    [before(DAY), 'گزشتہ کل'],
    [before(3 * DAY), '3 دن پہلے'],
    [before(7 * DAY), '1 ہفتہ پہلے'],
    [before(14 * DAY), '2 ہفتے پہلے'],
    // From 30 days on, as in English: the stored date part, digits as they are.
    [before(40 * DAY), timestampText(new Date(now - 40 * DAY)).slice(0, 10)],
  ])('%s is "%s"', (stored, age) => {
    expect(relativeTime(ur, stored, now)).toBe(age);
  });

  it.each([
    ['2025-03-07T10:00:00.000', '7 مارچ 2025', 'Mar 7, 2025'],
    ['2024-12-31T23:59:59.999', '31 دسمبر 2024', 'Dec 31, 2024'],
    ['2025-01-01T00:00:00.000', '1 جنوری 2025', 'Jan 1, 2025'],
  ])('%s is "%s" ("%s")', (stored, urdu, english) => {
    expect(listingDate(ur, stored)).toBe(urdu);
    expect(listingDate(en, stored)).toBe(english);
  });
});

// Every stored date reads the same way (listings, reports, the administrator's lists); text that
// is no date shows a piece of itself.
test.each([
  ['2025-03-05T10:00:00.000', 'Mar 5, 2025', '5 مارچ 2025'],
  ['2025-12-31T23:59:59.999123', 'Dec 31, 2025', '31 دسمبر 2025'],
  ['2025-03-05', 'Mar 5, 2025', '5 مارچ 2025'],
  ['not a date', 'not a date', 'not a date'],
  ['2025-02-30T10:00:00.000', '2025-02-30', '2025-02-30'],
  ['', '', ''],
])('listingDate(%j) is %j, in Urdu %j', (text, english, urdu) => {
  expect(listingDate(en, text)).toBe(english);
  expect(listingDate(ur, text)).toBe(urdu);
});

describe('names of stored values', () => {
  it('shows a known value by its name in the language, and any other value as stored', () => {
    expect(nameOf(ur.lists.fuel, 'Petrol')).toBe('پیٹرول');
    expect(nameOf(en.lists.fuel, 'Petrol')).toBe('Petrol');
    expect(nameOf(ur.lists.fuel, 'Hydrogen')).toBe('Hydrogen');
    expect(nameOf(ur.lists.status, 'archived')).toBe('archived');
    // Names an object has of itself are no entries.
    expect(nameOf(ur.lists.fuel, 'constructor')).toBe('constructor');
    expect(nameOf(ur.lists.fuel, 'toString')).toBe('toString');
  });

  it('offers drop-down choices that show names and choose stored values', () => {
    const choices = choicesOf(ur.lists.fuel, FUEL_TYPES);
    expect(choices.map((choice) => choice.value)).toEqual([...FUEL_TYPES]);
    expect(choices[0]).toEqual({ label: 'پیٹرول', value: 'Petrol' });
  });
});
