import type { Messages } from '../../i18n/en';
import type { LocalFile } from '../../backend/types';
import {
  BODY_TYPES,
  BRANDS,
  FUEL_TYPES,
  REGISTRATION_CITIES,
  TRANSMISSIONS,
} from '../../constants';
import { CarListing } from '../../models/car_listing';
import type { UserProfile } from '../../models/user_profile';
import type { CarChanges } from '../../services/cars_service';
import { PRICE_BELOW, TEXT_LIMITS } from '../../limits';
import type { UploadedPhoto } from '../../services/storage_service';
import { withinLimit, type FieldCheck } from '../../utils/field_checks';
import { parseWholeNumber } from '../../utils/text_form';

/** A listing holds at most this many photos. */
export const MAX_IMAGES = 6;

/** The values of the sell form, one per row. */
export interface SellFormValues {
  contactPhone: string;
  title: string;
  /** Null until a brand is chosen. */
  brand: string | null;
  model: string;
  variant: string;
  year: number;
  price: string;
  mileage: string;
  fuelType: string;
  transmission: string;
  bodyType: string;
  /** Null until a registration city is chosen. */
  registrationCity: string | null;
  engineCapacity: string;
  color: string;
  description: string;
  location: string;
  ncpCar: boolean;
}

/** The entry when it is one of the list's, else the fallback. */
function entryOr(list: readonly string[], value: string, fallback: string): string {
  return value !== '' && list.includes(value) ? value : fallback;
}

/**
 * Start values: empty for a new listing (with the default fuel type, transmission and body type
 * and the current year), else the edited listing's values; a stored choice outside its list
 * shows the list's fallback entry.
 */
export function initialSellForm(
  listing: CarListing | null,
  currentYear: number = new Date().getFullYear(),
): SellFormValues {
  if (listing === null) {
    return {
      contactPhone: '',
      title: '',
      brand: null,
      model: '',
      variant: '',
      year: currentYear,
      price: '',
      mileage: '',
      fuelType: 'Petrol',
      transmission: 'Manual',
      bodyType: 'Sedan',
      registrationCity: null,
      engineCapacity: '',
      color: '',
      description: '',
      location: '',
      ncpCar: false,
    };
  }
  return {
    contactPhone: listing.sellerPhone,
    title: listing.title,
    brand: entryOr(BRANDS, listing.brand, 'Toyota'),
    model: listing.model,
    variant: listing.variant ?? '',
    year: listing.year,
    // A price below one rupee is no price: the seller must type one again.
    price: listing.price < 1 ? '' : String(listing.price),
    mileage: String(listing.mileage),
    fuelType: entryOr(FUEL_TYPES, listing.fuelType, 'Petrol'),
    transmission: entryOr(TRANSMISSIONS, listing.transmission, 'Manual'),
    bodyType: entryOr(BODY_TYPES, listing.bodyType, 'Sedan'),
    registrationCity: entryOr(
      REGISTRATION_CITIES,
      listing.registrationCity,
      REGISTRATION_CITIES[REGISTRATION_CITIES.length - 1]!,
    ),
    engineCapacity: listing.engineCapacity,
    color: listing.color,
    description: listing.description,
    location: listing.location,
    ncpCar: listing.ncpCar ?? false,
  };
}

// ---- field checks (react-hook-form validators: true passes, a text is the field's message) --
// Texts are stored trimmed, so the checks count the characters without the white space around
// them: a title of spaces is no title.

/**
 * The message of a price outside what the store keeps (a whole number of rupees from 0 to below
 * ten billion), the limit written with thousands separators in every language.
 */
export function priceRangeMessage(t: Pick<Messages, 'validation'>): string {
  return t.validation.priceRange(PRICE_BELOW.toLocaleString('en-US'));
}

/** The form's checks, saying their messages in the language of `t`. */
export function sellChecks(t: Pick<Messages, 'validation'>) {
  const v = t.validation;
  /** A text of white space only fails. */
  const checkRequired: FieldCheck = (text) => (text.trim().length === 0 ? v.required : true);
  return {
    title: withinLimit(t, TEXT_LIMITS.listingTitle, (text) =>
      text.trim().length < 10 ? v.min10Chars : true,
    ),
    description: withinLimit(t, TEXT_LIMITS.listingDescription, (text) =>
      text.trim().length < 20 ? v.min20Chars : true,
    ),
    /** Model, engine capacity and colour: required, and short. */
    shortText: withinLimit(t, TEXT_LIMITS.listingShortText, checkRequired),
    /** The optional variant. */
    variant: withinLimit(t, TEXT_LIMITS.listingShortText),
    location: withinLimit(t, TEXT_LIMITS.listingLocation, checkRequired),
    /** The optional contact phone (empty: the profile's phone is used). */
    contactPhone: withinLimit(t, TEXT_LIMITS.phone),
    price: (text: string): true | string => {
      const value = parseWholeNumber(text);
      if (value === null) return v.required;
      return value < 0 || value >= PRICE_BELOW ? priceRangeMessage(t) : true;
    },
    mileage: (text: string): true | string => {
      const value = parseWholeNumber(text);
      if (value === null) return v.required;
      return value < 0 ? v.cannotBeNegative : true;
    },
    chosen: (value: string | null): true | string => (value === null ? v.required : true),
  };
}

// ---- building what is stored ---------------------------------------------------------------

/**
 * The seller phone to store: the contact-phone field trimmed; when that is empty, the profile's
 * phone; without a profile, the empty text.
 */
export function sellerPhoneOf(contactPhone: string, profile: UserProfile | null): string {
  const typed = contactPhone.trim();
  if (typed !== '') return typed;
  return profile?.phone ?? '';
}

export interface Seller {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
}

/**
 * A new listing from the form: texts trimmed (an empty variant is none), no photos yet, not
 * featured, active. The listings service sets the id and the timestamps when it stores it.
 */
export function buildNewListing(values: SellFormValues, seller: Seller): CarListing {
  const variant = values.variant.trim();
  return new CarListing({
    id: '',
    title: values.title.trim(),
    brand: values.brand ?? '',
    model: values.model.trim(),
    variant: variant === '' ? null : variant,
    year: values.year,
    price: parseWholeNumber(values.price) ?? 0,
    mileage: parseWholeNumber(values.mileage) ?? 0,
    fuelType: values.fuelType,
    transmission: values.transmission,
    engineCapacity: values.engineCapacity.trim(),
    bodyType: values.bodyType,
    color: values.color.trim(),
    registrationCity: values.registrationCity ?? '',
    description: values.description.trim(),
    location: values.location.trim(),
    sellerId: seller.id,
    sellerName: seller.name,
    sellerPhone: seller.phone,
    images: [],
    featured: false,
    status: 'active',
    createdAt: '',
    updatedAt: '',
    ncpCar: values.ncpCar,
  });
}

/**
 * The changes an edit writes: every text trimmed; an emptied variant has no value, so the
 * stored one stays. When photos were added, removed or reordered, `photos` are both photo lists
 * to store (see `orderedPhotoLists`); null leaves the stored ones as they are. The seller, status,
 * featured mark and creation time are never written.
 */
export function buildUpdateChanges(
  values: SellFormValues,
  sellerPhone: string,
  photos: StoredPhotos | null,
): CarChanges {
  const variant = values.variant.trim();
  const changes: { [key: string]: CarChanges[string] } = {
    title: values.title.trim(),
    brand: values.brand,
    model: values.model.trim(),
    variant: variant === '' ? null : variant,
    year: values.year,
    price: parseWholeNumber(values.price) ?? 0,
    mileage: parseWholeNumber(values.mileage) ?? 0,
    fuelType: values.fuelType,
    transmission: values.transmission,
    engineCapacity: values.engineCapacity.trim(),
    bodyType: values.bodyType,
    color: values.color.trim(),
    registrationCity: values.registrationCity,
    description: values.description.trim(),
    location: values.location.trim(),
    ncpCar: values.ncpCar,
  };
  if (photos !== null) {
    changes.images = [...photos.images];
    changes.thumbnails = [...photos.thumbnails];
  }
  changes.sellerPhone = sellerPhone;
  return changes;
}

/** A stored listing's photos and their card-sized copies. */
export interface StoredPhotos {
  readonly images: readonly string[];
  readonly thumbnails: readonly string[];
}

/** The list with its entry at `index` moved one place towards the start (-1) or the end (1). */
export function movedBy<T>(list: readonly T[], index: number, by: -1 | 1): T[] {
  const other = index + by;
  if (index < 0 || index >= list.length || other < 0 || other >= list.length) return [...list];
  const next = [...list];
  [next[other], next[index]] = [next[index]!, next[other]!];
  return next;
}

// ---- the photos of the form, in their order ---------------------------------------------------

/** A photo picked in the form; `keptAs` names its copy kept on the device with the kept form. */
export interface PickedPhoto extends LocalFile {
  readonly keptAs?: string;
}

/**
 * One photo of the form: a stored photo of the listing (its address) or a picked one. The form's
 * photos are one list, in the order they are shown and stored; the first is the cover.
 */
export type FormPhoto = string | PickedPhoto;

export const isStoredPhoto = (photo: FormPhoto): photo is string => typeof photo === 'string';
export const isPickedPhoto = (photo: FormPhoto): photo is PickedPhoto => typeof photo !== 'string';

/** The form's stored photos, in their order. */
export function storedPhotosOf(photos: readonly FormPhoto[]): string[] {
  return photos.filter(isStoredPhoto);
}

/** The form's picked photos, in their order (the order they are uploaded in). */
export function pickedPhotosOf(photos: readonly FormPhoto[]): PickedPhoto[] {
  return photos.filter(isPickedPhoto);
}

/**
 * Both photo lists to store, in the form's order, at most six: each stored photo the listing
 * still holds (`stored`), with its card copy (a photo whose copy is not known is its own card
 * photo), and each picked photo as it was uploaded (`uploaded`). Anything else is left out.
 */
export function orderedPhotoLists(
  photos: readonly FormPhoto[],
  stored: StoredPhotos,
  uploaded: ReadonlyMap<LocalFile, UploadedPhoto>,
): StoredPhotos {
  const cards =
    stored.thumbnails.length === stored.images.length ? stored.thumbnails : stored.images;
  const images: string[] = [];
  const thumbnails: string[] = [];
  for (const photo of photos) {
    if (isStoredPhoto(photo)) {
      const at = stored.images.indexOf(photo);
      if (at === -1 || images.includes(photo)) continue;
      images.push(photo);
      thumbnails.push(cards[at]!);
    } else {
      const upload = uploaded.get(photo);
      if (upload === undefined) continue;
      images.push(upload.image);
      thumbnails.push(upload.thumbnail);
    }
  }
  return { images: images.slice(0, MAX_IMAGES), thumbnails: thumbnails.slice(0, MAX_IMAGES) };
}

/**
 * The photos of a form brought back for `listing` (none for a new listing): the stored photos
 * the listing still holds, once each, and the picked ones, in the kept order. When none of the
 * listing's photos is among them, the listing's come first as they are stored (an edit keeps one
 * at least). Picked photos beyond six in all are left out.
 */
export function restoredPhotos(
  kept: readonly FormPhoto[],
  listingImages: readonly string[],
): FormPhoto[] {
  const seen = new Set<string>();
  const restored = kept.filter((photo) => {
    if (!isStoredPhoto(photo)) return true;
    if (!listingImages.includes(photo) || seen.has(photo)) return false;
    seen.add(photo);
    return true;
  });
  const photos = seen.size === 0 ? [...listingImages, ...restored] : restored;
  let room = MAX_IMAGES - storedPhotosOf(photos).length;
  return photos.filter((photo) => isStoredPhoto(photo) || room-- > 0);
}

/** Whether two fillings of the form hold the same values. */
export function sameForm(a: SellFormValues, b: SellFormValues): boolean {
  return (Object.keys(a) as (keyof SellFormValues)[]).every((key) => a[key] === b[key]);
}

// ---- picked photos -------------------------------------------------------------------------

/** How many more photos fit: six minus the stored ones minus the ones picked so far. */
export function remainingPhotoSlots(storedCount: number, pickedCount: number): number {
  return MAX_IMAGES - storedCount - pickedCount;
}

/** The message for picked files that were not added because they are not photos. */
export function notImageMessage(count: number, t: Pick<Messages, 'sell'>): string {
  return count === 1 ? t.sell.photos.notImage : t.sell.photos.notImages(count);
}
