import { Platform, type TextProps, type ViewProps } from 'react-native';

/**
 * What makes a text a heading for assistive technology: level 1 names the screen, level 2 its
 * sections. Phones know headings without levels; the browser reads the level too (an h1, an h2).
 */
export function headingProps(level: 1 | 2 | 3): TextProps {
  // aria-level is a react-native-web prop that React Native's types do not list.
  return Platform.OS === 'web'
    ? ({ accessibilityRole: 'header', 'aria-level': level } as TextProps)
    : { accessibilityRole: 'header' };
}

/**
 * What marks a part of the screen as a landmark in the browser: the screen's top bar (banner) or
 * its content (main); a menu of places to go is wrapped in `MenuLandmark`. Phones have no
 * landmarks: nothing.
 */
export function landmarkProps(role: 'banner' | 'main'): ViewProps {
  return Platform.OS === 'web' ? { role } : {};
}
