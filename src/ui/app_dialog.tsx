import React, { cloneElement, isValidElement, type ComponentProps, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Dialog } from 'react-native-paper';

import { useBackCloses } from './back_closes';
import { useEscapeKey } from './use_escape_key';
import { SPACE } from './theme';

export type AppDialogProps = ComponentProps<typeof Dialog> & {
  /** What assistive technology announces the dialog as: its title. */
  readonly title: string;
  readonly children: ReactNode;
};

/**
 * The toolkit's dialog, announced as a dialog named by its title. Its parts (title, content,
 * actions) sit inside one element that carries the dialog role; they are spaced exactly as the
 * toolkit spaces them when they are its direct children (the first one 24 below the top).
 */
export function AppDialog({ title, children, style, ...dialog }: AppDialogProps) {
  // The browser's back button closes the dialog first, as the phones' back button does.
  const { dismissable = true, dismissableBackButton = dismissable } = dialog;
  useBackCloses(dialog.visible && dismissableBackButton, () => dialog.onDismiss?.());
  // Escape on a keyboard closes it as a tap outside does.
  useEscapeKey(() => dialog.onDismiss?.(), dialog.visible && dismissable);
  // Across a wide window the dialog keeps a readable width, centred; on a phone it spans the
  // window but for the toolkit's margins.
  const { width } = useWindowDimensions();
  const wide = width > WIDE_DIALOG + 2 * 26;
  const parts = React.Children.toArray(children).filter(
    (child) => child !== null && typeof child !== 'boolean',
  );
  const drawn = (
    <Dialog {...dialog} style={[wide ? styles.wide : null, style]}>
      <View role="dialog" aria-modal aria-label={title} style={styles.frame}>
        {parts.map((child, index) =>
          index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
            ? cloneElement(child, { style: [styles.first, child.props.style] })
            : child,
        )}
      </View>
    </Dialog>
  );
  // In the browser the dialog and its dimmed backdrop make one layer, which the rest of the page
  // is hidden behind while the dialog is open (see modal_isolation).
  return Platform.OS === 'web' ? (
    <View style={styles.layer} pointerEvents="box-none" {...DIALOG_LAYER}>
      {drawn}
    </View>
  ) : (
    drawn
  );
}

// dataSet is a react-native-web View prop that React Native's types do not list.
const DIALOG_LAYER = { dataSet: { modalLayer: 'dialog' } } as ViewProps;

const WIDE_DIALOG = 560;

const styles = StyleSheet.create({
  wide: { width: WIDE_DIALOG, alignSelf: 'center' },
  layer: StyleSheet.absoluteFill,
  // The toolkit puts its top margin on its first child: here, on the first part instead. A dialog
  // given a maximum height shrinks its parts (a scrolling text) to fit.
  frame: { marginTop: 0, flexShrink: 1 },
  first: { marginTop: SPACE.xl },
});
