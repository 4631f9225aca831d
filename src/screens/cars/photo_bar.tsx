import React, { useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { pinnedBar, type PinnedBar } from '../../ui/pinned_bar';
import { RemoteImage } from '../../ui/remote_image';
import { useAppTheme } from '../../ui/theme';

/** Height of the photo bar at the top of the page, above the status bar. */
export const PHOTO_BAR_HEIGHT = 250;
/** Height of the bar once the page is scrolled. */
const PINNED_BAR_HEIGHT = 56;

/** The photo bar's animation: where it stands and its shade follow the page's scroll offset. */
export interface PhotoBarMotion {
  /** The bar's full height (with the status bar). */
  readonly expanded: number;
  readonly pin: PinnedBar;
  readonly barShade: Animated.AnimatedInterpolation<number>;
  /** The page's scroll handler. */
  readonly onScroll: (...args: unknown[]) => void;
}

/**
 * The photo bar: 250 high (below the status bar) at the top of the page and part of its scroll,
 * pinned as a normal bar once scrolled.
 */
export function usePhotoBar(topInset: number): PhotoBarMotion {
  const [scrollY] = useState(() => new Animated.Value(0));
  const expanded = PHOTO_BAR_HEIGHT + topInset;
  const collapsed = PINNED_BAR_HEIGHT + topInset;
  return useMemo(() => {
    const travel = expanded - collapsed;
    return {
      expanded,
      pin: pinnedBar(scrollY, travel),
      // Once collapsed, the bar looks like a normal title bar.
      barShade: scrollY.interpolate({
        inputRange: [travel * 0.6, travel],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    };
  }, [scrollY, expanded, collapsed]);
}

/**
 * The bar at the top of the page, the first block of its scroll (a drag or a wheel on it scrolls
 * the page): the listing's first photo (a tap opens the viewer), shaded as the bar collapses,
 * with the bar's buttons in a row over it.
 */
export function PhotoBar({
  motion,
  photo,
  topInset,
  onOpenPhoto,
  children,
}: {
  readonly motion: PhotoBarMotion;
  readonly photo: string;
  readonly topInset: number;
  readonly onOpenPhoto: () => void;
  readonly children: React.ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Animated.View style={[{ height: motion.expanded }, motion.pin.bar]} testID="detail-photo-bar">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.clip]}
        onPress={onOpenPhoto}
        accessibilityRole="imagebutton"
        accessibilityLabel="Photos"
        testID="detail-photo"
      >
        <RemoteImage
          uri={photo}
          iconSize={64}
          style={StyleSheet.absoluteFill}
          testID="detail-photo-image"
        />
      </Pressable>
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: theme.colors.surface, opacity: motion.barShade },
        ]}
      />
      <Animated.View
        style={[styles.barRow, { paddingTop: topInset }, motion.pin.row]}
        pointerEvents="box-none"
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  barRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
});
