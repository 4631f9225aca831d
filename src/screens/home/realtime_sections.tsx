import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useServices } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import { useSubscription } from '../../ui/use_subscription';
import { _HomeCarCard } from '../widgets/car_card';
import { useAppTheme } from '../../ui/theme';

const HOME_CARD_WIDTH = 160;
const HOME_ROW_HEIGHT = 200;

const EMPTY: readonly never[] = [];

/**
 * _buildRealtimeCarsSection: both home rows, live. The screen gives it a new key on every
 * refresh, which discards it and subscribes afresh.
 */
export function RealtimeCarsSection({ onViewAll }: { readonly onViewAll: () => void }) {
  const { cars: carsService } = useServices();
  const featuredSubscription = useMemo(() => carsService.streamFeaturedCars(), [carsService]);
  const latestSubscription = useMemo(() => carsService.streamLatestCars(), [carsService]);
  const featured = useSubscription(featuredSubscription, 'featured');
  const latest = useSubscription(latestSubscription, 'latest');

  if (featured.loading || latest.loading) {
    return (
      <View style={styles.loading} testID="home-loading">
        <ActivityIndicator />
      </View>
    );
  }
  // A failed change shows its list as empty.
  const featuredCars = featured.error === null ? (featured.data ?? EMPTY) : EMPTY;
  const latestCars = latest.error === null ? (latest.data ?? EMPTY) : EMPTY;
  return (
    <View testID="home-sections">
      <SectionContent
        sectionKey="featured"
        title="Featured Cars"
        emptyText="No featured cars yet."
        cars={featuredCars.length === 0 ? latestCars : featuredCars}
        onViewAll={onViewAll}
      />
      <SectionContent
        sectionKey="recent"
        title="Recently Added"
        emptyText="No listings yet."
        cars={latestCars}
        onViewAll={onViewAll}
      />
    </View>
  );
}

function SectionContent({
  sectionKey,
  title,
  emptyText,
  cars,
  onViewAll,
}: {
  readonly sectionKey: string;
  readonly title: string;
  readonly emptyText: string;
  readonly cars: readonly CarListing[];
  readonly onViewAll: () => void;
}) {
  const theme = useAppTheme();
  const id = `section-${sectionKey}`;
  return (
    <View style={styles.section} testID={id}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} testID={`${id}-title`}>
          {title}
        </Text>
        <Button mode="text" onPress={onViewAll} testID={`${id}-view-all`}>
          View All
        </Button>
      </View>
      {cars.length === 0 ? (
        <Text
          variant="bodyMedium"
          style={[styles.sectionEmpty, { color: theme.colors.onSurfaceVariant }]}
          testID={`${id}-empty`}
        >
          {emptyText}
        </Text>
      ) : (
        // At most eight cards: a plain row is cheaper than a virtualised list measuring each.
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.row}
          contentContainerStyle={styles.rowContent}
          testID={`${id}-list`}
        >
          {cars.map((item) => (
            <View key={item.id} style={styles.rowItem} testID={`${id}-card-${item.id}`}>
              <_HomeCarCard listing={item} style={styles.homeCard} />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  section: { marginTop: 8, marginBottom: 16 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
  },
  sectionTitle: { fontWeight: 'bold', fontSize: 18 },
  sectionEmpty: { paddingHorizontal: 16, paddingVertical: 12 },
  row: { height: HOME_ROW_HEIGHT },
  rowContent: { paddingHorizontal: 12, paddingVertical: 4 },
  rowItem: { width: HOME_CARD_WIDTH, marginHorizontal: 4, height: HOME_ROW_HEIGHT - 8 },
  homeCard: { flex: 1 },
});
