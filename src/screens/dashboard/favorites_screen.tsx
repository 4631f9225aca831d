import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { useServices, type Services } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import { useAuthProvider } from '../../providers/auth_provider';
import { useLoad } from '../../ui/use_load';
import { BrowserRefreshAction } from '../../ui/use_pull_refresh';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { CarCard } from '../widgets/car_card';
import { ListingGrid } from '../widgets/listing_grid';
import { useAppTheme } from '../../ui/theme';

const NO_LISTINGS: readonly CarListing[] = [];

/** The saved listings that still exist, one read after another in the order saved. */
async function readFavorites(services: Services, userId: string): Promise<readonly CarListing[]> {
  const ids = await services.favorites.getUserFavorites(userId);
  const taken: CarListing[] = [];
  for (const id of ids) {
    const listing = await services.cars.getCarById(id);
    // A deleted listing is skipped.
    if (listing !== null) taken.push(listing);
  }
  return taken;
}

/** The listings the signed-in user saved that still exist, whatever their status. */
export function FavoritesScreen() {
  const theme = useAppTheme();
  const navigation = useStackNavigation();

  // _FavoritesScreenState
  const services = useServices();
  const authProvider = useAuthProvider();
  const {
    data,
    loading,
    reload: _load,
  } = useLoad(() => {
    const account = authProvider.user;
    return account === null ? null : readFavorites(services, account.uid);
  });
  const favoriteListings = data ?? NO_LISTINGS;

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
        <Text variant="bodyLarge">No favorites yet</Text>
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
      <Appbar.Header>
        {navigation.canGoBack() ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} testID="favorites-back" />
        ) : null}
        <Appbar.Content title="Favorites" />
        <BrowserRefreshAction onRefresh={() => void _load()} testID="favorites-refresh" />
      </Appbar.Header>
      <View style={styles.screen}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
