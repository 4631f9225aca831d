import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { backWhenAny, ScreenBar } from '../../components/screen_bar';
import { useBackend, useServices } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import { useAuthProvider } from '../../providers/auth_provider';
import { streamFavoriteListings, type FavoriteListing } from '../../services/price_drops';
import { useSubscription } from '../../data/use_subscription';
import { BrowserRefreshAction } from '../../ui/use_pull_refresh';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { CarCard, type CardStateLabel } from '../../components/car_card';
import { formatPrice } from '../../utils/format_price';
import { ListingGrid } from '../../components/listing_grid';
import { useAppTheme } from '../../ui/theme';
import { useText, type Messages } from '../../i18n';

const NO_LISTINGS: readonly CarListing[] = [];

const NO_FAVORITES: readonly FavoriteListing[] = [];

/** The listings the signed-in user saved that still exist, whatever their status. */
export function FavoritesScreen() {
  const theme = useAppTheme();
  const t = useText();
  const navigation = useStackNavigation();

  // _FavoritesScreenState
  const services = useServices();
  const { store } = useBackend();
  const authProvider = useAuthProvider();
  // The saved listings that still exist, in the order saved, each with how far its price fell
  // since the user last opened it; live, and afresh on pull-to-refresh. A failed read keeps the
  // spinner.
  const [refreshCounter, setRefreshCounter] = useState(0);
  const _load = () => setRefreshCounter((n) => n + 1);
  const account = authProvider.user;
  const { data, error } = useSubscription(
    account === null
      ? null
      : streamFavoriteListings(store, services.favorites, services.cars, account.uid),
    [account?.uid, refreshCounter],
  );
  const loading = data === null || error !== null;
  const favorites = data ?? NO_FAVORITES;
  const favoriteListings = useMemo(
    () => (favorites.length === 0 ? NO_LISTINGS : favorites.map((f) => f.listing)),
    [favorites],
  );
  const drops = useMemo(() => {
    const byId = new Map<string, number>();
    for (const f of favorites) if (f.droppedBy !== null) byId.set(f.listing.id, f.droppedBy);
    return byId;
  }, [favorites]);

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center} testID="favorites-loading">
        <ActivityIndicator />
      </View>
    );
  } else if (favoriteListings.length === 0) {
    body = (
      <View style={styles.center} testID="favorites-empty">
        <Text variant="bodyLarge">{t.favorites.empty}</Text>
      </View>
    );
  } else {
    body = (
      <ListingGrid
        testID="favorites-grid"
        listings={favoriteListings}
        refreshing={false}
        onRefresh={_load}
        renderTile={(listing, size) => (
          <CarCard
            listing={listing}
            style={size}
            onPress={() => navigation.push('CarDetail', { car: listing })}
            pressTestID={`favorite-tile-${listing.id}`}
            state={dropLabel(drops.get(listing.id), theme.colors.success, t)}
          />
        )}
      />
    );
  }

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      testID="favorites-screen"
    >
      <ScreenBar title={t.favorites.title} back={backWhenAny(navigation, 'favorites-back')}>
        <BrowserRefreshAction onRefresh={_load} testID="favorites-refresh" />
      </ScreenBar>
      <View style={styles.screen}>{body}</View>
    </View>
  );
}

/** "Price dropped by PKR 200K" on the card of a favourite whose price went down. */
function dropLabel(
  droppedBy: number | undefined,
  color: string,
  t: Messages,
): CardStateLabel | undefined {
  return droppedBy === undefined
    ? undefined
    : { text: t.favorites.priceDropped(formatPrice(droppedBy)), color };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
