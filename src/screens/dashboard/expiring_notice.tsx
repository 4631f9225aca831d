import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { CarListing } from '../../models/car_listing';
import { RADIUS, SPACE, useAppTheme } from '../../ui/theme';
import { en, useDirection, useText, type Messages } from '../../i18n';

/**
 * The notice's sentence: "Your post" (with an "s" for two or more listings), then
 * " will be removed in 1 day: " and the listings' titles joined by ", ".
 */
export function expiringNoticeText(titles: readonly string[], t: Messages = en): string {
  return t.dashboard.expiringText(titles.join(', '), titles.length);
}

/** The amber box that warns about the user's listings on their last day before they expire. */
export function ExpiringNotice({
  listings,
  style,
}: {
  readonly listings: readonly CarListing[];
  readonly style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useAppTheme();
  const t = useText();
  const layout = useDirection();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: colors.warningContainer, borderColor: colors.warningOutline },
        style,
      ]}
      testID="expiring-notice"
    >
      <Text
        style={[styles.title, { color: colors.warningStrong, textAlign: layout.textAlign }]}
        testID="expiring-notice-title"
      >
        {t.dashboard.expiringSoon}
      </Text>
      <Text
        style={[styles.text, { color: colors.warningText, textAlign: layout.textAlign }]}
        testID="expiring-notice-text"
      >
        {expiringNoticeText(
          listings.map((car) => car.title),
          t,
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    padding: SPACE.md,
  },
  title: { fontWeight: '600', marginBottom: SPACE.xs },
  text: { fontSize: 13 },
});
