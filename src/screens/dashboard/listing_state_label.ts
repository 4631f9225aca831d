import type { CarListing } from '../../models/car_listing';

/**
 * The state a seller's own card names over its photo, or null when it needs no word: an
 * unfinished draft is the seller's alone until it is continued and goes public.
 */
export function listingStateLabel(listing: Pick<CarListing, 'status'>): string | null {
  if (listing.status === 'draft') return 'Draft: not public yet';
  return null;
}
