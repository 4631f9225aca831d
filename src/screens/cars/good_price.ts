import { useMemo } from 'react';

import type { CarListing } from '../../models/car_listing';
import { goodPriceIds } from '../../services/fair_price';
import { useText } from '../../i18n';
import { useAppTheme } from '../../ui/theme';
import type { CardStateLabel } from '../../components/car_card';

/**
 * The "Good price" label of each browse card whose price is in the low third among at least four
 * similar listings of the list as loaded (no read per card); undefined for the others.
 */
export function useGoodPriceLabels(
  listings: readonly CarListing[] | null,
): (car: CarListing) => CardStateLabel | undefined {
  const { colors } = useAppTheme();
  const t = useText();
  const text = t.detail.fairPrice.positions.low;
  return useMemo(() => {
    const good = goodPriceIds(listings ?? []);
    const label: CardStateLabel = { text, color: colors.success };
    return (car: CarListing) => (good.has(car.id) ? label : undefined);
  }, [listings, colors.success, text]);
}
