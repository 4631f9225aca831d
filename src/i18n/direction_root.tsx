// The box the app is drawn in, carrying the reading direction. On phones it is a plain full-size
// box (the direction reaches the layout through useDirection()); direction_root.web.tsx marks the
// page as well.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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

const styles = StyleSheet.create({ root: { flex: 1 } });
