import React, { useCallback, useMemo, useRef, useState } from 'react';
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
  type NativeTouchEvent,
  type ViewProps,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList, ScreenProps } from '../../navigation';
import { RemoteImage } from '../../ui/remote_image';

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

const FADED_WHITE = 'rgba(255,255,255,0.54)';

/** A black full-screen viewer: one swipeable, zoomable page per photo and a close button. */
function FullScreenImageViewerView({
  images,
  initialIndex = 0,
  onClose,
}: FullScreenImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const startPage =
    images.length === 0 ? 0 : Math.min(Math.max(initialIndex, 0), images.length - 1);
  // While a page is zoomed, a drag moves the photo instead of turning the page.
  const [zoomed, setZoomed] = useState(false);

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
    <View style={styles.screen} testID="image-viewer">
      <FlatList
        data={images}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={startPage}
        getItemLayout={getItemLayout}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        testID="image-viewer-pages"
      />
      <SafeAreaView style={styles.closeArea} edges={['top', 'left']} pointerEvents="box-none">
        <IconButton
          icon="close"
          iconColor="#FFFFFF"
          size={28}
          onPress={onClose}
          accessibilityLabel="Close"
          testID="image-viewer-close"
        />
      </SafeAreaView>
    </View>
  );
}

function touchDistance(touches: readonly NativeTouchEvent[]): number {
  const [a, b] = touches;
  if (a === undefined || b === undefined) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

interface Gesture {
  scale: number;
  x: number;
  y: number;
  startScale: number;
  startX: number;
  startY: number;
  startDistance: number;
  startPageX: number;
  startPageY: number;
  fingers: number;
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
  const scale = useRef(new Animated.Value(1)).current;
  const translateX = useRef(new Animated.Value(0)).current;
  const translateY = useRef(new Animated.Value(0)).current;
  const g = useRef<Gesture>({
    scale: 1,
    x: 0,
    y: 0,
    startScale: 1,
    startX: 0,
    startY: 0,
    startDistance: 0,
    startPageX: 0,
    startPageY: 0,
    fingers: 0,
  }).current;

  const apply = useCallback(() => {
    // A zoomed photo may be dragged only as far as its edges.
    const maxX = Math.max(0, ((g.scale - 1) * width) / 2);
    const maxY = Math.max(0, ((g.scale - 1) * height) / 2);
    g.x = Math.min(maxX, Math.max(-maxX, g.x));
    g.y = Math.min(maxY, Math.max(-maxY, g.y));
    scale.setValue(g.scale);
    translateX.setValue(g.x);
    translateY.setValue(g.y);
  }, [g, width, height, scale, translateX, translateY]);

  const begin = useCallback(
    (touches: readonly NativeTouchEvent[]) => {
      g.fingers = touches.length;
      g.startScale = g.scale;
      g.startX = g.x;
      g.startY = g.y;
      g.startDistance = touchDistance(touches);
      g.startPageX = touches[0]?.pageX ?? 0;
      g.startPageY = touches[0]?.pageY ?? 0;
    },
    [g],
  );

  const settle = useCallback(() => {
    // Below the fitted size the photo springs back to it.
    if (g.scale < 1) {
      g.scale = 1;
      g.x = 0;
      g.y = 0;
      Animated.parallel([
        Animated.spring(scale, { toValue: 1, useNativeDriver: false, bounciness: 0 }),
        Animated.spring(translateX, { toValue: 0, useNativeDriver: false, bounciness: 0 }),
        Animated.spring(translateY, { toValue: 0, useNativeDriver: false, bounciness: 0 }),
      ]).start();
    }
    onZoomChange(g.scale > 1);
  }, [g, scale, translateX, translateY, onZoomChange]);

  const responder = useMemo(() => {
    const wants = (e: GestureResponderEvent) => e.nativeEvent.touches.length >= 2 || g.scale > 1;
    return PanResponder.create({
      onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
      onStartShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length >= 2,
      onMoveShouldSetPanResponder: wants,
      onMoveShouldSetPanResponderCapture: wants,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => begin(e.nativeEvent.touches),
      onPanResponderMove: (e) => {
        const touches = e.nativeEvent.touches;
        if (touches.length !== g.fingers) begin(touches);
        if (touches.length >= 2 && g.startDistance > 0) {
          const ratio = touchDistance(touches) / g.startDistance;
          g.scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, g.startScale * ratio));
        } else if (touches.length === 1 && g.scale > 1) {
          g.x = g.startX + ((touches[0]?.pageX ?? 0) - g.startPageX);
          g.y = g.startY + ((touches[0]?.pageY ?? 0) - g.startPageY);
        }
        apply();
      },
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
  }, [g, begin, apply, settle]);

  // The web has no pinch on most pointers: the wheel (and a trackpad pinch) zooms instead.
  const webProps: ViewProps =
    Platform.OS === 'web'
      ? ({
          onWheel: (e: { deltaY: number }) => {
            g.scale = Math.min(MAX_SCALE, Math.max(1, g.scale * Math.exp(-e.deltaY / 300)));
            apply();
            onZoomChange(g.scale > 1);
          },
          // onWheel is a react-native-web View prop that React Native's types do not list.
        } as unknown as ViewProps)
      : {};

  return (
    <View
      style={[styles.page, { width, height }]}
      testID={`image-viewer-page-${index}`}
      {...responder.panHandlers}
      {...webProps}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX }, { translateY }, { scale }] },
        ]}
      >
        <RemoteImage
          uri={uri}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          iconSize={80}
          backgroundColor="#000000"
          spinnerColor="#FFFFFF"
          iconColor={FADED_WHITE}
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
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { overflow: 'hidden', backgroundColor: '#000000' },
  closeArea: { position: 'absolute', top: 0, left: 0 },
});
