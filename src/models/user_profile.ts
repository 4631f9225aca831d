import type { DocValue } from '../backend/types';

/** The fields of a `users` document, keyed as stored. */
export interface UserProfileFields {
  readonly uid: string;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly city: string;
  readonly role: string;
  readonly authProvider: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly photoURL: string | null;
  readonly suspended: boolean;
}

/** A value of a `users` document that does not have the kind its field needs. */
export class UserProfileFormatError extends Error {
  constructor(key: string, value: DocValue) {
    super(`users document key "${key}" holds ${describe(value)}, not the expected kind`);
    this.name = 'UserProfileFormatError';
  }
}

function describe(value: DocValue): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

type Data = { readonly [key: string]: DocValue | undefined };

/** A text value: the stored text, `fallback` when absent or null; any other kind fails. */
function textOf(data: Data, key: string, fallback: string): string;
function textOf(data: Data, key: string, fallback: null): string | null;
function textOf(data: Data, key: string, fallback: string | null): string | null {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new UserProfileFormatError(key, value);
  return value;
}

function flagOf(data: Data, key: string, fallback: boolean): boolean {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new UserProfileFormatError(key, value);
  return value;
}

/** The person behind an account: one document of the `users` collection, id = the account's uid. */
export class UserProfile implements UserProfileFields {
  readonly uid: string;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly city: string;
  readonly role: string;
  readonly authProvider: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly photoURL: string | null;
  readonly suspended: boolean;

  constructor(fields: UserProfileFields) {
    this.uid = fields.uid;
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.city = fields.city;
    this.role = fields.role;
    this.authProvider = fields.authProvider;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.photoURL = fields.photoURL;
    this.suspended = fields.suspended;
    Object.freeze(this);
  }

  /**
   * Reads a `users` document. Missing or null keys take their defaults; a present value must
   * already be text ("suspended": a flag) — nothing is converted, and any other kind throws.
   */
  static fromMap(data: Data, id: string): UserProfile {
    return new UserProfile({
      uid: id,
      fullName: textOf(data, 'fullName', ''),
      email: textOf(data, 'email', ''),
      phone: textOf(data, 'phone', ''),
      city: textOf(data, 'city', ''),
      role: textOf(data, 'role', 'user'),
      authProvider: textOf(data, 'authProvider', 'email'),
      createdAt: textOf(data, 'createdAt', ''),
      updatedAt: textOf(data, 'updatedAt', ''),
      photoURL: textOf(data, 'photoURL', null),
      suspended: flagOf(data, 'suspended', false),
    });
  }

  /** Phone and city are both present (not trimmed: a phone of one space counts). */
  get hasCompleteProfile(): boolean {
    return this.phone !== '' && this.city !== '';
  }

  /** The same profile with another suspension state. */
  copyWith({ suspended }: { readonly suspended?: boolean }): UserProfile {
    return new UserProfile({ ...this.fields(), suspended: suspended ?? this.suspended });
  }

  private fields(): UserProfileFields {
    return {
      uid: this.uid,
      fullName: this.fullName,
      email: this.email,
      phone: this.phone,
      city: this.city,
      role: this.role,
      authProvider: this.authProvider,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      photoURL: this.photoURL,
      suspended: this.suspended,
    };
  }
}
