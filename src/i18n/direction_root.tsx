// The box the app is drawn in, carrying the reading direction. On phones it is a plain full-size
// box (the direction reaches the layout through useDirection()); direction_root.web.tsx marks the
// page as well.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Direction, Language } from './languages';

export function DirectionRoot({
  children,
}: {
  readonly direction: Direction;
  readonly language: Language;
  readonly children: ReactNode;
}) {
  return <View style={styles.root}>{children}</View>;
}

/**
 * A part that keeps its left-to-right order in every language: photos (the swipe order and the
 * viewer's arrows) and the price bar. On phones rows are turned only where a part asks
 * (useDirection().row), so a plain box is enough; the web build's sibling marks it dir="ltr".
 */
export function LeftToRight({
  children,
  style,
  testID,
}: {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
