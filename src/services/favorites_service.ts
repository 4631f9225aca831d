import type { DocData, DocumentStore, StoreQuery } from '../backend/types';
import { nowTimestamp } from '../utils/timestamp';
import type { Subscription } from './subscription';

const FAVORITES = 'favorites';

function matching(uid: string, carId: string, limit?: number): StoreQuery {
  return {
    collection: FAVORITES,
    where: [
      { field: 'userId', value: uid },
      { field: 'carId', value: carId },
    ],
    ...(limit === undefined ? {} : { limit }),
  };
}

/** One saved listing of a user, with the price the user last saw it at. */
export interface FavoriteRecord {
  readonly id: string;
  readonly carId: string;
  /**
   * The listing's price when the user saved it or last opened it; null for favourites saved
   * before the app kept it (they start showing drops from the next change).
   */
  readonly priceSeen: number | null;
}

function carIdOf(doc: { readonly id: string; readonly data: DocData }): string {
  const carId = doc.data.carId;
  if (typeof carId !== 'string') {
    throw new TypeError(`favorites document ${doc.id} has no text "carId"`);
  }
  return carId;
}

/** A stored price seen: a whole number of rupees; anything else reads as not known. */
function priceSeenOf(data: DocData): number | null {
  const seen = data.priceSeen;
  return typeof seen === 'number' && Number.isInteger(seen) ? seen : null;
}

/** The listings each user saved (`favorites`). Any number of matching documents means saved. */
export class FavoritesService {
  constructor(private readonly store: DocumentStore) {}

  async isFavorite(uid: string, carId: string): Promise<boolean> {
    const docs = await this.store.getDocs(matching(uid, carId, 1));
    return docs.length > 0;
  }

  /** Saves the listing, with the price the user sees it at when given. */
  async addFavorite(uid: string, carId: string, priceSeen?: number): Promise<void> {
    await this.store.addDoc(FAVORITES, {
      userId: uid,
      carId,
      createdAt: nowTimestamp(),
      ...(priceSeen === undefined ? {} : { priceSeen }),
    });
  }

  /** Deletes every document saving this listing for this user, one after another. */
  async removeFavorite(uid: string, carId: string): Promise<void> {
    const docs = await this.store.getDocs(matching(uid, carId));
    for (const doc of docs) {
      await this.store.deleteDoc(FAVORITES, doc.id);
    }
  }

  /** Saves the listing when it is not saved, else removes every save of it. Not atomic. */
  async toggleFavorite(uid: string, carId: string, priceSeen?: number): Promise<void> {
    if (await this.isFavorite(uid, carId)) {
      await this.removeFavorite(uid, carId);
    } else {
      await this.addFavorite(uid, carId, priceSeen);
    }
  }

  /**
   * Records that the user has seen the listing at this price: every save of it that holds
   * another price (or none) gets this one. Nothing is written when none needs it.
   */
  async markPriceSeen(uid: string, carId: string, price: number): Promise<void> {
    const docs = await this.store.getDocs(matching(uid, carId));
    for (const doc of docs) {
      if (priceSeenOf(doc.data) !== price) {
        await this.store.updateDoc(FAVORITES, doc.id, { priceSeen: price });
      }
    }
  }

  /** The user's saves in store order, with the price each was last seen at. */
  async getUserFavoriteRecords(uid: string): Promise<FavoriteRecord[]> {
    const docs = await this.store.getDocs({
      collection: FAVORITES,
      where: [{ field: 'userId', value: uid }],
    });
    return docs.map((doc) => ({
      id: doc.id,
      carId: carIdOf(doc),
      priceSeen: priceSeenOf(doc.data),
    }));
  }

  /**
   * The ids of the saved listings in store order, including ids of listings that no longer
   * exist. A document whose "carId" is not text fails the read.
   */
  async getUserFavorites(uid: string): Promise<string[]> {
    const docs = await this.store.getDocs({
      collection: FAVORITES,
      where: [{ field: 'userId', value: uid }],
    });
    return docs.map(carIdOf);
  }

  /**
   * `getUserFavorites` again after every change of the user's saves. A change with a document
   * whose "carId" is not text goes to `error`; the next change is read afresh.
   */
  streamUserFavorites(uid: string): Subscription<string[]> {
    return (next, error) =>
      this.store.onSnapshot(
        { collection: FAVORITES, where: [{ field: 'userId', value: uid }] },
        (docs) => {
          let ids: string[];
          try {
            ids = docs.map(carIdOf);
          } catch (failure) {
            error(failure);
            return;
          }
          next(ids);
        },
        error,
      );
  }
}
