import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { useDirection, useText } from '../i18n/language_provider';
import { SPACE, useAppTheme } from './theme';

/** How much of the row one arrow press moves: most of what shows, so a card stays in sight. */
export const ARROW_PAGE_SHARE = 0.9;

/** Offsets this close to an end count as the end (fractions of a pixel, rounding). */
const END_SLACK = 1;

/** The pointers that hover over a row: a mouse. A finger or a pen touches it and swipes. */
const HOVERING_POINTERS: { readonly [pointerType: string]: true | undefined } = { mouse: true };

/** Which of a row's arrows show. */
interface Arrows {
  readonly left: boolean;
  readonly right: boolean;
}

const NO_ARROWS: Arrows = { left: false, right: false };

/** Where a row stands: its offset, the width that shows and the width of everything in it. */
export interface RowExtent {
  readonly offset: number;
  readonly visible: number;
  readonly content: number;
}

/**
 * Where a row's offsets count from: its left end (offsets grow rightwards), or its right end, as
 * a browser counts in a right-to-left row (0 at the right end, negative leftwards).
 */
export type OffsetOrigin = 'left' | 'right';

/** How far the row's view stands from its left end. */
function fromLeft({ offset, visible, content }: RowExtent, origin: OffsetOrigin): number {
  return origin === 'left' ? offset : offset + Math.max(0, content - visible);
}

/** Which arrows a row needs: none before it is measured or while everything fits. */
export function arrowsFor(extent: RowExtent, origin: OffsetOrigin = 'left'): Arrows {
  if (extent.visible <= 0) return NO_ARROWS;
  const left = fromLeft(extent, origin);
  return {
    left: left > END_SLACK,
    right: left + extent.visible < extent.content - END_SLACK,
  };
}

/**
 * The offset one press of an arrow moves to: about a page leftwards (-1) or rightwards (1), never
 * past either end.
 */
export function pageTarget(
  extent: RowExtent,
  direction: -1 | 1,
  origin: OffsetOrigin = 'left',
): number {
  const page = extent.visible * ARROW_PAGE_SHARE;
  const end = Math.max(0, extent.content - extent.visible);
  const left = Math.min(end, Math.max(0, fromLeft(extent, origin) + direction * page));
  return origin === 'left' ? left : left - end;
}

/**
 * A horizontal row that shows it scrolls: while a mouse is over it, round arrow buttons at its
 * left and right ends move it by about a page that way; each is hidden when the row is at its
 * end (in right-to-left reading the row starts at its right end). Touch never shows them (a
 * finger swipes the row), and neither does a row whose content fits.
 */
export function ArrowScrollRow({
  children,
  style,
  contentContainerStyle,
  testID,
}: {
  readonly children: React.ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** The row gets this id; its arrows `${testID}-scroll-left` and `${testID}-scroll-right`. */
  readonly testID: string;
}) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  // The browser lays a right-to-left row out from its right end; on phones the row's content is
  // turned inside a row that scrolls as in left-to-right reading.
  const origin: OffsetOrigin = Platform.OS === 'web' && layout.rtl ? 'right' : 'left';
  const originRef = useRef(origin);
  const scroll = useRef<ScrollView>(null);
  // Where the row stands as of its latest event; kept aside so that scrolling redraws nothing
  // unless the arrows it shows change.
  const extent = useRef<RowExtent>({ offset: 0, visible: 0, content: 0 });
  const pointed = useRef(false);
  const [arrows, setArrows] = useState(NO_ARROWS);

  const update = useCallback((change: Partial<RowExtent>) => {
    extent.current = { ...extent.current, ...change };
    const next = pointed.current ? arrowsFor(extent.current, originRef.current) : NO_ARROWS;
    setArrows((shown) => (shown.left === next.left && shown.right === next.right ? shown : next));
  }, []);
  useEffect(() => {
    originRef.current = origin;
    update({});
  }, [origin, update]);
  const onPointerEnter = useCallback(
    (e: PointerEvent) => {
      if (HOVERING_POINTERS[e.nativeEvent.pointerType] !== true) return;
      pointed.current = true;
      update({});
    },
    [update],
  );
  const onPointerLeave = useCallback(() => {
    pointed.current = false;
    update({});
  }, [update]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      update({
        offset: contentOffset.x,
        visible: layoutMeasurement.width,
        content: contentSize.width,
      });
    },
    [update],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => update({ visible: e.nativeEvent.layout.width }),
    [update],
  );
  const onContentSizeChange = useCallback((content: number) => update({ content }), [update]);

  const move = (direction: -1 | 1) => {
    const x = pageTarget(extent.current, direction, originRef.current);
    // A second press before the row's scroll events arrive goes on from here.
    extent.current = { ...extent.current, offset: x };
    scroll.current?.scrollTo({ x, animated: true });
  };

  const arrowStyle = [styles.arrow, { borderColor: theme.colors.outlineVariant }];
  return (
    <View style={style} onPointerEnter={onPointerEnter} onPointerLeave={onPointerLeave}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        testID={testID}
      >
        {children}
      </ScrollView>
      {arrows.left ? (
        <View style={[styles.end, styles.leftEnd]} pointerEvents="box-none">
          <IconButton
            icon="chevron-left"
            mode="contained-tonal"
            size={24}
            containerColor={theme.colors.surface}
            iconColor={theme.colors.onSurface}
            style={arrowStyle}
            onPress={() => move(-1)}
            accessibilityLabel={t.rows.scrollLeft}
            testID={`${testID}-scroll-left`}
          />
        </View>
      ) : null}
      {arrows.right ? (
        <View style={[styles.end, styles.rightEnd]} pointerEvents="box-none">
          <IconButton
            icon="chevron-right"
            mode="contained-tonal"
            size={24}
            containerColor={theme.colors.surface}
            iconColor={theme.colors.onSurface}
            style={arrowStyle}
            onPress={() => move(1)}
            accessibilityLabel={t.rows.scrollRight}
            testID={`${testID}-scroll-right`}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  leftEnd: { left: SPACE.xs },
  rightEnd: { right: SPACE.xs },
  arrow: { borderWidth: StyleSheet.hairlineWidth, elevation: 2 },
});
