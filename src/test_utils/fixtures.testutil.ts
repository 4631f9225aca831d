// Small fixtures of stored documents and records for the tests. Plain data only: the tests that
// run in plain Node import them too.
import type { DocValue } from '../backend/types';
import { CarListing, type CarListingFields } from '../models/car_listing';
import { listingSearchFields } from '../models/search_words';
import { timestampText } from '../utils/timestamp';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Fields of a stored document, any of which a test replaces. */
export type DocFields = { readonly [key: string]: DocValue };

/** The timestamp text of a moment `days` (and `hours`) before now. */
export function ago(days: number, hours = 0): string {
  return timestampText(new Date(Date.now() - days * DAY_MS - hours * HOUR_MS));
}

/** The keys of a `cars` document the app writes, in the order it writes them (then the times). */
export const LISTING_KEYS = [
  'title',
  'brand',
  'model',
  'variant',
  'year',
  'price',
  'mileage',
  'fuelType',
  'transmission',
  'engineCapacity',
  'bodyType',
  'color',
  'registrationCity',
  'description',
  'location',
  'sellerId',
  'sellerName',
  'sellerPhone',
  'images',
  'featured',
  'status',
  'ncpCar',
] as const;

/** The keys of a `users` document, in the order the app writes them. */
export const USER_KEYS = [
  'fullName',
  'email',
  'phone',
  'city',
  'role',
  'authProvider',
  'createdAt',
  'updatedAt',
] as const;

/** The keys of an `inquiries` document, in the order the app writes them. */
export const INQUIRY_KEYS = [
  'carId',
  'sellerId',
  'buyerId',
  'buyerName',
  'buyerPhone',
  'message',
  'createdAt',
] as const;

/** The keys of a `reports` document, in the order the app writes them. */
export const REPORT_KEYS = [
  'listingId',
  'listingTitle',
  'sellerId',
  'sellerName',
  'reporterId',
  'reporterName',
  'reporterEmail',
  'reporterPhone',
  'reason',
  'message',
  'status',
  'createdAt',
] as const;

/** The fields of a listing record with every field set, valid for the sell form's checks. */
export function listingFields(overrides: Partial<CarListingFields> = {}): CarListingFields {
  return {
    id: 'car1',
    title: 'Toyota Corolla GLi',
    brand: 'Toyota',
    model: 'Corolla',
    variant: null,
    year: 2018,
    price: 3_500_000,
    mileage: 85_000,
    fuelType: 'Petrol',
    transmission: 'Manual',
    engineCapacity: '1300cc',
    bodyType: 'Sedan',
    color: 'White',
    registrationCity: 'Peshawar',
    description: 'Family car, well kept, first owner.',
    location: 'Mingora',
    sellerId: 'seller1',
    sellerName: 'Amir',
    sellerPhone: '03001234567',
    images: [],
    featured: false,
    status: 'active',
    ncpCar: null,
    createdAt: '2025-06-10T10:00:00.000',
    updatedAt: '2025-06-10T10:00:00.000',
    ...overrides,
  };
}

/** The complete `cars` document of `listingFields()`, as the sell screen and `createCar` write it. */
export function carDoc(overrides: DocFields = {}): { [key: string]: DocValue } {
  const { id: _id, ...document } = listingFields();
  const data = { ...document, ...overrides };
  // The words and the expiry the app stores with every listing, made from its own fields (a
  // test that gives them, or stores a listing without them, says so in `overrides`).
  return { ...data, ...listingSearchFields(data), ...overrides };
}

/** The listing record of `carDoc(overrides)`. */
export function listing(overrides: DocFields = {}, id = 'car-1'): CarListing {
  return CarListing.fromMap(carDoc(overrides), id);
}

/** The values of a profile a test signs in with; phone and city have defaults. */
export interface Profile {
  readonly fullName: string;
  readonly phone?: string;
  readonly city?: string;
}

/** The `users` document of an e-mail account with this profile. */
export function userDoc(
  email: string,
  profile: Profile,
  createdAt: string = ago(10),
): { [key: string]: DocValue } {
  return {
    fullName: profile.fullName,
    email,
    phone: profile.phone ?? '03001234567',
    city: profile.city ?? 'Dir',
    role: 'user',
    authProvider: 'email',
    createdAt,
    updatedAt: createdAt,
  };
}
