import AppIcons from '../../ui/app_icons';
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';
import { MenuLandmark } from '../../ui/menu_landmark';
import { RADIUS, SPACE, useAppTheme } from '../../ui/theme';
import type { Messages } from '../../i18n';
import { useDirection, useText } from '../../i18n';

type IconName = React.ComponentProps<typeof AppIcons>['name'];

/** The screens the home screen opens (none takes arguments). */
export type HomeTarget =
  | 'Cars'
  | 'Sell'
  | 'Dashboard'
  | 'Listings'
  | 'Favorites'
  | 'Inquiries'
  | 'Admin'
  | 'Login';

/** One entry of the menu grid. */
export interface MenuItem {
  readonly key: string;
  readonly icon: IconName;
  readonly label: string;
  readonly onTap: () => void;
}

/** The menu's entries in order: where each leads, and whether it needs a signed-in user. */
export const HOME_MENU: readonly {
  readonly key: string;
  readonly icon: IconName;
  /** The entry's name in the menu's texts. */
  readonly label: keyof Messages['home']['menu'];
  readonly screen: HomeTarget;
  /** Needs a signed-in user: a guest is sent to the login screen. */
  readonly signedIn: boolean;
  /** Shown to the administrator only. */
  readonly adminOnly?: boolean;
}[] = [
  { key: 'browse', icon: 'magnify', label: 'browseCars', screen: 'Cars', signedIn: false },
  {
    key: 'sell',
    icon: 'plus-circle-outline',
    label: 'sellYourCar',
    screen: 'Sell',
    signedIn: true,
  },
  {
    key: 'dashboard',
    icon: 'view-dashboard',
    label: 'dashboard',
    screen: 'Dashboard',
    signedIn: true,
  },
  { key: 'listings', icon: 'car', label: 'myListings', screen: 'Listings', signedIn: true },
  { key: 'favorites', icon: 'heart', label: 'favorites', screen: 'Favorites', signedIn: true },
  { key: 'inquiries', icon: 'message', label: 'inquiries', screen: 'Inquiries', signedIn: true },
  {
    key: 'admin',
    icon: 'shield-account',
    label: 'admin',
    screen: 'Admin',
    signedIn: false,
    adminOnly: true,
  },
];

/** The home page's side margin: the menu's, and on a wide window the sections' too. */
export const HOME_MARGIN = 20;
const GRID_MARGIN = HOME_MARGIN;
const GRID_GAP = SPACE.md;

/**
 * The widest the menu grows (three tiles of a large phone); on a wide window the sections below
 * it keep to the same column.
 */
export const HOME_COLUMN_MAX_WIDTH = 600;
const MENU_MAX_WIDTH = HOME_COLUMN_MAX_WIDTH;

/** _buildMenuGrid: the heading, the tagline and the tiles, three per row. */
export function MenuGrid({ items }: { readonly items: readonly MenuItem[] }) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  const [gridWidth, setGridWidth] = useState(0);
  const { width: windowWidth } = useWindowDimensions();
  const available =
    gridWidth > 0 ? gridWidth : Math.min(windowWidth - 2 * GRID_MARGIN, MENU_MAX_WIDTH);
  const tileWidth = Math.max(0, (available - 2 * GRID_GAP) / 3);
  return (
    <MenuLandmark>
      <View style={styles.menu} testID="home-menu">
        <View style={styles.menuColumn}>
          <Text variant="headlineSmall" style={[styles.heading, { textAlign: layout.textAlign }]}>
            {t.home.heroTitle}
          </Text>
          <Text
            variant="bodyMedium"
            style={[
              styles.tagline,
              { color: theme.colors.onSurfaceVariant, textAlign: layout.textAlign },
            ]}
          >
            {t.home.tagline}
          </Text>
          <View
            style={[styles.grid, { flexDirection: layout.row }]}
            onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
          >
            {items.map((item) => (
              <MenuCard key={item.key} item={item} width={tileWidth} />
            ))}
          </View>
        </View>
      </View>
    </MenuLandmark>
  );
}

function MenuCard({ item, width }: { readonly item: MenuItem; readonly width: number }) {
  const theme = useAppTheme();
  return (
    <Surface
      style={[styles.tile, { width, height: width * 0.9, backgroundColor: theme.colors.white }]}
      elevation={1}
    >
      <TouchableRipple
        style={styles.tileInner}
        borderless
        onPress={item.onTap}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        testID={`menu-card-${item.key}`}
      >
        <View style={styles.tileContent}>
          <View style={[styles.tileDisc, { backgroundColor: theme.colors.paleBlue }]}>
            <AppIcons name={item.icon} size={28} color={theme.colors.primary} />
          </View>
          <Text
            variant="labelLarge"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.tileLabel}
          >
            {item.label}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  menu: { marginHorizontal: GRID_MARGIN, marginTop: 20, marginBottom: SPACE.sm },
  // On a wide browser window the tiles keep a phone-like size instead of filling the width.
  menuColumn: { width: '100%', maxWidth: MENU_MAX_WIDTH, alignSelf: 'center' },
  heading: { fontWeight: 'bold' },
  tagline: { marginTop: SPACE.xs, marginBottom: SPACE.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  tile: { borderRadius: RADIUS.md },
  tileInner: { flex: 1, borderRadius: RADIUS.md },
  tileContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.sm },
  tileDisc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACE.sm,
  },
  tileLabel: { textAlign: 'center' },
});
