import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useServices } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import {
  comparePrice,
  MIN_SIMILAR_LISTINGS,
  type PriceComparison,
  type PricePosition,
} from '../../services/fair_price';
import { en, LeftToRight, useDirection, useText, type Messages } from '../../i18n';
import { RADIUS, SPACE, useAppTheme } from '../../ui/theme';
import { useLoad } from '../../data/use_load';
import { formatPrice } from '../../utils/format_price';

/** What the comparison read: the similar listings, or a failure (shown with a retry). */
type Read = { readonly similar: readonly CarListing[] } | { readonly failed: true };

/** A price whose "PKR" never wraps apart from its amount (a no-break space between them). */
function unbrokenPrice(price: number): string {
  return formatPrice(price).replace(' ', '\u00a0');
}

/** "Fair price · 12 similar cars from PKR 3.2M to PKR 4.1M". */
export function comparisonText(comparison: PriceComparison, t: Messages = en): string {
  const said = t.detail.fairPrice;
  return said.summary(
    said.positions[comparison.position],
    comparison.count,
    unbrokenPrice(comparison.lowest),
    unbrokenPrice(comparison.highest),
  );
}

/** What is said instead of a comparison when fewer than four similar listings were found. */
export function tooFewText(count: number, t: Messages = en): string {
  return count === 0 ? t.detail.fairPrice.noneSimilar : t.detail.fairPrice.tooFew(count);
}

/**
 * Under the detail screen's price: how it compares with similar active listings (same brand and
 * model, model year within one, same mileage band), read once when the screen opens.
 */
export function FairPriceGuide({ listing }: { readonly listing: CarListing }) {
  const { fairPrice } = useServices();
  const theme = useAppTheme();
  const t = useText();
  const said = t.detail.fairPrice;
  const layout = useDirection();
  const grey = theme.colors.onSurfaceVariant;
  const row = { flexDirection: layout.row };
  const startGap = layout.start === 'left' ? styles.gap : styles.gapRight;
  const { data, loading, reload } = useLoad<Read>(
    () =>
      fairPrice.getSimilarListings(listing).then(
        (similar) => ({ similar }),
        () => ({ failed: true }) as const,
      ),
    [listing.id],
  );

  if (loading || data === null) {
    return (
      <View style={[styles.row, row]} testID="fair-price-loading">
        <ActivityIndicator size={14} />
        <Text variant="bodySmall" style={[startGap, { color: grey }]}>
          {said.comparing}
        </Text>
      </View>
    );
  }
  if ('failed' in data) {
    return (
      <View style={[styles.row, row]} testID="fair-price-failed">
        <Text
          variant="bodySmall"
          style={[styles.fill, { color: grey, textAlign: layout.textAlign }]}
        >
          {said.failed}
        </Text>
        <Button compact mode="text" onPress={() => void reload()} testID="fair-price-retry">
          {said.retry}
        </Button>
      </View>
    );
  }
  const comparison = comparePrice(
    listing.price,
    data.similar.map((car) => car.price),
  );
  if (comparison === null) {
    return (
      <Text
        variant="bodySmall"
        style={[styles.block, { color: grey, textAlign: layout.textAlign }]}
        testID="fair-price-too-few"
      >
        {tooFewText(data.similar.length, t)}
      </Text>
    );
  }
  return <ComparisonBar comparison={comparison} />;
}

function ComparisonBar({ comparison }: { readonly comparison: PriceComparison }) {
  const theme = useAppTheme();
  const t = useText();
  const said = t.detail.fairPrice;
  const layout = useDirection();
  const segments: readonly { position: PricePosition; label: string; ground: string }[] = [
    { position: 'low', label: said.segments.low, ground: theme.colors.successContainer },
    { position: 'fair', label: said.segments.fair, ground: theme.colors.paleBlue },
    { position: 'high', label: said.segments.high, ground: theme.colors.warningContainer },
  ];
  return (
    <View style={styles.block} testID="fair-price">
      <Text
        variant="bodyMedium"
        style={[styles.summary, { textAlign: layout.textAlign }]}
        testID="fair-price-summary"
        accessibilityLiveRegion="polite"
      >
        {comparisonText(comparison, t)}
      </Text>
      {/* Low to high runs left to right in every language, as the prices on a scale do. */}
      <LeftToRight>
        <View
          style={styles.bar}
          accessible
          accessibilityLabel={said.barLabel(said.levels[comparison.position], comparison.count)}
          testID={`fair-price-bar-${comparison.position}`}
        >
          {segments.map((s) => (
            <View
              key={s.position}
              style={[
                styles.segment,
                { backgroundColor: s.ground },
                s.position === comparison.position
                  ? { borderColor: theme.colors.onSurface, borderWidth: 1 }
                  : null,
              ]}
            >
              <Text variant="labelSmall" style={{ color: theme.colors.onSurface }}>
                {s.label}
              </Text>
            </View>
          ))}
          <View
            pointerEvents="none"
            style={[
              styles.marker,
              { left: `${comparison.fraction * 100}%`, backgroundColor: theme.colors.onSurface },
            ]}
            testID="fair-price-marker"
          />
        </View>
      </LeftToRight>
    </View>
  );
}

/** Fewer similar listings than this: the guide says so instead of judging. */
export { MIN_SIMILAR_LISTINGS };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.xs, minHeight: 24 },
  gap: { marginLeft: SPACE.sm },
  gapRight: { marginRight: SPACE.sm },
  fill: { flex: 1 },
  block: { marginTop: SPACE.xs },
  summary: { fontWeight: '600', marginBottom: 6 },
  bar: { flexDirection: 'row', height: 22, borderRadius: 6, overflow: 'hidden' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: RADIUS.xs },
  marker: { position: 'absolute', top: 0, bottom: 0, width: 3, marginLeft: -1.5, borderRadius: 2 },
});
