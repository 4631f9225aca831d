import { format } from 'date-fns';

/**
 * Every stored time is text written from the device clock in local time, without a zone suffix:
 * "2025-03-07T14:05:09.123". The device clock has millisecond resolution, so the three optional
 * microsecond digits are never written.
 */
export function timestampText(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The current device time as timestamp text. */
export function nowTimestamp(): string {
  return timestampText(new Date());
}
