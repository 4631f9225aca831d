import { isValid, parseISO } from 'date-fns';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Every stored time is text written from the device clock in local time, without a zone suffix:
 * "2025-03-07T14:05:09.123". The device clock has millisecond resolution, so the three optional
 * microsecond digits are never written.
 */
export function timestampText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The current device time as timestamp text. */
export function nowTimestamp(): string {
  return timestampText(new Date());
}

// The form the app itself writes, "yyyy-MM-ddTHH:mm:ss.SSS" with three optional microsecond
// digits. Lists read one timestamp per listing on every realtime change, so this form is read
// directly, digit by digit; every other ISO-8601 form goes through date-fns.
const ZERO = 48;

function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** Milliseconds since the epoch of a text in the stored form, or NaN when it is not one. */
function storedFormMs(text: string): number {
  if (
    (text.length !== 23 && text.length !== 26) ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[19] !== '.' ||
    (text.length === 26 && digits(text, 23, 3) < 0)
  ) {
    return NaN;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hours = digits(text, 11, 2);
  const minutes = digits(text, 14, 2);
  const seconds = digits(text, 17, 2);
  const ms = digits(text, 20, 3);
  if (
    year < 100 || // the Date constructor reads years 0 to 99 as 1900 to 1999
    month < 1 ||
    month > 12 ||
    day < 1 ||
    hours < 0 ||
    hours > 23 ||
    minutes < 0 ||
    minutes > 59 ||
    seconds < 0 ||
    seconds > 59 ||
    ms < 0
  ) {
    return NaN;
  }
  const date = new Date(year, month - 1, day, hours, minutes, seconds, ms);
  // A day past the end of its month rolls over into the next one.
  return date.getDate() === day ? date.getTime() : NaN;
}

/**
 * Milliseconds since the epoch of a timestamp text (see `parseTimestamp`), or NaN when it is not
 * a date-time.
 */
export function timestampMs(text: string): number {
  if (text === '') return NaN;
  const stored = storedFormMs(text);
  if (!Number.isNaN(stored)) return stored;
  const parsed = parseISO(text);
  return isValid(parsed) ? parsed.getTime() : NaN;
}

/**
 * Reads a timestamp text: the stored form, and the other ISO-8601 forms the app may meet (date
 * only, a "Z" or an offset, a space instead of the "T"). A text without a zone is local time.
 * Null when the text is not such a date-time.
 */
export function parseTimestamp(text: string): Date | null {
  const ms = timestampMs(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/**
 * Newest first: descending comparison of timestamp texts as plain strings, so an empty text
 * sorts after every real one.
 */
export function compareNewestFirst(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

/** Sorts records newest first by their `createdAt` text, in place; returns the same array. */
export function sortNewestFirst<T extends { readonly createdAt: string }>(items: T[]): T[] {
  return items.sort((a, b) => compareNewestFirst(a.createdAt, b.createdAt));
}
