// The Material 3 colour scheme derived from a seed colour. Only the check of theme_colors.ts uses
// it (theme_colors.test.ts, which prints the right values when the table is out of date): the app
// ships the precomputed colours, so the colour library stays out of the bundle.
import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

function hex(scheme: DynamicScheme, color: DynamicColor): string {
  return hexFromArgb(color.getArgb(scheme));
}

function withAlpha(hexColor: string, alpha: number): string {
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hexColor}${a}`;
}

/** The light Material 3 colour scheme generated from a seed colour (tonal spot, as Material does). */
export function colorsFromSeed(seed: string): MD3Theme['colors'] {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const c = MaterialDynamicColors;
  const onSurface = hex(s, c.onSurface);
  return {
    ...MD3LightTheme.colors,
    primary: hex(s, c.primary),
    onPrimary: hex(s, c.onPrimary),
    primaryContainer: hex(s, c.primaryContainer),
    onPrimaryContainer: hex(s, c.onPrimaryContainer),
    secondary: hex(s, c.secondary),
    onSecondary: hex(s, c.onSecondary),
    secondaryContainer: hex(s, c.secondaryContainer),
    onSecondaryContainer: hex(s, c.onSecondaryContainer),
    tertiary: hex(s, c.tertiary),
    onTertiary: hex(s, c.onTertiary),
    tertiaryContainer: hex(s, c.tertiaryContainer),
    onTertiaryContainer: hex(s, c.onTertiaryContainer),
    error: hex(s, c.error),
    onError: hex(s, c.onError),
    errorContainer: hex(s, c.errorContainer),
    onErrorContainer: hex(s, c.onErrorContainer),
    background: hex(s, c.background),
    onBackground: hex(s, c.onBackground),
    surface: hex(s, c.surface),
    onSurface,
    surfaceVariant: hex(s, c.surfaceVariant),
    onSurfaceVariant: hex(s, c.onSurfaceVariant),
    outline: hex(s, c.outline),
    outlineVariant: hex(s, c.outlineVariant),
    shadow: hex(s, c.shadow),
    scrim: hex(s, c.scrim),
    inverseSurface: hex(s, c.inverseSurface),
    inverseOnSurface: hex(s, c.inverseOnSurface),
    inversePrimary: hex(s, c.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: hex(s, c.surfaceContainerLow),
      level2: hex(s, c.surfaceContainer),
      level3: hex(s, c.surfaceContainerHigh),
      level4: hex(s, c.surfaceContainerHigh),
      level5: hex(s, c.surfaceContainerHighest),
    },
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    backdrop: withAlpha(hex(s, c.scrim), 0.4),
  };
}
