import React, { useCallback, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useText } from '../../i18n';
import { useAuth, useAuthProvider } from '../../providers/auth_provider';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { Hero, HERO_HEIGHT, useHeroScroll } from './home_hero';
import { HOME_MENU, MenuGrid, type HomeTarget, type MenuItem } from './menu_grid';
import { RealtimeCarsSection } from './realtime_sections';
import { UPDATE_CHECK_DELAY_MS, UpdateOfferDialog, useUpdateOffer } from './update_offer';
import { useNoticesBell } from './use_notices_bell';
import { UserMenuSheet } from './user_menu';
import { useAppTheme } from '../../ui/theme';

export { HERO_HEIGHT, UPDATE_CHECK_DELAY_MS };
export { COLLAPSED_BAR_HEIGHT } from './home_hero';

/**
 * The first screen for everybody: the hero with the app's name and actions, the menu of
 * shortcuts, and the live "Featured Cars" and "Recently Added" rows.
 */
export function HomeScreen() {
  const theme = useAppTheme();
  const t = useText();
  const navigation = useStackNavigation();
  const auth = useAuth();
  const authProvider = useAuthProvider();
  const messenger = useMessenger();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  // _HomeScreenState
  const [refreshCounter, setRefreshCounter] = useState(0);
  const [userMenuOpen, setUserMenuOpen] = useState(false);
  const { update, dismiss: dismissUpdate, install: installUpdate } = useUpdateOffer();
  const { scrollY, onScroll } = useHeroScroll();
  const { badgeCount, onBell, sheet: notificationSheet } = useNoticesBell();
  const user = auth.user;

  const _navigateTo = useCallback((screen: HomeTarget) => navigation.push(screen), [navigation]);
  const _navigateIfLoggedIn = useCallback(
    (screen: HomeTarget) => navigation.push(authProvider.user === null ? 'Login' : screen),
    [navigation, authProvider],
  );

  const restartSections = useCallback(() => setRefreshCounter((n) => n + 1), []);
  // The indicator shows for a moment before the sections restart.
  const { pulling: refreshing, onPull: onRefresh } = usePullRefresh(restartSections);

  const onLogOut = async () => {
    setUserMenuOpen(false);
    try {
      await authProvider.signOut();
    } catch {
      if (mounted()) messenger.show(t.common.actionFailed);
    }
  };

  const menuItems: MenuItem[] = HOME_MENU.filter((entry) => auth.isAdmin || !entry.adminOnly).map(
    ({ key, icon, label, screen, signedIn }) => ({
      key,
      icon,
      label: t.home.menu[label],
      onTap: () => (signedIn ? _navigateIfLoggedIn(screen) : _navigateTo(screen)),
    }),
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
        {/* Part of the page's scroll: a drag or a wheel on the hero scrolls the page. */}
        <Hero
          scrollY={scrollY}
          topInset={insets.top}
          refreshing={refreshing}
          signedIn={user !== null}
          badgeCount={badgeCount}
          onSearch={() => _navigateTo('Cars')}
          onRefresh={restartSections}
          onLogin={() => _navigateTo('Login')}
          onBell={() => void onBell()}
          onUser={() => setUserMenuOpen(true)}
        />
        <MenuGrid items={menuItems} />
        <RealtimeCarsSection key={refreshCounter} onViewAll={() => _navigateTo('Cars')} />
      </Animated.ScrollView>

      {notificationSheet}

      <UserMenuSheet
        visible={userMenuOpen}
        user={user}
        profile={auth.profile}
        onDismiss={() => setUserMenuOpen(false)}
        onDashboard={() => {
          setUserMenuOpen(false);
          _navigateTo('Dashboard');
        }}
        onLogOut={() => void onLogOut()}
      />

      <UpdateOfferDialog
        update={update}
        onDismiss={dismissUpdate}
        onInstall={(info) => void installUpdate(info)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrollContent: { flexGrow: 1 },
});
