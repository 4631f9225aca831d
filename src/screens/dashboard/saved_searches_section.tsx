import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, IconButton, List, Text } from 'react-native-paper';

import { useServices } from '../../backend/context';
import type { SavedSearch } from '../../models/saved_search';
import { useAuthProvider } from '../../providers/auth_provider';
import type { SavedSearchNews } from '../../services/saved_searches_service';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import { useMessenger } from '../../ui/messenger';
import { useAppTheme } from '../../ui/theme';
import { useLoad } from '../../ui/use_load';
import { useMounted } from '../../ui/use_mounted';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { SORT_OPTIONS } from '../cars/browse_filters';
import { _formatPrice } from '../widgets/car_card';
import { useOpenSavedSearch } from './open_saved_search';

type Read = { readonly news: readonly SavedSearchNews[] } | { readonly failed: true };

/** What a saved search narrows the list to, in a line: "“alto” · Suzuki · up to PKR 3.0M". */
export function savedSearchSummary(search: SavedSearch): string {
  const f = search.filters;
  const parts: string[] = [];
  if (search.searchText.trim() !== '') parts.push(`“${search.searchText.trim()}”`);
  for (const value of [f.brand, f.model?.trim() || null, f.city, f.fuelType, f.transmission]) {
    if (value !== null && value !== '') parts.push(value);
  }
  if (f.year !== null) parts.push(String(f.year));
  if (f.minPrice !== null && f.maxPrice !== null) {
    parts.push(`${_formatPrice(f.minPrice)} to ${_formatPrice(f.maxPrice)}`);
  } else if (f.minPrice !== null) {
    parts.push(`from ${_formatPrice(f.minPrice)}`);
  } else if (f.maxPrice !== null) {
    parts.push(`up to ${_formatPrice(f.maxPrice)}`);
  }
  if (f.ncpOnly) parts.push('NCP only');
  if (f.sortBy !== 'latest') {
    const label = SORT_OPTIONS.find((o) => o.value === f.sortBy)?.label;
    if (label !== undefined) parts.push(label);
  }
  return parts.length === 0 ? 'All cars' : parts.join(' · ');
}

/**
 * The dashboard's saved searches: each with how many matching listings were posted since it was
 * last opened; a tap opens browse with its filters, the bin deletes it.
 */
export function SavedSearchesSection() {
  const theme = useAppTheme();
  const { savedSearches } = useServices();
  const authProvider = useAuthProvider();
  const navigation = useStackNavigation();
  const messenger = useMessenger();
  const mounted = useMounted();
  const openSavedSearch = useOpenSavedSearch();
  const [deleting, setDeleting] = useState<SavedSearch | null>(null);
  const uid = authProvider.user?.uid ?? null;
  const { data, loading, reload, update } = useLoad<Read>(
    () =>
      uid === null
        ? null
        : savedSearches.getSavedSearchNews(uid).then(
            (news) => ({ news }),
            () => ({ failed: true }) as const,
          ),
    uid ?? '',
  );

  const open = (search: SavedSearch) => {
    // Opened now: nothing of it is new any more.
    update((read) =>
      'failed' in read
        ? read
        : { news: read.news.map((n) => (n.search.id === search.id ? { ...n, newCount: 0 } : n)) },
    );
    openSavedSearch(search);
  };

  const answerDelete = async (yes: boolean) => {
    const search = deleting;
    setDeleting(null);
    if (!yes || search === null) return;
    try {
      await savedSearches.deleteSavedSearch(search.id);
    } catch {
      if (mounted()) messenger.show('Failed to delete');
      return;
    }
    if (!mounted()) return;
    update((read) =>
      'failed' in read ? read : { news: read.news.filter((n) => n.search.id !== search.id) },
    );
    messenger.show('Saved search deleted');
  };

  let body: React.ReactNode;
  if (loading || data === null) {
    body = (
      <View style={styles.center} testID="saved-searches-loading">
        <ActivityIndicator />
      </View>
    );
  } else if ('failed' in data) {
    body = (
      <Card style={styles.card} testID="saved-searches-failed">
        <Card.Content style={styles.centerText}>
          <Text variant="bodyMedium">Could not load your saved searches</Text>
          <Button onPress={() => void reload()} testID="saved-searches-retry">
            Retry
          </Button>
        </Card.Content>
      </Card>
    );
  } else if (data.news.length === 0) {
    body = (
      <Card style={styles.card} testID="saved-searches-empty">
        <Card.Content style={styles.centerText}>
          <Text variant="bodyMedium" style={styles.textCenter}>
            No saved searches yet. Save one from Browse Cars to hear about new listings.
          </Text>
          <Button onPress={() => navigation.push('Cars')} testID="saved-searches-browse">
            Browse Cars
          </Button>
        </Card.Content>
      </Card>
    );
  } else {
    body = data.news.map(({ search, newCount }) => (
      <List.Item
        key={search.id}
        title={search.name}
        description={savedSearchSummary(search)}
        descriptionNumberOfLines={2}
        onPress={() => open(search)}
        testID={`saved-search-${search.id}`}
        right={() => (
          <View style={styles.right}>
            {newCount > 0 ? (
              <View
                style={[styles.newBadge, { backgroundColor: theme.colors.primary }]}
                testID={`saved-search-${search.id}-new`}
              >
                <Text style={[styles.newText, { color: theme.colors.onPrimary }]}>
                  {`${newCount} new`}
                </Text>
              </View>
            ) : null}
            <IconButton
              icon="delete"
              onPress={() => setDeleting(search)}
              accessibilityLabel={`Delete saved search ${search.name}`}
              testID={`saved-search-${search.id}-delete`}
            />
          </View>
        )}
      />
    ));
  }

  return (
    <View style={styles.section} testID="saved-searches">
      <Text style={styles.heading}>Saved Searches</Text>
      {body}
      <ConfirmDialog
        visible={deleting !== null}
        title="Delete saved search"
        message={`Delete "${deleting?.name ?? ''}"? Its filters are not kept.`}
        confirmLabel="Delete"
        destructive
        onAnswer={(yes) => void answerDelete(yes)}
        testID="saved-search-delete"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  heading: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  center: { paddingVertical: 16, alignItems: 'center' },
  card: { marginBottom: 4 },
  centerText: { alignItems: 'center', gap: 8 },
  textCenter: { textAlign: 'center' },
  right: { flexDirection: 'row', alignItems: 'center' },
  newBadge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  newText: { fontWeight: 'bold', fontSize: 12 },
});
