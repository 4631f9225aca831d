import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { PagerState } from '../../ui/listing_pager';
import { useAppTheme } from '../../ui/theme';

/**
 * The end of a list read page by page: a small loading row while the next page is read, "No more
 * cars" once the store has no more, else a button that reads the next page (for a list too short
 * to scroll, and for keyboards).
 */
export function PageFooter({
  pages,
  onMore,
  testID,
}: {
  readonly pages: PagerState;
  readonly onMore: () => void;
  readonly testID: string;
}) {
  const theme = useAppTheme();
  if (pages.loadingMore) {
    return (
      <View style={styles.row} testID={`${testID}-loading`}>
        <ActivityIndicator size="small" accessibilityLabel="Loading more cars" />
      </View>
    );
  }
  if (pages.complete) {
    return (
      <View style={styles.row}>
        <Text
          variant="bodyMedium"
          style={{ color: theme.colors.onSurfaceVariant }}
          testID={`${testID}-end`}
        >
          No more cars
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Button mode="text" compact onPress={onMore} testID={`${testID}-more`}>
        Show more
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
