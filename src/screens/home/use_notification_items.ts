import { useServices, type Services } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import type { Inquiry } from '../../models/inquiry';
import { useAuth } from '../../providers/auth_provider';
import type { UserNotification } from '../../services/notifications_service';
import { readPriceDrops, type FavoriteListing } from '../../services/price_drops';
import type { SavedSearchNews } from '../../services/saved_searches_service';
import { useLoad } from '../../ui/use_load';

/** The items of the notification sheet, as last loaded for the signed-in user. */
export interface NotificationItems {
  readonly inquiries: readonly Inquiry[];
  readonly expiringListings: readonly CarListing[];
  readonly userNotifications: readonly UserNotification[];
  /** Saved searches with matching listings posted since they were last opened. */
  readonly savedSearchNews: readonly SavedSearchNews[];
  /** Favourites whose price went down since the user last opened them. */
  readonly priceDrops: readonly FavoriteListing[];
}

const NO_ITEMS: NotificationItems = {
  inquiries: [],
  expiringListings: [],
  userNotifications: [],
  savedSearchNews: [],
  priceDrops: [],
};

/** How many items the bell counts: one per inquiry, listing, message, saved search and drop. */
export function notificationCount(items: NotificationItems): number {
  return (
    items.inquiries.length +
    items.expiringListings.length +
    items.userNotifications.length +
    items.savedSearchNews.length +
    items.priceDrops.length
  );
}

/**
 * The buyer's news: saved searches with new listings and favourites whose price dropped. Each is
 * read beside the three lists; one that fails is left out and the bell shows the rest.
 */
async function loadBuyerNews(
  services: Services,
  userId: string,
): Promise<Pick<NotificationItems, 'savedSearchNews' | 'priceDrops'>> {
  const [news, priceDrops] = await Promise.all([
    services.savedSearches.getSavedSearchNews(userId).catch(() => []),
    readPriceDrops(services.favorites, services.cars, userId).catch(() => []),
  ]);
  return { savedSearchNews: news.filter((n) => n.newCount > 0), priceDrops };
}

/**
 * _loadNotifications: the three requests at the same time; one failing request fails the load.
 * Of the user's listings, those on their last day before they expire.
 */
async function loadItems(services: Services, userId: string): Promise<NotificationItems> {
  const [inquiries, userCars, userNotifications, buyerNews] = await Promise.all([
    services.inquiries.getSellerInquiries(userId),
    services.cars.getUserCars(userId),
    services.notifications.getUserNotifications(userId),
    loadBuyerNews(services, userId),
  ]);
  return {
    inquiries,
    expiringListings: services.cars.getListingsExpiringSoon(userCars),
    userNotifications,
    ...buyerNews,
  };
}

/**
 * The notification items of the signed-in user: loaded when the screen is first drawn with a user
 * signed in (and at the next drawing after a failed load), and again by `reload()` before each
 * opening of the sheet. A failure is swallowed: the lists of the last successful load stay
 * (empty at first). Another user's items never show.
 */
export function useNotificationItems(): NotificationItems & {
  readonly reload: () => Promise<void>;
} {
  const services = useServices();
  const userId = useAuth().user?.uid ?? null;
  const { data, reload } = useLoad(
    () => (userId === null ? null : loadItems(services, userId)),
    userId ?? '',
    { againOnDrawAfterFailure: true },
  );
  return { ...(data ?? NO_ITEMS), reload };
}
