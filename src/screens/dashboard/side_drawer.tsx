import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackCloses } from '../../ui/back_closes';
import { MenuLandmark } from '../../ui/menu_landmark';
import { useAppTheme } from '../../ui/theme';
import { useDirection, useText } from '../../i18n';

/** Width of the strip along the reading start's edge where a swipe opens the drawer. */
const EDGE_WIDTH = 20;
/** How far a swipe must travel to open or close the drawer. */
const SWIPE_DISTANCE = 40;
const MAX_DRAWER_WIDTH = 304;
const SLIDE_MS = 200;

/**
 * The strip along the page's edge at the reading start (left in English, right in Urdu): a swipe
 * in from it opens the drawer. Screen readers open it with the strip's activate action.
 */
export function DrawerEdge({
  onOpen,
  testID,
}: {
  readonly onOpen: () => void;
  readonly testID: string;
}) {
  const t = useText();
  const layout = useDirection();
  const forward = layout.forward;
  const responder = useMemo(
    () =>
      PanResponder.create({
        // In a browser the strip takes a mouse press at once, so a mouse drag opens it too.
        onStartShouldSetPanResponder: () => Platform.OS === 'web',
        onMoveShouldSetPanResponder: (_e, g) =>
          g.dx * forward > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx * forward >= SWIPE_DISTANCE) onOpen();
        },
      }),
    [onOpen, forward],
  );
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') onOpen();
  };
  return (
    <View
      style={[styles.edge, layout.start === 'left' ? { left: 0 } : { right: 0 }]}
      accessible
      accessibilityRole="button"
      accessibilityLabel={t.dashboard.drawer.open}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={onAction}
      testID={testID}
    >
      <View style={StyleSheet.absoluteFill} {...responder.panHandlers} />
    </View>
  );
}

export interface SideDrawerProps {
  readonly open: boolean;
  /** Tap outside, back button, or a swipe towards the edge it came from. */
  readonly onClose: () => void;
  readonly children: React.ReactNode;
  readonly testID: string;
}

/** A drawer that slides in from the reading start's edge over a dimmed page. */
export function SideDrawer({ open, onClose, children, testID }: SideDrawerProps) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  const forward = layout.forward;
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(MAX_DRAWER_WIDTH, windowWidth * 0.85);
  // Where the panel rests while closed: off the page past its own edge.
  const hidden = -width * forward;
  const [offset] = useState(() => new Animated.Value(hidden));
  // Kept on screen while it slides out.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  useBackCloses(open, onClose);

  useEffect(() => {
    if (open) {
      offset.setValue(hidden);
      Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
      return undefined;
    }
    let live = true;
    Animated.timing(offset, { toValue: hidden, duration: SLIDE_MS, useNativeDriver: false }).start(
      () => {
        if (live) setShown(false);
      },
    );
    return () => {
      live = false;
    };
  }, [open, hidden, offset]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Moves towards the drawer's own edge (leftwards in English) close it.
        onMoveShouldSetPanResponder: (_e, g) =>
          g.dx * forward < -8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dx * forward) * forward),
        onPanResponderRelease: (_e, g) => {
          if (g.dx * forward <= -SWIPE_DISTANCE) {
            onClose();
          } else {
            Animated.timing(offset, {
              toValue: 0,
              duration: SLIDE_MS,
              useNativeDriver: false,
            }).start();
          }
        },
      }),
    [offset, onClose, forward],
  );

  return (
    <Modal
      visible={open || shown}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={t.dashboard.drawer.menu}
    >
      <View style={styles.root}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t.dashboard.drawer.close}
          testID={`${testID}-backdrop`}
        />
        <Animated.View
          testID={testID}
          style={[
            styles.panel,
            layout.start === 'left' ? { left: 0 } : { right: 0 },
            {
              width,
              paddingBottom: insets.bottom,
              backgroundColor: theme.colors.surface,
              transform: [{ translateX: offset }],
            },
          ]}
          {...responder.panHandlers}
        >
          <MenuLandmark>{children}</MenuLandmark>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, width: EDGE_WIDTH },
  root: { flex: 1 },
  backdrop: StyleSheet.absoluteFill,
  panel: { position: 'absolute', top: 0, bottom: 0, elevation: 16 },
});
