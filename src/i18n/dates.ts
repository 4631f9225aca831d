// Ages and calendar dates in the language shown, by the same rules in every language: under a
// minute "Just now", then minutes, hours, "Yesterday", days, weeks; from 30 days on, and for an
// unreadable text, the text's first 10 characters (its date part). Digits stay Western in both.
import { parseTimestamp } from '../utils/timestamp';

import type { Messages } from './en';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function datePart(text: string): string {
  return text.length < 10 ? text : text.slice(0, 10);
}

/** The age of a stored timestamp text at `nowMs`, in the language of `text`. */
export function relativeTime(
  t: Pick<Messages, 'time'>,
  stored: string,
  nowMs: number = Date.now(),
): string {
  if (stored === '') return '';
  const date = parseTimestamp(stored);
  if (date === null) return datePart(stored);
  const ageMs = nowMs - date.getTime();
  if (Math.trunc(ageMs / SECOND_MS) < 60) return t.time.justNow;
  const minutes = Math.trunc(ageMs / MINUTE_MS);
  if (minutes < 60) return t.time.minutesAgo(minutes);
  const hours = Math.trunc(ageMs / HOUR_MS);
  if (hours < 24) return t.time.hoursAgo(hours);
  const days = Math.trunc(ageMs / DAY_MS);
  if (days === 1) return t.time.yesterday;
  if (days < 7) return t.time.daysAgo(days);
  if (days < 30) return t.time.weeksAgo(Math.trunc(days / 7));
  return datePart(stored);
}

/** The calendar date of a stored timestamp text ("Mar 7, 2025", "7 مارچ 2025"). */
export function listingDate(t: Pick<Messages, 'time'>, stored: string): string {
  if (stored === '') return '';
  const date = parseTimestamp(stored);
  if (date === null) return stored.length <= 9 ? stored : stored.slice(0, 10);
  const month = t.time.months[date.getMonth()] ?? '';
  return t.time.listingDate(date.getDate(), month, date.getFullYear());
}
