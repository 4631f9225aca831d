import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { PagerState } from '../data/listing_pager';
import { useText } from '../i18n';
import { SPACE, useAppTheme } from '../ui/theme';

/**
 * The end of a list read page by page: a small loading row while the next page is read, "No more
 * cars" once the store has no more, else a button that reads the next page (for a list that the
 * device's own filters left too short to scroll, and for keyboards).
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
  const t = useText();
  const said = t.browse.paging;
  // A failed read shows the list's own failure view; the next change or a refresh reads again.
  if (pages.error !== null) return null;
  if (pages.loadingMore) {
    return (
      <View style={styles.row} testID={`${testID}-loading`}>
        <ActivityIndicator size="small" accessibilityLabel={said.loadingMore} />
      </View>
    );
  }
  if (pages.complete) {
    // An empty list says so itself.
    if (pages.listings === null || pages.listings.length === 0) return null;
    return (
      <View style={styles.row}>
        <Text
          variant="bodyMedium"
          style={{ color: theme.colors.onSurfaceVariant }}
          testID={`${testID}-end`}
        >
          {said.noMore}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Button mode="text" compact onPress={onMore} testID={`${testID}-more`}>
        {said.showMore}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingVertical: SPACE.sm },
});
