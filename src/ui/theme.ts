import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import { adaptNavigationTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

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
