import { useCallback, useEffect, useMemo, useState } from 'react';

import { useBackend, useServices, type Services } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import type { Inquiry } from '../../models/inquiry';
import { useAuth } from '../../providers/auth_provider';
import type { UserNotification } from '../../services/notifications_service';
import { streamFavoriteListings, type FavoriteListing } from '../../services/price_drops';
import type { SavedSearchNews } from '../../services/saved_searches_service';
import { useLoad } from '../../data/use_load';
import { useSubscription } from '../../data/use_subscription';
import { buildNotificationItems } from './notification_sheet';
import { addSeenNotices, loadSeenNotices } from './seen_notices';

/** The lists the notification sheet is built from, as they stand for the signed-in user. */
export interface NotificationItems {
  readonly inquiries: readonly Inquiry[];
  readonly expiringListings: readonly CarListing[];
  readonly userNotifications: readonly UserNotification[];
  /** Saved searches with matching listings posted since they were last opened. */
  readonly savedSearchNews: readonly SavedSearchNews[];
  /** Favourites whose price went down since the user last opened them. */
  readonly priceDrops: readonly FavoriteListing[];
}

const NONE: readonly never[] = [];

/** How many items the lists hold: one per inquiry, listing, message, saved search and drop. */
export function notificationCount(items: NotificationItems): number {
  return (
    items.inquiries.length +
    items.expiringListings.length +
    items.userNotifications.length +
    items.savedSearchNews.length +
    items.priceDrops.length
  );
}

/** The notices of the sheet that have not been seen: by the store's read flag or on the device. */
export function unseenNotices(
  items: NotificationItems,
  seen: ReadonlySet<string>,
): { readonly keys: string[]; readonly unreadIds: string[] } {
  const built = buildNotificationItems(
    items.expiringListings,
    items.inquiries,
    items.userNotifications,
    items.savedSearchNews,
    items.priceDrops,
  );
  const keys = built.filter((item) => !item.read && !seen.has(item.key)).map((item) => item.key);
  const unreadIds = built
    .filter((item) => !item.read && item.notificationId !== null)
    .map((item) => item.notificationId as string);
  return { keys, unreadIds };
}

/** Saved searches with news; one that cannot be read is left out and the bell shows the rest. */
async function loadSavedSearchNews(services: Services, userId: string) {
  const news = await services.savedSearches.getSavedSearchNews(userId).catch(() => []);
  return news.filter((n) => n.newCount > 0);
}

/**
 * The notices of the signed-in user for both bells. Inquiries, listings, stored messages and
 * price drops follow the store live; the saved searches' news are read when the screen is first
 * drawn and again by `reload()` before each opening of the sheet. A list that fails keeps its
 * last value (empty at first), so the bell shows the rest. `unseenCount` is what the badge shows:
 * the notices listed that were not yet seen; `markSeen()` (at the opening of the sheet) marks
 * everything listed as seen. Another user's notices never show.
 */
export function useNotificationItems(): NotificationItems & {
  readonly reload: () => Promise<void>;
  readonly unseenCount: number;
  /** The keys of the notices not seen yet (see `NotificationItem.key`). */
  readonly unseenKeys: readonly string[];
  readonly markSeen: () => void;
} {
  const services = useServices();
  const { store } = useBackend();
  const userId = useAuth().user?.uid ?? null;
  const key = userId ?? '';
  const signedIn = userId !== null;
  // Every list starts afresh for another user.
  const reads = [userId];

  const inquiries = useSubscription(
    signedIn ? services.inquiries.streamSellerInquiries(userId) : null,
    reads,
  ).data;
  const userCars = useSubscription(
    signedIn ? services.cars.streamUserCars(userId) : null,
    reads,
  ).data;
  const userNotifications = useSubscription(
    signedIn ? services.notifications.streamUserNotifications(userId) : null,
    reads,
  ).data;
  const favorites = useSubscription(
    signedIn ? streamFavoriteListings(store, services.favorites, services.cars, userId) : null,
    reads,
  ).data;
  const { data: savedSearchNews, reload } = useLoad(
    () => (userId === null ? null : loadSavedSearchNews(services, userId)),
    reads,
    { againOnDrawAfterFailure: true },
  );

  const items: NotificationItems = useMemo(
    () => ({
      inquiries: inquiries ?? NONE,
      expiringListings: userCars === null ? NONE : services.cars.getListingsExpiringSoon(userCars),
      userNotifications: userNotifications ?? NONE,
      savedSearchNews: savedSearchNews ?? NONE,
      // Two saves of one listing (a double tap) are one drop.
      priceDrops: (favorites ?? NONE)
        .filter((f) => f.droppedBy !== null)
        .filter((f, i, drops) => drops.findIndex((o) => o.listing.id === f.listing.id) === i),
    }),
    [inquiries, userCars, userNotifications, savedSearchNews, favorites, services.cars],
  );

  const [seen, setSeen] = useState<{ readonly key: string; readonly keys: ReadonlySet<string> }>({
    key,
    keys: new Set(),
  });
  useEffect(() => {
    if (userId === null) return undefined;
    let live = true;
    void loadSeenNotices(userId).then((keys) => {
      if (live)
        setSeen((prev) =>
          prev.key === userId
            ? { key: userId, keys: new Set([...keys, ...prev.keys]) }
            : { key: userId, keys: new Set(keys) },
        );
    });
    return () => {
      live = false;
    };
  }, [userId]);
  const seenKeys = useMemo(() => (seen.key === key ? seen.keys : new Set<string>()), [seen, key]);
  const unseen = unseenNotices(items, seenKeys);

  const markSeen = useCallback(() => {
    if (userId === null) return;
    const { keys, unreadIds } = unseenNotices(items, seenKeys);
    if (unreadIds.length > 0) services.notifications.markRead(unreadIds).catch(() => undefined);
    if (keys.length === 0) return;
    setSeen({ key: userId, keys: new Set([...seenKeys, ...keys]) });
    void addSeenNotices(userId, keys);
  }, [items, seenKeys, services.notifications, userId]);

  return { ...items, reload, unseenCount: unseen.keys.length, unseenKeys: unseen.keys, markSeen };
}
