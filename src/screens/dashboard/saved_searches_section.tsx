import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, IconButton, List, Text } from 'react-native-paper';

import { useServices } from '../../backend/context';
import type { SavedSearch } from '../../models/saved_search';
import { useAuthProvider } from '../../providers/auth_provider';
import type { SavedSearchNews } from '../../services/saved_searches_service';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import { useMessenger } from '../../ui/messenger';
import { FONT_SIZE, SPACE, useAppTheme } from '../../ui/theme';
import { en, nameOf, useDirection, useText, type Messages } from '../../i18n';
import { useLoad } from '../../data/use_load';
import { useMounted } from '../../ui/use_mounted';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { formatPrice } from '../../utils/format_price';
import { useOpenSavedSearch } from './open_saved_search';

type Read = { readonly news: readonly SavedSearchNews[] } | { readonly failed: true };

/** What a saved search narrows the list to, in a line: "“alto” · Suzuki · up to PKR 3.0M". */
export function savedSearchSummary(search: SavedSearch, t: Messages = en): string {
  const words = t.dashboard.savedSearches.summary;
  const f = search.filters;
  const parts: string[] = [];
  if (search.searchText.trim() !== '') parts.push(`“${search.searchText.trim()}”`);
  // Names as stored, with the fixed lists' entries named in the language shown.
  const shown = [
    f.brand,
    f.model?.trim() || null,
    f.city,
    f.fuelType === null ? null : nameOf(t.lists.fuel, f.fuelType),
    f.transmission === null ? null : nameOf(t.lists.transmission, f.transmission),
  ];
  for (const value of shown) {
    if (value !== null && value !== '') parts.push(value);
  }
  if (f.year !== null) parts.push(String(f.year));
  if (f.minPrice !== null && f.maxPrice !== null) {
    parts.push(words.priceBetween(formatPrice(f.minPrice), formatPrice(f.maxPrice)));
  } else if (f.minPrice !== null) {
    parts.push(words.priceFrom(formatPrice(f.minPrice)));
  } else if (f.maxPrice !== null) {
    parts.push(words.priceUpTo(formatPrice(f.maxPrice)));
  }
  if (f.ncpOnly) parts.push(words.ncpOnly);
  if (f.sortBy !== 'latest' && Object.prototype.hasOwnProperty.call(t.lists.sort, f.sortBy)) {
    parts.push(nameOf(t.lists.sort, f.sortBy));
  }
  return parts.length === 0 ? words.allCars : parts.join(' · ');
}

/**
 * The dashboard's saved searches: each with how many matching listings were posted since it was
 * last opened; a tap opens browse with its filters, the bin deletes it.
 */
export function SavedSearchesSection() {
  const theme = useAppTheme();
  const t = useText();
  const said = t.dashboard.savedSearches;
  const layout = useDirection();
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
    [uid],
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
      if (mounted()) messenger.show(said.deleteFailed);
      return;
    }
    if (!mounted()) return;
    update((read) =>
      'failed' in read ? read : { news: read.news.filter((n) => n.search.id !== search.id) },
    );
    messenger.show(said.deleted);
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
          <Text variant="bodyMedium">{said.loadFailed}</Text>
          <Button onPress={() => void reload()} testID="saved-searches-retry">
            {said.retry}
          </Button>
        </Card.Content>
      </Card>
    );
  } else if (data.news.length === 0) {
    body = (
      <Card style={styles.card} testID="saved-searches-empty">
        <Card.Content style={styles.centerText}>
          <Text variant="bodyMedium" style={styles.textCenter}>
            {said.empty}
          </Text>
          <Button onPress={() => navigation.push('Cars')} testID="saved-searches-browse">
            {said.browseCars}
          </Button>
        </Card.Content>
      </Card>
    );
  } else {
    body = data.news.map(({ search, newCount }) => (
      <List.Item
        key={search.id}
        title={search.name}
        description={savedSearchSummary(search, t)}
        containerStyle={{ flexDirection: layout.row }}
        titleStyle={{ textAlign: layout.textAlign }}
        descriptionStyle={{ textAlign: layout.textAlign }}
        descriptionNumberOfLines={2}
        onPress={() => open(search)}
        testID={`saved-search-${search.id}`}
        right={() => (
          <View style={[styles.right, { flexDirection: layout.row }]}>
            {newCount > 0 ? (
              <View
                style={[styles.newBadge, { backgroundColor: theme.colors.primary }]}
                testID={`saved-search-${search.id}-new`}
              >
                <Text style={[styles.newText, { color: theme.colors.onPrimary }]}>
                  {said.newCount(newCount)}
                </Text>
              </View>
            ) : null}
            <IconButton
              icon="delete"
              onPress={() => setDeleting(search)}
              accessibilityLabel={said.deleteLabel(search.name)}
              testID={`saved-search-${search.id}-delete`}
            />
          </View>
        )}
      />
    ));
  }

  return (
    <View style={styles.section} testID="saved-searches">
      <Text style={[styles.heading, { textAlign: layout.textAlign }]}>{said.title}</Text>
      {body}
      <ConfirmDialog
        visible={deleting !== null}
        title={said.deleteTitle}
        message={said.deleteText(deleting?.name ?? '')}
        confirmLabel={said.delete}
        destructive
        onAnswer={(yes) => void answerDelete(yes)}
        testID="saved-search-delete"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  heading: { fontSize: FONT_SIZE.lg, fontWeight: '600', marginBottom: SPACE.sm },
  center: { paddingVertical: SPACE.lg, alignItems: 'center' },
  card: { marginBottom: SPACE.xs },
  centerText: { alignItems: 'center', gap: SPACE.sm },
  textCenter: { textAlign: 'center' },
  right: { alignItems: 'center' },
  newBadge: { paddingHorizontal: SPACE.sm, paddingVertical: 2, borderRadius: 10 },
  newText: { fontWeight: 'bold', fontSize: FONT_SIZE.sm },
});
