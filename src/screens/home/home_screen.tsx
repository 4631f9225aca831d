import AppIcons from '../../ui/app_icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  ScrollView,
  Platform,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  ActivityIndicator,
  Avatar,
  Button,
  Dialog,
  IconButton,
  Portal,
  Surface,
  Text,
  Tooltip,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../backend/context';
import type { AuthAccount } from '../../backend/types';
import { appConfig } from '../../config';
import type { CarListing } from '../../models/car_listing';
import type { UserProfile } from '../../models/user_profile';
import { useAuth, useAuthProvider } from '../../providers/auth_provider';
import type { CarsService } from '../../services/cars_service';
import { UpdateCheckerService, type UpdateInfo } from '../../services/update_checker_service';
import { useMessenger } from '../../ui/messenger';
import { BottomSheet } from '../../ui/sheet';
import { useMounted } from '../../ui/use_mounted';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useSubscription } from '../../ui/use_subscription';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { _HomeCarCard } from '../widgets/car_card';
import { NotificationSheet } from './notification_sheet';
import { useNotificationItems } from './use_notification_items';

export { _HomeCarCard };
type Screen =
  | 'Cars'
  | 'Sell'
  | 'Dashboard'
  | 'Listings'
  | 'Favorites'
  | 'Inquiries'
  | 'Admin'
  | 'Login';
type IconName = React.ComponentProps<typeof AppIcons>['name'];

/** Height of the hero when the page is at the top, and of the bar it collapses into. */
export const HERO_HEIGHT = 220;
export const COLLAPSED_BAR_HEIGHT = 56;
/** The update check waits this long after the screen first shows. */
export const UPDATE_CHECK_DELAY_MS = 800;

const HOME_CARD_WIDTH = 160;
const HOME_ROW_HEIGHT = 200;
const GRID_MARGIN = 20;
const GRID_GAP = 12;
const PALE_BLUE = '#E3F2FD';
const BADGE_RED = '#D32F2F';

const EMPTY: readonly never[] = [];

/** The letter of the user menu's avatar: from the full name, else the e-mail, else "?". */
export function _userInitial(profile: UserProfile | null, user: AuthAccount | null): string {
  const name = profile?.fullName ?? '';
  if (name !== '') return name.charAt(0).toUpperCase();
  const email = user?.email ?? '';
  if (email !== '') return email.charAt(0).toUpperCase();
  return '?';
}

/** One entry of the menu grid. */
interface _MenuItem {
  readonly key: string;
  readonly icon: IconName;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * The first screen for everybody: the hero with the app's name and actions, the menu of
 * shortcuts, and the live "Featured Cars" and "Recently Added" rows.
 */
export function HomeScreen() {
  const theme = useTheme();
  const navigation = useStackNavigation();
  const auth = useAuth();
  const authProvider = useAuthProvider();
  const messenger = useMessenger();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  // _HomeScreenState
  const { cars: carsService } = useServices();
  const [refreshCounter, setRefreshCounter] = useState(0);
  const [notificationSheetOpen, setNotificationSheetOpen] = useState(false);
  const [userMenuOpen, setUserMenuOpen] = useState(false);
  const [update, setUpdate] = useState<UpdateInfo | null>(null);
  const [scrollY] = useState(() => new Animated.Value(0));

  const user = auth.user;
  const profile = auth.profile;
  const {
    inquiries,
    expiringListings,
    userNotifications,
    reload: _loadNotifications,
  } = useNotificationItems();

  const _navigateTo = useCallback((screen: Screen) => navigation.push(screen), [navigation]);
  const _navigateIfLoggedIn = useCallback(
    (screen: Screen) => navigation.push(authProvider.user === null ? 'Login' : screen),
    [navigation, authProvider],
  );

  // _checkForUpdate: once per screen, shortly after it first shows.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!mounted()) return;
      void UpdateCheckerService.checkForUpdate().then((info) => {
        if (mounted() && info !== null) setUpdate(info);
      });
    }, UPDATE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [mounted]);

  const restartSections = useCallback(() => setRefreshCounter((n) => n + 1), []);
  // The indicator shows for a moment before the sections restart.
  const { pulling: refreshing, onPull: onRefresh } = usePullRefresh(restartSections);

  const onBell = async () => {
    const account = authProvider.user;
    if (account === null) return;
    // A failed load opens the sheet with the items of the last successful one.
    await _loadNotifications();
    if (mounted()) setNotificationSheetOpen(true);
  };

  const onLogOut = async () => {
    setUserMenuOpen(false);
    try {
      await authProvider.signOut();
    } catch {
      if (mounted()) messenger.show('Action failed');
    }
  };

  const onInstallUpdate = async (info: UpdateInfo) => {
    setUpdate(null);
    try {
      await UpdateCheckerService.openDownloadUrl(info.downloadUrl);
    } catch {
      if (mounted()) messenger.show('Action failed');
    }
  };

  const badgeCount = inquiries.length + expiringListings.length + userNotifications.length;

  const menuItems: _MenuItem[] = [
    { key: 'browse', icon: 'magnify', label: 'Browse Cars', onTap: () => _navigateTo('Cars') },
    {
      key: 'sell',
      icon: 'plus-circle-outline',
      label: 'Sell Your Car',
      onTap: () => _navigateIfLoggedIn('Sell'),
    },
    {
      key: 'dashboard',
      icon: 'view-dashboard',
      label: 'Dashboard',
      onTap: () => _navigateIfLoggedIn('Dashboard'),
    },
    {
      key: 'listings',
      icon: 'car',
      label: 'My Listings',
      onTap: () => _navigateIfLoggedIn('Listings'),
    },
    {
      key: 'favorites',
      icon: 'heart',
      label: 'Favorites',
      onTap: () => _navigateIfLoggedIn('Favorites'),
    },
    {
      key: 'inquiries',
      icon: 'message',
      label: 'Inquiries',
      onTap: () => _navigateIfLoggedIn('Inquiries'),
    },
  ];
  if (auth.isAdmin) {
    menuItems.push({
      key: 'admin',
      icon: 'shield-account',
      label: 'Admin',
      onTap: () => _navigateTo('Admin'),
    });
  }

  const onScroll = useMemo(
    () =>
      Platform.OS === 'web'
        ? (e: NativeSyntheticEvent<NativeScrollEvent>) => {
            // A page hidden under another screen reports an offset of 0 with no height; the
            // hero keeps following the offset it will have again when it shows.
            if (e.nativeEvent.layoutMeasurement.height > 0) {
              scrollY.setValue(e.nativeEvent.contentOffset.y);
            }
          }
        : Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: true,
          }),
    [scrollY],
  );

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      testID="home-screen"
    >
      <Animated.ScrollView
        style={styles.screen}
        contentContainerStyle={styles.scrollContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            progressViewOffset={HERO_HEIGHT}
            testID="home-refresh-control"
          />
        }
        testID="home-scroll"
      >
        <MenuGrid items={menuItems} />
        <RealtimeCarsSection
          key={refreshCounter}
          carsService={carsService}
          onViewAll={() => _navigateTo('Cars')}
        />
      </Animated.ScrollView>

      <Hero
        scrollY={scrollY}
        topInset={insets.top}
        refreshing={refreshing}
        signedIn={user !== null}
        badgeCount={badgeCount}
        onSearch={() => _navigateTo('Cars')}
        onRefresh={() => setRefreshCounter((n) => n + 1)}
        onLogin={() => _navigateTo('Login')}
        onBell={() => void onBell()}
        onUser={() => setUserMenuOpen(true)}
      />

      {user !== null ? (
        <NotificationSheet
          visible={notificationSheetOpen}
          onDismiss={() => setNotificationSheetOpen(false)}
          expiringListings={expiringListings}
          inquiries={inquiries}
          userNotifications={userNotifications}
        />
      ) : null}

      <BottomSheet
        visible={userMenuOpen && user !== null}
        onDismiss={() => setUserMenuOpen(false)}
        testID="user-menu"
      >
        <UserMenu
          initial={_userInitial(profile, user)}
          name={profile === null ? 'User' : profile.fullName}
          email={user?.email ?? ''}
          onDashboard={() => {
            setUserMenuOpen(false);
            _navigateTo('Dashboard');
          }}
          onLogOut={() => void onLogOut()}
        />
      </BottomSheet>

      <Portal>
        <Dialog
          visible={update !== null}
          dismissable={false}
          dismissableBackButton
          onDismiss={() => setUpdate(null)}
          testID="update-dialog"
        >
          {update !== null ? (
            <UpdateDialog
              info={update}
              onLater={() => setUpdate(null)}
              onInstall={() => void onInstallUpdate(update)}
            />
          ) : null}
        </Dialog>
      </Portal>
    </View>
  );
}

// ---- hero ---------------------------------------------------------------------------------

interface HeroProps {
  readonly scrollY: Animated.Value;
  readonly topInset: number;
  readonly refreshing: boolean;
  readonly signedIn: boolean;
  readonly badgeCount: number;
  readonly onSearch: () => void;
  readonly onRefresh: () => void;
  readonly onLogin: () => void;
  readonly onBell: () => void;
  readonly onUser: () => void;
}

/**
 * _buildHero: the picture bar over the top of the page. Scrolling moves it up until only a
 * 56-high bar (below the status bar) stays, holding the title and the actions; pulling the page
 * down stretches its picture.
 */
function Hero({
  scrollY,
  topInset,
  refreshing,
  signedIn,
  badgeCount,
  onSearch,
  onRefresh,
  onLogin,
  onBell,
  onUser,
}: HeroProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const heroPhotoUrl = appConfig().heroPhotoUrl;
  const [photoFailed, setPhotoFailed] = useState(false);
  const [titleWidth, setTitleWidth] = useState(0);
  const range = Math.max(1, HERO_HEIGHT - COLLAPSED_BAR_HEIGHT - topInset);

  const heroShift = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [0, -range],
    extrapolate: 'clamp',
  });
  // What stays visible of a collapsed hero sits at the top of the screen.
  const barShift = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [0, range],
    extrapolate: 'clamp',
  });
  const stretchScale = scrollY.interpolate({
    inputRange: [-HERO_HEIGHT, 0],
    outputRange: [2, 1],
    extrapolateRight: 'clamp',
  });
  const stretchShift = scrollY.interpolate({
    inputRange: [-HERO_HEIGHT, 0],
    outputRange: [HERO_HEIGHT / 2, 0],
    extrapolateRight: 'clamp',
  });
  const barFill = scrollY.interpolate({
    inputRange: [range * 0.6, range],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const titleScale = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [1, 0.72],
    extrapolate: 'clamp',
  });
  // Collapsed, the title moves to the start of the bar, clear of the actions.
  const titleTargetX = titleWidth === 0 ? 0 : 16 - width / 2 + (titleWidth * 0.72) / 2;
  const titleShiftX = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [0, titleTargetX],
    extrapolate: 'clamp',
  });
  const titleShiftY = scrollY.interpolate({
    inputRange: [-HERO_HEIGHT, 0, range],
    outputRange: [HERO_HEIGHT, 0, 5],
    extrapolateRight: 'clamp',
  });

  const showPhoto = heroPhotoUrl !== null && !photoFailed;

  return (
    <Animated.View
      style={[styles.hero, { transform: [{ translateY: heroShift }] }]}
      testID="home-hero"
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateY: stretchShift }, { scale: stretchScale }] },
        ]}
      >
        <LinearGradient
          colors={['#0D47A1', '#1E88E5']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
          testID="hero-gradient"
        />
        {showPhoto ? (
          <Image
            source={heroPhotoUrl}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            onError={() => setPhotoFailed(true)}
            testID="hero-photo"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <LinearGradient
          colors={['transparent', 'rgba(0,0,0,0.7)']}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: theme.colors.primary, opacity: barFill },
        ]}
      />
      <Animated.View
        pointerEvents="none"
        style={[
          styles.titleRow,
          {
            transform: [
              { translateX: titleShiftX },
              { translateY: titleShiftY },
              { scale: titleScale },
            ],
          },
        ]}
      >
        <Text
          style={styles.title}
          onLayout={(e) => setTitleWidth(e.nativeEvent.layout.width)}
          testID="home-title"
        >
          Brenvo Cars
        </Text>
      </Animated.View>
      <Animated.View
        style={[styles.actions, { top: topInset, transform: [{ translateY: barShift }] }]}
        testID="home-actions"
      >
        {refreshing && Platform.OS === 'ios' ? (
          <ActivityIndicator color="#FFFFFF" size="small" style={styles.heroSpinner} />
        ) : null}
        <IconButton
          icon="magnify"
          iconColor="#FFFFFF"
          onPress={onSearch}
          accessibilityLabel="Search"
          testID="home-search"
        />
        <Tooltip title="Refresh">
          <IconButton
            icon="refresh"
            iconColor="#FFFFFF"
            onPress={onRefresh}
            accessibilityLabel="Refresh"
            testID="home-refresh"
          />
        </Tooltip>
        {signedIn ? (
          <>
            <View>
              <IconButton
                icon="bell-outline"
                iconColor="#FFFFFF"
                onPress={onBell}
                accessibilityLabel="Notifications"
                testID="home-bell"
              />
              {badgeCount > 0 ? (
                <View style={styles.badge} pointerEvents="none" testID="home-bell-badge">
                  <Text style={styles.badgeText} testID="home-bell-badge-count">
                    {String(badgeCount)}
                  </Text>
                </View>
              ) : null}
            </View>
            <IconButton
              icon="account"
              iconColor="#FFFFFF"
              onPress={onUser}
              accessibilityLabel="Account"
              testID="home-user"
            />
          </>
        ) : (
          <IconButton
            icon="login"
            iconColor="#FFFFFF"
            onPress={onLogin}
            accessibilityLabel="Login"
            testID="home-login"
          />
        )}
      </Animated.View>
    </Animated.View>
  );
}

// ---- menu ---------------------------------------------------------------------------------

/** _buildMenuGrid: the heading, the tagline and the tiles, three per row. */
/** The widest the menu grows: three tiles of a large phone. */
const MENU_MAX_WIDTH = 600;

function MenuGrid({ items }: { readonly items: readonly _MenuItem[] }) {
  const theme = useTheme();
  const [gridWidth, setGridWidth] = useState(0);
  const { width: windowWidth } = useWindowDimensions();
  const available =
    gridWidth > 0 ? gridWidth : Math.min(windowWidth - 2 * GRID_MARGIN, MENU_MAX_WIDTH);
  const tileWidth = Math.max(0, (available - 2 * GRID_GAP) / 3);
  return (
    <View style={styles.menu} testID="home-menu">
      <View style={styles.menuColumn}>
        <Text variant="headlineSmall" style={styles.heading}>
          Find Your Perfect Car
        </Text>
        <Text
          variant="bodyMedium"
          style={[styles.tagline, { color: theme.colors.onSurfaceVariant }]}
        >
          Brenvo, Dir, Chitral & GB • Buy & Sell
        </Text>
        <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
          {items.map((item) => (
            <MenuCard key={item.key} item={item} width={tileWidth} />
          ))}
        </View>
      </View>
    </View>
  );
}

function MenuCard({ item, width }: { readonly item: _MenuItem; readonly width: number }) {
  const theme = useTheme();
  return (
    <Surface style={[styles.tile, { width, height: width * 0.9 }]} elevation={1}>
      <TouchableRipple
        style={styles.tileInner}
        borderless
        onPress={item.onTap}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        testID={`menu-card-${item.key}`}
      >
        <View style={styles.tileContent}>
          <View style={[styles.tileDisc, { backgroundColor: PALE_BLUE }]}>
            <AppIcons name={item.icon} size={28} color={theme.colors.primary} />
          </View>
          <Text
            variant="labelLarge"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.tileLabel}
          >
            {item.label}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

// ---- realtime sections --------------------------------------------------------------------

/**
 * _buildRealtimeCarsSection: both home rows, live. The screen gives it a new key on every
 * refresh, which discards it and subscribes afresh.
 */
function RealtimeCarsSection({
  carsService,
  onViewAll,
}: {
  readonly carsService: CarsService;
  readonly onViewAll: () => void;
}) {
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
  const theme = useTheme();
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

// ---- user menu and update dialog ----------------------------------------------------------

/** _showUserMenu: who is signed in, "Dashboard" and "Log out". */
function UserMenu({
  initial,
  name,
  email,
  onDashboard,
  onLogOut,
}: {
  readonly initial: string;
  readonly name: string;
  readonly email: string;
  readonly onDashboard: () => void;
  readonly onLogOut: () => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.userMenu}>
      <View style={styles.userRow}>
        <Avatar.Text
          size={64}
          label={initial}
          style={{ backgroundColor: PALE_BLUE }}
          color={theme.colors.primary}
          labelStyle={styles.bold}
          testID="user-menu-avatar"
        />
        <View style={styles.userTexts}>
          <Text style={styles.userName} numberOfLines={1} testID="user-menu-name">
            {name}
          </Text>
          <Text
            variant="bodyMedium"
            numberOfLines={1}
            style={{ color: theme.colors.onSurfaceVariant }}
            testID="user-menu-email"
          >
            {email}
          </Text>
        </View>
      </View>
      <Button
        mode="outlined"
        icon="view-dashboard"
        onPress={onDashboard}
        style={styles.userButton}
        testID="user-menu-dashboard"
      >
        Dashboard
      </Button>
      <Button
        mode="outlined"
        icon="logout"
        onPress={onLogOut}
        textColor={theme.colors.error}
        style={[styles.userButton, { borderColor: theme.colors.error }]}
        testID="user-menu-logout"
      >
        Log out
      </Button>
    </View>
  );
}

/** _showUpdateDialog: the offered version, its notes, "Later" and "Install Update". */
function UpdateDialog({
  info,
  onLater,
  onInstall,
}: {
  readonly info: UpdateInfo;
  readonly onLater: () => void;
  readonly onInstall: () => void;
}) {
  const theme = useTheme();
  const notes = info.releaseNotes ?? '';
  return (
    <>
      <View style={styles.dialogTitle}>
        <AppIcons name="update" size={24} color="#1976D2" />
        <Text variant="headlineSmall" style={styles.dialogTitleText} testID="update-dialog-title">
          Update Available
        </Text>
      </View>
      <Dialog.Content>
        <Text variant="bodyMedium" testID="update-dialog-version">
          {`A new version (${info.version}) is available.`}
        </Text>
        {notes !== '' ? (
          <Text
            variant="bodyMedium"
            style={[styles.notes, { color: theme.colors.onSurfaceVariant }]}
            testID="update-dialog-notes"
          >
            {notes}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onLater} testID="update-dialog-later">
          Later
        </Button>
        <Button icon="download" onPress={onInstall} testID="update-dialog-install">
          Install Update
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrollContent: { paddingTop: HERO_HEIGHT, flexGrow: 1 },
  hero: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HERO_HEIGHT,
    overflow: 'hidden',
  },
  titleRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    alignItems: 'center',
  },
  title: {
    color: '#FFFFFF',
    fontSize: 30,
    lineHeight: 36,
    fontWeight: 'bold',
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 6,
  },
  actions: {
    position: 'absolute',
    right: 4,
    height: COLLAPSED_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  heroSpinner: { marginRight: 8 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 11, lineHeight: 14 },
  menu: { marginHorizontal: GRID_MARGIN, marginTop: 20, marginBottom: 8 },
  // On a wide browser window the tiles keep a phone-like size instead of filling the width.
  menuColumn: { width: '100%', maxWidth: MENU_MAX_WIDTH, alignSelf: 'center' },
  heading: { fontWeight: 'bold' },
  tagline: { marginTop: 4, marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  tile: { borderRadius: 12, backgroundColor: '#FFFFFF' },
  tileInner: { flex: 1, borderRadius: 12 },
  tileContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  tileDisc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  tileLabel: { textAlign: 'center' },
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
  userMenu: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8 },
  userRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  userTexts: { flex: 1, marginLeft: 16 },
  userName: { fontWeight: 'bold', fontSize: 18 },
  userButton: { marginTop: 12 },
  bold: { fontWeight: 'bold' },
  dialogTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginTop: 8,
    marginBottom: 16,
  },
  dialogTitleText: { marginLeft: 8 },
  notes: { marginTop: 8 },
});
