import type { DocSnapshot, DocumentStore, StoreQuery } from '../backend/types';
import { TEXT_LIMITS } from '../limits';
import { Inquiry } from '../models/inquiry';
import { en } from '../i18n/en';
import { words } from '../i18n/words';
import { AppException } from '../utils/failure';
import { nowTimestamp, sortNewestFirst } from '../utils/timestamp';
import { CarsService } from './cars_service';
import { checkTexts, type TextRules } from './limits_check';
import { sendLimitWrite } from './send_limits';
import type { Subscription } from './subscription';

const INQUIRY_TEXTS: TextRules = {
  buyerName: ['yourName', TEXT_LIMITS.personName],
  buyerPhone: ['yourPhone', TEXT_LIMITS.phone],
  message: ['message', TEXT_LIMITS.message],
};

/** The failure of a message about a listing that was removed meanwhile. */
export const LISTING_GONE_MESSAGE = en.services.listingGone;

const INQUIRIES = 'inquiries';

export interface NewInquiry {
  readonly buyerId: string;
  readonly buyerName: string;
  readonly buyerPhone: string;
  readonly carId: string;
  readonly message: string;
  readonly sellerId: string;
}

/** Buyers' messages to sellers (`inquiries`). */
export class InquiriesService {
  private readonly cars: CarsService;

  constructor(private readonly store: DocumentStore) {
    this.cars = new CarsService(store);
  }

  /**
   * Stores the inquiry and returns its id. It goes to the listing's seller as stored in `cars`
   * (the store refuses any other), and it is recorded as the buyer's latest inquiry in the same
   * write: one inquiry per buyer every 30 seconds. No notification is written for the seller.
   * Fails with a message when the listing no longer exists, a text is too long, or the buyer
   * sent one moments ago.
   */
  async createInquiry(inquiry: NewInquiry): Promise<string> {
    checkTexts(inquiry as unknown as Record<string, string>, INQUIRY_TEXTS);
    const car = await this.cars.getCarById(inquiry.carId);
    if (car === null) throw AppException.of(words('services.listingGone'));
    const id = this.store.newDocId(INQUIRIES);
    const paced = await sendLimitWrite(this.store, inquiry.buyerId, 'inquiry', id);
    await this.store.commit([
      {
        op: 'set',
        collection: INQUIRIES,
        id,
        data: {
          carId: inquiry.carId,
          sellerId: car.sellerId,
          buyerId: inquiry.buyerId,
          buyerName: inquiry.buyerName,
          buyerPhone: inquiry.buyerPhone,
          message: inquiry.message,
          createdAt: nowTimestamp(),
        },
      },
      paced,
    ]);
    return id;
  }

  /**
   * The inquiries addressed to the seller, newest first, each with its listing's title (null
   * when the listing no longer exists). Listings are looked up one after another.
   */
  async getSellerInquiries(uid: string): Promise<Inquiry[]> {
    return this._withTitles(await this.store.getDocs(sellerQuery(uid)));
  }

  /**
   * `getSellerInquiries` again after every change of the seller's inquiries. The titles of a
   * change are looked up before it is delivered; a later change overtakes an earlier one still
   * being looked up. A failure goes to `error`; the next change is read afresh.
   */
  streamSellerInquiries(uid: string): Subscription<Inquiry[]> {
    return (next, error) => {
      let latest = 0;
      let live = true;
      const stop = this.store.onSnapshot(
        sellerQuery(uid),
        (docs) => {
          const change = ++latest;
          this._withTitles(docs).then(
            (list) => {
              if (live && change === latest) next(list);
            },
            (failure: unknown) => {
              if (live && change === latest) error(failure);
            },
          );
        },
        error,
      );
      return () => {
        live = false;
        stop();
      };
    };
  }

  /** The inquiries newest first, each with its listing's title, looked up one after another. */
  private async _withTitles(docs: readonly DocSnapshot[]): Promise<Inquiry[]> {
    const inquiries = sortNewestFirst(docs.map((doc) => Inquiry.fromMap(doc.data, doc.id)));
    const withTitles: Inquiry[] = [];
    for (const inquiry of inquiries) {
      const car = await this.cars.getCarById(inquiry.carId);
      withTitles.push(inquiry.copyWith({ carTitle: car === null ? null : car.title }));
    }
    return withTitles;
  }
}

function sellerQuery(uid: string): StoreQuery {
  return { collection: INQUIRIES, where: [{ field: 'sellerId', value: uid }] };
}
