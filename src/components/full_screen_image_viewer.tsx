import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type NativeTouchEvent,
  type ViewProps,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { en, LeftToRight, useText } from '../i18n';
import type { RootStackParamList, ScreenProps } from '../navigation_types';
import { RemoteImage } from '../ui/remote_image';
import { FONT_SIZE, SPACE, useAppTheme } from '../ui/theme';
import { useArrowKeys } from '../ui/use_arrow_keys';
import { useEscapeKey } from '../ui/use_escape_key';

/** The zoom range of a page (that of the usual pinch-to-zoom view). */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 2.5;

export interface FullScreenImageViewerProps {
  /** Photo URLs in the listing's order; an empty URL shows the faded car icon. */
  readonly images: readonly string[];
  /** The page shown first, clamped into the list. */
  readonly initialIndex?: number;
  /** Closes the viewer (the close button and the back gesture). */
  readonly onClose: () => void;
}

/** The part of navigation that opening the viewer needs. */
export interface ViewerNavigation {
  push(name: 'ImageViewer', params: RootStackParamList['ImageViewer']): void;
}

/** From this window width on, arrows at the sides turn the pages (for a mouse). */
export const WIDE_VIEWER_WIDTH = 600;

/** The counter over the photos: the page shown and how many there are, e.g. "2 / 5". */
export function pageCounter(page: number, count: number, t = en): string {
  return t.viewer.page(page + 1, count);
}

/**
 * A black full-screen viewer: one swipeable, zoomable page per photo, a close button and a
 * counter of the pages; the arrow keys turn the pages, and so do arrows at the sides of a wide
 * window. The photos keep their order, and the arrows their sides, in every reading direction.
 * In the browser the viewer opens with the focus on its close button, and Escape closes it (the
 * focus then goes back to what opened it: see ScreenLandmarks).
 */
function FullScreenImageViewerView({
  images,
  initialIndex = 0,
  onClose,
}: FullScreenImageViewerProps) {
  const t = useText();
  const { colors } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const startPage =
    images.length === 0 ? 0 : Math.min(Math.max(initialIndex, 0), images.length - 1);
  // While a page is zoomed, a drag moves the photo instead of turning the page.
  const [zoomed, setZoomed] = useState(false);
  const [page, setPage] = useState(startPage);
  const list = useRef<FlatList<string>>(null);
  // The page an arrow turns to, until the list has scrolled there (or a finger takes over).
  const turning = useRef<number | null>(null);

  /** Turns to a page (clamped into the list). */
  const turnTo = (next: number) => {
    const target = Math.min(Math.max(next, 0), images.length - 1);
    if (target === page || images.length === 0) return;
    turning.current = target;
    setPage(target);
    list.current?.scrollToIndex({ index: target, animated: true });
  };
  useArrowKeys(
    () => turnTo(page - 1),
    () => turnTo(page + 1),
  );
  useEscapeKey(onClose);
  const closeButton = useRef<View>(null);
  useEffect(() => {
    // The toolkit's icon button hands out the box around its button.
    const box = closeButton.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web') box?.querySelector<HTMLElement>('button')?.focus();
  }, []);
  // Swiping, snapping or turning: the page most in sight is the one shown.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const shown = Math.round(e.nativeEvent.contentOffset.x / width);
    if (turning.current !== null) {
      // On the way to the page turned to, the counter already shows it.
      if (shown === turning.current) turning.current = null;
      return;
    }
    setPage(Math.min(Math.max(shown, 0), Math.max(images.length - 1, 0)));
  };
  const wide = width >= WIDE_VIEWER_WIDTH;

  const getItemLayout = useCallback(
    (_data: ArrayLike<string> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <ZoomablePage
        uri={item}
        index={index}
        width={width}
        height={height}
        onZoomChange={setZoomed}
      />
    ),
    [width, height],
  );

  return (
    <LeftToRight style={[styles.screen, { backgroundColor: colors.viewer }]} testID="image-viewer">
      <FlatList
        ref={list}
        data={images}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={startPage}
        getItemLayout={getItemLayout}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        onScrollBeginDrag={() => {
          turning.current = null;
        }}
        scrollEventThrottle={32}
        // The pages can be reached and scrolled with the keyboard (the arrow keys).
        focusable
        role="region"
        aria-label={t.viewer.photos}
        testID="image-viewer-pages"
      />
      {wide && page > 0 ? (
        <View style={[styles.arrow, styles.arrowLeft]} pointerEvents="box-none">
          <IconButton
            icon="chevron-left"
            iconColor={colors.onStrong}
            containerColor={colors.backdrop}
            mode="contained"
            size={32}
            onPress={() => turnTo(page - 1)}
            accessibilityLabel={t.viewer.previous}
            testID="image-viewer-previous"
          />
        </View>
      ) : null}
      {wide && page < images.length - 1 ? (
        <View style={[styles.arrow, styles.arrowRight]} pointerEvents="box-none">
          <IconButton
            icon="chevron-right"
            iconColor={colors.onStrong}
            containerColor={colors.backdrop}
            mode="contained"
            size={32}
            onPress={() => turnTo(page + 1)}
            accessibilityLabel={t.viewer.next}
            testID="image-viewer-next"
          />
        </View>
      ) : null}
      <SafeAreaView style={styles.counterArea} edges={['top']} pointerEvents="none">
        {images.length > 0 ? (
          <Text
            style={[styles.counter, { color: colors.onStrong, textShadowColor: colors.textShadow }]}
            testID="image-viewer-counter"
          >
            {pageCounter(page, images.length, t)}
          </Text>
        ) : null}
      </SafeAreaView>
      <SafeAreaView style={styles.closeArea} edges={['top', 'left']} pointerEvents="box-none">
        <IconButton
          ref={closeButton}
          icon="close"
          iconColor={colors.onStrong}
          size={28}
          onPress={onClose}
          accessibilityLabel={t.viewer.close}
          testID="image-viewer-close"
        />
      </SafeAreaView>
    </LeftToRight>
  );
}

function touchDistance(touches: readonly NativeTouchEvent[]): number {
  const [a, b] = touches;
  if (a === undefined || b === undefined) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * The zoom of one page: pinching scales the photo between the zoom limits, one finger drags a
 * zoomed photo no further than its edges, and a photo let go below its fitted size springs back.
 */
class PinchZoom {
  readonly scale = new Animated.Value(1);
  readonly translateX = new Animated.Value(0);
  readonly translateY = new Animated.Value(0);
  private current = { scale: 1, x: 0, y: 0 };
  private start = { scale: 1, x: 0, y: 0, distance: 0, pageX: 0, pageY: 0, fingers: 0 };

  get zoomed(): boolean {
    return this.current.scale > 1;
  }

  begin(touches: readonly NativeTouchEvent[]): void {
    this.start = {
      ...this.current,
      distance: touchDistance(touches),
      pageX: touches[0]?.pageX ?? 0,
      pageY: touches[0]?.pageY ?? 0,
      fingers: touches.length,
    };
  }

  move(touches: readonly NativeTouchEvent[], width: number, height: number): void {
    // A finger added or lifted starts the gesture afresh from where the photo is.
    if (touches.length !== this.start.fingers) this.begin(touches);
    const { start } = this;
    if (touches.length >= 2 && start.distance > 0) {
      const ratio = touchDistance(touches) / start.distance;
      this.current.scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, start.scale * ratio));
    } else if (touches.length === 1 && this.zoomed) {
      this.current.x = start.x + ((touches[0]?.pageX ?? 0) - start.pageX);
      this.current.y = start.y + ((touches[0]?.pageY ?? 0) - start.pageY);
    }
    this.show(width, height);
  }

  wheel(deltaY: number, width: number, height: number): void {
    const scale = this.current.scale * Math.exp(-deltaY / 300);
    this.current.scale = Math.min(MAX_SCALE, Math.max(1, scale));
    this.show(width, height);
  }

  settle(): void {
    if (this.current.scale >= 1) return;
    this.current = { scale: 1, x: 0, y: 0 };
    const spring = (value: Animated.Value, toValue: number) =>
      Animated.spring(value, { toValue, useNativeDriver: false, bounciness: 0 });
    Animated.parallel([
      spring(this.scale, 1),
      spring(this.translateX, 0),
      spring(this.translateY, 0),
    ]).start();
  }

  private show(width: number, height: number): void {
    const c = this.current;
    const maxX = Math.max(0, ((c.scale - 1) * width) / 2);
    const maxY = Math.max(0, ((c.scale - 1) * height) / 2);
    c.x = Math.min(maxX, Math.max(-maxX, c.x));
    c.y = Math.min(maxY, Math.max(-maxY, c.y));
    this.scale.setValue(c.scale);
    this.translateX.setValue(c.x);
    this.translateY.setValue(c.y);
  }
}

/** One page: the photo fitted into the screen, zoomed by pinching (or the wheel on the web). */
function ZoomablePage({
  uri,
  index,
  width,
  height,
  onZoomChange,
}: {
  readonly uri: string;
  readonly index: number;
  readonly width: number;
  readonly height: number;
  readonly onZoomChange: (zoomed: boolean) => void;
}) {
  const { colors } = useAppTheme();
  const [zoom] = useState(() => new PinchZoom());

  const responder = useMemo(() => {
    const wants = (e: GestureResponderEvent) => e.nativeEvent.touches.length >= 2 || zoom.zoomed;
    const release = () => {
      zoom.settle();
      onZoomChange(zoom.zoomed);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
      onStartShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length >= 2,
      onMoveShouldSetPanResponder: wants,
      onMoveShouldSetPanResponderCapture: wants,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => zoom.begin(e.nativeEvent.touches),
      onPanResponderMove: (e) => zoom.move(e.nativeEvent.touches, width, height),
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    });
  }, [zoom, width, height, onZoomChange]);

  // The web has no pinch on most pointers: the wheel (and a trackpad pinch) zooms instead.
  const webProps: ViewProps =
    Platform.OS === 'web'
      ? ({
          onWheel: (e: { deltaY: number }) => {
            zoom.wheel(e.deltaY, width, height);
            onZoomChange(zoom.zoomed);
          },
          // onWheel is a react-native-web View prop that React Native's types do not list.
        } as unknown as ViewProps)
      : {};

  return (
    <View
      style={[styles.page, { width, height, backgroundColor: colors.viewer }]}
      testID={`image-viewer-page-${index}`}
      {...responder.panHandlers}
      {...webProps}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            transform: [
              { translateX: zoom.translateX },
              { translateY: zoom.translateY },
              { scale: zoom.scale },
            ],
          },
        ]}
      >
        <RemoteImage
          uri={uri}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          iconSize={80}
          backgroundColor={colors.viewer}
          spinnerColor={colors.onStrong}
          iconColor={colors.onViewerFaded}
          testID={`image-viewer-photo-${index}`}
        />
      </Animated.View>
    </View>
  );
}

/** The viewer as a route of the navigation stack: closing it pops the route. */
export function FullScreenImageViewerScreen({ navigation, route }: ScreenProps<'ImageViewer'>) {
  return (
    <FullScreenImageViewerView
      images={route.params.images}
      initialIndex={route.params.initialIndex}
      onClose={() => navigation.goBack()}
    />
  );
}

/**
 * Opens the viewer on the first photo as a full-screen route and returns at once; an empty list
 * opens nothing.
 */
function show(navigation: ViewerNavigation, images: readonly string[]): void {
  if (images.length === 0) return;
  navigation.push('ImageViewer', { images: [...images], initialIndex: 0 });
}

export const FullScreenImageViewer = Object.assign(FullScreenImageViewerView, { show });

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { overflow: 'hidden' },
  closeArea: { position: 'absolute', top: 0, left: 0 },
  counterArea: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  counter: {
    fontSize: FONT_SIZE.md,
    lineHeight: 56,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  arrow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  arrowLeft: { left: SPACE.sm },
  arrowRight: { right: SPACE.sm },
});
