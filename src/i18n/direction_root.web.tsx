// In the web build the reading direction is the page's: <html dir lang> turns every row, the default
// text alignment and the dialogs drawn outside the app's box, and the box's own `dir` tells
// react-native-web to turn start/end styles ("marginStart", textAlign "start") inside it. Both
// change in place, so a switch keeps every screen's state.
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { languageTag, type Direction, type Language } from './languages';
import { installUrduFont } from './urdu_font.web';

/**
 * The UI toolkit's texts carry an inline `direction` taken from the process's RTL flag, which the
 * browser build never sets, so every text would be laid out left to right whatever it reads. On a
 * right-to-left page a text is instead laid out the way its own first letter reads (its
 * dir="auto"): "20 دسمبر 2026" right to left, a title written in English left to right.
 */
export const TEXT_DIRECTION_RULE =
  'html[dir="rtl"] [dir="auto"]:dir(rtl) { direction: rtl !important; }';

/**
 * A text field's input is set at the left by the UI toolkit's inline style whatever it reads, so
 * on a right-to-left page the hint of an empty field ("عنوان، برانڈ یا ماڈل سے تلاش کریں...") and
 * text typed right to left sat at the left end: both are set at the right instead.
 */
export const FIELD_DIRECTION_RULE =
  'html[dir="rtl"] input[dir="auto"]:placeholder-shown, ' +
  'html[dir="rtl"] input[dir="auto"]:dir(rtl) { direction: rtl; text-align: right !important; }';

const TEXT_DIRECTION_STYLE_ID = 'text-direction';

function installTextDirection(): void {
  if (document.getElementById(TEXT_DIRECTION_STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = TEXT_DIRECTION_STYLE_ID;
  style.textContent = [TEXT_DIRECTION_RULE, FIELD_DIRECTION_RULE].join('\n');
  document.head.appendChild(style);
}

/** Marks the page's root element with the language and its direction. */
export function markDocument(direction: Direction, language: Language): void {
  if (typeof document === 'undefined') return;
  installTextDirection();
  if (language === 'ur') installUrduFont();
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
