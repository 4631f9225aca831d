// Price drops of favourites: a saved listing whose price is now below the price the user last saw
// it at. "Seen" is moved on when the user opens the listing (the detail screen records its price).
import type { DocumentStore, StoreQuery } from '../backend/types';
import { en, type Messages } from '../i18n/en';
import type { CarListing } from '../models/car_listing';
import type { CarsService } from './cars_service';
import type { FavoriteRecord, FavoritesService } from './favorites_service';
import type { Subscription } from './subscription';

/** A saved listing that still exists, with how far its price fell since the user last saw it. */
export interface FavoriteListing {
  readonly listing: CarListing;
  /** Rupees below the price seen; null when the price did not go down (or none was seen). */
  readonly droppedBy: number | null;
}

/** Rupees the listing's price fell below the price seen, or null when it did not fall. */
export function priceDropOf(record: FavoriteRecord, listing: CarListing): number | null {
  if (record.priceSeen === null || listing.price >= record.priceSeen) return null;
  return record.priceSeen - listing.price;
}

/** "Price dropped by PKR 200K", in the cards' price format and the table's language. */
export function priceDropText(
  droppedBy: number,
  formatPrice: (price: number) => string,
  t: Messages = en,
): string {
  return t.favorites.priceDropped(formatPrice(droppedBy));
}

/**
 * The user's saved listings that still exist, one read after another in the order saved (a
 * deleted listing is skipped), each with its price drop. Saves made before the price seen was
 * kept get the listing's current price now, so they show drops from the next change; a failure
 * of that write is left for the next time and does not fail the read.
 */
export async function readFavoriteListings(
  favorites: FavoritesService,
  cars: CarsService,
  uid: string,
): Promise<FavoriteListing[]> {
  const records = await favorites.getUserFavoriteRecords(uid);
  const taken: FavoriteListing[] = [];
  const unseen = new Map<string, number>();
  for (const record of records) {
    const listing = await cars.getCarById(record.carId);
    if (listing === null) continue;
    taken.push({ listing, droppedBy: priceDropOf(record, listing) });
    if (record.priceSeen === null) unseen.set(listing.id, listing.price);
  }
  for (const [carId, price] of unseen) {
    await favorites.markPriceSeen(uid, carId, price).catch(() => undefined);
  }
  return taken;
}

/** The saved listings whose price went down since the user last saw them, in the order saved. */
export async function readPriceDrops(
  favorites: FavoritesService,
  cars: CarsService,
  uid: string,
): Promise<FavoriteListing[]> {
  const all = await readFavoriteListings(favorites, cars, uid);
  const seen = new Set<string>();
  // Two saves of one listing (a double tap) are one drop.
  return all.filter((f) => {
    if (f.droppedBy === null || seen.has(f.listing.id)) return false;
    seen.add(f.listing.id);
    return true;
  });
}

/**
 * The active listings changed last: a seller's edit (a new price among them) moves its listing to
 * the top. Watching them tells a buyer's lists when a saved listing changed, without one listener
 * per saved listing.
 */
export const RECENTLY_CHANGED: StoreQuery = {
  collection: 'cars',
  where: [{ field: 'status', value: 'active' }],
  orderBy: { field: 'updatedAt', direction: 'desc' },
  limit: 20,
};

/**
 * `readFavoriteListings` again whenever the user's saves change or one of the saved listings is
 * changed by its seller. A later read overtakes an earlier one still running; a failed read goes
 * to `error`, and the next change reads afresh.
 */
export function streamFavoriteListings(
  store: DocumentStore,
  favorites: FavoritesService,
  cars: CarsService,
  uid: string,
): Subscription<FavoriteListing[]> {
  return (next, error) => {
    let live = true;
    let latest = 0;
    let savedIds = new Set<string>();
    /** The last update time seen of each recently changed listing. */
    let changedAt: Map<string, string> | null = null;
    const read = () => {
      const mine = ++latest;
      readFavoriteListings(favorites, cars, uid).then(
        (list) => {
          if (!live || mine !== latest) return;
          savedIds = new Set(list.map((f) => f.listing.id));
          next(list);
        },
        (failure: unknown) => {
          if (live && mine === latest) error(failure);
        },
      );
    };
    const stopSaves = store.onSnapshot(
      { collection: 'favorites', where: [{ field: 'userId', value: uid }] },
      read,
      error,
    );
    const stopChanges = store.onSnapshot(
      RECENTLY_CHANGED,
      (docs) => {
        const before = changedAt;
        const now = new Map(docs.map((d) => [d.id, String(d.data.updatedAt ?? '')]));
        changedAt = now;
        // The first answer is the state the first read starts from.
        if (before === null) return;
        if (docs.some((d) => savedIds.has(d.id) && before.get(d.id) !== now.get(d.id))) read();
      },
      // Without it the saves still arrive; changes show at the next change of the saves.
      () => undefined,
    );
    return () => {
      live = false;
      stopSaves();
      stopChanges();
    };
  };
}
