import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Dialog,
  Menu,
  Portal,
  Text,
  Tooltip,
  useTheme,
} from 'react-native-paper';

import { useBackend } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import { useAuth } from '../../providers/auth_provider';
import { CarsService } from '../../services/cars_service';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';
import { useSubscription } from '../../ui/use_subscription';
import { useStackNavigation } from '../auth/form_parts';
import { CarCard } from '../widgets/car_card';
import { ExpiringNotice } from './expiring_notice';
import { HomeAction } from './home_action';
import { ListingGrid, type TileSize } from './listing_grid';

/** How long pull-to-refresh waits before it subscribes afresh. */
export const PULL_REFRESH_DELAY_MS = 400;

const DELETE_RED = '#D32F2F';
const NO_LISTINGS: readonly CarListing[] = [];

type Question = { readonly kind: 'sold' | 'delete'; readonly listing: CarListing };

/**
 * Every listing of the signed-in user, live, whatever its status, with its menu to edit, mark as
 * sold or delete it. A guest sees only "Please log in".
 */
export function ListingsScreen() {
  const auth = useAuth();
  const user = auth.user;
  if (user === null) {
    return (
      <View style={styles.center} testID="listings-login">
        <Text variant="bodyLarge">Please log in</Text>
      </View>
    );
  }
  return <SignedInListings key={user.uid} userId={user.uid} />;
}

function SignedInListings({ userId }: { readonly userId: string }) {
  const theme = useTheme();
  const navigation = useStackNavigation();
  const { store } = useBackend();
  const messenger = useMessenger();
  const mounted = useMounted();

  // _ListingsScreenState
  const carsService = useMemo(() => new CarsService(store), [store]);
  const [refreshCounter, setRefreshCounter] = useState(0);
  const [pulling, setPulling] = useState(false);
  const [question, setQuestion] = useState<Question | null>(null);

  const subscription = useMemo(() => carsService.streamUserCars(userId), [carsService, userId]);
  const result = useSubscription(subscription, `${userId}:${refreshCounter}`);
  // A failed change is not reported: the screen keeps the list it has.
  const listings = result.data ?? NO_LISTINGS;
  const expiring = carsService.getListingsExpiringSoon(listings);

  const refresh = useCallback(() => setRefreshCounter((n) => n + 1), []);

  const onPull = useCallback(async () => {
    setPulling(true);
    await new Promise((resolve) => setTimeout(resolve, PULL_REFRESH_DELAY_MS));
    if (!mounted()) return;
    setPulling(false);
    refresh();
  }, [mounted, refresh]);

  const remove = async (listing: CarListing, success: string, failure: string) => {
    try {
      await carsService.deleteCar(listing.id);
    } catch {
      if (mounted()) messenger.show(failure);
      return;
    }
    // The live list delivers the shortened list by itself.
    if (mounted()) messenger.show(success);
  };

  /** The dialog's answer: only a yes while the screen is shown removes the listing. */
  const answer = (yes: boolean) => {
    const asked = question;
    setQuestion(null);
    if (!yes || asked === null || !mounted()) return;
    if (asked.kind === 'sold') {
      // Marking as sold removes the listing document; no status "sold" is written.
      void remove(asked.listing, 'Listing removed (marked as sold)', 'Failed to update');
    } else {
      void remove(asked.listing, 'Listing deleted', 'Failed to delete');
    }
  };

  const _markAsSold = (listing: CarListing) => setQuestion({ kind: 'sold', listing });
  const _deleteListing = (listing: CarListing) => setQuestion({ kind: 'delete', listing });

  let body: React.ReactNode;
  if (result.loading) {
    body = (
      <View style={styles.center} testID="listings-loading">
        <ActivityIndicator />
      </View>
    );
  } else {
    body = (
      <ListingGrid
        testID="listings-grid"
        listings={listings}
        refreshing={pulling}
        onRefresh={() => void onPull()}
        header={
          expiring.length > 0 ? <ExpiringNotice listings={expiring} style={styles.notice} /> : null
        }
        empty={
          <View style={styles.empty} testID="listings-empty">
            <MaterialCommunityIcons name="car" size={64} color={theme.colors.outline} />
            <Text variant="titleMedium">No listings yet</Text>
            <Button mode="contained" onPress={() => navigation.push('Sell')} testID="listings-sell">
              Sell Your Car
            </Button>
          </View>
        }
        renderTile={(listing, size) => (
          <ListingCard
            listing={listing}
            size={size}
            onOpen={() => navigation.push('CarDetail', { car: listing })}
            onEdit={() => navigation.push('Sell', { car: listing })}
            onMarkAsSold={() => _markAsSold(listing)}
            onDelete={() => _deleteListing(listing)}
          />
        )}
      />
    );
  }

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      testID="listings-screen"
    >
      <Appbar.Header>
        <HomeAction testID="listings-home" />
        <Appbar.Content title="My Listings" />
        <Tooltip title="Refresh">
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Refresh"
            onPress={refresh}
            testID="listings-refresh"
          />
        </Tooltip>
        <Appbar.Action
          icon="plus"
          accessibilityLabel="Add listing"
          onPress={() => navigation.push('Sell')}
          testID="listings-add"
        />
      </Appbar.Header>
      <View style={styles.screen}>{body}</View>

      <Portal>
        <Dialog
          visible={question?.kind === 'sold'}
          onDismiss={() => answer(false)}
          testID="sold-dialog"
        >
          <Dialog.Title>Mark as Sold</Dialog.Title>
          <Dialog.Content>
            <Text>Mark as sold? This will remove the listing from the app.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answer(false)} testID="sold-cancel">
              Cancel
            </Button>
            <Button mode="contained" onPress={() => answer(true)} testID="sold-confirm">
              Confirm
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog
          visible={question?.kind === 'delete'}
          onDismiss={() => answer(false)}
          testID="delete-dialog"
        >
          <Dialog.Title>Delete Listing</Dialog.Title>
          <Dialog.Content>
            <Text>Are you sure you want to delete this listing? This cannot be undone.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answer(false)} testID="delete-cancel">
              Cancel
            </Button>
            <Button
              mode="contained"
              buttonColor={DELETE_RED}
              textColor="#FFFFFF"
              onPress={() => answer(true)}
              testID="delete-confirm"
            >
              Delete
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

function menuIcon(name: IconName, color?: string) {
  function MenuIcon({ color: themed }: { color: string }) {
    return <MaterialCommunityIcons name={name} size={20} color={color ?? themed} />;
  }
  return MenuIcon;
}

export interface ListingCardProps {
  readonly listing: CarListing;
  readonly size: TileSize;
  readonly onOpen: () => void;
  readonly onEdit: () => void;
  readonly onMarkAsSold: () => void;
  readonly onDelete: () => void;
}

/**
 * The card of one of the user's own listings: its `CarCard`, which opens it, and a menu button
 * over the top-right corner with "Edit", "Mark as Sold" (only while active) and "Delete".
 */
function ListingCard({ listing, size, onOpen, onEdit, onMarkAsSold, onDelete }: ListingCardProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const id = `listing-card-${listing.id}`;
  const choose = (action: () => void) => {
    setMenuOpen(false);
    action();
  };
  return (
    <View style={size}>
      <Pressable onPress={onOpen} accessibilityRole="button" testID={id}>
        <CarCard listing={listing} style={size} />
      </Pressable>
      <View style={styles.menuCorner}>
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          anchor={
            <Pressable
              onPress={() => setMenuOpen(true)}
              style={styles.menuButton}
              accessibilityRole="button"
              accessibilityLabel="Listing actions"
              hitSlop={6}
              testID={`${id}-menu`}
            >
              <MaterialCommunityIcons name="dots-vertical" size={20} color="#424242" />
            </Pressable>
          }
        >
          <Menu.Item
            leadingIcon={menuIcon('pencil')}
            title="Edit"
            onPress={() => choose(onEdit)}
            testID={`${id}-edit`}
          />
          {listing.status === 'active' ? (
            <Menu.Item
              leadingIcon={menuIcon('check-circle-outline')}
              title="Mark as Sold"
              onPress={() => choose(onMarkAsSold)}
              testID={`${id}-sold`}
            />
          ) : null}
          <Menu.Item
            leadingIcon={menuIcon('delete', DELETE_RED)}
            title="Delete"
            titleStyle={{ color: DELETE_RED }}
            onPress={() => choose(onDelete)}
            testID={`${id}-delete`}
          />
        </Menu>
      </View>
    </View>
  );
}

export const _ListingCard = ListingCard;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { marginHorizontal: 4, marginTop: 4, marginBottom: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  menuCorner: { position: 'absolute', top: 4, right: 4 },
  menuButton: {
    padding: 4,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
});
