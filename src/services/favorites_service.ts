import type { DocumentStore, StoreQuery } from '../backend/types';
import { nowTimestamp } from '../utils/timestamp';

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

/** The listings each user saved (`favorites`). Any number of matching documents means saved. */
export class FavoritesService {
  constructor(private readonly store: DocumentStore) {}

  async isFavorite(uid: string, carId: string): Promise<boolean> {
    const docs = await this.store.getDocs(matching(uid, carId, 1));
    return docs.length > 0;
  }

  async addFavorite(uid: string, carId: string): Promise<void> {
    await this.store.addDoc(FAVORITES, { userId: uid, carId, createdAt: nowTimestamp() });
  }

  /** Deletes every document saving this listing for this user, one after another. */
  async removeFavorite(uid: string, carId: string): Promise<void> {
    const docs = await this.store.getDocs(matching(uid, carId));
    for (const doc of docs) {
      await this.store.deleteDoc(FAVORITES, doc.id);
    }
  }

  /** Saves the listing when it is not saved, else removes every save of it. Not atomic. */
  async toggleFavorite(uid: string, carId: string): Promise<void> {
    if (await this.isFavorite(uid, carId)) {
      await this.removeFavorite(uid, carId);
    } else {
      await this.addFavorite(uid, carId);
    }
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
    return docs.map((doc) => {
      const carId = doc.data.carId;
      if (typeof carId !== 'string') {
        throw new TypeError(`favorites document ${doc.id} has no text "carId"`);
      }
      return carId;
    });
  }
}
