import AppIcons from '../../ui/app_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CarListing } from '../../models/car_listing';
import { FONT_SIZE, SPACE, useAppTheme } from '../../ui/theme';
import { useDirection, useText } from '../../i18n';
import { formatPrice } from '../../utils/format_price';

type IconName = React.ComponentProps<typeof AppIcons>['name'];

/** How many of the user's active listings the "My Listings" block shows. */
export const DASHBOARD_LISTINGS_SHOWN = 6;

/** The drawer's header: the account icon and the name, on dark blue. */
export function DrawerHeader({ name }: { readonly name: string }) {
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const layout = useDirection();
  return (
    <View
      style={[
        styles.drawerHeader,
        { backgroundColor: colors.darkBlue, paddingTop: insets.top + SPACE.xl },
        // The icon and the name at the reading start: a column's "flex-start" is the start of
        // its layout engine's direction, the far end when this app turns the rows itself.
        { alignItems: layout.row === 'row-reverse' ? 'flex-end' : 'flex-start' },
      ]}
      testID="drawer-header"
    >
      <AppIcons name="account-circle" size={56} color={colors.onStrong} />
      <Text
        style={[styles.drawerName, { color: colors.onStrong, textAlign: layout.textAlign }]}
        numberOfLines={2}
        testID="drawer-header-name"
      >
        {name}
      </Text>
    </View>
  );
}

/** A counter tile: the label, the value in large digits and the icon in blue. */
export function StatCard({
  label,
  value,
  icon,
  testID,
}: {
  readonly label: string;
  readonly value: number;
  readonly icon: IconName;
  readonly testID: string;
}) {
  const theme = useAppTheme();
  const layout = useDirection();
  return (
    <Card style={styles.statCard} contentStyle={styles.fill} testID={testID}>
      <View style={styles.statContent}>
        <Text
          style={[
            styles.statLabel,
            { color: theme.colors.onSurfaceVariant, textAlign: layout.textAlign },
          ]}
        >
          {label}
        </Text>
        <View style={[styles.statValueRow, { flexDirection: layout.row }]}>
          <Text style={styles.statValue} testID={`${testID}-value`}>
            {String(value)}
          </Text>
          <AppIcons name={icon} size={28} color={theme.colors.primary} />
        </View>
      </View>
    </Card>
  );
}

/**
 * _buildListingsSection: the first six active listings with their plain prices, or a card
 * inviting the user to sell.
 */
export function ListingsSection({
  activeListings,
  onOpen,
  onSell,
}: {
  readonly activeListings: readonly CarListing[];
  readonly onOpen: (car: CarListing) => void;
  readonly onSell: () => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  if (activeListings.length === 0) {
    return (
      <Card testID="dashboard-no-listings">
        <View style={styles.emptyCard}>
          <Text variant="bodyLarge" style={styles.emptyText}>
            {t.dashboard.noListings}
          </Text>
          <Button mode="contained" onPress={onSell} testID="dashboard-sell">
            {t.dashboard.sellYourCar}
          </Button>
        </View>
      </Card>
    );
  }
  return (
    <View testID="dashboard-listings">
      {activeListings.slice(0, DASHBOARD_LISTINGS_SHOWN).map((car) => (
        <Card key={car.id} style={styles.listingCard}>
          <List.Item
            title={car.title}
            titleNumberOfLines={1}
            description={formatPrice(car.price)}
            containerStyle={{ flexDirection: layout.row }}
            titleStyle={{ textAlign: layout.textAlign }}
            descriptionStyle={{ color: theme.colors.primary, textAlign: layout.textAlign }}
            right={(props) => (
              <View style={layout.mirror}>
                <List.Icon {...props} icon="chevron-right" />
              </View>
            )}
            onPress={() => onOpen(car)}
            testID={`dashboard-listing-${car.id}`}
          />
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statCard: { flex: 1, aspectRatio: 1.5 },
  statContent: { flex: 1, padding: SPACE.lg, justifyContent: 'space-between' },
  statLabel: { fontSize: FONT_SIZE.sm },
  statValueRow: { alignItems: 'center', justifyContent: 'space-between' },
  statValue: { fontSize: FONT_SIZE.xxl, lineHeight: 30, fontWeight: 'bold' },
  listingCard: { marginBottom: SPACE.sm },
  emptyCard: { padding: SPACE.xl, alignItems: 'center', gap: SPACE.lg },
  emptyText: { textAlign: 'center' },
  drawerHeader: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.lg, gap: SPACE.sm },
  drawerName: { fontSize: FONT_SIZE.lg },
});
