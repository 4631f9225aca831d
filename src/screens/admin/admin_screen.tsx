/*
 * Builds the administrators' landing screen from two constant tables, one for the count cards and
 * one for the menu rows. `AdminScreen` tests the admin flag and mounts `AdminOverview` for
 * administrators alone, so for others no count is requested from here. The overview then stands in
 * one of three states: the e-mail notice, the progress circle, or the cards and menu. A pressed
 * row hands its route up through `onOpen`, and `AdminScreen` does the navigation.
 */
import AppIcons from '../../ui/app_icons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, List, Surface, Text } from 'react-native-paper';

import { useBackend } from '../../backend/context';
import type { RootStackParamList, ScreenProps } from '../../navigation_types';
import { useAuth, useAuthProvider } from '../../providers/auth_provider';
import { loadAdminStats, needsVerifiedEmail } from '../../services/admin_stats';
import { useLoad } from '../../data/use_load';
import { useMounted } from '../../ui/use_mounted';
import { useWideWindow } from '../../ui/use_wide_window';
import { AccessDenied, AdminBar, CenteredSpinner, VerifyEmailNotice } from './admin_parts';
import { RADIUS, SPACE, useAppTheme } from '../../ui/theme';
import { useDirection, useText, type Messages } from '../../i18n';

/**
 * Taken from the component's own props, so both tables below accept just the names `AppIcons`
 * accepts. The menu rows pass the same names to `List.Icon`.
 */
type IconName = React.ComponentProps<typeof AppIcons>['name'];

const STAT_CARDS: readonly {
  /**
   * Serves three ends: the React key, the test ID (`users` gives `stat-users`) and the index into
   * the loaded stats. It must match a key of those stats exactly, because a key they lack shows as
   * 0 and raises no error.
   */
  key: string;
  /**
   * A function and not a string, because the table is built once at import while the language is
   * known only at render.
   */
  label: (t: Messages) => string;
  icon: IconName;
}[] = [
  { key: 'users', label: (t) => t.admin.stats.users, icon: 'account-group' },
  { key: 'activeCars', label: (t) => t.admin.stats.activeListings, icon: 'car' },
  { key: 'soldCars', label: (t) => t.admin.stats.sold, icon: 'trending-up' },
  { key: 'reports', label: (t) => t.admin.stats.reports, icon: 'flag' },
];

/**
 * `Extract` keeps only names that are routes of the root stack. If one of the three is renamed
 * there, it drops out of this union and its row in `MENU_ROWS` no longer compiles.
 */
type AdminRoute = Extract<
  keyof RootStackParamList,
  'AdminUsers' | 'AdminListings' | 'AdminReports'
>;

const MENU_ROWS: readonly {
  key: string;
  icon: IconName;
  title: (t: Messages) => string;
  subtitle: (t: Messages) => string;
  /**
   * Pushed by name alone, with no parameters, so a route added here must be one that opens without
   * them.
   */
  route: AdminRoute;
}[] = [
  {
    key: 'users',
    icon: 'account-group',
    title: (t) => t.admin.links.manageUsers,
    subtitle: (t) => t.admin.links.manageUsersText,
    route: 'AdminUsers',
  },
  {
    key: 'listings',
    icon: 'car',
    title: (t) => t.admin.links.manageListings,
    subtitle: (t) => t.admin.links.manageListingsText,
    route: 'AdminListings',
  },
  {
    key: 'reports',
    icon: 'flag',
    title: (t) => t.admin.links.viewReports,
    subtitle: (t) => t.admin.links.viewReportsText,
    route: 'AdminReports',
  },
];

/** The administrator's overview: four counts over the whole store and the moderation screens. */
export function AdminScreen({ navigation }: ScreenProps<'Admin'>) {
  const auth = useAuth();
  const t = useText();
  const isAdmin = auth.isAdmin;
  // `auth.version` as the key remounts the overview whenever it changes, dropping the old counts
  // and loading again. It is also the way out of the e-mail notice: nothing sets `unverified` back
  // to false, so without a remount the notice would stay.
  return (
    <View style={styles.screen} testID="admin-screen">
      <AdminBar title={isAdmin ? t.admin.title : t.admin.titleShort} testID="admin" />
      {isAdmin ? (
        <AdminOverview key={auth.version} onOpen={(route) => navigation.push(route)} />
      ) : (
        <AccessDenied />
      )}
    </View>
  );
}

/** The counts, fetched once per build, and the menu; a fetch that fails leaves the progress circle. */
function AdminOverview({ onOpen }: { readonly onOpen: (route: AdminRoute) => void }) {
  const { store } = useBackend();
  const t = useText();
  const layout = useDirection();
  const auth = useAuthProvider();
  const mounted = useMounted();
  const [unverified, setUnverified] = useState(false);
  // On a wide window the four counts stand in one row, so the overview fits one screen.
  const wide = useWideWindow();
  const { data: stats } = useLoad(() =>
    loadAdminStats(store).catch((failure: unknown) => {
      // The load may fail after the screen has closed, hence the `mounted()` test before the state
      // is set. Other failures leave `unverified` false.
      if (mounted() && needsVerifiedEmail(failure, auth.user)) setUnverified(true);
      // Thrown again so that the load still counts as failed. Swallowed here, the promise would
      // resolve to undefined, which the `=== null` test below lets through to `stats[card.key]`.
      throw failure;
    }),
  );

  // Must come before the test of `stats`: after a failed load the stats are still null, so the
  // progress circle would otherwise hide the notice.
  if (unverified) return <VerifyEmailNotice />;
  if (stats === null) return <CenteredSpinner testID="admin-loading" />;

  return (
    <ScrollView
      contentContainerStyle={[styles.content, wide ? styles.wideContent : null]}
      testID="admin-overview"
    >
      <Text
        variant="headlineSmall"
        style={[styles.heading, { textAlign: layout.textAlign }]}
        testID="admin-overview-heading"
      >
        {t.admin.overview}
      </Text>
      <View style={[styles.grid, { flexDirection: layout.row }]} testID="admin-stat-grid">
        {STAT_CARDS.map((card) => (
          <StatCard
            key={card.key}
            label={card.label(t)}
            icon={card.icon}
            value={stats[card.key] ?? 0}
            wide={wide}
            testID={`stat-${card.key}`}
          />
        ))}
      </View>
      {MENU_ROWS.map((row) => (
        <Card key={row.key} style={styles.menuCard} mode="elevated">
          <List.Item
            title={row.title(t)}
            description={row.subtitle(t)}
            containerStyle={{ flexDirection: layout.row }}
            titleStyle={{ textAlign: layout.textAlign }}
            descriptionStyle={{ textAlign: layout.textAlign }}
            left={(props) => <List.Icon {...props} icon={row.icon} />}
            right={(props) => (
              <View style={layout.mirror}>
                <List.Icon {...props} icon="chevron-right" />
              </View>
            )}
            onPress={() => onOpen(row.route)}
            accessibilityRole="button"
            testID={`admin-menu-${row.key}`}
          />
        </Card>
      ))}
    </ScrollView>
  );
}

/** One count: its label in small grey type, the number in large bold type beside its icon. */
function StatCard({
  label,
  icon,
  value,
  wide,
  testID,
}: {
  readonly label: string;
  readonly icon: IconName;
  /**
   * Printed with `String`, so without digit grouping: 12345 shows as "12345".
   */
  readonly value: number;
  /** Four to a row instead of two. */
  readonly wide: boolean;
  /**
   * Also the stem of the number's own ID: `stat-users` gives `stat-users-value`.
   */
  readonly testID: string;
}) {
  const theme = useAppTheme();
  const layout = useDirection();
  return (
    <Surface
      style={[styles.statCard, wide ? styles.wideStatCard : null]}
      elevation={1}
      testID={testID}
    >
      <View style={styles.statBody}>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <View style={[styles.statRow, { flexDirection: layout.row }]}>
          <AppIcons name={icon} size={28} color={theme.colors.primary} />
          <Text variant="headlineMedium" style={styles.statValue} testID={`${testID}-value`}>
            {String(value)}
          </Text>
        </View>
      </View>
    </Surface>
  );
}

/** The widest the overview grows on a desktop window: four counts in a row, read at a glance. */
const ADMIN_MAX_WIDTH = 960;

/**
 * Card widths leave the gaps to `space-between`. Two cards at 48% fill 96% of a row, and a third
 * would need 144%, so it wraps. Four at 23.5% fill 94%, leaving three gaps of 2% each.
 * `wideStatCard` replaces only the width, and the height follows through `aspectRatio`: a card 300
 * wide is 200 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: SPACE.lg, paddingBottom: SPACE.xxl },
  wideContent: { width: '100%', maxWidth: ADMIN_MAX_WIDTH, alignSelf: 'center' },
  heading: { fontWeight: 'bold', marginBottom: SPACE.lg },
  grid: {
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: SPACE.md,
    marginBottom: SPACE.lg,
  },
  statCard: { width: '48%', aspectRatio: 1.5, borderRadius: RADIUS.md },
  wideStatCard: { width: '23.5%' },
  statBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.sm },
  statRow: { alignItems: 'center', gap: SPACE.sm, marginTop: 6 },
  statValue: { fontWeight: 'bold' },
  menuCard: { marginBottom: 10 },
});
