import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
// Paper's default theme is its Material 3 light theme. Taken under that name, it comes from the
// module Paper's own components use, not from the package index (which loads every component).
import {
  adaptNavigationTheme,
  DefaultTheme as MD3LightTheme,
  type MD3Theme,
} from 'react-native-paper';

import { SEED_COLORS } from './theme_colors';

export { SEED_COLOR } from './theme_colors';

/** The app's Paper theme: Material 3, generated from the blue seed. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: SEED_COLORS,
};

const adapted = adaptNavigationTheme({
  reactNavigationLight: NavigationDefaultTheme,
  materialLight: appTheme,
}).LightTheme;

/** The navigation theme matching the Paper theme (Paper's adapter drops the fonts: merged back). */
export const navigationTheme: Theme = {
  ...adapted,
  fonts: NavigationDefaultTheme.fonts,
};
