// The light Material 3 colours of the blue seed, as colorsFromSeed (theme_seed.ts) derives them.
// Precomputed so the colour library is not shipped; theme_colors.test.ts fails (showing the
// right values) when this table and the seed disagree.
import type { MD3Theme } from 'react-native-paper';

/** The seed colour of the app's Material 3 palette: blue. */
export const SEED_COLOR = '#2196F3';

/** colorsFromSeed(SEED_COLOR). */
export const SEED_COLORS: MD3Theme['colors'] = {
  primary: '#36618e',
  primaryContainer: '#d1e4ff',
  secondary: '#535f70',
  secondaryContainer: '#d7e3f7',
  tertiary: '#6b5778',
  tertiaryContainer: '#f2daff',
  surface: '#f8f9ff',
  surfaceVariant: '#dfe2eb',
  surfaceDisabled: '#191c201f',
  background: '#f8f9ff',
  error: '#ba1a1a',
  errorContainer: '#ffdad6',
  onPrimary: '#ffffff',
  onPrimaryContainer: '#194975',
  onSecondary: '#ffffff',
  onSecondaryContainer: '#3b4858',
  onTertiary: '#ffffff',
  onTertiaryContainer: '#523f5f',
  onSurface: '#191c20',
  onSurfaceVariant: '#43474e',
  onSurfaceDisabled: '#191c2061',
  onError: '#ffffff',
  onErrorContainer: '#93000a',
  onBackground: '#191c20',
  outline: '#73777f',
  outlineVariant: '#c3c7cf',
  inverseSurface: '#2e3135',
  inverseOnSurface: '#eff0f7',
  inversePrimary: '#a0cafd',
  shadow: '#000000',
  scrim: '#000000',
  backdrop: '#00000066',
  elevation: {
    level0: 'transparent',
    level1: '#f2f3fa',
    level2: '#eceef4',
    level3: '#e6e8ee',
    level4: '#e6e8ee',
    level5: '#e1e2e8',
  },
};
