/*
 * Drives `listingLimitGuard` directly with one change at a time and a clock fixed at `NOW`, so no
 * store is needed. `check` builds the state after the write, and the cases differ in the earlier
 * status and in what else the seller holds.
 */
import type { DocMap } from '../types';
import { timestampText } from '../../utils/timestamp';
import type { DocumentChange } from './document_store';
import { listingLimitGuard } from './listing_limit';

const NOW = new Date(2025, 5, 15, 12, 0, 0, 0);
const ago = (days: number) => timestampText(new Date(NOW.getTime() - days * 24 * 3_600_000));
const guard = listingLimitGuard(() => NOW);

const car = (status: string | undefined, fields: DocMap = {}): DocMap => ({
  sellerId: 's1',
  createdAt: ago(1),
  ...(status === undefined ? {} : { status }),
  ...fields,
});

/** Runs the guard on one listing's change, the seller holding `held` other listings. */
function check(before: DocMap | null, after: DocMap, held: readonly DocMap[]) {
  const change: DocumentChange = { collection: 'cars', id: 'c', before, after };
  const cars = new Map<string, DocMap>(held.map((data, i) => [`held${i}`, data]));
  // The guard counts the documents as they stand after the write, so the changed listing has to be
  // among them.
  cars.set('c', after);
  return () => guard([change], (collection) => (collection === 'cars' ? cars : new Map()));
}

const TWO_ACTIVE = [car('active'), car('active')];

// The guard counts three active listings here, the two held and 'c', and 3 > 2 throws. A held
// listing aged exactly 30 days counts as expired, which leaves two.
test.each([
  ['a draft made public', car('draft')],
  ['a hidden listing restored', car('hidden')],
  ['a sold listing made public again', car('sold')],
])('%s while the seller holds two active listings is refused', (_, before) => {
  expect(check(before, car('active'), TWO_ACTIVE)).toThrow(
    'A seller can hold at most 2 active listings.',
  );
  // With one of the two expired (or hidden), it goes through.
  expect(
    check(before, car('active'), [car('active'), car('active', { createdAt: ago(30) })]),
  ).not.toThrow();
  expect(check(before, car('active'), [car('active'), car('hidden')])).not.toThrow();
});

// These changes are skipped before any counting, so three active listings pass.
test.each([
  ['an edit of an active listing', car('active')],
  ['an edit of a listing stored without a status', car(undefined)],
  ['a new document', null],
])('%s is not a listing made active, whatever the seller holds', (_, before) => {
  expect(check(before, car('active', { price: 1 }), TWO_ACTIVE)).not.toThrow();
});
