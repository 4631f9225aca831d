import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { CarListing } from '../../models/car_listing';
import { useAppTheme } from '../../ui/theme';

/**
 * The notice's sentence: "Your post" (with an "s" for two or more listings), then
 * " will be removed in 1 day: " and the listings' titles joined by ", ".
 */
export function expiringNoticeText(titles: readonly string[]): string {
  const posts = titles.length >= 2 ? 'Your posts' : 'Your post';
  return `${posts} will be removed in 1 day: ${titles.join(', ')}`;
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
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: colors.warningContainer, borderColor: colors.warningOutline },
        style,
      ]}
      testID="expiring-notice"
    >
      <Text style={[styles.title, { color: colors.warningStrong }]} testID="expiring-notice-title">
        Listing expiring soon
      </Text>
      <Text style={[styles.text, { color: colors.warningText }]} testID="expiring-notice-text">
        {expiringNoticeText(listings.map((car) => car.title))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  title: { fontWeight: '600', marginBottom: 4 },
  text: { fontSize: 13 },
});
