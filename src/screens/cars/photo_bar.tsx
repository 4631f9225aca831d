import React, { useMemo, useState, type ComponentProps } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';
import { Tip } from '../../ui/tip';

import { pinnedBar, type PinnedBar } from '../../ui/pinned_bar';
import { RemoteImage } from '../../ui/remote_image';
import { landmarkProps } from '../../ui/semantics';
import { SPACE, useAppTheme } from '../../ui/theme';
import { useDirection, useText } from '../../i18n';
import { WIDE_WINDOW_MIN_WIDTH } from '../../ui/use_wide_window';

/** Height of the photo bar at the top of the page, above the status bar. */
export const PHOTO_BAR_HEIGHT = 250;
/** Height of the bar once the page is scrolled. */
const PINNED_BAR_HEIGHT = 56;
/** On a wide window the photo is at most this wide, centred, in the 4 : 3 of a camera's photo. */
const WIDE_PHOTO_MAX_WIDTH = 720;
/** …and at most this part of the window's height. */
const WIDE_PHOTO_MAX_SHARE = 0.55;

/** The photo bar's animation: where it stands and its shade follow the page's scroll offset. */
export interface PhotoBarMotion {
  /** The bar's full height (with the status bar). */
  readonly expanded: number;
  /** The photo's width on a wide window (centred); null on a phone (the photo spans the bar). */
  readonly photoWidth: number | null;
  readonly pin: PinnedBar;
  readonly barShade: Animated.AnimatedInterpolation<number>;
  /** The page's scroll handler. */
  readonly onScroll: (...args: unknown[]) => void;
}

/**
 * The photo bar: 250 high (below the status bar) at the top of the page and part of its scroll,
 * pinned as a normal bar once scrolled. On a wide window the photo keeps its proportions instead:
 * a centred 4 : 3 picture up to 720 wide and about half the window high.
 */
export function usePhotoBar(topInset: number): PhotoBarMotion {
  const [scrollY] = useState(() => new Animated.Value(0));
  const window = useWindowDimensions();
  const wide = window.width >= WIDE_WINDOW_MIN_WIDTH;
  const photoWidth = wide ? Math.min(window.width, WIDE_PHOTO_MAX_WIDTH) : null;
  const photoHeight =
    photoWidth === null
      ? PHOTO_BAR_HEIGHT
      : Math.round(Math.min((photoWidth * 3) / 4, window.height * WIDE_PHOTO_MAX_SHARE));
  const expanded = photoHeight + topInset;
  const collapsed = PINNED_BAR_HEIGHT + topInset;
  return useMemo(() => {
    const travel = expanded - collapsed;
    return {
      expanded,
      photoWidth,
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
  }, [scrollY, expanded, collapsed, photoWidth]);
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
  const t = useText();
  const layout = useDirection();
  return (
    <Animated.View
      style={[{ height: motion.expanded }, motion.pin.bar]}
      {...landmarkProps('banner')}
      testID="detail-photo-bar"
    >
      <Pressable
        style={[
          StyleSheet.absoluteFill,
          styles.clip,
          motion.photoWidth !== null ? styles.centred : null,
        ]}
        onPress={onOpenPhoto}
        accessibilityRole="button"
        accessibilityLabel={t.detail.photos}
        testID="detail-photo"
      >
        <RemoteImage
          uri={photo}
          iconSize={64}
          style={
            motion.photoWidth !== null
              ? { width: motion.photoWidth, height: '100%' }
              : StyleSheet.absoluteFill
          }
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
        style={[styles.barRow, { paddingTop: topInset, flexDirection: layout.row }, motion.pin.row]}
        pointerEvents="box-none"
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centred: { alignItems: 'center' },
  barRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACE.xs },
});

type PhotoBarButtonProps = Omit<
  ComponentProps<typeof IconButton>,
  'mode' | 'containerColor' | 'accessibilityLabel'
> & {
  /** The button's name for assistive technology, and its tooltip's text when it has one. */
  readonly label: string;
  /** Also named by a tooltip under a mouse. */
  readonly tooltip?: boolean;
};

/** A round button laid over the photo, on the shade that keeps it readable on any photo. */
export function PhotoBarButton({ label, tooltip = false, ...button }: PhotoBarButtonProps) {
  const theme = useAppTheme();
  const drawn = (
    <IconButton
      mode="contained"
      containerColor={theme.colors.overPhoto}
      accessibilityLabel={label}
      {...button}
    />
  );
  return tooltip ? <Tip title={label}>{drawn}</Tip> : drawn;
}
