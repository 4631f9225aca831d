import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderHandlers,
  type PanResponderCallbacks,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useText } from '../i18n/language_provider';
import { useBackCloses } from './back_closes';
import { SheetMessages } from './messenger';
import { RADIUS } from './theme';

export interface BottomSheetProps {
  readonly visible: boolean;
  /** Called when the person closes the sheet (backdrop tap, back button, dragged down). */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  /**
   * Fractions of the screen height the sheet can be dragged between, e.g. [0.3, 0.9]; it opens
   * at `initialFraction`. Without them the sheet is as tall as its content, up to the full height.
   */
  readonly snapFractions?: readonly [number, number];
  readonly initialFraction?: number;
  /** What assistive technology announces the sheet as: its heading. */
  readonly title: string;
  readonly testID?: string;
}

/**
 * What a sheet offers what opens above it inside it (a drop-down's list): the list is drawn in the
 * sheet's own layer (one modal layer at a time, so assistive technology finds one dialog), and
 * while it is open the back button and Escape close it instead of the sheet.
 */
export interface SheetLayer {
  /** Registers what the back button closes first; returns its removal. */
  readonly onBack: (close: () => void) => () => void;
}

const SheetLayerContext = createContext<SheetLayer | null>(null);

/** The sheet this is drawn in, or null outside a sheet. */
export function useSheetLayer(): SheetLayer | null {
  return useContext(SheetLayerContext);
}

/** How far below the lowest fraction a drag must end to close the sheet. */
const DISMISS_MARGIN = 0.1;
/** A sheet as tall as its content closes when dragged down this far, or flung down this fast. */
const CLOSE_DRAG_DISTANCE = 80;
const CLOSE_DRAG_VELOCITY = 1;

/**
 * A sheet is often opened from inside something tappable (a card in a screen's tap handler).
 * Touches and clicks inside the sheet must not travel on to it: on phones the touch responder
 * walks up the component tree out of the modal, and on the web clicks bubble out of the modal's
 * portal. The sheet's root therefore takes every touch nothing inside it took, and stops clicks.
 */
const containEvents: ViewProps =
  Platform.OS === 'web'
    ? ({
        onStartShouldSetResponder: () => true,
        // onClick is a react-native-web View prop that React Native's types do not list.
        onClick: (e: { stopPropagation: () => void }) => e.stopPropagation(),
      } as unknown as ViewProps)
    : { onStartShouldSetResponder: () => true };

/** How a draggable sheet's list shares the person's drags with the sheet. */
interface SheetList {
  /** Take a vertical drag on the list while the sheet should move rather than the list. */
  readonly panHandlers: GestureResponderHandlers;
  /** The list scrolls only while the sheet stands at its tallest. */
  readonly scrollEnabled: boolean;
  readonly onListScrolled: (offset: number) => void;
  /** A mouse wheel turned over the list (the web): moves the sheet first. */
  readonly onWheel: (deltaY: number) => void;
}

const SheetListContext = createContext<SheetList | null>(null);

/** A drag counts once it has moved this far, and mostly up or down. */
const DRAG_SLOP = 4;
const isVerticalDrag = (dx: number, dy: number) =>
  Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(dx);

/**
 * The scrolling list of a sheet. In a draggable sheet a drag on the list moves the sheet first:
 * up until the sheet is at its tallest, and only then the list scrolls; down from the list's top
 * the sheet follows again (and closes as when dragged by its handle). Elsewhere a plain list.
 */
export function SheetScrollView({
  children,
  style,
  testID,
}: {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}) {
  const list = useContext(SheetListContext);
  if (list === null) {
    return (
      <ScrollView style={style} testID={testID}>
        {children}
      </ScrollView>
    );
  }
  // onWheel is a react-native-web View prop that React Native's types do not list.
  const wheel = { onWheel: (e: { deltaY: number }) => list.onWheel(e.deltaY) } as ViewProps;
  return (
    <View
      style={style}
      {...list.panHandlers}
      {...wheel}
      testID={testID === undefined ? undefined : `${testID}-area`}
    >
      <ScrollView
        style={styles.fill}
        scrollEnabled={list.scrollEnabled}
        onScroll={(e) => list.onListScrolled(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        testID={testID}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The app's bottom sheet: slides up over a dimmed backdrop, stays above the keyboard, and may be
 * dragged by its handle: between two height fractions, or (as tall as its content) down to close.
 */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  snapFractions,
  initialFraction,
  title,
  testID,
}: BottomSheetProps) {
  const theme = useTheme();
  const t = useText();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // The browser's back button closes the sheet first, as the phones' back gesture does.
  useBackCloses(visible, onDismiss);
  const draggable = snapFractions !== undefined;
  const [minFraction, maxFraction] = snapFractions ?? [1, 1];
  const startFraction = initialFraction ?? maxFraction;

  const [height] = useState(() => new Animated.Value(startFraction * windowHeight));
  const [offset] = useState(() => new Animated.Value(0));
  // The resting height of a sheet with fractions; read and written only by the drag handlers.
  const restingRef = useRef(startFraction * windowHeight);

  // Whether the sheet with fractions stands at its tallest (its list may scroll then), and how
  // far its list is scrolled.
  const [expanded, setExpanded] = useState(startFraction >= maxFraction);
  const listOffset = useRef(0);
  // Each opening starts at the opening height.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setExpanded(startFraction >= maxFraction);
  }

  useEffect(() => {
    if (!visible) return;
    offset.setValue(0);
    listOffset.current = 0;
    if (draggable) {
      restingRef.current = startFraction * windowHeight;
      height.setValue(restingRef.current);
    }
  }, [visible, draggable, startFraction, windowHeight, height, offset]);

  const { handle, listDrag } = useMemo(() => {
    const tallest = maxFraction * windowHeight;
    const shortest = minFraction * windowHeight;
    const settle = (value: Animated.Value, toValue: number) =>
      Animated.spring(value, { toValue, useNativeDriver: false, bounciness: 0 }).start();
    const rest = (resting: number) => {
      restingRef.current = resting;
      setExpanded(resting >= tallest - 0.5);
    };
    // The handlers run only while a finger drags, never while drawing.
    /* eslint-disable react-hooks/refs */
    const drag: PanResponderCallbacks = {
      onPanResponderMove: (_e, g) => {
        if (draggable) {
          height.setValue(Math.min(tallest, Math.max(0, restingRef.current - g.dy)));
        } else {
          // A sheet as tall as its content follows the finger downwards only.
          offset.setValue(Math.max(0, g.dy));
        }
      },
      onPanResponderRelease: (_e, g) => {
        if (!draggable) {
          if (g.dy > CLOSE_DRAG_DISTANCE || g.vy > CLOSE_DRAG_VELOCITY) onDismiss();
          else settle(offset, 0);
          return;
        }
        const fraction = (restingRef.current - g.dy) / windowHeight;
        if (fraction < minFraction - DISMISS_MARGIN) {
          onDismiss();
          return;
        }
        rest(Math.min(maxFraction, Math.max(minFraction, fraction)) * windowHeight);
        settle(height, restingRef.current);
      },
      onPanResponderTerminate: () => {
        if (draggable) settle(height, restingRef.current);
        else settle(offset, 0);
      },
    };
    const handleResponder = PanResponder.create({
      ...drag,
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > DRAG_SLOP,
    });
    // The list gives up a drag to the sheet while the sheet is below its tallest, or when the
    // list is at its top and the drag goes down.
    const listResponder = PanResponder.create({
      ...drag,
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        isVerticalDrag(g.dx, g.dy) &&
        (restingRef.current < tallest - 0.5 || (listOffset.current <= 0 && g.dy > 0)),
      onPanResponderTerminationRequest: () => false,
    });
    const sheetList: Omit<SheetList, 'scrollEnabled'> = {
      panHandlers: listResponder.panHandlers,
      onListScrolled: (y) => {
        listOffset.current = y;
      },
      onWheel: (deltaY) => {
        // Turning the wheel towards the list's end raises the sheet first; towards its start,
        // at the list's top, lowers it, never below its lowest height.
        const resting = restingRef.current;
        const raising = deltaY > 0 && resting < tallest - 0.5;
        const lowering = deltaY < 0 && listOffset.current <= 0 && resting > shortest + 0.5;
        if (!raising && !lowering) return;
        const next = Math.min(tallest, Math.max(shortest, resting + deltaY));
        height.setValue(next);
        rest(next);
      },
    };
    /* eslint-enable react-hooks/refs */
    return { handle: handleResponder, listDrag: sheetList };
  }, [draggable, minFraction, maxFraction, windowHeight, height, offset, onDismiss]);
  const list = useMemo(
    () => (draggable ? { ...listDrag, scrollEnabled: expanded } : null),
    [draggable, listDrag, expanded],
  );

  // What is open above the sheet's content, last opened last: the back button closes it first.
  const backStack = useRef<(() => void)[]>([]);
  const layer = useMemo<SheetLayer>(
    () => ({
      onBack: (close) => {
        backStack.current.push(close);
        return () => {
          backStack.current = backStack.current.filter((entry) => entry !== close);
        };
      },
    }),
    [],
  );
  const onBack = useCallback(() => {
    const close = backStack.current[backStack.current.length - 1];
    if (close !== undefined) close();
    else onDismiss();
  }, [onDismiss]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onBack}
      aria-label={title}
    >
      <View style={styles.root} {...containEvents}>
        <SheetLayerContext.Provider value={layer}>
          <Portal.Host>
            <KeyboardAvoidingView
              style={styles.container}
              behavior={Platform.OS === 'ios' ? 'padding' : undefined}
            >
              <Pressable
                style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
                onPress={onDismiss}
                accessibilityRole="button"
                accessibilityLabel={t.common.close}
                testID={testID ? `${testID}-backdrop` : undefined}
              />
              <Animated.View
                testID={testID}
                style={[
                  styles.sheet,
                  {
                    backgroundColor: theme.colors.surface,
                    paddingBottom: insets.bottom,
                    maxHeight: windowHeight - insets.top,
                  },
                  draggable ? { height } : { transform: [{ translateY: offset }] },
                ]}
              >
                <View
                  style={styles.handleArea}
                  {...handle.panHandlers}
                  testID={testID ? `${testID}-handle` : undefined}
                >
                  <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
                </View>
                <SheetListContext.Provider value={list}>
                  <View style={draggable ? styles.fill : null}>{children}</View>
                </SheetListContext.Provider>
              </Animated.View>
            </KeyboardAvoidingView>
            <SheetMessages open={visible} />
          </Portal.Host>
        </SheetLayerContext.Provider>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1 },
  container: { flex: 1, justifyContent: 'flex-end' },
  backdrop: StyleSheet.absoluteFill,
  // Across a wide window the sheet keeps a readable width, centred; a phone's it fills.
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: RADIUS.xl,
    borderTopRightRadius: RADIUS.xl,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2 },
});
