import AppIcons from '../../ui/app_icons';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TouchableRipple } from 'react-native-paper';

import { useServices } from '../../backend/context';
import { en, noticeText, relativeTime, useDirection, useText, type Messages } from '../../i18n';
import type { CarListing } from '../../models/car_listing';
import type { Inquiry } from '../../models/inquiry';
import type { UserNotification } from '../../services/notifications_service';
import { isListingExpired } from '../../models/listing_expiry';
import type { FavoriteListing } from '../../services/price_drops';
import type { SavedSearchNews } from '../../services/saved_searches_service';
import { formatPrice } from '../../utils/format_price';
import { useOpenSavedSearch } from '../dashboard/open_saved_search';
import { AppDialog } from '../../ui/app_dialog';
import { BottomSheet, SheetScrollView } from '../../ui/sheet';
import { useMounted } from '../../ui/use_mounted';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { compareNewestFirst } from '../../utils/timestamp';
import { SPACE, useAppTheme, type AppTheme } from '../../ui/theme';

/** How many stored notifications and received inquiries the sheet shows at most. */
export const SHEET_NOTIFICATIONS_SHOWN = 10;
export const SHEET_INQUIRIES_SHOWN = 5;

export type NotificationKind =
  | 'inquiry'
  | 'expiring'
  | 'report_resolved'
  | 'report_allowed'
  | 'saved_search'
  | 'price_drop'
  | 'other';

/** One row of the sheet. */
export interface NotificationItem {
  /**
   * Names the notice for "seen": the same notice has the same key in every list it is built
   * from, and news of a later change (a further price drop, newer cars for a search) a new one.
   */
  readonly key: string;
  /** The stored message's id, when the notice is one; its read flag is `read`. */
  readonly notificationId: string | null;
  /** True for a stored message its recipient has seen; the other kinds have no flag. */
  readonly read: boolean;
  readonly kind: NotificationKind;
  readonly title: string;
  readonly message: string;
  /** A timestamp text as stored: shown as a relative age and used for sorting. */
  readonly time: string;
  /**
   * What a tap does: a screen to push, a received inquiry to open in full, a saved search to
   * open in browse, or a listing to open (the sheet closes first); or a stored message, whose
   * listing opens while it can be shown, and which else opens in full over the sheet.
   */
  readonly target:
    | 'Listings'
    | { readonly inquiryId: string }
    | { readonly savedSearch: SavedSearchNews['search'] }
    | { readonly listing: CarListing }
    | { readonly aboutListing: string | null };
}

/** "3 new cars for "Corolla under 4M"". */
export function savedSearchNewsText(news: SavedSearchNews, t: Messages = en): string {
  return t.notifications.savedSearchNews(news.newCount, news.search.name);
}

/**
 * Merges the three lists into the rows of the sheet, newest first: the first 10 stored
 * notifications, the first 5 inquiries and every expiring listing.
 */
export function buildNotificationItems(
  expiringListings: readonly CarListing[],
  inquiries: readonly Inquiry[],
  userNotifications: readonly UserNotification[],
  savedSearchNews: readonly SavedSearchNews[] = [],
  priceDrops: readonly FavoriteListing[] = [],
  t: Messages = en,
): NotificationItem[] {
  const items: NotificationItem[] = [];
  for (const news of savedSearchNews) {
    items.push({
      key: `saved:${news.search.id}:${news.latestAt}`,
      notificationId: null,
      read: false,
      kind: 'saved_search',
      title: t.notifications.savedSearchTitle,
      message: savedSearchNewsText(news, t),
      time: news.latestAt,
      target: { savedSearch: news.search },
    });
  }
  for (const drop of priceDrops) {
    items.push({
      key: `drop:${drop.listing.id}:${drop.listing.price}`,
      notificationId: null,
      read: false,
      kind: 'price_drop',
      title: t.notifications.priceDropped,
      message: t.notifications.priceDropMessage(
        drop.listing.title,
        formatPrice(drop.droppedBy ?? 0),
        formatPrice(drop.listing.price),
      ),
      time: drop.listing.updatedAt,
      target: { listing: drop.listing },
    });
  }
  for (const n of userNotifications.slice(0, SHEET_NOTIFICATIONS_SHOWN)) {
    // The store keeps the English text; a known one is shown in the reader's language.
    const shown = noticeText(t, n);
    items.push({
      key: `note:${n.id ?? `${n.createdAt}:${n.title}`}`,
      notificationId: n.id ?? null,
      read: n.read === true,
      kind: n.type === 'report_resolved' || n.type === 'report_allowed' ? n.type : 'other',
      title: shown.title,
      message: shown.message,
      time: n.createdAt,
      target: { aboutListing: n.listingId ?? null },
    });
  }
  for (const inquiry of inquiries.slice(0, SHEET_INQUIRIES_SHOWN)) {
    items.push({
      key: `inquiry:${inquiry.id}`,
      notificationId: null,
      read: false,
      kind: 'inquiry',
      title: t.notifications.newInquiry,
      message: t.notifications.someoneInquired,
      time: inquiry.createdAt,
      target: { inquiryId: inquiry.id },
    });
  }
  for (const car of expiringListings) {
    items.push({
      key: `expiring:${car.id}`,
      notificationId: null,
      read: false,
      kind: 'expiring',
      title: t.notifications.listingExpiring,
      message: t.notifications.willBeRemoved(car.title),
      time: car.createdAt,
      target: 'Listings',
    });
  }
  // A stable sort: items with equal times keep the order above.
  return items.sort((a, b) => compareNewestFirst(a.time, b.time));
}

export interface NotificationSheetProps {
  readonly visible: boolean;
  /** Closes the sheet (swipe down, tap outside, back gesture, tap on an item). */
  readonly onDismiss: () => void;
  /** The user's active listings in their last day. */
  readonly expiringListings: readonly CarListing[];
  /** Inquiries received as seller, newest first. */
  readonly inquiries: readonly Inquiry[];
  /** The user's stored notifications, newest first; the dashboard passes none. */
  readonly userNotifications?: readonly UserNotification[];
  /** Saved searches with new listings (the home screen passes them). */
  readonly savedSearchNews?: readonly SavedSearchNews[];
  /** Favourites whose price went down (the home screen passes them). */
  readonly priceDrops?: readonly FavoriteListing[];
  /** The keys of the notices to mark as new: those not seen before this opening. */
  readonly freshKeys?: ReadonlySet<string>;
}

const NO_NOTIFICATIONS: readonly UserNotification[] = [];
const NO_NEWS: readonly SavedSearchNews[] = [];
const NO_DROPS: readonly FavoriteListing[] = [];
const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * The draggable sheet of the user's notifications, received inquiries and expiring listings. It
 * only shows what it is given; it reads and writes nothing.
 */
export function NotificationSheet({
  visible,
  onDismiss,
  expiringListings,
  inquiries,
  userNotifications = NO_NOTIFICATIONS,
  savedSearchNews = NO_NEWS,
  priceDrops = NO_DROPS,
  freshKeys = NO_KEYS,
}: NotificationSheetProps) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  const navigation = useStackNavigation();
  const openSavedSearch = useOpenSavedSearch();
  const { cars } = useServices();
  const mounted = useMounted();
  /** The stored message shown in full over the sheet; null while none is. */
  const [explained, setExplained] = useState<Explained | null>(null);
  /** A message's listing being looked up: a second tap meanwhile does nothing. */
  const lookingUp = useRef(false);
  // A message opened in full goes with the sheet: the next opening starts from the list.
  if (!visible && explained !== null) setExplained(null);
  const items = visible
    ? buildNotificationItems(
        expiringListings,
        inquiries,
        userNotifications,
        savedSearchNews,
        priceDrops,
        t,
      )
    : [];

  /**
   * A stored message opens the listing it names while the public can see it (active and not
   * expired); a message without one, or whose listing is gone, opens in full instead.
   */
  const openNotice = async (item: NotificationItem, listingId: string | null) => {
    if (lookingUp.current) return;
    let car: CarListing | null = null;
    if (listingId !== null) {
      lookingUp.current = true;
      // A failed lookup is a listing that cannot be shown.
      car = await cars.getCarById(listingId).catch(() => null);
      lookingUp.current = false;
    }
    if (!mounted()) return;
    if (car === null || car.status !== 'active' || isListingExpired(car.createdAt)) {
      // Gone: the listing named cannot be shown, or it was removed (what "resolved" says).
      setExplained({ item, gone: listingId !== null || item.kind === 'report_resolved' });
      return;
    }
    onDismiss();
    navigation.push('CarDetail', { car });
  };

  const onItem = (item: NotificationItem) => {
    const target = item.target;
    if (typeof target !== 'string' && 'aboutListing' in target) {
      void openNotice(item, target.aboutListing);
      return;
    }
    onDismiss();
    if (typeof target === 'string') navigation.push(target);
    else if ('inquiryId' in target) navigation.push('Inquiries', { inquiryId: target.inquiryId });
    else if ('savedSearch' in target) openSavedSearch(target.savedSearch);
    else navigation.push('CarDetail', { car: target.listing });
  };

  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      snapFractions={[0.3, 0.9]}
      initialFraction={0.6}
      title={t.notifications.title}
      testID="notification-sheet"
    >
      <Text variant="titleLarge" style={[styles.heading, { textAlign: layout.textAlign }]}>
        {t.notifications.title}
      </Text>
      {items.length === 0 ? (
        <View style={styles.empty} testID="notifications-empty">
          <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
            {t.notifications.empty}
          </Text>
        </View>
      ) : (
        // At most 15 rows besides the expiring listings, the saved searches (ten at most) and the
        // price drops: no virtualisation needed. Scrolling it drags the sheet first.
        <SheetScrollView style={styles.list} testID="notification-list">
          {items.map((item, index) => (
            <NotificationRow
              key={index}
              item={item}
              index={index}
              fresh={freshKeys.has(item.key)}
              onPress={() => onItem(item)}
            />
          ))}
        </SheetScrollView>
      )}
      <NoticeDialog explained={explained} onClose={() => setExplained(null)} />
    </BottomSheet>
  );
}

/** A stored message opened in full, and whether the listing it is about is known to be gone. */
interface Explained {
  readonly item: NotificationItem;
  readonly gone: boolean;
}

/**
 * A stored message in full, over the sheet: its title, its whole text and, when the listing it
 * is about is gone, that it can no longer be opened.
 */
function NoticeDialog({
  explained,
  onClose,
}: {
  readonly explained: Explained | null;
  readonly onClose: () => void;
}) {
  const t = useText();
  const layout = useDirection();
  const theme = useAppTheme();
  // The last message stays drawn while the dialog fades away.
  const [shown, setShown] = useState(explained);
  if (explained !== null && explained !== shown) setShown(explained);
  const current = explained ?? shown;
  const align = { textAlign: layout.textAlign };
  return (
    <Portal>
      <AppDialog
        visible={explained !== null}
        onDismiss={onClose}
        title={current?.item.title ?? ''}
        testID="notice-dialog"
      >
        <Dialog.Title style={align} testID="notice-dialog-title">
          {current?.item.title ?? ''}
        </Dialog.Title>
        <Dialog.Content style={styles.dialogContent}>
          <Text variant="bodyMedium" style={align} selectable testID="notice-dialog-message">
            {current?.item.message ?? ''}
          </Text>
          {current?.gone === true ? (
            <Text
              variant="bodyMedium"
              style={[{ color: theme.colors.onSurfaceVariant }, align]}
              testID="notice-dialog-gone"
            >
              {t.notifications.noticeListingGone}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions style={{ flexDirection: layout.row }}>
          <Button onPress={onClose} testID="notice-dialog-close">
            {t.common.close}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

interface KindLook {
  readonly icon: React.ComponentProps<typeof AppIcons>['name'];
  readonly color: string;
  readonly background: string;
}

/**
 * The icon of a note and its colours: blue for an inquiry or a saved search's news, green for a
 * report or a price drop, amber else.
 */
function lookOf(kind: NotificationKind, colors: AppTheme['colors']): KindLook {
  if (kind === 'inquiry') {
    return { icon: 'message', color: colors.info, background: colors.paleBlue };
  }
  if (kind === 'saved_search') {
    return { icon: 'magnify', color: colors.info, background: colors.paleBlue };
  }
  if (kind === 'price_drop') {
    return { icon: 'label', color: colors.successIcon, background: colors.successContainer };
  }
  if (kind === 'report_resolved' || kind === 'report_allowed') {
    return { icon: 'check-circle', color: colors.successIcon, background: colors.successContainer };
  }
  return { icon: 'alert', color: colors.warning, background: colors.warningContainer };
}

function NotificationRow({
  item,
  index,
  fresh,
  onPress,
}: {
  readonly item: NotificationItem;
  readonly index: number;
  /** Not seen before this opening: a dot at the row's end says so. */
  readonly fresh: boolean;
  readonly onPress: () => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const layout = useDirection();
  const align = { textAlign: layout.textAlign };
  const look = lookOf(item.kind, theme.colors);
  return (
    <TouchableRipple
      onPress={onPress}
      testID={`notification-item-${index}`}
      accessibilityRole="button"
    >
      <View style={[styles.row, { flexDirection: layout.row }]}>
        <View
          style={[
            styles.badge,
            {
              backgroundColor: look.background,
              [layout.start === 'left' ? 'marginRight' : 'marginLeft']: 16,
            },
          ]}
          testID={`notification-item-${index}-icon-${look.icon}`}
        >
          <AppIcons name={look.icon} size={22} color={look.color} />
        </View>
        <View style={styles.texts}>
          <Text
            variant="bodyLarge"
            style={[styles.title, align]}
            testID={`notification-item-${index}-title`}
          >
            {item.title}
          </Text>
          <Text variant="bodyMedium" style={align} testID={`notification-item-${index}-message`}>
            {item.message}
          </Text>
          <Text
            variant="bodySmall"
            style={[{ color: theme.colors.onSurfaceVariant }, align]}
            testID={`notification-item-${index}-time`}
          >
            {relativeTime(t, item.time)}
          </Text>
        </View>
        {fresh ? (
          <View
            style={[
              styles.freshDot,
              { backgroundColor: theme.colors.primary },
              layout.start === 'left' ? { marginLeft: SPACE.md } : { marginRight: SPACE.md },
            ]}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t.notifications.unseen}
            testID={`notification-item-${index}-new`}
          />
        ) : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', paddingHorizontal: SPACE.lg, paddingBottom: SPACE.sm },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  row: {
    alignItems: 'flex-start',
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  dialogContent: { gap: SPACE.md },
  freshDot: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
  title: { fontWeight: '600' },
});
