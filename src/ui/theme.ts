import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
// Paper's default theme is its Material 3 light theme. Taken under that name, it comes from the
// module Paper's own components use, not from the package index (which loads every component).
import {
  adaptNavigationTheme,
  DefaultTheme as MD3LightTheme,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { SEED_COLORS } from './theme_colors';

export { SEED_COLOR } from './theme_colors';

/**
 * The app's fixed colours beside the generated Material palette. Screens read them from the
 * theme (`useAppTheme().colors.danger`), never as literals.
 */
export const FIXED_COLORS = {
  /** Deleting, bans, badges, a failed start. */
  danger: '#C62828',
  /** The strongest moderation action ("Ban and delete"). */
  dangerStrong: '#B71C1C',
  /** Text and icons on the danger colours, on photos and on the dark blue. */
  onStrong: '#FFFFFF',
  /** A saved favourite's heart. */
  favorite: '#E53935',
  /** The WhatsApp action. */
  whatsapp: '#25D366',
  /** Approving ("Allow"). */
  success: '#2E7D32',
  /** A resolved report's note: icon and ground. */
  successIcon: '#388E3C',
  successContainer: '#E8F5E9',
  /** Information: the update offer's icon, an inquiry's note. */
  info: '#1976D2',
  /** The pale blue behind icons and avatars. */
  paleBlue: '#E3F2FD',
  /** Dark blue: the start of the hero gradient, the drawer's header. */
  darkBlue: '#0D47A1',
  /** The hero's diagonal gradient without a photo, dark to medium blue. */
  heroGradient: ['#0D47A1', '#1E88E5'] as const,
  /** The hero's shade, transparent at the top to black at 70% at the bottom. */
  heroShade: ['transparent', 'rgba(0,0,0,0.7)'] as const,
  /** The soft shadow of white text on a photo. */
  textShadow: 'rgba(0,0,0,0.5)',
  /** Warnings: the icon of a warning, an expiring listing's note (ground and outline). */
  warning: '#FFA000',
  warningContainer: '#FFF8E1',
  warningOutline: '#FFC107',
  /**
   * Text of a warning: the note's title and its text, "(Removed)". Dark enough to be read on the
   * note's ground and on white (at least 4.5 : 1).
   */
  warningStrong: '#BF360C',
  warningText: '#9A4A00',
  /** White grounds: the menu tiles, the page of a failed start. */
  white: '#FFFFFF',
  /** Round buttons over a photo. */
  overPhoto: 'rgba(255,255,255,0.85)',
  /** Labels over a photo, and the dark grey of their icons. */
  labelOverPhoto: 'rgba(255,255,255,0.9)',
  iconOverPhoto: '#424242',
  /** A quiet grey icon on a card. */
  iconQuiet: '#616161',
  /** The full-screen photo viewer: its ground, and a missing photo's icon on it. */
  viewer: '#000000',
  onViewerFaded: 'rgba(255,255,255,0.54)',
} as const;

export type FixedColors = typeof FIXED_COLORS;

/*
 * Layout tokens: plain numbers (device-independent pixels), usable inside `StyleSheet.create` at
 * module level. Styles take paddings, margins, gaps, offsets, corner radii and font sizes from
 * these scales; a number off the scales (an icon's size, a fixed box, a hairline, a circle's
 * radius that is half its size) stays written where it is measured.
 */

/**
 * Spacing, a 4-point scale: padding, margin, gap and the offsets of a badge or a button placed
 * over something (`top`, `left`, ...).
 * - xs 4: between a line and its caption, a badge's inset.
 * - sm 8: between the parts of one row or card.
 * - md 12: between cards and fields, a list row's side padding.
 * - lg 16: a page's or a sheet's side padding, between sections.
 * - xl 24: a page's padding on its own, before and after a page's blocks.
 * - xxl 32: the space left under the end of a long page.
 */
export const SPACE = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/**
 * Corner radii, Material 3's shape scale.
 * - xs 4: menus, small segments.
 * - sm 8: thumbnails, labels, boxes inside a card.
 * - md 12: cards and tiles.
 * - lg 16: larger panels and dialogs.
 * - xl 28: the top corners of a bottom sheet.
 */
export const RADIUS = { xs: 4, sm: 8, md: 12, lg: 16, xl: 28 } as const;

/**
 * Font sizes of the texts styled by hand (Paper's `variant`s carry their own sizes).
 * - xs 11: badges.
 * - sm 12: small print, a statistic's label.
 * - md 16: body text.
 * - lg 18: section titles, names.
 * - xl 20: the heading of a sheet or a page block.
 * - xxl 24: a statistic's big number.
 */
export const FONT_SIZE = { xs: 11, sm: 12, md: 16, lg: 18, xl: 20, xxl: 24 } as const;

/** The app's theme: Paper's Material 3 theme with the app's fixed colours among its colours. */
export type AppTheme = MD3Theme & { readonly colors: MD3Theme['colors'] & FixedColors };

/** The app's Paper theme: Material 3, generated from the blue seed, and the fixed colours. */
export const appTheme: AppTheme = {
  ...MD3LightTheme,
  colors: { ...SEED_COLORS, ...FIXED_COLORS },
};

/** The theme of the app, typed with its fixed colours. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

const adapted = adaptNavigationTheme({
  reactNavigationLight: NavigationDefaultTheme,
  materialLight: appTheme,
}).LightTheme;

/** The navigation theme matching the Paper theme (Paper's adapter drops the fonts: merged back). */
export const navigationTheme: Theme = {
  ...adapted,
  fonts: NavigationDefaultTheme.fonts,
};
