import React, { useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from '../../ui/remote_image';
import { useAppTheme } from '../../ui/theme';

/** Height of the photo bar at the top of the page, above the status bar. */
export const PHOTO_BAR_HEIGHT = 250;
/** Height of the bar once the page is scrolled. */
const PINNED_BAR_HEIGHT = 56;

/** The photo bar's animation: its height and shade follow the page's scroll offset. */
export interface PhotoBarMotion {
  /** The page's top padding: the bar's full height. */
  readonly expanded: number;
  readonly barHeight: Animated.AnimatedInterpolation<number>;
  readonly barShade: Animated.AnimatedInterpolation<number>;
  /** The page's scroll handler. */
  readonly onScroll: (...args: unknown[]) => void;
}

/** The photo bar: 250 high (below the status bar) at the top of the page, a normal bar once scrolled. */
export function usePhotoBar(topInset: number): PhotoBarMotion {
  const [scrollY] = useState(() => new Animated.Value(0));
  const expanded = PHOTO_BAR_HEIGHT + topInset;
  const collapsed = PINNED_BAR_HEIGHT + topInset;
  return useMemo(() => {
    const travel = expanded - collapsed;
    return {
      expanded,
      barHeight: scrollY.interpolate({
        inputRange: [0, travel],
        outputRange: [expanded, collapsed],
        extrapolate: 'clamp',
      }),
      // Once collapsed, the bar looks like a normal title bar.
      barShade: scrollY.interpolate({
        inputRange: [travel * 0.6, travel],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
    };
  }, [scrollY, expanded, collapsed]);
}

/**
 * The bar over the top of the page: the listing's first photo (a tap opens the viewer), shaded
 * as the bar collapses, with the bar's buttons in a row over it.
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
    <Animated.View style={[styles.bar, { height: motion.barHeight }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onOpenPhoto}
        accessibilityRole="button"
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
      <View style={[styles.barRow, { paddingTop: topInset }]} pointerEvents="box-none">
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  barRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
});
