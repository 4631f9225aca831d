import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { Tip } from '../../ui/tip';

import { appConfig } from '../../config';
import { useDirection, useText } from '../../i18n';
import { pinnedBar } from '../../ui/pinned_bar';
import { headingProps, landmarkProps } from '../../ui/semantics';
import { FONT_SIZE, SPACE, useAppTheme } from '../../ui/theme';

/** Height of the hero when the page is at the top, and of the bar it collapses into. */
export const HERO_HEIGHT = 220;
export const COLLAPSED_BAR_HEIGHT = 56;

/** The page's scroll offset, which the hero follows, and the page's scroll handler feeding it. */
export function useHeroScroll() {
  const [scrollY] = useState(() => new Animated.Value(0));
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
  return { scrollY, onScroll };
}

export interface HeroProps {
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
 * _buildHero: the picture bar at the top of the page, part of the page's scroll (a drag or a
 * wheel on it scrolls the page and can pull it to refresh). Scrolling moves it up until only a
 * 56-high bar (below the status bar) stays pinned, holding the title and the actions; pulling the
 * page down stretches its picture.
 */
export function Hero({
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
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  // The title and the actions are white over the photo and over the collapsed bar.
  const onHero = theme.colors.onStrong;
  const { width } = useWindowDimensions();
  const heroPhotoUrl = appConfig().heroPhotoUrl;
  const [photoFailed, setPhotoFailed] = useState(false);
  const [titleWidth, setTitleWidth] = useState(0);
  const range = Math.max(1, HERO_HEIGHT - COLLAPSED_BAR_HEIGHT - topInset);

  const pin = pinnedBar(scrollY, range, { followPull: true });
  // Pulled down past the top, the picture grows to fill the space above the page (the page
  // moves down, the picture's top stays at the top of the screen).
  const stretchScale = scrollY.interpolate({
    inputRange: [-HERO_HEIGHT, 0],
    outputRange: [2, 1],
    extrapolateRight: 'clamp',
  });
  const stretchShift = scrollY.interpolate({
    inputRange: [-HERO_HEIGHT, 0],
    outputRange: [-HERO_HEIGHT / 2, 0],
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
  const titleTargetX =
    titleWidth === 0 ? 0 : (16 - width / 2 + (titleWidth * 0.72) / 2) * layout.forward;
  const titleShiftX = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [0, titleTargetX],
    extrapolate: 'clamp',
  });
  const titleShiftY = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [0, 5],
    extrapolate: 'clamp',
  });

  const showPhoto = heroPhotoUrl !== null && !photoFailed;

  return (
    <Animated.View style={[styles.hero, pin.bar]} {...landmarkProps('banner')} testID="home-hero">
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateY: stretchShift }, { scale: stretchScale }] },
        ]}
      >
        <LinearGradient
          colors={theme.colors.heroGradient}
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
          colors={theme.colors.heroShade}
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
          style={[styles.title, { color: onHero, textShadowColor: theme.colors.textShadow }]}
          onLayout={(e) => setTitleWidth(e.nativeEvent.layout.width)}
          {...headingProps(1)}
          testID="home-title"
        >
          {t.common.appName}
        </Text>
      </Animated.View>
      <Animated.View
        style={[
          styles.actions,
          {
            flexDirection: layout.row,
            // The actions sit at the reading end of the bar.
            alignSelf: layout.row === 'row' ? 'flex-end' : 'flex-start',
            [layout.end === 'right' ? 'marginRight' : 'marginLeft']: 4,
          },
          { paddingTop: topInset, height: COLLAPSED_BAR_HEIGHT + topInset },
          pin.row,
        ]}
        testID="home-actions"
      >
        {refreshing && Platform.OS === 'ios' ? (
          <ActivityIndicator color={onHero} size="small" style={styles.heroSpinner} />
        ) : null}
        <IconButton
          icon="magnify"
          iconColor={onHero}
          onPress={onSearch}
          accessibilityLabel={t.common.search}
          testID="home-search"
        />
        <Tip title={t.common.refresh}>
          <IconButton
            icon="refresh"
            iconColor={onHero}
            onPress={onRefresh}
            accessibilityLabel={t.common.refresh}
            testID="home-refresh"
          />
        </Tip>
        {signedIn ? (
          <>
            <View>
              <IconButton
                icon="bell-outline"
                iconColor={onHero}
                onPress={onBell}
                accessibilityLabel={t.home.notifications}
                testID="home-bell"
              />
              {badgeCount > 0 ? (
                <View
                  style={[styles.badge, { backgroundColor: theme.colors.danger, [layout.end]: 4 }]}
                  pointerEvents="none"
                  testID="home-bell-badge"
                >
                  <Text
                    style={[styles.badgeText, { color: onHero }]}
                    testID="home-bell-badge-count"
                  >
                    {String(badgeCount)}
                  </Text>
                </View>
              ) : null}
            </View>
            <IconButton
              icon="account"
              iconColor={onHero}
              onPress={onUser}
              accessibilityLabel={t.home.account}
              testID="home-user"
            />
          </>
        ) : (
          <IconButton
            icon="login"
            iconColor={onHero}
            onPress={onLogin}
            accessibilityLabel={t.common.login}
            testID="home-login"
          />
        )}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  hero: { height: HERO_HEIGHT },
  titleRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: SPACE.lg,
    alignItems: 'center',
  },
  title: {
    fontSize: 30,
    lineHeight: 36,
    fontWeight: 'bold',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 6,
  },
  actions: { alignItems: 'center' },
  heroSpinner: { marginHorizontal: SPACE.sm },
  badge: {
    position: 'absolute',
    top: SPACE.xs,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: SPACE.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: 'bold', fontSize: FONT_SIZE.xs, lineHeight: 14 },
});
