import type { DocValue } from '../backend/types';
import type { SortOrder } from '../constants';
import { kindOf } from '../utils/text_form';

type Data = { readonly [key: string]: DocValue | undefined };

/** The browse filters a saved search keeps; null means the filter is off. */
export interface SavedSearchFilters {
  readonly brand: string | null;
  readonly city: string | null;
  readonly fuelType: string | null;
  readonly transmission: string | null;
  readonly year: number | null;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly sortBy: SortOrder;
  readonly model: string | null;
  readonly ncpOnly: boolean;
}

export interface SavedSearchFields {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  /** The search text as typed; empty for none. */
  readonly searchText: string;
  readonly filters: SavedSearchFilters;
  readonly createdAt: string;
  /** When the owner last opened it (at first: when it was saved). */
  readonly lastOpenedAt: string;
}

const SORT_ORDERS: readonly string[] = ['latest', 'price_asc', 'price_desc'];

function wrongKind(key: string, expected: string, value: DocValue): TypeError {
  return new TypeError(
    `saved_searches document key "${key}" must be ${expected}, found ${kindOf(value)}`,
  );
}

function text(data: Data, key: string): string {
  const value = data[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

function textOrNull(data: Data, key: string): string | null {
  const value = data[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

function wholeOrNull(data: Data, key: string): number | null {
  const value = data[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongKind(key, 'a whole number', value);
  }
  return value;
}

/**
 * A browse search a signed-in person saved with a name: one document of `saved_searches`, whose
 * id is one of its owner's ten slots ("uid_1" … "uid_10").
 */
export class SavedSearch implements SavedSearchFields {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly searchText: string;
  readonly filters: SavedSearchFilters;
  readonly createdAt: string;
  readonly lastOpenedAt: string;

  constructor(fields: SavedSearchFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.name = fields.name;
    this.searchText = fields.searchText;
    this.filters = Object.freeze({ ...fields.filters });
    this.createdAt = fields.createdAt;
    this.lastOpenedAt = fields.lastOpenedAt;
    Object.freeze(this);
  }

  /**
   * Reads a document: a missing key or null gives the default (filter off, newest first); a
   * present value of the wrong kind throws a TypeError. An order this app does not know reads as
   * newest first.
   */
  static fromMap(data: Data, id: string): SavedSearch {
    const sortBy = text(data, 'sortBy');
    const ncpOnly = data.ncpOnly;
    if (ncpOnly !== null && ncpOnly !== undefined && typeof ncpOnly !== 'boolean') {
      throw wrongKind('ncpOnly', 'a flag', ncpOnly);
    }
    return new SavedSearch({
      id,
      userId: text(data, 'userId'),
      name: text(data, 'name'),
      searchText: text(data, 'searchText'),
      filters: {
        brand: textOrNull(data, 'brand'),
        city: textOrNull(data, 'city'),
        fuelType: textOrNull(data, 'fuelType'),
        transmission: textOrNull(data, 'transmission'),
        year: wholeOrNull(data, 'year'),
        minPrice: wholeOrNull(data, 'minPrice'),
        maxPrice: wholeOrNull(data, 'maxPrice'),
        sortBy: SORT_ORDERS.includes(sortBy) ? (sortBy as SortOrder) : 'latest',
        model: textOrNull(data, 'model'),
        ncpOnly: ncpOnly === true,
      },
      createdAt: text(data, 'createdAt'),
      lastOpenedAt: text(data, 'lastOpenedAt'),
    });
  }

  /** The document's data: every key present, filters that are off stored as null. */
  toMap(): { [key: string]: DocValue } {
    const f = this.filters;
    return {
      userId: this.userId,
      name: this.name,
      searchText: this.searchText,
      brand: f.brand,
      city: f.city,
      fuelType: f.fuelType,
      transmission: f.transmission,
      year: f.year,
      minPrice: f.minPrice,
      maxPrice: f.maxPrice,
      sortBy: f.sortBy,
      model: f.model,
      ncpOnly: f.ncpOnly,
      createdAt: this.createdAt,
      lastOpenedAt: this.lastOpenedAt,
    };
  }
}
