import { Animated, Platform, type ViewStyle } from 'react-native';

/** Styles of a bar that is the first block of a page's scroll and stays pinned at its top. */
export interface PinnedBar {
  /** The bar: scrolls away with the page by `travel`, then stays, drawn over the page. */
  readonly bar: Animated.WithAnimatedValue<ViewStyle>;
  /** The bar's row of buttons, in the bar's flow at its top: always at the top of the screen. */
  readonly row: Animated.WithAnimatedValue<ViewStyle>;
}

/**
 * A collapsing bar at the top of a page, inside the page's scroll view so that a drag or a wheel
 * on it scrolls the page (and pulls it to refresh). Scrolled by `scrollY`, the bar moves up with
 * the page for `travel`, then what is left of it stays pinned; its row of buttons stays at the top
 * of the screen all the while (with `followPull`, also while the page is pulled down past its
 * top). In the browser the bar and its row are sticky, so the browser itself keeps them in place
 * as it scrolls; on phones they follow the scroll offset on the UI thread.
 */
export function pinnedBar(
  scrollY: Animated.Value,
  travel: number,
  { followPull = false }: { readonly followPull?: boolean } = {},
): PinnedBar {
  if (Platform.OS === 'web') {
    // 'sticky' is a react-native-web position that React Native's types do not list.
    const sticky = 'sticky' as ViewStyle['position'];
    return {
      bar: { position: sticky, top: -travel, zIndex: 1 },
      row: { position: sticky, top: 0 },
    };
  }
  return {
    bar: {
      zIndex: 1,
      transform: [
        {
          translateY: scrollY.interpolate({
            inputRange: [travel, travel + 1],
            outputRange: [0, 1],
            extrapolateLeft: 'clamp',
          }),
        },
      ],
    },
    row: {
      transform: [
        {
          translateY: scrollY.interpolate({
            inputRange: [-1, 0, travel],
            outputRange: [followPull ? -1 : 0, 0, travel],
            extrapolateLeft: followPull ? 'extend' : 'clamp',
            extrapolateRight: 'clamp',
          }),
        },
      ],
    },
  };
}
