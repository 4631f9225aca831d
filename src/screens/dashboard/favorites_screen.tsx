import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';

import { useBackend } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import { useAuthProvider } from '../../providers/auth_provider';
import { CarsService } from '../../services/cars_service';
import { FavoritesService } from '../../services/favorites_service';
import { useMounted } from '../../ui/use_mounted';
import { useStackNavigation } from '../auth/form_parts';
import { CarCard } from '../widgets/car_card';
import { ListingGrid } from './listing_grid';

/** The listings the signed-in user saved that still exist, whatever their status. */
export function FavoritesScreen() {
  const theme = useTheme();
  const navigation = useStackNavigation();
  const authProvider = useAuthProvider();
  const { store } = useBackend();
  const mounted = useMounted();

  // _FavoritesScreenState
  const favoritesService = useMemo(() => new FavoritesService(store), [store]);
  const carsService = useMemo(() => new CarsService(store), [store]);
  const [favoriteListings, setFavoriteListings] = useState<readonly CarListing[]>([]);
  const [loading, setLoading] = useState(true);
  /** Only the latest load may store its result. */
  const loads = useRef(0);

  /** The reading part of a load, which stores what it read when it is the latest one. */
  const fetchList = useCallback(async () => {
    const account = authProvider.user;
    if (account === null) return;
    loads.current += 1;
    const load = loads.current;
    const taken: CarListing[] = [];
    try {
      const ids = await favoritesService.getUserFavorites(account.uid);
      // One after another, in the order saved; a deleted listing is skipped.
      for (const id of ids) {
        const listing = await carsService.getCarById(id);
        if (listing !== null) taken.push(listing);
      }
    } catch {
      // A failed load leaves the spinner; nothing is reported.
      return;
    }
    if (!mounted() || load !== loads.current) return;
    setFavoriteListings(taken);
    setLoading(false);
  }, [authProvider, favoritesService, carsService, mounted]);

  /** Pull-to-refresh: back to the spinner, then a new load. */
  const _load = () => {
    if (authProvider.user === null) return;
    setLoading(true);
    void fetchList();
  };

  // The first load starts with the screen (already showing its spinner).
  useEffect(() => {
    void fetchList();
  }, [fetchList]);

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
