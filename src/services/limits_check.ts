// The store's limits checked before a write, so that bad input gets a clear message instead of the
// server's bare refusal. The server enforces the same values (src/limits.json) on its own.
import type { DocValue } from '../backend/types';
import { FIRST_MODEL_YEAR, lastModelYear, PRICE_BELOW, TEXT_LIMITS } from '../limits';
import { AppException } from '../utils/failure';

type Values = { readonly [key: string]: DocValue | undefined };

/** Label and most characters of each text field a person writes. */
export type TextRules = Readonly<Record<string, readonly [label: string, max: number]>>;

/** The texts of a listing, by stored key. */
export const LISTING_TEXTS: TextRules = {
  title: ['Title', TEXT_LIMITS.listingTitle],
  brand: ['Brand', TEXT_LIMITS.listChoice],
  model: ['Model', TEXT_LIMITS.listingShortText],
  variant: ['Variant', TEXT_LIMITS.listingShortText],
  fuelType: ['Fuel type', TEXT_LIMITS.listChoice],
  transmission: ['Transmission', TEXT_LIMITS.listChoice],
  engineCapacity: ['Engine capacity', TEXT_LIMITS.listingShortText],
  bodyType: ['Body type', TEXT_LIMITS.listChoice],
  color: ['Color', TEXT_LIMITS.listingShortText],
  registrationCity: ['Registration city', TEXT_LIMITS.listChoice],
  description: ['Description', TEXT_LIMITS.listingDescription],
  location: ['Location', TEXT_LIMITS.listingLocation],
  sellerName: ['Your name', TEXT_LIMITS.personName],
  sellerPhone: ['Contact phone', TEXT_LIMITS.phone],
};

/** Fails with a message naming the first text given here that is longer than its limit. */
export function checkTexts(values: Values, rules: TextRules): void {
  for (const [key, [label, max]] of Object.entries(rules)) {
    const value = values[key];
    if (typeof value === 'string' && value.length > max) {
      throw new AppException(`${label} is too long: at most ${max} characters.`);
    }
  }
}

/** Fails with a clear message when a listing's numbers are outside what the store keeps. */
export function checkListingNumbers(values: Values, now: Date = new Date()): void {
  const { price, year, mileage } = values;
  if (typeof price === 'number' && (price < 0 || price >= PRICE_BELOW)) {
    throw new AppException(
      `Price must be from 0 to below ${PRICE_BELOW.toLocaleString('en-US')} rupees.`,
    );
  }
  if (typeof year === 'number' && (year < FIRST_MODEL_YEAR || year > lastModelYear(now))) {
    throw new AppException(`Year must be from ${FIRST_MODEL_YEAR} to ${lastModelYear(now)}.`);
  }
  if (typeof mileage === 'number' && mileage < 0) {
    throw new AppException('Mileage cannot be negative.');
  }
}

/** The listing's texts and numbers, checked. */
export function checkListing(values: Values): void {
  checkTexts(values, LISTING_TEXTS);
  checkListingNumbers(values);
}
