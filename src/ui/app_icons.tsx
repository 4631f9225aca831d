import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './app_icons.json';

/**
 * The app's icons: the Material Design Icons that the app and its UI toolkit draw, in a font of
 * their own (about 14 KB instead of the full set's 1.3 MB, which the browser build would otherwise
 * download before its first icon shows). Made by `node scripts/make_icon_font.mjs`; a test names
 * any icon the code draws that the font lacks. The bundler gives the toolkit this set in place of
 * the full one (metro.config.js).
 */
const AppIcons = createIconSet(
  glyphMap,
  'brenvo-icons',
  require('../../assets/fonts/app-icons.ttf') as number,
);

export default AppIcons;
