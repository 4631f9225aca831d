import { en, type Messages } from '../../i18n';
import type { Inquiry } from '../../models/inquiry';

/** The title of an inquiry's card: its listing's title, or "Car Listing" once that is gone. */
export function inquiryTitle(inquiry: Inquiry, t: Messages = en): string {
  return inquiry.carTitle ?? t.inquiries.carListing;
}

/** The line under the title: who wrote and their phone. */
export function inquiryFromLine(inquiry: Inquiry, t: Messages = en): string {
  return t.inquiries.from(inquiry.buyerName, inquiry.buyerPhone);
}
