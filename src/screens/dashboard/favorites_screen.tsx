import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';

import { useServices } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { CarCard } from '../widgets/car_card';
import { ListingGrid } from '../widgets/listing_grid';
import { useSignedInLoad } from './use_signed_in_load';

const NO_LISTINGS: readonly CarListing[] = [];

/** The listings the signed-in user saved that still exist, whatever their status. */
export function FavoritesScreen() {
  const theme = useTheme();
  const navigation = useStackNavigation();

  // _FavoritesScreenState
  const { favorites: favoritesService, cars: carsService } = useServices();
  const readFavorites = useCallback(
    async (userId: string) => {
      const ids = await favoritesService.getUserFavorites(userId);
      const taken: CarListing[] = [];
      // One after another, in the order saved; a deleted listing is skipped.
      for (const id of ids) {
        const listing = await carsService.getCarById(id);
        if (listing !== null) taken.push(listing);
      }
      return taken;
    },
    [favoritesService, carsService],
  );
  const {
    data: favoriteListings,
    loading,
    reload: _load,
  } = useSignedInLoad<readonly CarListing[]>(readFavorites, NO_LISTINGS);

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
          <Pressable
            onPress={() => navigation.push('CarDetail', { car: listing })}
            accessibilityRole="button"
            testID={`favorite-tile-${listing.id}`}
          >
            <CarCard listing={listing} style={size} />
          </Pressable>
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
      </Appbar.Header>
      <View style={styles.screen}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
