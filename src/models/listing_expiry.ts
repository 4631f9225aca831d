// A listing's lifetime: public for 30 days from its creation, then expired (kept, still "active",
// in its seller's and the administrator's lists).
import { LISTING_LIFETIME_DAYS } from '../limits';
import { timestampMs } from '../utils/timestamp';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A listing is expiring soon when it is exactly this many whole days old. */
export const EXPIRING_SOON_DAYS = 29;

/** Whole days of age at `nowMs`, or null when the timestamp is empty or unreadable. */
function wholeDaysOld(createdAt: string, nowMs: number): number | null {
  const created = timestampMs(createdAt);
  return Number.isNaN(created) ? null : Math.trunc((nowMs - created) / DAY_MS);
}

/** True when the listing is 30 or more whole days old; empty or unreadable: false. */
export function isListingExpired(createdAt: string, nowMs: number = Date.now()): boolean {
  const days = wholeDaysOld(createdAt, nowMs);
  return days !== null && days >= LISTING_LIFETIME_DAYS;
}

/** True during the listing's 30th day (exactly 29 whole days old). */
export function isListingExpiringSoon(createdAt: string, nowMs: number = Date.now()): boolean {
  return wholeDaysOld(createdAt, nowMs) === EXPIRING_SOON_DAYS;
}
