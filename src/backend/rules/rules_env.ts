/**
 * The security-rules test bench: the official Firestore emulator the jest run shares
 * (scripts/emulators), with the committed firestore.rules loaded for this suite's own project,
 * one signed-in context per role, and a seeded store that every test starts from.
 */
import {
  initializeTestEnvironment,
  type RulesTestEnvironment,
  type TokenOptions,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/app';
import { doc, serverTimestamp, writeBatch, type Firestore } from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { listingSearchFields } from '../../models/search_words';
import { timestampText } from '../../utils/timestamp';
import { sharedEmulators, sharedFirestoreMissing } from '../../../scripts/emulators/shared';

/** Distinct from the contract suite's project, so both suites can run at the same time. */
export const RULES_PROJECT_ID = 'demo-brenvo-rules';
/** The address firestore.rules is generated with by default. */
export const ADMIN_EMAIL = 'admin@brenvocars.local';
export const RULES_PATH = path.resolve(__dirname, '..', '..', '..', 'firestore.rules');

export type RoleName =
  | 'guest'
  | 'user'
  | 'owner'
  | 'other user'
  | 'suspended user'
  | 'unverified admin address'
  | 'admin'
  | 'claim admin';

interface RoleSpec {
  /** null for the guest. */
  readonly uid: string | null;
  readonly token?: TokenOptions;
}

/**
 * The people of the matrix. "user" is the buyer: the owner of the seeded favourite, inquiry,
 * report and notification; "owner" is the seller of the seeded listing; "other user" owns nothing.
 */
export const ROLES: Readonly<Record<RoleName, RoleSpec>> = {
  guest: { uid: null },
  user: { uid: 'buyer', token: { email: 'buyer@example.com', email_verified: true } },
  owner: { uid: 'seller', token: { email: 'seller@example.com', email_verified: true } },
  'other user': { uid: 'stranger', token: { email: 'stranger@example.com', email_verified: true } },
  'suspended user': {
    uid: 'suspended',
    token: { email: 'suspended@example.com', email_verified: true },
  },
  'unverified admin address': {
    uid: 'pretender',
    token: { email: ADMIN_EMAIL, email_verified: false },
  },
  admin: { uid: 'admin', token: { email: ADMIN_EMAIL, email_verified: true } },
  'claim admin': {
    uid: 'moderator',
    token: { email: 'moderator@example.com', email_verified: true, admin: true },
  },
};

export const ROLE_NAMES = Object.keys(ROLES) as RoleName[];

/** The uid a role acts as; the guest's "own" documents are those of a uid nobody has. */
export function uidOf(role: RoleName): string {
  return ROLES[role].uid ?? 'nobody';
}

// Stored times must be within a day of the server's clock: these are an hour apart, just now.
const STARTED = Date.now();
export const T0 = timestampText(new Date(STARTED - 2 * 3_600_000));
export const T1 = timestampText(new Date(STARTED - 3_600_000));

/** The bucket and the download-URL form firestore.rules is built for by default. */
export const PHOTO_BUCKET = 'demo-brenvo.appspot.com';

/** The download URL of photo `n` that `uid` uploaded for the listing `carId`. */
export function photoUrl(uid: string, carId: string, n = 1, suffix = ''): string {
  const objectPath = encodeURIComponent(
    `users/${uid}/cars/${carId}/${1_700_000_000_000 + n}${suffix}.jpg`,
  );
  return (
    `https://firebasestorage.googleapis.com/v0/b/${PHOTO_BUCKET}/o/${objectPath}` +
    `?alt=media&token=0b3c2a1e-5f6d-4e7a-9b8c-${String(n).padStart(12, '0')}`
  );
}

/** The download URL of the card-sized copy beside photo `n` ("<ms>_thumb.jpg"). */
export function cardPhotoUrl(uid: string, carId: string, n = 1): string {
  return photoUrl(uid, carId, n, '_thumb');
}

export function profileDoc(uid: string, extra: Record<string, unknown> = {}) {
  const email = ROLES[ROLE_NAMES.find((r) => ROLES[r].uid === uid) ?? 'guest'].token?.email ?? '';
  return {
    fullName: `Name of ${uid}`,
    email: typeof email === 'string' ? email : '',
    phone: '0300 1234567',
    city: 'Brenvo',
    // "admin" only for the verified administrator's address.
    role: uid === 'admin' ? 'admin' : 'user',
    authProvider: 'email',
    createdAt: T0,
    updatedAt: T0,
    ...extra,
  };
}

/**
 * A listing document exactly as the app stores it: the 22 record keys, both timestamps, and the
 * search words and expiry made from them (after `extra`, unless `extra` gives them itself).
 */
export function listingDoc(sellerId: string, extra: Record<string, unknown> = {}) {
  const stored = {
    title: 'Toyota Corolla GLi 2018',
    brand: 'Toyota',
    model: 'Corolla',
    variant: 'GLi',
    year: 2018,
    price: 3_850_000,
    mileage: 72_000,
    fuelType: 'Petrol',
    transmission: 'Manual',
    engineCapacity: '1300cc',
    bodyType: 'Sedan',
    color: 'White',
    registrationCity: 'Peshawar',
    description: 'Family car, first owner.',
    location: 'Brenvo Bazaar',
    sellerId,
    sellerName: `Name of ${sellerId}`,
    sellerPhone: '0300 1234567',
    images: [] as string[],
    featured: false,
    status: 'active',
    ncpCar: false,
    createdAt: T0,
    updatedAt: T0,
    ...extra,
  };
  return { ...listingSearchFields(stored), ...stored };
}

/** A listing as stored before it had search words and an expiry. */
export function legacyListingDoc(sellerId: string, extra: Record<string, unknown> = {}) {
  const legacy: Record<string, unknown> = listingDoc(sellerId, extra);
  delete legacy.searchWords;
  delete legacy.expiresAt;
  return legacy;
}

export function favoriteDoc(userId: string, carId = 'car-owner') {
  return { userId, carId, createdAt: T0 };
}

/** A saved search of `userId` (stored under one of their slots, "uid_1" … "uid_10"). */
export function savedSearchDoc(userId: string, extra: Record<string, unknown> = {}) {
  return {
    userId,
    name: 'Corolla under 4M',
    searchText: 'corolla',
    brand: 'Toyota',
    city: null,
    fuelType: null,
    transmission: 'Automatic',
    year: null,
    minPrice: null,
    maxPrice: 4_000_000,
    sortBy: 'price_asc',
    model: 'Corolla',
    ncpOnly: false,
    createdAt: T0,
    lastOpenedAt: T0,
    ...extra,
  };
}

export function inquiryDoc(buyerId: string, sellerId = 'seller', carId = 'car-owner') {
  return {
    carId,
    sellerId,
    buyerId,
    buyerName: `Name of ${buyerId}`,
    buyerPhone: '0311 7654321',
    message: 'Is it still available?',
    createdAt: T0,
  };
}

function tokenEmailOf(uid: string): string {
  const email = ROLES[ROLE_NAMES.find((r) => ROLES[r].uid === uid) ?? 'guest'].token?.email;
  return typeof email === 'string' ? email : `${uid}@example.com`;
}

/** A report of the seeded listing by `reporterId`, with the reporter's own name, e-mail, phone. */
export function reportDoc(reporterId: string, listingId = 'car-owner') {
  return {
    listingId,
    listingTitle: 'Toyota Corolla GLi 2018',
    sellerId: 'seller',
    sellerName: 'Name of seller',
    reporterId,
    reporterName: `Name of ${reporterId}`,
    reporterEmail: tokenEmailOf(reporterId),
    reporterPhone: '0300 1234567',
    reason: 'Spam or fake listing',
    message: 'Same photos as another listing.',
    status: 'pending',
    createdAt: T0,
  };
}

export function notificationDoc(userId: string) {
  return {
    userId,
    type: 'report_resolved',
    title: 'Report resolved',
    message: 'The listing "Toyota Corolla GLi 2018" you reported has been removed by our team.',
    createdAt: T0,
    read: false,
  };
}

/**
 * An inquiry or report stored as the app stores it: in one write with the sender's pace
 * (`send_limits/{uid}` naming it, at the server's time).
 */
export function sendWithPace(
  db: Firestore,
  uid: string,
  kind: 'inquiry' | 'report',
  id: string,
  data: Record<string, unknown>,
): Promise<void> {
  const [target, atKey, idKey] =
    kind === 'inquiry'
      ? ['inquiries', 'lastInquiryAt', 'lastInquiryId']
      : ['reports', 'lastReportAt', 'lastReportId'];
  const batch = writeBatch(db);
  batch.set(doc(db, `${target}/${id}`), data);
  batch.set(
    doc(db, `send_limits/${uid}`),
    { [atKey]: serverTimestamp(), [idKey]: id },
    { merge: true },
  );
  return batch.commit();
}

/** What every matrix test starts from. */
export function seedDocuments(): Record<string, Record<string, unknown>> {
  const seed: Record<string, Record<string, unknown>> = {};
  for (const role of ROLE_NAMES) {
    const uid = ROLES[role].uid;
    if (uid !== null) {
      seed[`users/${uid}`] = profileDoc(uid, uid === 'suspended' ? { suspended: true } : {});
    }
  }
  seed['cars/car-owner'] = listingDoc('seller', { images: [photoUrl('seller', 'car-owner')] });
  seed['cars/car-suspended'] = listingDoc('suspended');
  seed['favorites/fav-user'] = favoriteDoc('buyer');
  seed['favorites/fav-suspended'] = favoriteDoc('suspended');
  seed['favorites/fav-user-seen'] = { ...favoriteDoc('buyer'), priceSeen: 3_500_000 };
  seed['saved_searches/buyer_1'] = savedSearchDoc('buyer');
  seed['saved_searches/suspended_1'] = savedSearchDoc('suspended');
  seed['inquiries/inq-user'] = inquiryDoc('buyer');
  seed['reports/rep-user'] = reportDoc('buyer');
  seed['user_notifications/note-user'] = notificationDoc('buyer');
  return seed;
}

export interface RulesBench {
  readonly env: RulesTestEnvironment;
  /** The modular Firestore client of a role, signed in as that role (one per role). */
  db(role: RoleName): Firestore;
  /** A client of an extra person with the given token (cached by uid). */
  dbFor(uid: string, token: TokenOptions): Firestore;
  /**
   * Clears the store and writes the seed (or the given documents) with the rules disabled, plus
   * `extra`, minus the paths in `remove`.
   */
  reset(options?: {
    readonly documents?: Record<string, Record<string, unknown>>;
    readonly extra?: Record<string, Record<string, unknown>>;
    readonly remove?: readonly string[];
  }): Promise<void>;
  /** Writes documents with the rules disabled. */
  write(documents: Record<string, Record<string, unknown>>): Promise<void>;
  /** Runs the given work under the rules given as text, then loads the committed rules again. */
  withRules<T>(source: string, run: () => Promise<T>): Promise<T>;
  stop(): Promise<void>;
}

/** Why the suite cannot run here, or null when the Firestore emulator is on this machine. */
export function emulatorMissing(): string | null {
  return sharedFirestoreMissing();
}

export async function startRulesBench(): Promise<RulesBench> {
  // The SDK logs every refused request; the tests check the refusals themselves.
  setLogLevel('silent');
  const emulators = await sharedEmulators(RULES_PROJECT_ID, ['firestore']);
  if (emulators.firestoreHost === null) throw new Error('the Firestore emulator is not running');
  const [host, port] = emulators.firestoreHost.split(':');
  // Loads the rules for this project only; the other suites' projects keep theirs.
  const env: RulesTestEnvironment = await initializeTestEnvironment({
    projectId: RULES_PROJECT_ID,
    firestore: { host: host!, port: Number(port), rules: readFileSync(RULES_PATH, 'utf8') },
  });
  const clients = new Map<string, Firestore>();
  const client = (key: string, make: () => unknown): Firestore => {
    let db = clients.get(key);
    if (db === undefined) {
      // The test contexts hand out compat instances; the modular API accepts them as they are.
      db = make() as Firestore;
      clients.set(key, db);
    }
    return db;
  };
  const write = async (documents: Record<string, Record<string, unknown>>) => {
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      const batch = writeBatch(db);
      for (const [docPath, data] of Object.entries(documents)) batch.set(doc(db, docPath), data);
      await batch.commit();
    });
  };
  return {
    env,
    db(role) {
      const { uid, token } = ROLES[role];
      return client(`role:${role}`, () =>
        uid === null
          ? env.unauthenticatedContext().firestore()
          : env.authenticatedContext(uid, token).firestore(),
      );
    },
    dbFor(uid, token) {
      return client(`uid:${uid}`, () => env.authenticatedContext(uid, token).firestore());
    },
    async reset({ documents = seedDocuments(), extra = {}, remove = [] } = {}) {
      const all = { ...documents, ...extra };
      for (const docPath of remove) delete all[docPath];
      await emulators.clearFirestore();
      if (Object.keys(all).length > 0) await write(all);
    },
    write,
    async withRules(source, run) {
      await emulators.loadRules(source);
      try {
        return await run();
      } finally {
        await emulators.loadRules(readFileSync(RULES_PATH, 'utf8'));
      }
    },
    async stop() {
      await env.cleanup();
    },
  };
}
