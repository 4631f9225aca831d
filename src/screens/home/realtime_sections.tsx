import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useServices } from '../../backend/context';
import { useDirection, useText } from '../../i18n';
import type { CarListing } from '../../models/car_listing';
import { ArrowScrollRow } from '../../ui/arrow_scroll_row';
import { headingProps, landmarkProps } from '../../ui/semantics';
import { useSubscription } from '../../data/use_subscription';
import { useWideWindow } from '../../ui/use_wide_window';
import { HomeCarCard } from '../../components/home_car_card';
import { FONT_SIZE, SPACE, useAppTheme } from '../../ui/theme';
import { HOME_COLUMN_MAX_WIDTH, HOME_MARGIN } from './menu_grid';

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
  const wide = useWideWindow();
  const t = useText();
  const featured = useSubscription(featuredSubscription, []);
  const latest = useSubscription(latestSubscription, []);

  if (featured.loading || latest.loading) {
    return (
      <View style={styles.loading} {...landmarkProps('main')} testID="home-loading">
        <ActivityIndicator />
      </View>
    );
  }
  // A failed change shows its list as empty.
  const featuredCars = featured.error === null ? (featured.data ?? EMPTY) : EMPTY;
  const latestCars = latest.error === null ? (latest.data ?? EMPTY) : EMPTY;
  return (
    // On a wide window the sections keep to the menu's column, edge to edge with it.
    <View
      style={wide ? styles.wideSections : null}
      {...landmarkProps('main')}
      testID="home-sections"
    >
      <View style={wide ? styles.wideColumn : null}>
        <SectionContent
          sectionKey="featured"
          title={t.home.sections.featuredCars}
          emptyText={t.home.sections.noFeaturedCars}
          cars={featuredCars.length === 0 ? latestCars : featuredCars}
          onViewAll={onViewAll}
          wide={wide}
        />
        <SectionContent
          sectionKey="recent"
          title={t.home.sections.recentlyAdded}
          emptyText={t.home.sections.noListings}
          cars={latestCars}
          onViewAll={onViewAll}
          wide={wide}
        />
      </View>
    </View>
  );
}

function SectionContent({
  sectionKey,
  title,
  emptyText,
  cars,
  onViewAll,
  wide,
}: {
  readonly sectionKey: string;
  readonly title: string;
  readonly emptyText: string;
  readonly cars: readonly CarListing[];
  readonly onViewAll: () => void;
  /** In the menu's column: no insets of its own at the sides. */
  readonly wide: boolean;
}) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  const padStart = layout.start === 'left' ? 'paddingLeft' : 'paddingRight';
  const padEnd = layout.start === 'left' ? 'paddingRight' : 'paddingLeft';
  const id = `section-${sectionKey}`;
  return (
    <View style={styles.section} testID={id}>
      <View
        style={[
          styles.sectionHeader,
          { flexDirection: layout.row, [padStart]: 16, [padEnd]: 8 },
          wide ? styles.flush : null,
        ]}
        testID={`${id}-header`}
      >
        <Text style={styles.sectionTitle} {...headingProps(2)} testID={`${id}-title`}>
          {title}
        </Text>
        <Button
          mode="text"
          onPress={onViewAll}
          // In the menu's column (a text button's label stands 12 inside its box) its text, not its ripple, ends on the column's edge.
          style={wide ? { [layout.end === 'right' ? 'marginRight' : 'marginLeft']: -12 } : null}
          testID={`${id}-view-all`}
        >
          {t.home.sections.viewAll}
        </Button>
      </View>
      {cars.length === 0 ? (
        <Text
          variant="bodyMedium"
          style={[
            styles.sectionEmpty,
            { textAlign: layout.textAlign },
            wide ? styles.flush : null,
            { color: theme.colors.onSurfaceVariant },
          ]}
          testID={`${id}-empty`}
        >
          {emptyText}
        </Text>
      ) : (
        // At most eight cards: a plain row is cheaper than a virtualised list measuring each.
        <ArrowScrollRow
          style={styles.row}
          contentContainerStyle={wide ? styles.wideRowContent : styles.rowContent}
          testID={`${id}-list`}
        >
          {cars.map((item) => (
            <View
              key={item.id}
              style={[styles.rowItem, wide ? styles.wideRowItem : null]}
              testID={`${id}-card-${item.id}`}
            >
              <HomeCarCard listing={item} style={styles.homeCard} />
            </View>
          ))}
        </ArrowScrollRow>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  section: { marginTop: SPACE.sm, marginBottom: SPACE.lg },
  sectionHeader: {
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sectionTitle: { fontWeight: 'bold', fontSize: FONT_SIZE.lg },
  sectionEmpty: { paddingHorizontal: SPACE.lg, paddingVertical: SPACE.md },
  row: { height: HOME_ROW_HEIGHT },
  rowContent: { paddingHorizontal: SPACE.md, paddingVertical: SPACE.xs },
  rowItem: { width: HOME_CARD_WIDTH, marginHorizontal: SPACE.xs, height: HOME_ROW_HEIGHT - 8 },
  homeCard: { flex: 1 },
  wideSections: { marginHorizontal: HOME_MARGIN },
  wideColumn: { width: '100%', maxWidth: HOME_COLUMN_MAX_WIDTH, alignSelf: 'center' },
  flush: { paddingLeft: 0, paddingRight: 0 },
  // The cards' shadows keep their room above and below; at the sides the first and last card
  // stand on the column's edges.
  wideRowContent: { paddingVertical: SPACE.xs, gap: SPACE.sm },
  wideRowItem: { marginHorizontal: 0 },
});
