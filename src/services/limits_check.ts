// The store's limits checked before a write, so that bad input gets a clear message instead of the
// server's bare refusal. The server enforces the same values (src/limits.json) on its own.
import type { DocValue } from '../backend/types';
import type { Messages } from '../i18n/en';
import { words } from '../i18n/words';
import { FIRST_MODEL_YEAR, lastModelYear, PRICE_BELOW, TEXT_LIMITS } from '../limits';
import { AppException } from '../utils/failure';

type Values = { readonly [key: string]: DocValue | undefined };

/** A field's name in the messages ("Title is too long: …"), as the tables hold it. */
export type FieldName = keyof Messages['services']['fieldNames'];

/** Name and most characters of each text field a person writes. */
export type TextRules = Readonly<Record<string, readonly [field: FieldName, max: number]>>;

/** The texts of a listing, by stored key. */
export const LISTING_TEXTS: TextRules = {
  title: ['title', TEXT_LIMITS.listingTitle],
  brand: ['brand', TEXT_LIMITS.listChoice],
  model: ['model', TEXT_LIMITS.listingShortText],
  variant: ['variant', TEXT_LIMITS.listingShortText],
  fuelType: ['fuelType', TEXT_LIMITS.listChoice],
  transmission: ['transmission', TEXT_LIMITS.listChoice],
  engineCapacity: ['engineCapacity', TEXT_LIMITS.listingShortText],
  bodyType: ['bodyType', TEXT_LIMITS.listChoice],
  color: ['color', TEXT_LIMITS.listingShortText],
  registrationCity: ['registrationCity', TEXT_LIMITS.listChoice],
  description: ['description', TEXT_LIMITS.listingDescription],
  location: ['location', TEXT_LIMITS.listingLocation],
  sellerName: ['yourName', TEXT_LIMITS.personName],
  sellerPhone: ['contactPhone', TEXT_LIMITS.phone],
};

/** Fails with a message naming the first text given here that is longer than its limit. */
export function checkTexts(values: Values, rules: TextRules): void {
  for (const [key, [field, max]] of Object.entries(rules)) {
    const value = values[key];
    if (typeof value === 'string' && value.length > max) {
      throw AppException.of(words('services.tooLong', words(`services.fieldNames.${field}`), max));
    }
  }
}

/** Fails with a clear message when a listing's numbers are outside what the store keeps. */
export function checkListingNumbers(values: Values, now: Date = new Date()): void {
  const { price, year, mileage } = values;
  if (typeof price === 'number' && (price < 0 || price >= PRICE_BELOW)) {
    // Digits keep the app's one format in every language.
    const below = PRICE_BELOW.toLocaleString('en-US');
    throw AppException.of(words('services.priceRange', below));
  }
  if (typeof year === 'number' && (year < FIRST_MODEL_YEAR || year > lastModelYear(now))) {
    const last = lastModelYear(now);
    throw AppException.of(words('services.yearRange', FIRST_MODEL_YEAR, last));
  }
  if (typeof mileage === 'number' && mileage < 0) {
    throw AppException.of(words('services.mileageNegative'));
  }
}

/** The listing's texts and numbers, checked. */
export function checkListing(values: Values): void {
  checkTexts(values, LISTING_TEXTS);
  checkListingNumbers(values);
}
