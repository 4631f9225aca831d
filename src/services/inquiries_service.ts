import type { DocumentStore } from '../backend/types';
import { Inquiry } from '../models/inquiry';
import { nowTimestamp, sortNewestFirst } from '../utils/timestamp';
import { CarsService } from './cars_service';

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

  /** Stores the inquiry and returns its id. No notification is written for the seller. */
  async createInquiry(inquiry: NewInquiry): Promise<string> {
    return this.store.addDoc(INQUIRIES, {
      carId: inquiry.carId,
      sellerId: inquiry.sellerId,
      buyerId: inquiry.buyerId,
      buyerName: inquiry.buyerName,
      buyerPhone: inquiry.buyerPhone,
      message: inquiry.message,
      createdAt: nowTimestamp(),
    });
  }

  /**
   * The inquiries addressed to the seller, newest first, each with its listing's title (null
   * when the listing no longer exists). Listings are looked up one after another.
   */
  async getSellerInquiries(uid: string): Promise<Inquiry[]> {
    const docs = await this.store.getDocs({
      collection: INQUIRIES,
      where: [{ field: 'sellerId', value: uid }],
    });
    const inquiries = sortNewestFirst(docs.map((doc) => Inquiry.fromMap(doc.data, doc.id)));
    const withTitles: Inquiry[] = [];
    for (const inquiry of inquiries) {
      const car = await this.cars.getCarById(inquiry.carId);
      withTitles.push(inquiry.copyWith({ carTitle: car === null ? null : car.title }));
    }
    return withTitles;
  }
}
