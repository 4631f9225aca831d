import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { CarListing } from '../../models/car_listing';

const AMBER_GROUND = '#FFF8E1';
const AMBER_BORDER = '#FFC107';
const DARK_AMBER = '#E65100';
const AMBER_TEXT = '#FF8F00';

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
  return (
    <View style={[styles.box, style]} testID="expiring-notice">
      <Text style={styles.title} testID="expiring-notice-title">
        Listing expiring soon
      </Text>
      <Text style={styles.text} testID="expiring-notice-text">
        {expiringNoticeText(listings.map((car) => car.title))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AMBER_GROUND,
    borderColor: AMBER_BORDER,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  title: { color: DARK_AMBER, fontWeight: '600', marginBottom: 4 },
  text: { color: AMBER_TEXT, fontSize: 13 },
});
