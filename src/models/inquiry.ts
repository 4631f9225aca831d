import type { DocValue } from '../backend/types';
import { kindOf } from '../utils/text_form';

export interface InquiryFields {
  readonly id: string;
  readonly carId: string;
  readonly sellerId: string;
  readonly buyerId: string;
  readonly buyerName: string;
  readonly buyerPhone: string;
  readonly message: string;
  readonly createdAt: string;
  /** The title of the listing asked about; not stored, filled in when a seller's list is read. */
  readonly carTitle: string | null;
}

type Data = { readonly [key: string]: DocValue | undefined };

function text(data: Data, key: string): string {
  const value = data[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') {
    throw new TypeError(`inquiries document key "${key}" must be text, found ${kindOf(value)}`);
  }
  return value;
}

/** A buyer's message to a seller about a listing: one document of `inquiries`. */
export class Inquiry implements InquiryFields {
  readonly id: string;
  readonly carId: string;
  readonly sellerId: string;
  readonly buyerId: string;
  readonly buyerName: string;
  readonly buyerPhone: string;
  readonly message: string;
  readonly createdAt: string;
  readonly carTitle: string | null;

  constructor(fields: InquiryFields) {
    this.id = fields.id;
    this.carId = fields.carId;
    this.sellerId = fields.sellerId;
    this.buyerId = fields.buyerId;
    this.buyerName = fields.buyerName;
    this.buyerPhone = fields.buyerPhone;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    this.carTitle = fields.carTitle;
    Object.freeze(this);
  }

  /** Reads an `inquiries` document; a present value that is not text throws a TypeError. */
  static fromMap(data: Data, id: string): Inquiry {
    return new Inquiry({
      id,
      carId: text(data, 'carId'),
      sellerId: text(data, 'sellerId'),
      buyerId: text(data, 'buyerId'),
      buyerName: text(data, 'buyerName'),
      buyerPhone: text(data, 'buyerPhone'),
      message: text(data, 'message'),
      createdAt: text(data, 'createdAt'),
      carTitle: null,
    });
  }

  /** The same inquiry with the listing's title (null when the listing no longer exists). */
  copyWith({ carTitle }: { readonly carTitle: string | null }): Inquiry {
    return new Inquiry({ ...this, carTitle });
  }
}
