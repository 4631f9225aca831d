import type { StyleProp, ViewStyle } from 'react-native';

import { sameListing, type CarListing } from '../models/car_listing';
import type { CardStateLabel } from './card_parts';

/** What a card is drawn from: its listing, its size and the label on its photo. */
interface CardLook {
  readonly listing: CarListing;
  readonly style?: StyleProp<ViewStyle>;
  readonly state?: CardStateLabel;
}

/** A size given as a plain object counts by its values (grids compute a new one per drawing). */
function sameStyle(a: StyleProp<ViewStyle>, b: StyleProp<ViewStyle>): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const keys = Object.keys(a) as (keyof ViewStyle)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => (a as ViewStyle)[key] === (b as ViewStyle)[key])
  );
}

/**
 * Cards are drawn again only when their listing's values or their size change: a realtime list
 * delivered anew (every listing read afresh) redraws only the cards of listings that changed.
 */
export function sameCardProps(a: CardLook, b: CardLook): boolean {
  return (
    sameListing(a.listing, b.listing) &&
    sameStyle(a.style, b.style) &&
    a.state?.text === b.state?.text &&
    a.state?.color === b.state?.color
  );
}
