// The two-listing rule of the local backend, which has no security rules: where the store takes a
// write, a listing may become active (a draft going public, or a hidden listing restored) only
// while its seller holds fewer than two active, unexpired listings. It is the rule the server enforces through its listing slots, judged here
// by the listings themselves (on one device both use the same clock, so the two agree). Nothing
// else of the server's rules is repeated here: the local store lives on one device and only the
// app itself writes to it.
import { words } from '../../i18n/words';
import { StoreError, type DocMap } from '../types';
import { MAX_ACTIVE_LISTINGS } from '../listing_slots';
import { LISTING_LIFETIME_DAYS } from '../../limits';
import { timestampMs } from '../../utils/timestamp';
import type { WriteGuard } from './document_store';

const DAY_MS = 24 * 60 * 60 * 1000;

function activeUnexpired(data: DocMap, nowMs: number): boolean {
  if (data.status !== 'active') return false;
  const created = typeof data.createdAt === 'string' ? timestampMs(data.createdAt) : NaN;
  return Number.isNaN(created) || nowMs - created < LISTING_LIFETIME_DAYS * DAY_MS;
}

/** The guard of the local store, judging expiry by `now`. */
export function listingLimitGuard(now: () => Date): WriteGuard {
  return (changes, documentsAfter) => {
    const sellers = new Set<string>();
    for (const { collection, before, after } of changes) {
      // A listing stored without a status is active already; a new document is not a move.
      const wasActive = before === null || (before.status ?? 'active') === 'active';
      if (collection !== 'cars' || wasActive || after?.status !== 'active') continue;
      if (typeof after.sellerId === 'string') sellers.add(after.sellerId);
    }
    if (sellers.size === 0) return;
    const nowMs = now().getTime();
    const cars = [...documentsAfter('cars').values()];
    for (const seller of sellers) {
      const active = cars.filter((car) => car.sellerId === seller && activeUnexpired(car, nowMs));
      if (active.length > MAX_ACTIVE_LISTINGS) {
        throw StoreError.of(
          'permission-denied',
          words('backendErrors.device.activeListingsAtMost', MAX_ACTIVE_LISTINGS),
        );
      }
    }
  };
}
