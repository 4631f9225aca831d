import React from 'react';
import { Platform } from 'react-native';
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './app_icons.json';

/**
 * The app's icons: the Material Design Icons that the app and its UI toolkit draw, in a font of
 * their own (about 14 KB instead of the full set's 1.3 MB, which the browser build would otherwise
 * download before its first icon shows). Made by `node scripts/make_icon_font.mjs`; a test names
 * any icon the code draws that the font lacks. The bundler gives the toolkit this set in place of
 * the full one (metro.config.js).
 */
const IconSet = createIconSet(
  glyphMap,
  'brenvo-icons',
  require('../../assets/fonts/app-icons.ttf') as number,
);

type AppIconProps = React.ComponentProps<typeof IconSet>;

/**
 * An icon is drawn beside or inside what names it (a button's label, a row's text), so in the
 * browser it is left out of what assistive technology reads; an icon given a label of its own
 * keeps it.
 */
function AppIcons(props: AppIconProps) {
  const hidden = Platform.OS === 'web' && props.accessibilityLabel === undefined;
  return <IconSet {...(hidden ? { 'aria-hidden': true } : null)} {...props} />;
}

AppIcons.glyphMap = IconSet.glyphMap;

export default AppIcons;
