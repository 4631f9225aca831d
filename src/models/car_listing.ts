import type { DocValue } from '../backend/types';
import type { ListingStatus } from '../constants';
import { kindOf, textForm } from '../utils/text_form';
import { storedInt, storedText } from './stored_values';

export type { ListingStatus } from '../constants';

/** A status text stored by some other writer: read and shown as it is, never active. */
export type OtherListingStatus = string & { readonly __otherListingStatus: true };

/** The status a listing record holds: one of the app's, or another stored text kept as read. */
export type StoredListingStatus = ListingStatus | OtherListingStatus;

const LISTING_STATUSES: readonly string[] = ['draft', 'active', 'hidden', 'sold', 'pending'];

/** A stored status text as the record holds it. */
export function listingStatusOf(text: string): StoredListingStatus {
  return LISTING_STATUSES.includes(text) ? (text as ListingStatus) : (text as OtherListingStatus);
}

/** The fields of a listing record. */
export interface CarListingFields {
  readonly id: string;
  readonly title: string;
  readonly brand: string;
  readonly model: string;
  readonly variant: string | null;
  readonly year: number;
  /** Whole rupees. */
  readonly price: number;
  /** Kilometres. */
  readonly mileage: number;
  readonly fuelType: string;
  readonly transmission: string;
  /** Free form, as the seller typed it. */
  readonly engineCapacity: string;
  readonly bodyType: string;
  readonly color: string;
  readonly registrationCity: string;
  readonly description: string;
  /** Free form. */
  readonly location: string;
  readonly sellerId: string;
  readonly sellerName: string;
  readonly sellerPhone: string;
  /** Photo download URLs in display order. */
  readonly images: readonly string[];
  /**
   * Download URLs of card-sized copies of the photos, in the same order as `images` (an entry
   * may be the full photo's URL where no copy could be made); empty for listings stored without.
   */
  readonly thumbnails?: readonly string[];
  readonly featured: boolean;
  readonly status: StoredListingStatus;
  readonly createdAt: string;
  readonly updatedAt: string;
  /** The seller's "NCP Car" switch; null when never set. */
  readonly ncpCar: boolean | null;
}

/**
 * The document data of a listing as `toMap` writes it: these 22 keys, in this order, and
 * "thumbnails" after them when the listing has card-sized photos.
 */
export interface CarListingMap {
  [key: string]: DocValue;
  title: string;
  brand: string;
  model: string;
  variant: string | null;
  year: number;
  price: number;
  mileage: number;
  fuelType: string;
  transmission: string;
  engineCapacity: string;
  bodyType: string;
  color: string;
  registrationCity: string;
  description: string;
  location: string;
  sellerId: string;
  sellerName: string;
  sellerPhone: string;
  images: string[];
  featured: boolean;
  status: string;
  ncpCar: boolean | null;
}

type Data = { readonly [key: string]: DocValue | undefined };

function wrongKind(key: string, expected: string, value: DocValue): TypeError {
  return new TypeError(`cars document key "${key}" must be ${expected}, found ${kindOf(value)}`);
}

function textOrDefault(data: Data, key: string, fallback: string): string {
  const value = data[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

function flagOrDefault<F extends boolean | null>(
  data: Data,
  key: string,
  fallback: F,
): boolean | F {
  const value = data[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a flag', value);
  return value;
}

const NO_IMAGES: readonly string[] = Object.freeze([]);

/** A list of photo URLs ("images", "thumbnails"): absent or null is empty, else text only. */
function urlListOf(data: Data, key: 'images' | 'thumbnails'): readonly string[] {
  const value = data[key];
  if (value === null || value === undefined) return NO_IMAGES;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list of text', value);
  const urls: string[] = [];
  for (const item of value as readonly DocValue[]) {
    if (typeof item !== 'string') throw wrongKind(key, 'a list of text', item);
    urls.push(item);
  }
  return Object.freeze(urls);
}

function frozenList(list: readonly string[] | undefined): readonly string[] {
  if (list === undefined || list.length === 0) return NO_IMAGES;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** One listing: a document of the `cars` collection. */
export class CarListing implements CarListingFields {
  readonly id: string;
  readonly title: string;
  readonly brand: string;
  readonly model: string;
  readonly variant: string | null;
  readonly year: number;
  readonly price: number;
  readonly mileage: number;
  readonly fuelType: string;
  readonly transmission: string;
  readonly engineCapacity: string;
  readonly bodyType: string;
  readonly color: string;
  readonly registrationCity: string;
  readonly description: string;
  readonly location: string;
  readonly sellerId: string;
  readonly sellerName: string;
  readonly sellerPhone: string;
  readonly images: readonly string[];
  readonly thumbnails: readonly string[];
  readonly featured: boolean;
  readonly status: StoredListingStatus;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly ncpCar: boolean | null;

  constructor(fields: CarListingFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.brand = fields.brand;
    this.model = fields.model;
    this.variant = fields.variant;
    this.year = fields.year;
    this.price = fields.price;
    this.mileage = fields.mileage;
    this.fuelType = fields.fuelType;
    this.transmission = fields.transmission;
    this.engineCapacity = fields.engineCapacity;
    this.bodyType = fields.bodyType;
    this.color = fields.color;
    this.registrationCity = fields.registrationCity;
    this.description = fields.description;
    this.location = fields.location;
    this.sellerId = fields.sellerId;
    this.sellerName = fields.sellerName;
    this.sellerPhone = fields.sellerPhone;
    this.images = Object.isFrozen(fields.images)
      ? fields.images
      : Object.freeze([...fields.images]);
    this.thumbnails = frozenList(fields.thumbnails);
    this.featured = fields.featured;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.ncpCar = fields.ncpCar;
    Object.freeze(this);
  }

  /**
   * Reads a `cars` document. Text fields and the three integers accept any value; "images",
   * "thumbnails", "featured", "status", "createdAt", "updatedAt" and "ncpCar" must have their
   * own kind when present, else a TypeError is thrown.
   */
  static fromMap(data: Data, id: string): CarListing {
    const variant = data.variant;
    // The current year is looked up only when the stored year gives none.
    const year = storedInt(data.year, NaN);
    return new CarListing({
      id,
      title: storedText(data.title),
      brand: storedText(data.brand),
      model: storedText(data.model),
      variant: variant === null || variant === undefined ? null : textForm(variant),
      year: Number.isNaN(year) ? new Date().getFullYear() : year,
      price: storedInt(data.price, 1),
      mileage: storedInt(data.mileage, 0),
      fuelType: storedText(data.fuelType, 'Petrol'),
      transmission: storedText(data.transmission, 'Manual'),
      engineCapacity: storedText(data.engineCapacity),
      bodyType: storedText(data.bodyType, 'Sedan'),
      color: storedText(data.color),
      registrationCity: storedText(data.registrationCity, 'Other'),
      description: storedText(data.description),
      location: storedText(data.location),
      sellerId: storedText(data.sellerId),
      sellerName: storedText(data.sellerName),
      sellerPhone: storedText(data.sellerPhone),
      images: urlListOf(data, 'images'),
      thumbnails: urlListOf(data, 'thumbnails'),
      featured: flagOrDefault(data, 'featured', false),
      status: listingStatusOf(textOrDefault(data, 'status', 'active')),
      createdAt: textOrDefault(data, 'createdAt', ''),
      updatedAt: textOrDefault(data, 'updatedAt', ''),
      ncpCar: flagOrDefault(data, 'ncpCar', null),
    });
  }

  /**
   * The document data: 22 keys in a fixed order, then "thumbnails" when there are any (a listing
   * without card-sized photos is stored as before); no id and no timestamps.
   */
  toMap(): CarListingMap {
    const map: CarListingMap = {
      title: this.title,
      brand: this.brand,
      model: this.model,
      variant: this.variant,
      year: this.year,
      price: this.price,
      mileage: this.mileage,
      fuelType: this.fuelType,
      transmission: this.transmission,
      engineCapacity: this.engineCapacity,
      bodyType: this.bodyType,
      color: this.color,
      registrationCity: this.registrationCity,
      description: this.description,
      location: this.location,
      sellerId: this.sellerId,
      sellerName: this.sellerName,
      sellerPhone: this.sellerPhone,
      images: [...this.images],
      featured: this.featured,
      status: this.status,
      ncpCar: this.ncpCar,
    };
    if (this.thumbnails.length > 0) map['thumbnails'] = [...this.thumbnails];
    return map;
  }

  /** The first photo at full size, or "" when there is none. */
  get firstImage(): string {
    return this.images[0] ?? '';
  }

  /**
   * The photo shown on cards and list rows: the card-sized copy of the first photo, else the
   * first photo itself, or "" when there is none. Copies are used only while they match the
   * photos one for one (a list of another length belongs to other photos).
   */
  get cardImage(): string {
    if (this.thumbnails.length === this.images.length && this.thumbnails[0]) {
      return this.thumbnails[0];
    }
    return this.firstImage;
  }
}

/**
 * True when two listings hold the same values in every field (the photo lists element by
 * element): a list delivered anew redraws only the listings that changed.
 */
export function sameListing(a: CarListing, b: CarListing): boolean {
  if (a === b) return true;
  for (const key of Object.keys(a) as (keyof CarListing)[]) {
    const x: unknown = a[key];
    const y: unknown = b[key];
    if (x === y) continue;
    if (
      Array.isArray(x) &&
      Array.isArray(y) &&
      x.length === y.length &&
      x.every((item, i) => item === y[i])
    ) {
      continue;
    }
    return false;
  }
  return true;
}
