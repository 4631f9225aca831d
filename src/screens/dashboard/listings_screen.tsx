import { ScreenBar } from '../../components/screen_bar';
import AppIcons from '../../ui/app_icons';
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Menu, Text } from 'react-native-paper';

import { useServices } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import { useAuth } from '../../providers/auth_provider';
import { useBackCloses } from '../../ui/back_closes';
import { Tip } from '../../ui/tip';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useSubscription } from '../../data/use_subscription';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { isListingExpired, isListingExpiringSoon } from '../../models/listing_expiry';
import { CarCard, type CardStateLabel } from '../../components/car_card';
import { ListingGrid, type TileSize } from '../../components/listing_grid';
import { useListingRemoval } from '../../components/removal_dialogs';
import { ExpiringNotice } from './expiring_notice';
import { HomeAction } from './home_action';
import { SPACE, useAppTheme, type AppTheme } from '../../ui/theme';
import { en, useDirection, useText, type Messages } from '../../i18n';

const NO_LISTINGS: readonly CarListing[] = [];

/**
 * Every listing of the signed-in user, live, whatever its status, with its menu to edit, mark as
 * sold or delete it. A guest sees only "Please log in".
 */
export function ListingsScreen() {
  const auth = useAuth();
  const t = useText();
  const user = auth.user;
  if (user === null) {
    return (
      <View style={styles.center} testID="listings-login">
        <Text variant="bodyLarge">{t.common.pleaseLogIn}</Text>
      </View>
    );
  }
  return <SignedInListings key={user.uid} userId={user.uid} />;
}

function SignedInListings({ userId }: { readonly userId: string }) {
  const theme = useAppTheme();
  const t = useText();
  const navigation = useStackNavigation();

  // _ListingsScreenState
  const { cars: carsService } = useServices();
  const [refreshCounter, setRefreshCounter] = useState(0);

  const subscription = useMemo(() => carsService.streamUserCars(userId), [carsService, userId]);
  const result = useSubscription(subscription, [userId, refreshCounter]);
  // A failed change is not reported: the screen keeps the list it has.
  const listings = result.data ?? NO_LISTINGS;
  const expiring = carsService.getListingsExpiringSoon(listings);

  const refresh = useCallback(() => setRefreshCounter((n) => n + 1), []);
  const { pulling, onPull } = usePullRefresh(refresh);

  // The live list delivers the shortened list by itself.
  const { ask, dialogs: removalDialogs } = useListingRemoval(carsService);
  const _markAsSold = (listing: CarListing) => ask('sold', listing.id);
  const _deleteListing = (listing: CarListing) => ask('delete', listing.id);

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
        onRefresh={onPull}
        header={
          expiring.length > 0 ? <ExpiringNotice listings={expiring} style={styles.notice} /> : null
        }
        empty={
          <View style={styles.empty} testID="listings-empty">
            <AppIcons name="car" size={64} color={theme.colors.outline} />
            <Text variant="titleMedium">{t.listings.empty}</Text>
            <Button mode="contained" onPress={() => navigation.push('Sell')} testID="listings-sell">
              {t.listings.sellYourCar}
            </Button>
          </View>
        }
        renderTile={(listing, size) => (
          <ListingCard
            listing={listing}
            size={size}
            onOpen={() =>
              // A draft is in no public view: opening it continues it.
              listing.status === 'draft'
                ? navigation.push('Sell', { car: listing })
                : navigation.push('CarDetail', { car: listing })
            }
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
      <ScreenBar title={t.listings.title} leading={<HomeAction testID="listings-home" />}>
        <Tip title={t.common.refresh}>
          <Appbar.Action
            icon="refresh"
            accessibilityLabel={t.common.refresh}
            onPress={refresh}
            testID="listings-refresh"
          />
        </Tip>
        <Appbar.Action
          icon="plus"
          accessibilityLabel={t.listings.addListing}
          onPress={() => navigation.push('Sell')}
          testID="listings-add"
        />
      </ScreenBar>
      <View style={styles.screen}>{body}</View>

      {removalDialogs}
    </View>
  );
}

type IconName = React.ComponentProps<typeof AppIcons>['name'];

function menuIcon(name: IconName, color?: string) {
  function MenuIcon({ color: themed }: { color: string }) {
    return <AppIcons name={name} size={20} color={color ?? themed} />;
  }
  return MenuIcon;
}

/**
 * The state of one of the owner's listings as its card names it: "Draft" (unfinished, public to
 * nobody until it is continued), "Sold", "Hidden", and for an
 * active one "Expired" (30 days old, out of every public list), "Expiring" (its last day) or
 * "Active"; a status written by another app is shown as it is stored.
 */
function listingState(
  listing: CarListing,
  colors: AppTheme['colors'],
  t: Messages = en,
  nowMs: number = Date.now(),
): CardStateLabel {
  const names = t.listings.state;
  switch (listing.status) {
    case 'draft':
      return { text: names.draft, color: colors.primary };
    case 'sold':
      return { text: names.sold, color: colors.darkBlue };
    case 'hidden':
      return { text: names.hidden, color: colors.iconQuiet };
    case 'active':
      if (isListingExpired(listing.createdAt, nowMs)) {
        return { text: names.expired, color: colors.danger };
      }
      if (isListingExpiringSoon(listing.createdAt, nowMs)) {
        return { text: names.expiring, color: colors.warningStrong };
      }
      return { text: names.active, color: colors.success };
    default:
      return { text: listing.status, color: colors.iconQuiet };
  }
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
 * The card of one of the user's own listings: its `CarCard`, which opens it and names its state.
 * An unfinished draft offers "Continue" (the sell screen, to finish it) and "Delete" over the top
 * of its photo; any other listing a menu button over the top-right corner with "Edit", "Mark as
 * Sold" (only while active) and "Delete".
 */
function ListingCard({ listing, size, onOpen, onEdit, onMarkAsSold, onDelete }: ListingCardProps) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  const [menuOpen, setMenuOpen] = useState(false);
  useBackCloses(menuOpen, () => setMenuOpen(false));
  const id = `listing-card-${listing.id}`;
  const choose = (action: () => void) => {
    setMenuOpen(false);
    action();
  };
  return (
    <View style={size}>
      <CarCard
        listing={listing}
        style={size}
        onPress={onOpen}
        pressTestID={id}
        state={listingState(listing, theme.colors, t)}
      />
      {listing.status === 'draft' ? (
        <View
          style={[styles.draftActions, { flexDirection: layout.row }]}
          pointerEvents="box-none"
          testID={`${id}-draft-actions`}
        >
          <Button mode="contained" compact onPress={onEdit} testID={`${id}-continue`}>
            {t.listings.continue}
          </Button>
          <Button
            mode="contained"
            compact
            buttonColor={theme.colors.labelOverPhoto}
            textColor={theme.colors.danger}
            onPress={onDelete}
            testID={`${id}-delete-draft`}
          >
            {t.listings.delete}
          </Button>
        </View>
      ) : (
        <View
          style={[
            styles.menuCorner,
            layout.end === 'right' ? { right: SPACE.xs } : { left: SPACE.xs },
          ]}
        >
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchorPosition="bottom"
            anchor={
              <Pressable
                onPress={() => setMenuOpen(true)}
                style={[styles.menuButton, { backgroundColor: theme.colors.labelOverPhoto }]}
                accessibilityRole="button"
                accessibilityLabel={t.listings.actions}
                hitSlop={6}
                testID={`${id}-menu`}
              >
                <AppIcons name="dots-vertical" size={20} color={theme.colors.iconOverPhoto} />
              </Pressable>
            }
          >
            <Menu.Item
              leadingIcon={menuIcon('pencil')}
              title={t.listings.edit}
              onPress={() => choose(onEdit)}
              testID={`${id}-edit`}
            />
            {listing.status === 'active' ? (
              <Menu.Item
                leadingIcon={menuIcon('check-circle-outline')}
                title={t.listings.markSold}
                onPress={() => choose(onMarkAsSold)}
                testID={`${id}-sold`}
              />
            ) : null}
            <Menu.Item
              leadingIcon={menuIcon('delete', theme.colors.danger)}
              title={t.listings.delete}
              titleStyle={{ color: theme.colors.danger }}
              onPress={() => choose(onDelete)}
              testID={`${id}-delete`}
            />
          </Menu>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { marginHorizontal: SPACE.xs, marginTop: SPACE.xs, marginBottom: SPACE.xs },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xl,
    gap: SPACE.md,
  },
  menuCorner: { position: 'absolute', top: SPACE.xs },
  draftActions: {
    position: 'absolute',
    top: SPACE.xs,
    left: SPACE.xs,
    right: SPACE.xs,
    flexWrap: 'wrap',
    gap: 6,
  },
  menuButton: {
    padding: SPACE.xs,
    borderRadius: 16,
  },
});
