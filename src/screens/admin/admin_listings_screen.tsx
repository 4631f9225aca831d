import AppIcons from '../../ui/app_icons';
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';

import { useBackend, useServices } from '../../backend/context';
import { CarListing, type ListingStatus } from '../../models/car_listing';
import { normalizeText, wordsOf } from '../../models/search_words';
import type { ScreenProps } from '../../navigation_types';
import { useAuth } from '../../providers/auth_provider';
import { ModerationService } from '../../services/moderation';
import { AppException, failureMessage } from '../../utils/failure';
import { useMessenger } from '../../ui/messenger';
import { RemoteImage } from '../../ui/remote_image';
import { keyOf } from '../../data/key_of';
import { oneShotPages } from '../../data/listing_pager';
import { useListingPages } from '../../data/use_listing_pages';
import { useMounted } from '../../ui/use_mounted';
import { DropdownField, type DropdownOption } from '../../ui/dropdown_field';
import { formatPrice } from '../../utils/format_price';
import { PageFooter } from '../../components/page_footer';
import {
  AccessDenied,
  AdminBar,
  CenteredSpinner,
  ConfirmDialog,
  type ConfirmQuestion,
} from './admin_parts';
import { RADIUS, SPACE, useAppTheme } from '../../ui/theme';
import {
  choicesOf,
  en,
  nameOf,
  relativeTime,
  useDirection,
  useText,
  type Messages,
} from '../../i18n';

/** A moderation action on a listing ("unhide": the "Restore" button). */
export type ListingAction = 'featured' | 'sold' | 'hide' | 'unhide' | 'delete';

/** A status to show, or the empty text for every status. */
type StatusFilter = ListingStatus | '';

/** The stored statuses the "Status" filter offers. */
const FILTERED_STATUSES = ['active', 'sold', 'hidden', 'pending'] as const;

/**
 * The entries of the "Status" filter, named in the language shown; the empty value means every
 * status, the others are the stored statuses.
 */
export function statusFilterOptions(t: Messages = en): readonly DropdownOption<StatusFilter>[] {
  return [
    { label: t.admin.listings.allStatus, value: '' },
    ...choicesOf(t.admin.listings.filter, FILTERED_STATUSES),
  ];
}

/** The question each action asks before it runs. */
function questions(t: Messages): { readonly [A in ListingAction]: ConfirmQuestion } {
  const asked = t.admin.listings.confirm;
  return {
    delete: {
      title: asked.deleteTitle,
      text: asked.deleteText,
      confirmLabel: t.common.delete,
      destructive: true,
    },
    hide: { title: asked.hideTitle, text: asked.hideText, confirmLabel: t.common.confirm },
    unhide: {
      title: asked.restoreTitle,
      text: asked.restoreText,
      confirmLabel: t.common.confirm,
    },
    sold: { title: asked.soldTitle, text: asked.soldText, confirmLabel: t.common.confirm },
    featured: {
      title: asked.featureTitle,
      text: asked.featureText,
      confirmLabel: t.common.confirm,
    },
  };
}

/**
 * Whether the listing holds every searched word (normalised as browse's words are: letter case
 * and Urdu or Arabic digits do not matter) within its title, brand, model, variant or seller's
 * name; a word matches the start, the end or the middle of a word there ("cor" finds "Corolla").
 */
export function matchesSearch(
  listing: Pick<CarListing, 'title' | 'brand' | 'model' | 'variant' | 'sellerName'>,
  words: readonly string[],
): boolean {
  if (words.length === 0) return true;
  const searched = normalizeText(
    [listing.title, listing.brand, listing.model, listing.variant ?? '', listing.sellerName].join(
      '\n',
    ),
  );
  return words.every((word) => searched.includes(word));
}

const NO_LISTINGS: readonly CarListing[] = [];

/** About the height of one row, for how many rows fill the screen. */
const ROW_HEIGHT = 102;

/** Rows changed by an action since the list was loaded: a patched copy, or null when deleted. */
type Patches = ReadonlyMap<string, CarListing | null>;

interface Pending {
  readonly listing: CarListing;
  readonly action: ListingAction;
}

/** A copy of the listing with some fields changed; everything else (its update time too) kept. */
function patched(
  listing: CarListing,
  change: { readonly status?: ListingStatus; readonly featured?: boolean },
): CarListing {
  return new CarListing({ ...listing, ...change });
}

/** Every listing of any status, with a search, a status filter and the moderation actions. */
export function AdminListingsScreen({ navigation }: ScreenProps<'AdminListings'>) {
  const auth = useAuth();
  const t = useText();
  return (
    <View style={styles.screen} testID="admin-listings-screen">
      {auth.isAdmin ? (
        <AdminListingsBody onOpen={(car) => navigation.push('CarDetail', { car })} />
      ) : (
        <>
          <AdminBar title={t.admin.listings.title} testID="admin-listings" />
          <AccessDenied />
        </>
      )}
    </View>
  );
}

function AdminListingsBody({ onOpen }: { readonly onOpen: (car: CarListing) => void }) {
  const { cars: carsService } = useServices();
  // Hiding and restoring keep where a listing was hidden from and claim its seller's slots.
  const { store } = useBackend();
  const moderation = useMemo(() => new ModerationService(store), [store]);
  const t = useText();
  const said = t.admin.listings;
  const messenger = useMessenger();
  const mounted = useMounted();

  const [statusFilter, setStatusFilter] = useState<StatusFilter>('');
  const [searchText, setSearchText] = useState('');
  const [pending, setPending] = useState<Pending | null>(null);
  const [loads, setLoads] = useState(0);
  const { height } = useWindowDimensions();
  const searched = useMemo(() => wordsOf(searchText), [searchText]);
  const searching = searched.length > 0;

  // Loaded afresh, behind the progress circle, whenever the filter or the searched words change
  // or on a reload; 50 listings at a time as the administrator scrolls, the status asked of the
  // store. The store cannot search inside texts: each page read is searched here, and while few
  // listings match, further pages are read by themselves (then at "Show more"), so that a match
  // among older listings is found too and "No listings match" is said only of the whole store.
  const reads = [loads, statusFilter, searched];
  const key = keyOf(reads);
  const pages = useListingPages(
    () =>
      oneShotPages(async (limit) => {
        const page = await carsService.getAdminListingsPage(
          statusFilter === '' ? null : statusFilter,
          limit,
        );
        if (!searching) return page;
        return { ...page, listings: page.listings.filter((car) => matchesSearch(car, searched)) };
      }),
    reads,
    Math.ceil(height / ROW_HEIGHT),
  );
  const _load = useCallback(() => setLoads((n) => n + 1), []);
  // An action changes its row here at once; a load shows the store's own rows again.
  const [patches, setPatches] = useState<{ key: string; rows: Patches }>({ key, rows: new Map() });
  const rows = patches.key === key ? patches.rows : null;
  const loaded = pages.listings;
  const listings = useMemo(() => {
    if (loaded === null) return NO_LISTINGS;
    if (rows === null || rows.size === 0) return loaded;
    const shownRows: CarListing[] = [];
    for (const car of loaded) {
      const row = rows.has(car.id) ? rows.get(car.id)! : car;
      if (row !== null) shownRows.push(row);
    }
    return shownRows;
  }, [loaded, rows]);
  // A failed load keeps the progress circle, until a later load succeeds.
  const loading = pages.loading || loaded === null;

  const _showConfirm = (listing: CarListing, action: ListingAction) =>
    setPending({ listing, action });

  const _handleAction = async (request: Pending | null) => {
    if (request === null) return;
    const { listing, action } = request;
    const id = listing.id;
    let change: { status?: ListingStatus; featured?: boolean } | null = null;
    let message: string;
    try {
      if (action === 'delete') {
        await carsService.deleteCar(id);
        message = said.deleted;
      } else if (action === 'hide') {
        await moderation.hideListing(id);
        change = { status: 'hidden' };
        message = said.hidden;
      } else if (action === 'unhide') {
        change = { status: (await moderation.restoreListing(id)) as ListingStatus };
        message = said.restored;
      } else if (action === 'sold') {
        await carsService.updateCar(id, { status: 'sold' });
        change = { status: 'sold' };
        message = said.markedSold;
      } else {
        const featured = !listing.featured;
        await carsService.updateCar(id, { featured });
        change = { featured };
        message = listing.featured ? said.featuredOff : said.featuredOn;
      }
    } catch (failure) {
      // A refusal the app explains (the seller holds two active listings, or is suspended) is
      // said; any other failure is the screen's own message.
      if (mounted()) {
        messenger.show(
          failure instanceof AppException ? failureMessage(failure, t) : t.common.actionFailed,
        );
      }
      return;
    }
    if (!mounted()) return;
    const applied = change;
    const row = listings.find((car) => car.id === id) ?? listing;
    setPatches((prev) => {
      const next = new Map(prev.key === key ? prev.rows : []);
      next.set(id, applied === null ? null : patched(row, applied));
      return { key, rows: next };
    });
    messenger.show(message);
  };

  const onConfirm = () => {
    // The request is taken before the dialog closes, so a dialog opened while this action runs
    // keeps its own listing.
    const request = pending;
    setPending(null);
    void _handleAction(request);
  };

  let empty: string | null = null;
  if (searching || statusFilter !== '') {
    if (pages.complete) empty = said.noMatch;
    else if (!pages.loadingMore && pages.error === null) empty = said.noMatchYet;
  }

  return (
    <View style={styles.screen}>
      <AdminBar title={said.title} testID="admin-listings" onRefresh={_load} />
      <View style={styles.filter}>
        <SearchField text={searchText} onChange={setSearchText} />
        <DropdownField
          label={said.status}
          options={statusFilterOptions(t)}
          value={statusFilter}
          onChange={setStatusFilter}
          testID="admin-listings-status"
          style={styles.statusFilter}
        />
      </View>
      {loading ? (
        <CenteredSpinner testID="admin-listings-loading" />
      ) : (
        <FlatList
          testID="admin-listings-list"
          data={listings}
          keyExtractor={(car) => car.id}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshing={false}
          onRefresh={_load}
          ListEmptyComponent={
            empty === null ? null : (
              <Text variant="bodyLarge" style={styles.empty} testID="admin-listings-empty">
                {empty}
              </Text>
            )
          }
          onEndReached={pages.nearEnd}
          onEndReachedThreshold={1}
          ListFooterComponent={
            <PageFooter pages={pages} onMore={pages.more} testID="admin-listings-page" />
          }
          renderItem={({ item }) => (
            <AdminListingRow
              listing={item}
              onOpen={() => onOpen(item)}
              onAction={(action) => _showConfirm(item, action)}
            />
          )}
        />
      )}
      <ConfirmDialog
        question={pending === null ? null : questions(t)[pending.action]}
        onCancel={() => setPending(null)}
        onConfirm={onConfirm}
        testID="admin-listing-dialog"
      />
    </View>
  );
}

/**
 * The search field: the list narrows as the administrator types. The magnifier sits where reading
 * starts and only puts the cursor in the field; a cross at the line's end empties it.
 */
function SearchField({
  text,
  onChange,
}: {
  readonly text: string;
  readonly onChange: (text: string) => void;
}) {
  const t = useText();
  const layout = useDirection();
  const magnifier = <TextInput.Icon icon="magnify" accessibilityLabel={t.common.search} />;
  const clear =
    text === '' ? undefined : (
      <TextInput.Icon
        icon="close"
        onPress={() => onChange('')}
        accessibilityLabel={t.browse.clearSearch}
        testID="admin-listings-search-clear"
      />
    );
  return (
    <TextInput
      mode="outlined"
      dense
      value={text}
      onChangeText={onChange}
      placeholder={t.admin.listings.searchPlaceholder}
      textAlign={layout.textAlign}
      {...(layout.start === 'left'
        ? { left: magnifier, right: clear }
        : { right: magnifier, left: clear })}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      style={styles.searchField}
      testID="admin-listings-search"
    />
  );
}

/** The action buttons a listing offers, top to bottom. */
export function listingButtons(
  listing: CarListing,
  t: Messages = en,
): { readonly label: string; readonly action: ListingAction }[] {
  const said = t.admin.listings;
  const buttons: { label: string; action: ListingAction }[] = [
    { label: listing.featured ? said.unfeature : said.feature, action: 'featured' },
  ];
  if (listing.status === 'active') buttons.push({ label: said.markSold, action: 'sold' });
  if (listing.status !== 'hidden') buttons.push({ label: said.hide, action: 'hide' });
  else buttons.push({ label: said.restore, action: 'unhide' });
  buttons.push({ label: said.delete, action: 'delete' });
  return buttons;
}

function AdminListingRow({
  listing,
  onOpen,
  onAction,
}: {
  readonly listing: CarListing;
  readonly onOpen: () => void;
  readonly onAction: (action: ListingAction) => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  const grey = theme.colors.onSurfaceVariant;
  const id = listing.id;
  const photo = listing.cardImage;
  return (
    <Card style={styles.card} mode="elevated" testID={`admin-listing-${id}`}>
      <View style={[styles.row, { flexDirection: layout.row }]}>
        <Pressable
          style={[styles.main, { flexDirection: layout.row }]}
          onPress={onOpen}
          accessibilityRole="button"
          testID={`admin-listing-open-${id}`}
        >
          {photo !== '' ? (
            <RemoteImage
              uri={photo}
              style={styles.thumb}
              iconSize={28}
              testID={`admin-listing-photo-${id}`}
            />
          ) : (
            <View
              style={[
                styles.thumb,
                styles.center,
                { backgroundColor: theme.colors.surfaceVariant },
              ]}
              testID={`admin-listing-no-photo-${id}`}
            >
              <AppIcons name="car" size={28} color={grey} />
            </View>
          )}
          <View
            style={[
              styles.texts,
              layout.rtl ? { marginRight: SPACE.md } : { marginLeft: SPACE.md },
            ]}
          >
            <Text
              variant="titleSmall"
              style={[styles.title, { textAlign: layout.textAlign }]}
              numberOfLines={2}
            >
              {listing.title}
            </Text>
            <Text
              variant="bodySmall"
              style={{ color: grey, textAlign: layout.textAlign }}
              testID={`admin-listing-seller-${id}`}
            >
              {listing.sellerName + ' • ' + formatPrice(listing.price)}
            </Text>
            {listing.createdAt !== '' ? (
              <Text
                variant="labelSmall"
                style={{ color: grey, textAlign: layout.textAlign }}
                testID={`admin-listing-listed-${id}`}
              >
                {t.admin.listings.listed(relativeTime(t, listing.createdAt))}
              </Text>
            ) : null}
            <View style={[styles.labels, { flexDirection: layout.row }]}>
              <SmallLabel
                text={nameOf(t.lists.status, listing.status)}
                testID={`admin-listing-label-status-${id}`}
              />
              {listing.featured ? (
                <SmallLabel
                  text={t.admin.listings.featured}
                  testID={`admin-listing-label-featured-${id}`}
                />
              ) : null}
            </View>
          </View>
        </Pressable>
        <View style={[styles.buttons, { alignItems: layout.rtl ? 'flex-start' : 'flex-end' }]}>
          {listingButtons(listing, t).map(({ label, action }) => (
            <Button
              key={action}
              mode="text"
              compact
              textColor={action === 'delete' ? theme.colors.danger : undefined}
              onPress={() => onAction(action)}
              testID={`admin-listing-button-${action}-${id}`}
            >
              {label}
            </Button>
          ))}
        </View>
      </View>
    </Card>
  );
}

function SmallLabel({ text, testID }: { readonly text: string; readonly testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.label, { backgroundColor: theme.colors.secondaryContainer }]}>
      <Text
        variant="labelSmall"
        style={{ color: theme.colors.onSecondaryContainer }}
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  filter: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.md },
  searchField: { marginBottom: SPACE.sm },
  statusFilter: { marginBottom: SPACE.md },
  empty: { textAlign: 'center', padding: SPACE.xl },
  list: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.xl },
  card: { marginBottom: 10 },
  row: { alignItems: 'center', padding: 10 },
  main: { flex: 1, alignItems: 'center' },
  thumb: { width: 72, height: 72, borderRadius: RADIUS.sm },
  center: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
  labels: { gap: 6, marginTop: SPACE.xs },
  label: { borderRadius: RADIUS.sm, paddingHorizontal: SPACE.sm, paddingVertical: 2 },
  buttons: {},
});
