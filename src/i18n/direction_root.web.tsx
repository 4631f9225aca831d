// In the web build the reading direction is the page's: <html dir lang> turns every row, the default
// text alignment and the dialogs drawn outside the app's box, and the box's own `dir` tells
// react-native-web to turn start/end styles ("marginStart", textAlign "start") inside it. Both
// change in place, so a switch keeps every screen's state.
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { languageTag, type Direction, type Language } from './languages';

/** Marks the page's root element with the language and its direction. */
export function markDocument(direction: Direction, language: Language): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = direction;
  root.lang = languageTag(language);
}

export function DirectionRoot({
  direction,
  language,
  children,
}: {
  readonly direction: Direction;
  readonly language: Language;
  readonly children: ReactNode;
}) {
  useLayoutEffect(() => markDocument(direction, language), [direction, language]);
  // react-native-web's View takes the HTML `dir` and `lang` attributes; React Native's types do not
  // list them.
  const webProps = { dir: direction, lang: languageTag(language) } as object;
  return (
    <View style={styles.root} {...webProps}>
      {children}
    </View>
  );
}

/**
 * A part that keeps its left-to-right order in every language (photos, the price bar): the page's
 * dir="rtl" would turn its rows, so it is marked dir="ltr" itself.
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
  const webProps = { dir: 'ltr' } as object;
  return (
    <View style={style} testID={testID} {...webProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
