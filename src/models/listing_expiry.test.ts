import { timestampText } from '../utils/timestamp';
import { isListingExpired, isListingExpiringSoon } from './listing_expiry';

const NOW = new Date(2025, 5, 15, 12, 0, 0, 0).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const ago = (ms: number) => timestampText(new Date(NOW - ms));

// At the time given, not the clock's: the seller's list and the public lists judge a listing at
// the moment they were read.
test.each<[string, string, boolean, boolean]>([
  // name, createdAt, expired, expiring soon
  ['28 days 23 hours', ago(28 * DAY + 23 * HOUR), false, false],
  ['29 days', ago(29 * DAY), false, true],
  ['a minute short of 30 days', ago(30 * DAY - 60_000), false, true],
  ['30 days', ago(30 * DAY), true, false],
  ['a year', ago(365 * DAY), true, false],
  ['created in the future', ago(-2 * DAY), false, false],
  ['no creation time', '', false, false],
  ['an unreadable creation time', 'last week', false, false],
])('%s old', (_, createdAt, expired, expiring) => {
  expect([isListingExpired(createdAt, NOW), isListingExpiringSoon(createdAt, NOW)]).toEqual([
    expired,
    expiring,
  ]);
});
