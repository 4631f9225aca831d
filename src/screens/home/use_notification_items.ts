import { useServices, type Services } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import type { Inquiry } from '../../models/inquiry';
import { useAuth } from '../../providers/auth_provider';
import type { UserNotification } from '../../services/notifications_service';
import { useLoad } from '../../ui/use_load';

/** The items of the notification sheet, as last loaded for the signed-in user. */
export interface NotificationItems {
  readonly inquiries: readonly Inquiry[];
  readonly expiringListings: readonly CarListing[];
  readonly userNotifications: readonly UserNotification[];
}

const NO_ITEMS: NotificationItems = {
  inquiries: [],
  expiringListings: [],
  userNotifications: [],
};

/**
 * _loadNotifications: the three requests at the same time; one failing request fails the load.
 * Of the user's listings, those on their last day before they expire.
 */
async function loadItems(services: Services, userId: string): Promise<NotificationItems> {
  const [inquiries, userCars, userNotifications] = await Promise.all([
    services.inquiries.getSellerInquiries(userId),
    services.cars.getUserCars(userId),
    services.notifications.getUserNotifications(userId),
  ]);
  return {
    inquiries,
    expiringListings: services.cars.getListingsExpiringSoon(userCars),
    userNotifications,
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
