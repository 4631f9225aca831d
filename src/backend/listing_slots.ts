// The seller's listing slots: the store's own record of who holds which of a seller's two active
// listings (see the security rules). Shared by the listings service and the demo market.

/** The collection of slot documents. */
export const LISTING_SLOTS = 'listing_slots';

/** A seller may hold this many active listings at once. */
export const MAX_ACTIVE_LISTINGS = 2;

/**
 * The ids of the seller's slot documents. An active listing holds one: the store accepts a
 * listing's activation only together with the claim of a free slot, so a seller never has more
 * than two active listings, whatever the client does.
 */
export function listingSlotIds(uid: string): readonly [string, string] {
  return [`${uid}_1`, `${uid}_2`];
}
