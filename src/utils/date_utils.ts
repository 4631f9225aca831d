import { parseTimestamp } from './timestamp';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function plural(count: number, unit: string): string {
  return `${count} ${count === 1 ? unit : `${unit}s`} ago`;
}

/** An unreadable or old timestamp shows its first 10 characters (its date part). */
function datePart(text: string): string {
  return text.length < 10 ? text : text.slice(0, 10);
}

/**
 * The age of a timestamp: "Just now", "5 minutes ago", "1 hour ago", "Yesterday", "3 days ago",
 * "2 weeks ago"; from 30 days on, and for unreadable text, the text's first 10 characters.
 */
export function formatRelativeTime(text: string): string {
  if (text === '') return '';
  const date = parseTimestamp(text);
  if (date === null) return datePart(text);
  const ageMs = Date.now() - date.getTime();
  if (Math.trunc(ageMs / SECOND_MS) < 60) return 'Just now';
  const minutes = Math.trunc(ageMs / MINUTE_MS);
  if (minutes < 60) return plural(minutes, 'minute');
  const hours = Math.trunc(ageMs / HOUR_MS);
  if (hours < 24) return plural(hours, 'hour');
  const days = Math.trunc(ageMs / DAY_MS);
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  if (days < 30) return plural(Math.trunc(days / 7), 'week');
  return datePart(text);
}

/** The calendar date of a timestamp: "Mar 7, 2025". Unreadable text shows a piece of itself. */
export function formatListingDate(text: string): string {
  if (text === '') return '';
  const date = parseTimestamp(text);
  if (date === null) return text.length <= 9 ? text : text.slice(0, 10);
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
