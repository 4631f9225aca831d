import { ScreenBar } from '../../components/screen_bar';
import AppIcons from '../../ui/app_icons';
import React, { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Badge, Drawer, Text } from 'react-native-paper';

import { useServices } from '../../backend/context';
import type { AuthAccount } from '../../backend/types';
import type { CarListing } from '../../models/car_listing';
import type { UserProfile } from '../../models/user_profile';
import { isListingExpired } from '../../models/listing_expiry';
import { useAuth } from '../../providers/auth_provider';
import { useSubscription } from '../../data/use_subscription';
import { BrowserRefreshAction } from '../../ui/use_pull_refresh';
import { LeadingIconButton } from '../../ui/leading_icon_button';
import { useWideWindow } from '../../ui/use_wide_window';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { LoginScreen } from '../auth/login_screen';
import { useNoticesBell } from '../home/use_notices_bell';
import { ExpiringNotice } from './expiring_notice';
import { HomeAction } from './home_action';
import {
  DASHBOARD_LISTINGS_SHOWN,
  DrawerHeader,
  ListingsSection,
  StatCard,
} from './dashboard_parts';
import { SavedSearchesSection } from './saved_searches_section';
import { DrawerEdge, SideDrawer } from './side_drawer';
import { FONT_SIZE, SPACE, useAppTheme } from '../../ui/theme';
import { en, useDirection, useText, type Messages } from '../../i18n';

type IconName = React.ComponentProps<typeof AppIcons>['name'];

export { DASHBOARD_LISTINGS_SHOWN };

/** The name in the drawer's header: the profile's full name (even empty), else the e-mail. */
export function drawerName(
  profile: UserProfile | null,
  user: AuthAccount | null,
  t: Messages = en,
): string {
  if (profile !== null) return profile.fullName;
  const email = user?.email ?? '';
  return email !== '' ? email : t.common.user;
}

const NO_LISTINGS: readonly CarListing[] = [];

/**
 * The signed-in user's overview: counters, the expiring notice, the first active listings and a
 * drawer to the other personal screens. A guest gets the login screen in its place.
 */
export function DashboardScreen() {
  const auth = useAuth();
  const user = auth.user;
  if (user === null) return <LoginScreen />;
  // A new state (and a new load) for every account that signs in.
  return <SignedInDashboard key={user.uid} uid={user.uid} />;
}

function SignedInDashboard({ uid }: { readonly uid: string }) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  const auth = useAuth();
  const navigation = useStackNavigation();

  // _DashboardScreenState
  const services = useServices();
  const carsService = services.cars;
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The same notices as the home screen's bell, live.
  const { badgeCount, onBell, sheet: notificationSheet } = useNoticesBell();
  // The user's listings, saves and received inquiries follow the store live; pull-to-refresh
  // subscribes afresh. Until each has answered once the spinner shows; a later failure keeps
  // the counters of the last answer.
  const [refreshCounter, setRefreshCounter] = useState(0);
  const _load = () => setRefreshCounter((n) => n + 1);
  // The live lists start afresh for another user and on a refresh.
  const reads = [uid, refreshCounter];
  const myListings = useSubscription(carsService.streamUserCars(uid), reads).data;
  const favoriteIds = useSubscription(services.favorites.streamUserFavorites(uid), reads).data;
  const receivedInquiries = useSubscription(
    services.inquiries.streamSellerInquiries(uid),
    reads,
  ).data;
  const loading = myListings === null || favoriteIds === null || receivedInquiries === null;

  // Derived on every redraw from the live lists.
  const listings = myListings ?? NO_LISTINGS;
  // Active and not expired, as My Listings and the two-listing limit count them.
  const activeListings = listings.filter(
    (car) => car.status === 'active' && !isListingExpired(car.createdAt),
  );
  const soldCount = listings.filter((car) => car.status === 'sold').length;
  const expiringListings = carsService.getListingsExpiringSoon(listings);
  const inquiriesCount = receivedInquiries?.length ?? 0;
  // Every save counts, a save of a listing deleted since included.
  const favoritesCount = favoriteIds?.length ?? 0;

  const closeDrawerThen = (action: () => void) => {
    setDrawerOpen(false);
    action();
  };
  const goHome = () => navigation.reset({ index: 0, routes: [{ name: 'Root' }] });
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  // A wide window has no finger at its edge: the title bar has a menu button for the drawer.
  const wide = useWideWindow();

  const drawerEntries: { key: string; title: string; icon: IconName; onPress: () => void }[] = [
    {
      key: 'home',
      title: t.dashboard.drawer.home,
      icon: 'home',
      onPress: () => closeDrawerThen(goHome),
    },
    {
      key: 'overview',
      title: t.dashboard.drawer.overview,
      icon: 'view-dashboard',
      onPress: () => setDrawerOpen(false),
    },
    {
      key: 'listings',
      title: t.dashboard.drawer.myListings,
      icon: 'car',
      onPress: () => closeDrawerThen(() => navigation.push('Listings')),
    },
    {
      key: 'favorites',
      title: t.dashboard.drawer.favorites,
      icon: 'heart',
      onPress: () => closeDrawerThen(() => navigation.push('Favorites')),
    },
    {
      key: 'inquiries',
      title: t.dashboard.drawer.inquiries,
      icon: 'message',
      onPress: () => closeDrawerThen(() => navigation.push('Inquiries')),
    },
    {
      key: 'profile',
      title: t.dashboard.drawer.profile,
      icon: 'account',
      onPress: () => closeDrawerThen(() => navigation.push('Profile')),
    },
  ];
  if (auth.isAdmin) {
    drawerEntries.push({
      key: 'admin',
      title: t.dashboard.drawer.admin,
      icon: 'shield-account',
      onPress: () => closeDrawerThen(() => navigation.push('Admin')),
    });
  }

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center} testID="dashboard-loading">
        <ActivityIndicator />
      </View>
    );
  } else {
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.page}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={_load} />}
        testID="dashboard-page"
      >
        {expiringListings.length > 0 ? (
          <ExpiringNotice listings={expiringListings} style={styles.notice} />
        ) : null}
        <Text
          style={[styles.overviewHeading, { textAlign: layout.textAlign }]}
          testID="dashboard-overview-heading"
        >
          {t.dashboard.overview}
        </Text>
        <View style={[styles.statRow, { flexDirection: layout.row }]} testID="dashboard-stat-row">
          <StatCard
            label={t.dashboard.activeListings}
            value={activeListings.length}
            icon="car"
            testID="stat-active"
          />
          <StatCard
            label={t.dashboard.favorites}
            value={favoritesCount}
            icon="heart"
            testID="stat-favorites"
          />
        </View>
        <View style={[styles.statRow, styles.statRowLast, { flexDirection: layout.row }]}>
          <StatCard
            label={t.dashboard.inquiries}
            value={inquiriesCount}
            icon="message"
            testID="stat-inquiries"
          />
          <StatCard
            label={t.dashboard.sold}
            value={soldCount}
            icon="trending-up"
            testID="stat-sold"
          />
        </View>
        <View
          style={[styles.listingsHeader, { flexDirection: layout.row }]}
          testID="dashboard-listings-header"
        >
          <Text style={styles.listingsHeading}>{t.dashboard.myListings}</Text>
          <LeadingIconButton
            mode="text"
            icon={({ color }) => <AppIcons name="plus" size={18} color={color} />}
            onPress={() => navigation.push('Sell')}
            testID="dashboard-add-new"
          >
            {t.dashboard.addNew}
          </LeadingIconButton>
        </View>
        <ListingsSection
          activeListings={activeListings}
          onOpen={(car) => navigation.push('CarDetail', { car })}
          onSell={() => navigation.push('Sell')}
        />
        <SavedSearchesSection />
      </ScrollView>
    );
  }

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="dashboard-screen"
    >
      <ScreenBar
        title={t.dashboard.title}
        leading={<HomeAction testID="dashboard-home" />}
        menu={wide ? { onPress: openDrawer, testID: 'dashboard-menu' } : undefined}
      >
        <BrowserRefreshAction onRefresh={_load} testID="dashboard-refresh" />
        <View>
          <Appbar.Action
            icon="bell-outline"
            accessibilityLabel={t.dashboard.notifications}
            onPress={() => void onBell()}
            testID="dashboard-bell"
          />
          {badgeCount > 0 ? (
            <Badge
              size={18}
              style={[
                styles.badge,
                layout.end === 'right' ? { right: SPACE.xs } : { left: SPACE.xs },
                { backgroundColor: theme.colors.danger, color: theme.colors.onStrong },
              ]}
              testID="dashboard-bell-badge"
            >
              {badgeCount}
            </Badge>
          ) : null}
        </View>
      </ScreenBar>
      <View style={styles.fill}>
        {body}
        <DrawerEdge onOpen={openDrawer} testID="dashboard-drawer-edge" />
      </View>

      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} testID="dashboard-drawer">
        <DrawerHeader name={drawerName(auth.profile, auth.user, t)} />
        <ScrollView>
          {drawerEntries.map((entry) => (
            <Drawer.Item
              key={entry.key}
              label={entry.title}
              icon={entry.icon}
              onPress={entry.onPress}
              testID={`drawer-${entry.key}`}
            />
          ))}
        </ScrollView>
      </SideDrawer>

      {notificationSheet}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // On a wide window the page keeps a phone-like width, so the tiles keep their proportions.
  page: { padding: SPACE.lg, flexGrow: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  notice: { marginBottom: SPACE.lg },
  overviewHeading: { fontSize: FONT_SIZE.xl, fontWeight: 'bold', marginBottom: SPACE.md },
  statRow: { gap: SPACE.md, marginBottom: SPACE.md },
  statRowLast: { marginBottom: 20 },
  listingsHeader: {
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACE.sm,
  },
  listingsHeading: { fontSize: FONT_SIZE.lg, fontWeight: '600' },
  badge: { position: 'absolute', top: SPACE.xs, fontWeight: 'bold' },
});
