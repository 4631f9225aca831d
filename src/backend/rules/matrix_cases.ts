/**
 * The access matrix: every operation the app (or an attacker with the client SDK) can ask of the
 * store, in the app's own query shapes, and the roles that may do it.
 */
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import { listingSearchWords } from '../../models/search_words';
import {
  ADMIN_EMAIL,
  ROLE_NAMES,
  T0,
  T1,
  cardPhotoUrl,
  photoUrl,
  favoriteDoc,
  inquiryDoc,
  listingDoc,
  notificationDoc,
  profileDoc,
  reportDoc,
  savedSearchDoc,
  sendWithPace,
  type RoleName,
} from './rules_env';

export interface Operation {
  readonly collection: string;
  readonly name: string;
  /** `me` is the uid the role acts as. */
  readonly run: (db: Firestore, me: string, role: RoleName) => Promise<unknown>;
  readonly allow: readonly RoleName[];
  /** True for reads: they change nothing, so the next test needs no fresh store. */
  readonly reads?: boolean;
  /** Documents written (rules disabled) before the operation, on top of the seed. */
  readonly prepare?: (me: string, role: RoleName) => Record<string, Record<string, unknown>>;
  /** Documents removed (rules disabled) before the operation. */
  readonly remove?: (me: string, role: RoleName) => readonly string[];
}

const everyone = ROLE_NAMES;
const signedIn = ROLE_NAMES.filter((r) => r !== 'guest');
/** Signed in and not suspended: who may write at all. */
const writers = signedIn.filter((r) => r !== 'suspended user');
const admins: RoleName[] = ['admin', 'claim admin'];
const nobody: RoleName[] = [];

const newest = (n: number) => [orderBy('createdAt', 'desc'), limit(n)] as const;

/** Browsing by searched words, a price range and the listings not yet expired. */
const browse = (db: Firestore, ...more: QueryConstraint[]) =>
  query(
    collection(db, 'cars'),
    where('searchWords', 'array-contains-any', ['corolla', 'alto']),
    where('price', '>=', 1_000_000),
    where('price', '<=', 5_000_000),
    where('expiresAt', '>', T1),
    ...more,
    limit(50),
  );

export const OPERATIONS: readonly Operation[] = [
  // ---- cars ----
  {
    collection: 'cars',
    name: 'get a listing',
    run: (db) => getDoc(doc(db, 'cars/car-owner')),
    allow: everyone,
    reads: true,
  },
  {
    collection: 'cars',
    name: 'list the newest active (home, browse)',
    run: (db) =>
      getDocs(query(collection(db, 'cars'), where('status', '==', 'active'), ...newest(500))),
    allow: everyone,
    reads: true,
  },
  {
    collection: 'cars',
    name: 'browse the active by words and a price range, soonest to expire first',
    run: (db) => getDocs(browse(db, where('status', '==', 'active'), orderBy('expiresAt'))),
    allow: everyone,
    reads: true,
  },
  {
    collection: 'cars',
    name: 'browse the active by a word, cheapest first',
    run: (db) =>
      getDocs(
        query(
          collection(db, 'cars'),
          where('status', '==', 'active'),
          where('searchWords', 'array-contains', 'corolla'),
          where('expiresAt', '>', T1),
          orderBy('price'),
          limit(50),
        ),
      ),
    allow: everyone,
    reads: true,
  },
  {
    collection: 'cars',
    name: 'browse by words and a price range without asking for active',
    run: (db) => getDocs(browse(db, orderBy('price', 'desc'))),
    allow: admins,
    reads: true,
  },
  {
    collection: 'cars',
    name: 'list the newest of any status (admin list)',
    run: (db) => getDocs(query(collection(db, 'cars'), ...newest(500))),
    allow: admins,
    reads: true,
  },
  {
    collection: 'cars',
    name: 'list the newest featured',
    run: (db) =>
      getDocs(
        query(
          collection(db, 'cars'),
          where('featured', '==', true),
          where('status', '==', 'active'),
          ...newest(100),
        ),
      ),
    allow: everyone,
    reads: true,
  },
  {
    collection: 'cars',
    name: 'list the whole collection (admin counts)',
    run: (db) => getDocs(collection(db, 'cars')),
    allow: admins,
    reads: true,
  },
  {
    collection: 'cars',
    name: "list one's own listings, drafts included",
    run: (db, me) => getDocs(query(collection(db, 'cars'), where('sellerId', '==', me))),
    allow: signedIn,
    reads: true,
  },
  {
    collection: 'cars',
    name: "list another seller's listings",
    run: (db) => getDocs(query(collection(db, 'cars'), where('sellerId', '==', 'seller'))),
    allow: ['owner', ...admins],
    reads: true,
  },
  {
    collection: 'cars',
    name: "get the owner's draft",
    run: (db) => getDoc(doc(db, 'cars/draft-owner')),
    prepare: () => ({ 'cars/draft-owner': listingDoc('seller', { status: 'draft' }) }),
    allow: ['owner', ...admins],
    reads: true,
  },
  {
    collection: 'cars',
    name: 'get a listing that does not exist',
    run: (db) => getDoc(doc(db, 'cars/no-such-listing')),
    allow: everyone,
    reads: true,
  },
  {
    collection: 'cars',
    name: 'create a draft as its seller',
    run: (db, me) => addDoc(collection(db, 'cars'), listingDoc(me, { status: 'draft' })),
    allow: writers,
  },
  {
    collection: 'cars',
    name: 'create a draft for another seller',
    run: (db) => addDoc(collection(db, 'cars'), listingDoc('seller', { status: 'draft' })),
    allow: ['owner'],
  },
  {
    collection: 'cars',
    name: 'edit the listing form fields',
    run: (db) =>
      updateDoc(doc(db, 'cars/car-owner'), {
        updatedAt: T1,
        title: 'Toyota Corolla Altis',
        variant: 'Altis',
        searchWords: ['toyota', 'corolla', 'altis'],
        price: 3_700_000,
        ncpCar: true,
        sellerPhone: '0345 1111111',
      }),
    allow: ['owner'],
  },
  {
    collection: 'cars',
    name: 'write the uploaded photo URLs',
    run: (db) =>
      updateDoc(doc(db, 'cars/car-owner'), {
        updatedAt: T1,
        images: [photoUrl('seller', 'car-owner', 1), photoUrl('seller', 'car-owner', 2)],
      }),
    allow: ['owner'],
  },
  {
    collection: 'cars',
    name: 'set status "hidden"',
    run: (db) =>
      updateDoc(doc(db, 'cars/car-owner'), {
        updatedAt: T1,
        status: 'hidden',
        hiddenFrom: 'active',
      }),
    allow: admins,
  },
  {
    collection: 'cars',
    name: 'toggle featured',
    run: (db) => updateDoc(doc(db, 'cars/car-owner'), { updatedAt: T1, featured: true }),
    allow: admins,
  },
  {
    collection: 'cars',
    name: 'change the seller name',
    run: (db) => updateDoc(doc(db, 'cars/car-owner'), { updatedAt: T1, sellerName: 'Someone' }),
    allow: nobody,
  },
  {
    collection: 'cars',
    name: 'delete a listing',
    run: (db) => deleteDoc(doc(db, 'cars/car-owner')),
    allow: ['owner', ...admins],
  },
  {
    collection: 'cars',
    name: 'edit own listing',
    run: (db, me) => updateDoc(doc(db, `cars/car-of-${me}`), { updatedAt: T1, price: 10 }),
    prepare: (me) => ({ [`cars/car-of-${me}`]: listingDoc(me) }),
    allow: writers,
  },
  {
    collection: 'cars',
    name: 'delete own listing',
    run: (db, me) => deleteDoc(doc(db, `cars/car-of-${me}`)),
    prepare: (me) => ({ [`cars/car-of-${me}`]: listingDoc(me) }),
    allow: writers,
  },

  // ---- users ----
  {
    collection: 'users',
    name: 'get own profile',
    run: (db, me) => getDoc(doc(db, `users/${me}`)),
    allow: signedIn,
    reads: true,
  },
  {
    collection: 'users',
    name: 'get own missing profile',
    run: (db, me) => getDoc(doc(db, `users/${me}`)),
    remove: (me) => [`users/${me}`],
    allow: signedIn,
    reads: true,
  },
  {
    collection: 'users',
    name: "get another person's profile",
    run: (db) => getDoc(doc(db, 'users/seller')),
    allow: ['owner', ...admins],
    reads: true,
  },
  {
    collection: 'users',
    name: 'list the whole collection (admin users, counts)',
    run: (db) => getDocs(collection(db, 'users')),
    allow: admins,
    reads: true,
  },
  {
    // The suspended account keeps its document: removing it would lift the suspension.
    collection: 'users',
    name: 'create own profile',
    run: (db, me) => setDoc(doc(db, `users/${me}`), profileDoc(me)),
    remove: (me, role) => (role === 'suspended user' ? [] : [`users/${me}`]),
    allow: writers,
  },
  {
    collection: 'users',
    name: 'update own profile',
    run: (db, me) =>
      updateDoc(doc(db, `users/${me}`), {
        fullName: 'New Name',
        phone: '0333 2222222',
        city: 'Dir',
        updatedAt: T1,
      }),
    allow: writers,
  },
  {
    collection: 'users',
    name: "update another person's profile",
    run: (db) => updateDoc(doc(db, 'users/seller'), { fullName: 'Hacked', updatedAt: T1 }),
    allow: ['owner'],
  },
  {
    collection: 'users',
    name: 'suspend a user (the flag and the suspension document)',
    run: (db) =>
      writeBatch(db)
        .update(doc(db, 'users/seller'), { suspended: true, updatedAt: T1 })
        .set(doc(db, 'suspensions/seller'), { suspendedAt: T1 })
        .commit(),
    allow: admins,
  },
  {
    collection: 'users',
    name: 'lift own suspension',
    run: (db, me) => updateDoc(doc(db, `users/${me}`), { suspended: false, updatedAt: T1 }),
    allow: admins,
  },
  {
    collection: 'users',
    name: 'remove a profile document',
    run: (db) => deleteDoc(doc(db, 'users/seller')),
    allow: admins,
  },

  // ---- favorites ----
  {
    collection: 'favorites',
    name: 'list own favourites',
    run: (db, me) => getDocs(query(collection(db, 'favorites'), where('userId', '==', me))),
    allow: signedIn,
    reads: true,
  },
  {
    collection: 'favorites',
    name: 'is one listing saved (limit 1)',
    run: (db, me) =>
      getDocs(
        query(
          collection(db, 'favorites'),
          where('userId', '==', me),
          where('carId', '==', 'car-owner'),
          limit(1),
        ),
      ),
    allow: signedIn,
    reads: true,
  },
  {
    collection: 'favorites',
    name: "list the buyer's favourites",
    run: (db) => getDocs(query(collection(db, 'favorites'), where('userId', '==', 'buyer'))),
    allow: ['user'],
    reads: true,
  },
  {
    collection: 'favorites',
    name: 'list the whole collection',
    run: (db) => getDocs(collection(db, 'favorites')),
    allow: nobody,
    reads: true,
  },
  {
    collection: 'favorites',
    name: "get the buyer's favourite",
    run: (db) => getDoc(doc(db, 'favorites/fav-user')),
    allow: ['user'],
    reads: true,
  },
  {
    collection: 'favorites',
    name: 'save a listing',
    run: (db, me) => addDoc(collection(db, 'favorites'), favoriteDoc(me)),
    allow: writers,
  },
  {
    collection: 'favorites',
    name: "remove the buyer's favourite",
    run: (db) => deleteDoc(doc(db, 'favorites/fav-user')),
    allow: ['user'],
  },
  {
    collection: 'favorites',
    name: 'remove own favourite',
    run: (db, me) => deleteDoc(doc(db, `favorites/fav-of-${me}`)),
    prepare: (me) => ({ [`favorites/fav-of-${me}`]: favoriteDoc(me) }),
    allow: writers,
  },
  {
    collection: 'favorites',
    name: 'change a favourite',
    run: (db) => updateDoc(doc(db, 'favorites/fav-user'), { carId: 'car-suspended' }),
    allow: nobody,
  },
  {
    collection: 'favorites',
    name: 'save a listing with the price seen',
    run: (db, me) =>
      addDoc(collection(db, 'favorites'), { ...favoriteDoc(me), priceSeen: 3_500_000 }),
    allow: writers,
  },
  {
    collection: 'favorites',
    name: "record the price seen on the buyer's favourite",
    run: (db) => updateDoc(doc(db, 'favorites/fav-user'), { priceSeen: 3_400_000 }),
    allow: ['user'],
  },
  {
    collection: 'favorites',
    name: 'record the price seen on own favourite',
    run: (db, me) => updateDoc(doc(db, `favorites/fav-of-${me}`), { priceSeen: 3_400_000 }),
    prepare: (me) => ({ [`favorites/fav-of-${me}`]: favoriteDoc(me) }),
    allow: writers,
  },

  // ---- saved_searches ----
  {
    collection: 'saved_searches',
    name: 'list own saved searches',
    run: (db, me) => getDocs(query(collection(db, 'saved_searches'), where('userId', '==', me))),
    allow: signedIn,
    reads: true,
  },
  {
    collection: 'saved_searches',
    name: "list the buyer's saved searches",
    run: (db) => getDocs(query(collection(db, 'saved_searches'), where('userId', '==', 'buyer'))),
    allow: ['user'],
    reads: true,
  },
  {
    collection: 'saved_searches',
    name: 'list the whole collection',
    run: (db) => getDocs(collection(db, 'saved_searches')),
    allow: nobody,
    reads: true,
  },
  {
    collection: 'saved_searches',
    name: "get the buyer's saved search",
    run: (db) => getDoc(doc(db, 'saved_searches/buyer_1')),
    allow: ['user'],
    reads: true,
  },
  {
    collection: 'saved_searches',
    name: 'save a search in a free own slot',
    run: (db, me) => setDoc(doc(db, `saved_searches/${me}_2`), savedSearchDoc(me)),
    allow: writers,
  },
  {
    collection: 'saved_searches',
    name: "save a search in the buyer's free slot",
    run: (db, me) => setDoc(doc(db, 'saved_searches/buyer_2'), savedSearchDoc(me)),
    // Only the buyer themself: another's slot is never theirs, whatever the data says.
    allow: ['user'],
  },
  {
    collection: 'saved_searches',
    name: "open the buyer's saved search (lastOpenedAt)",
    run: (db) => updateDoc(doc(db, 'saved_searches/buyer_1'), { lastOpenedAt: T1 }),
    allow: ['user'],
  },
  {
    collection: 'saved_searches',
    name: 'open own saved search',
    run: (db, me) => updateDoc(doc(db, `saved_searches/${me}_3`), { lastOpenedAt: T1 }),
    prepare: (me) => ({ [`saved_searches/${me}_3`]: savedSearchDoc(me) }),
    allow: writers,
  },
  {
    collection: 'saved_searches',
    name: "delete the buyer's saved search",
    run: (db) => deleteDoc(doc(db, 'saved_searches/buyer_1')),
    allow: ['user'],
  },

  // ---- inquiries ----
  {
    collection: 'inquiries',
    name: 'list inquiries received as seller',
    run: (db, me) => getDocs(query(collection(db, 'inquiries'), where('sellerId', '==', me))),
    allow: signedIn,
    reads: true,
  },
  {
    collection: 'inquiries',
    name: "list the seller's inquiries",
    run: (db) => getDocs(query(collection(db, 'inquiries'), where('sellerId', '==', 'seller'))),
    allow: ['owner'],
    reads: true,
  },
  {
    collection: 'inquiries',
    name: 'list the whole collection',
    run: (db) => getDocs(collection(db, 'inquiries')),
    allow: nobody,
    reads: true,
  },
  {
    collection: 'inquiries',
    name: 'get an inquiry',
    run: (db) => getDoc(doc(db, 'inquiries/inq-user')),
    allow: ['user', 'owner'],
    reads: true,
  },
  {
    collection: 'inquiries',
    name: 'send an inquiry as its buyer',
    run: (db, me) => sendWithPace(db, me, 'inquiry', `inq-of-${me}`, inquiryDoc(me)),
    allow: writers,
  },
  {
    collection: 'inquiries',
    name: 'send an inquiry in the buyer’s name',
    run: (db, me) => sendWithPace(db, me, 'inquiry', `inq-by-${me}`, inquiryDoc('buyer')),
    allow: ['user'],
  },
  {
    collection: 'inquiries',
    name: 'change an inquiry',
    run: (db) => updateDoc(doc(db, 'inquiries/inq-user'), { message: 'changed' }),
    allow: nobody,
  },
  {
    collection: 'inquiries',
    name: 'delete an inquiry',
    run: (db) => deleteDoc(doc(db, 'inquiries/inq-user')),
    allow: nobody,
  },

  // ---- reports ----
  {
    collection: 'reports',
    name: 'list the whole collection (admin reports, counts)',
    run: (db) => getDocs(collection(db, 'reports')),
    allow: admins,
    reads: true,
  },
  {
    collection: 'reports',
    name: "list a listing's reports",
    run: (db) => getDocs(query(collection(db, 'reports'), where('listingId', '==', 'car-owner'))),
    allow: admins,
    reads: true,
  },
  {
    collection: 'reports',
    name: 'get a report (even its reporter)',
    run: (db) => getDoc(doc(db, 'reports/rep-user')),
    allow: admins,
    reads: true,
  },
  {
    collection: 'reports',
    name: 'report a listing as its reporter',
    run: (db, me) => sendWithPace(db, me, 'report', `rep-of-${me}`, reportDoc(me)),
    allow: writers,
  },
  {
    collection: 'reports',
    name: 'change a report',
    run: (db) => updateDoc(doc(db, 'reports/rep-user'), { status: 'resolved' }),
    allow: nobody,
  },
  {
    collection: 'reports',
    name: 'delete a report',
    run: (db) => deleteDoc(doc(db, 'reports/rep-user')),
    allow: admins,
  },

  // ---- user_notifications ----
  {
    collection: 'user_notifications',
    name: 'list own 20 newest',
    run: (db, me) =>
      getDocs(
        query(collection(db, 'user_notifications'), where('userId', '==', me), ...newest(20)),
      ),
    allow: signedIn,
    reads: true,
  },
  {
    collection: 'user_notifications',
    name: "list the buyer's 20 newest",
    run: (db) =>
      getDocs(
        query(collection(db, 'user_notifications'), where('userId', '==', 'buyer'), ...newest(20)),
      ),
    allow: ['user'],
    reads: true,
  },
  {
    collection: 'user_notifications',
    name: 'list the whole collection',
    run: (db) => getDocs(collection(db, 'user_notifications')),
    allow: nobody,
    reads: true,
  },
  {
    collection: 'user_notifications',
    name: "get the buyer's notification (the administrator checks it was sent)",
    run: (db) => getDoc(doc(db, 'user_notifications/note-user')),
    allow: ['user', ...admins],
    reads: true,
  },
  {
    collection: 'user_notifications',
    name: 'notify a reporter',
    run: (db) => addDoc(collection(db, 'user_notifications'), notificationDoc('buyer')),
    allow: admins,
  },
  {
    collection: 'user_notifications',
    name: 'notify a reporter, naming the listing reported',
    run: (db) =>
      addDoc(collection(db, 'user_notifications'), {
        ...notificationDoc('buyer'),
        listingId: 'car-1',
      }),
    allow: admins,
  },
  {
    collection: 'user_notifications',
    name: 'notify a reporter, naming an empty listing id',
    run: (db) =>
      addDoc(collection(db, 'user_notifications'), { ...notificationDoc('buyer'), listingId: '' }),
    allow: nobody,
  },
  {
    collection: 'user_notifications',
    name: 'mark a notification read',
    run: (db) => updateDoc(doc(db, 'user_notifications/note-user'), { read: true }),
    // Its recipient alone, when the bell shows it.
    allow: ['user'],
  },
  {
    collection: 'user_notifications',
    name: 'delete a notification',
    run: (db) => deleteDoc(doc(db, 'user_notifications/note-user')),
    allow: nobody,
  },

  // ---- anything else ----
  {
    collection: 'other paths',
    name: 'read an unknown collection',
    run: (db) => getDocs(collection(db, 'settings')),
    allow: nobody,
    reads: true,
  },
  {
    collection: 'other paths',
    name: 'write an unknown collection',
    run: (db) => setDoc(doc(db, 'settings/app'), { maintenance: true }),
    allow: nobody,
  },
];

/** One row per operation and role: [collection, operation, role, expected]. */
export function matrixRows(): [string, string, RoleName, 'allow' | 'deny', Operation][] {
  return OPERATIONS.flatMap((op) =>
    ROLE_NAMES.map(
      (role) =>
        [op.collection, op.name, role, op.allow.includes(role) ? 'allow' : 'deny', op] as [
          string,
          string,
          RoleName,
          'allow' | 'deny',
          Operation,
        ],
    ),
  );
}

/** A document shape written by one role: the kinds and keys the rules accept or refuse. */
export interface ShapeCase {
  readonly role: RoleName;
  readonly name: string;
  readonly run: (db: Firestore) => Promise<unknown>;
  readonly expected: 'allow' | 'deny';
  /** Documents removed (rules disabled) before the write. */
  readonly remove?: readonly string[];
}

function without<T extends Record<string, unknown>>(data: T, key: keyof T): Partial<T> {
  const copy: Partial<T> = { ...data };
  delete copy[key];
  return copy;
}

const photosOf = (uid: string, carId: string, count: number) =>
  Array.from({ length: count }, (_, i) => photoUrl(uid, carId, i + 1));
const sixPhotos = photosOf('seller', 'car-owner', 6);
const seventh = photoUrl('seller', 'car-owner', 7);
/** The seller's own photo URL, its download token grown to make it `length` characters long. */
const longPhotoUrl = (length: number) => {
  const url = photoUrl('seller', 'car-owner');
  return url + 'a'.repeat(length - url.length);
};
const sixCards = Array.from({ length: 6 }, (_, i) => cardPhotoUrl('seller', 'car-owner', i + 1));
/** A new draft of the buyer under a known id (its photo URLs name it). */
const newListing = (db: Firestore, extra: Record<string, unknown>) =>
  setDoc(doc(db, 'cars/new-of-buyer'), listingDoc('buyer', { status: 'draft', ...extra }));
const editListing = (db: Firestore, changes: Record<string, unknown>) =>
  updateDoc(doc(db, 'cars/car-owner'), { updatedAt: T1, ...changes });
const newProfile = (db: Firestore, uid: string, data: Record<string, unknown>) =>
  setDoc(doc(db, `users/${uid}`), data);
/** New profiles are written by people who have none yet. */
const noProfileYet = ['users/stranger', 'users/pretender'];

export const SHAPES: readonly ShapeCase[] = [
  // New listings, as the user "buyer".
  {
    role: 'user',
    name: 'listing as toMap writes it',
    run: (db) => newListing(db, {}),
    expected: 'allow',
  },
  {
    role: 'user',
    name: 'listing with no variant and no NCP choice (nulls)',
    run: (db) => newListing(db, { variant: null, ncpCar: null }),
    expected: 'allow',
  },
  {
    role: 'user',
    name: 'listing with 6 photos',
    run: (db) => newListing(db, { images: photosOf('buyer', 'new-of-buyer', 6) }),
    expected: 'allow',
  },
  {
    role: 'user',
    name: 'listing with 7 photos',
    run: (db) => newListing(db, { images: photosOf('buyer', 'new-of-buyer', 7) }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'listing with a photo that is not text',
    run: (db) => newListing(db, { images: [photoUrl('buyer', 'new-of-buyer'), 7] }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'listing with a photo that is not a web URL',
    run: (db) => newListing(db, { images: ['javascript:alert(1)'] }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'listing with its photos and their card-sized copies',
    run: (db) =>
      newListing(db, {
        images: photosOf('buyer', 'new-of-buyer', 2),
        thumbnails: [
          cardPhotoUrl('buyer', 'new-of-buyer', 1),
          cardPhotoUrl('buyer', 'new-of-buyer', 2),
        ],
      }),
    expected: 'allow',
  },
  {
    role: 'user',
    name: "listing with card copies under another seller's folder",
    run: (db) =>
      newListing(db, {
        images: photosOf('buyer', 'new-of-buyer', 1),
        thumbnails: [cardPhotoUrl('seller', 'new-of-buyer', 1)],
      }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'listing already featured',
    run: (db) => newListing(db, { featured: true }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'listing with status "sold"',
    run: (db) => newListing(db, { status: 'sold' }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'listing created active (it skips its slot)',
    run: (db) => newListing(db, { status: 'active' }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'listing with an extra key',
    run: (db) => newListing(db, { views: 0 }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'listing without "location"',
    run: (db) =>
      addDoc(collection(db, 'cars'), without(listingDoc('buyer', { status: 'draft' }), 'location')),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'listing without "createdAt"',
    run: (db) =>
      addDoc(
        collection(db, 'cars'),
        without(listingDoc('buyer', { status: 'draft' }), 'createdAt'),
      ),
    expected: 'deny',
  },
  ...(
    [
      ['listing with its words as one text', { searchWords: 'toyota corolla' }],
      ['listing with a word that is not text', { searchWords: ['toyota', 2018] }],
      [
        'listing with a word that is not text, beside capitals the rules cannot lower-case',
        {
          title: 'ŠKODA Octavia 2018',
          brand: 'Škoda',
          model: 'Octavia',
          variant: null,
          searchWords: ['škoda', 'octavia', 2018],
        },
      ],
      ['listing with its expiry as a number', { expiresAt: Date.now() + 30 * 86_400_000 }],
    ] as const
  ).map(
    ([name, extra]): ShapeCase => ({
      role: 'user',
      name,
      run: (db) => newListing(db, extra),
      expected: 'deny',
    }),
  ),
  {
    role: 'user',
    name: 'listing with the year as text',
    run: (db) => newListing(db, { year: '2018' }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'listing with a fractional price',
    run: (db) => newListing(db, { price: 1.5 }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'listing with "ncpCar" as text',
    run: (db) => newListing(db, { ncpCar: 'yes' }),
    expected: 'deny',
  },

  // The seller's edits of "car-owner".
  {
    role: 'owner',
    name: 'edit of every form field',
    run: (db) =>
      editListing(db, {
        title: 'T',
        brand: 'Honda',
        model: 'City',
        variant: 'Aspire',
        searchWords: ['t', 'honda', 'city', 'aspire'],
        year: 2020,
        price: 1,
        mileage: 0,
        fuelType: 'Hybrid',
        transmission: 'CVT',
        engineCapacity: '1500cc',
        bodyType: 'Hatchback',
        color: 'Red',
        registrationCity: 'Dir',
        description: 'd',
        location: 'l',
        ncpCar: false,
        sellerPhone: '0300 0000000',
      }),
    expected: 'allow',
  },
  {
    // The sell screen's edit writes every field; with six photos it is the largest request.
    role: 'owner',
    name: 'edit of every form field with 6 photos',
    run: (db) =>
      editListing(db, {
        title: 'Toyota Corolla Altis Grande 1.8 CVT',
        brand: 'Toyota',
        model: 'Corolla',
        variant: 'Altis Grande',
        searchWords: ['toyota', 'corolla', 'altis', 'grande', '1', '8', 'cvt'],
        year: 2021,
        price: 5_400_000,
        mileage: 38_000,
        fuelType: 'Petrol',
        transmission: 'CVT',
        engineCapacity: '1800cc',
        bodyType: 'Sedan',
        color: 'Black',
        registrationCity: 'Islamabad',
        description: 'd'.repeat(2000),
        location: 'F-7 Markaz',
        ncpCar: false,
        sellerPhone: '0300 0000000',
        images: sixPhotos,
      }),
    expected: 'allow',
  },
  {
    // The largest edit the rules can see: every field, six photos with their card copies, and
    // texts whose capitals the rules' lower() leaves as they are (their words are matched
    // ignoring case), within the 1000 expressions a request may take.
    role: 'owner',
    name: 'edit of every form field with 6 photos, 6 card copies and capitals beyond A-Z',
    run: (db) => {
      const texts = {
        title: 'ŠKODA Octavia 1.4 TSI Élégance Ambition Édition Spéciale',
        brand: 'Škoda',
        model: 'Octavia',
        variant: 'Ambition ÉLÉGANCE',
      };
      return editListing(db, {
        ...texts,
        searchWords: listingSearchWords(texts),
        year: 2021,
        price: 5_400_000,
        mileage: 38_000,
        fuelType: 'Petrol',
        transmission: 'Automatic',
        engineCapacity: '1400cc',
        bodyType: 'Hatchback',
        color: 'Black',
        registrationCity: 'Islamabad',
        description: 'd'.repeat(2000),
        location: 'F-7 Markaz',
        ncpCar: true,
        sellerPhone: '0300 0000000',
        images: sixPhotos,
        thumbnails: sixCards,
      });
    },
    expected: 'allow',
  },
  {
    role: 'owner',
    name: 'edit keeping 6 photos',
    run: (db) => editListing(db, { images: sixPhotos }),
    expected: 'allow',
  },
  {
    role: 'owner',
    name: 'edit to 7 photos',
    run: (db) => editListing(db, { images: [...sixPhotos, seventh] }),
    expected: 'deny',
  },
  {
    role: 'owner',
    name: 'edit of the photos with their card-sized copies',
    run: (db) => editListing(db, { images: sixPhotos, thumbnails: sixCards }),
    expected: 'allow',
  },
  {
    role: 'owner',
    name: 'edit with a photo standing for its own card copy',
    run: (db) =>
      editListing(db, { images: sixPhotos.slice(0, 2), thumbnails: sixPhotos.slice(0, 2) }),
    expected: 'allow',
  },
  {
    role: 'owner',
    name: 'edit to 7 card copies',
    run: (db) =>
      editListing(db, { thumbnails: [...sixCards, cardPhotoUrl('seller', 'car-owner', 7)] }),
    expected: 'deny',
  },
  {
    role: 'owner',
    name: 'edit with a card copy of another listing',
    run: (db) => editListing(db, { thumbnails: [cardPhotoUrl('seller', 'car-other', 1)] }),
    expected: 'deny',
  },
  {
    role: 'owner',
    name: 'edit with a card copy that is not one of the bucket',
    run: (db) => editListing(db, { thumbnails: ['https://example.com/1700000000001_thumb.jpg'] }),
    expected: 'deny',
  },
  {
    role: 'owner',
    name: 'edit with a card copy that is not text',
    run: (db) => editListing(db, { thumbnails: [7] }),
    expected: 'deny',
  },
  ...(
    [
      ['edit with two photo URLs in one element', [`${sixPhotos[0]} ${sixPhotos[1]}`], 'deny'],
      ['edit with a photo URL of 600 characters', [longPhotoUrl(600)], 'allow'],
      ['edit with a photo URL of 601 characters', [longPhotoUrl(601)], 'deny'],
    ] as const
  ).map(
    ([name, images, expected]): ShapeCase => ({
      role: 'owner',
      name,
      run: (db) => editListing(db, { images }),
      expected,
    }),
  ),
  {
    role: 'owner',
    name: 'edit with the price as text',
    run: (db) => editListing(db, { price: '100' }),
    expected: 'deny',
  },
  ...(['sellerId', 'sellerName', 'createdAt'] as const).map(
    (key): ShapeCase => ({
      role: 'owner',
      name: `edit of "${key}"`,
      run: (db) => editListing(db, { [key]: 'changed' }),
      expected: 'deny',
    }),
  ),
  {
    role: 'owner',
    name: 'edit of "status"',
    run: (db) => editListing(db, { status: 'sold' }),
    expected: 'deny',
  },
  {
    role: 'owner',
    name: 'edit of "featured"',
    run: (db) => editListing(db, { featured: true }),
    expected: 'deny',
  },
  {
    role: 'owner',
    name: 'full rewrite dropping "variant"',
    run: (db) =>
      setDoc(
        doc(db, 'cars/car-owner'),
        without(listingDoc('seller', { updatedAt: T1 }), 'variant'),
      ),
    expected: 'deny',
  },

  // Moderation of "car-owner" (active): a hide keeps where the listing was.
  ...(
    [
      ['status "active" (as it is)', { status: 'active' }, 'allow'],
      ['status "sold"', { status: 'sold' }, 'allow'],
      [
        'status "hidden", hidden from "active"',
        { status: 'hidden', hiddenFrom: 'active' },
        'allow',
      ],
      [
        'status "hidden" with its seller\'s suspension',
        { status: 'hidden', hiddenFrom: 'suspension' },
        'allow',
      ],
      ['status "hidden" without saying from where', { status: 'hidden' }, 'deny'],
      [
        'status "hidden", said to be hidden from the drafts',
        { status: 'hidden', hiddenFrom: 'draft' },
        'deny',
      ],
      ['a hidden-from mark on a listing not hidden', { hiddenFrom: 'active' }, 'deny'],
      ['status "draft" for a public listing', { status: 'draft' }, 'deny'],
    ] as const
  ).map(
    ([name, changes, expected]): ShapeCase => ({
      role: 'admin',
      name,
      run: (db) => editListing(db, changes),
      expected,
    }),
  ),
  {
    role: 'admin',
    name: 'status "deleted"',
    run: (db) => editListing(db, { status: 'deleted' }),
    expected: 'deny',
  },
  {
    role: 'admin',
    name: 'featured as text',
    run: (db) => editListing(db, { featured: 'true' }),
    expected: 'deny',
  },
  {
    role: 'admin',
    name: "edit of the seller's title",
    run: (db) => editListing(db, { title: 'Moderated' }),
    expected: 'deny',
  },
  {
    role: 'admin',
    name: 'expiry moved on by the administrator',
    run: (db) => editListing(db, { expiresAt: T1.replace(/^\d{4}/, (y) => String(Number(y) + 1)) }),
    expected: 'deny',
  },

  // New profiles.
  {
    role: 'other user',
    name: 'profile as the app creates it',
    run: (db) => newProfile(db, 'stranger', profileDoc('stranger')),
    expected: 'allow',
    remove: noProfileYet,
  },
  {
    role: 'other user',
    name: 'Google profile with empty phone and city',
    run: (db) =>
      newProfile(
        db,
        'stranger',
        profileDoc('stranger', { phone: '', city: '', authProvider: 'google' }),
      ),
    expected: 'allow',
    remove: noProfileYet,
  },
  {
    role: 'other user',
    name: 'profile claiming role "admin"',
    run: (db) => newProfile(db, 'stranger', profileDoc('stranger', { role: 'admin' })),
    expected: 'deny',
    remove: noProfileYet,
  },
  {
    role: 'other user',
    name: 'profile with somebody else’s e-mail',
    run: (db) => newProfile(db, 'stranger', profileDoc('stranger', { email: ADMIN_EMAIL })),
    expected: 'deny',
    remove: noProfileYet,
  },
  {
    role: 'other user',
    name: 'profile with "suspended" false',
    run: (db) => newProfile(db, 'stranger', profileDoc('stranger', { suspended: false })),
    expected: 'deny',
    remove: noProfileYet,
  },
  {
    role: 'other user',
    name: 'profile without "authProvider"',
    run: (db) => newProfile(db, 'stranger', without(profileDoc('stranger'), 'authProvider')),
    expected: 'deny',
    remove: noProfileYet,
  },
  {
    role: 'other user',
    name: 'profile with "authProvider" "facebook"',
    run: (db) => newProfile(db, 'stranger', profileDoc('stranger', { authProvider: 'facebook' })),
    expected: 'deny',
    remove: noProfileYet,
  },
  {
    role: 'other user',
    name: "another person's profile",
    run: (db) =>
      newProfile(db, 'newcomer', profileDoc('newcomer', { email: 'stranger@example.com' })),
    expected: 'deny',
    remove: noProfileYet,
  },
  {
    role: 'unverified admin address',
    name: 'profile with role "user" for the unverified administrator address',
    run: (db) => newProfile(db, 'pretender', profileDoc('pretender', { role: 'user' })),
    expected: 'allow',
    remove: noProfileYet,
  },
  {
    role: 'unverified admin address',
    name: 'profile with role "admin" for the unverified administrator address',
    run: (db) => newProfile(db, 'pretender', profileDoc('pretender', { role: 'admin' })),
    expected: 'deny',
    remove: noProfileYet,
  },

  // Profile updates.
  {
    role: 'user',
    name: 'profile update writing null for a value never stored',
    run: (db) =>
      updateDoc(doc(db, 'users/buyer'), { fullName: null, phone: '1', city: 'Dir', updatedAt: T1 }),
    expected: 'allow',
  },
  {
    role: 'user',
    name: 'profile update with the phone as a number',
    run: (db) => updateDoc(doc(db, 'users/buyer'), { phone: 300, updatedAt: T1 }),
    expected: 'deny',
  },
  ...(['email', 'role', 'authProvider', 'createdAt'] as const).map(
    (key): ShapeCase => ({
      role: 'user',
      name: `profile update of "${key}"`,
      run: (db) => updateDoc(doc(db, 'users/buyer'), { [key]: 'admin', updatedAt: T1 }),
      expected: 'deny',
    }),
  ),
  {
    role: 'admin',
    name: 'suspension lifted (stored as false)',
    run: (db) => updateDoc(doc(db, 'users/suspended'), { suspended: false, updatedAt: T1 }),
    expected: 'allow',
  },
  {
    role: 'admin',
    name: 'suspension as text',
    run: (db) => updateDoc(doc(db, 'users/seller'), { suspended: 'yes', updatedAt: T1 }),
    expected: 'deny',
  },
  {
    role: 'admin',
    name: "edit of a user's name",
    run: (db) => updateDoc(doc(db, 'users/seller'), { fullName: 'X', updatedAt: T1 }),
    expected: 'deny',
  },

  // Favourites, inquiries, reports, notifications.
  {
    role: 'user',
    name: 'favourite with an extra key',
    run: (db) => addDoc(collection(db, 'favorites'), { ...favoriteDoc('buyer'), note: 'x' }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'favourite for another user',
    run: (db) => addDoc(collection(db, 'favorites'), favoriteDoc('seller')),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'favourite with a price seen as text',
    run: (db) =>
      addDoc(collection(db, 'favorites'), { ...favoriteDoc('buyer'), priceSeen: '3500000' }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'favourite with a negative price seen',
    run: (db) => addDoc(collection(db, 'favorites'), { ...favoriteDoc('buyer'), priceSeen: -1 }),
    expected: 'deny',
  },
  // The price seen, recorded again on the buyer's favourite: checked as on a new favourite.
  ...(
    [
      ['as text', '3400000', 'deny'],
      ['negative', -1, 'deny'],
      ['of 10^10', 10_000_000_000, 'deny'],
      ['with a fraction', 3_400_000.5, 'deny'],
      ['null', null, 'deny'],
      ['of 0', 0, 'allow'],
      ['of 9 999 999 999', 9_999_999_999, 'allow'],
    ] as const
  ).flatMap(([what, priceSeen, expected]) =>
    ['fav-user', 'fav-user-seen'].map(
      (id): ShapeCase => ({
        role: 'user',
        name: `price seen recorded ${what} on a favourite ${id === 'fav-user' ? 'without' : 'with'} one`,
        run: (db) => updateDoc(doc(db, `favorites/${id}`), { priceSeen }),
        expected,
      }),
    ),
  ),
  {
    role: 'user',
    name: 'price seen changed together with the listing saved',
    run: (db) => updateDoc(doc(db, 'favorites/fav-user'), { priceSeen: 1, carId: 'car-suspended' }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'price seen removed',
    run: (db) => updateDoc(doc(db, 'favorites/fav-user-seen'), { priceSeen: deleteField() }),
    expected: 'deny',
  },
  ...(
    [
      ['saved search in slot 10', 'buyer_10', {}, 'allow'],
      ['saved search in an eleventh slot', 'buyer_11', {}, 'deny'],
      ['saved search in slot 0', 'buyer_0', {}, 'deny'],
      ['saved search in slot 01', 'buyer_01', {}, 'deny'],
      ['saved search under a store-made id', 'Xq3v9Lm2Pd8sWc1Rt5Ka', {}, 'deny'],
      ["saved search in a slot of a uid that starts like the buyer's", 'buyerx_1', {}, 'deny'],
      ['saved search for another user', 'buyer_4', { userId: 'stranger' }, 'deny'],
      ['saved search with an empty name', 'buyer_4', { name: '' }, 'deny'],
      ['saved search with a 40-character name', 'buyer_4', { name: 'n'.repeat(40) }, 'allow'],
      ['saved search with a 41-character name', 'buyer_4', { name: 'n'.repeat(41) }, 'deny'],
      [
        'saved search with a 101-character search',
        'buyer_4',
        { searchText: 's'.repeat(101) },
        'deny',
      ],
      ['saved search with a model of 51 characters', 'buyer_4', { model: 'm'.repeat(51) }, 'deny'],
      ['saved search with a price as text', 'buyer_4', { minPrice: '100' }, 'deny'],
      ['saved search with an unknown order', 'buyer_4', { sortBy: 'random' }, 'deny'],
      ['saved search with an extra key', 'buyer_4', { note: 'x' }, 'deny'],
      [
        'saved search dated a year ago',
        'buyer_4',
        { createdAt: '2020-01-01T00:00:00.000', lastOpenedAt: '2020-01-01T00:00:00.000' },
        'deny',
      ],
      [
        'saved search opened before it was made',
        'buyer_4',
        { lastOpenedAt: T0.replace(/^\d{4}/, '2020') },
        'deny',
      ],
      [
        'saved search with every filter off',
        'buyer_4',
        {
          searchText: '',
          brand: null,
          transmission: null,
          maxPrice: null,
          model: null,
          sortBy: 'latest',
        },
        'allow',
      ],
    ] as const
  ).map(
    ([name, id, extra, expected]): ShapeCase => ({
      role: 'user',
      name,
      run: (db) => setDoc(doc(db, `saved_searches/${id}`), savedSearchDoc('buyer', extra)),
      expected,
    }),
  ),
  {
    role: 'user',
    name: 'saved search rewritten over a taken slot',
    run: (db) =>
      setDoc(doc(db, 'saved_searches/buyer_1'), savedSearchDoc('buyer', { name: 'Other' })),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'saved search renamed while opened',
    run: (db) => updateDoc(doc(db, 'saved_searches/buyer_1'), { lastOpenedAt: T1, name: 'Other' }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'saved search opened "in the future"',
    run: (db) =>
      updateDoc(doc(db, 'saved_searches/buyer_1'), { lastOpenedAt: '9999-12-31T23:59:59.999' }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'inquiry without a message',
    run: (db) => addDoc(collection(db, 'inquiries'), without(inquiryDoc('buyer'), 'message')),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'inquiry in another buyer’s name',
    run: (db) => sendWithPace(db, 'buyer', 'inquiry', 'inq-other', inquiryDoc('stranger')),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'report with no phone and no message (nulls)',
    run: (db) =>
      sendWithPace(db, 'buyer', 'report', 'rep-nulls', {
        ...reportDoc('buyer'),
        reporterPhone: null,
        message: null,
      }),
    expected: 'allow',
  },
  {
    role: 'user',
    name: 'report already "resolved"',
    run: (db) =>
      sendWithPace(db, 'buyer', 'report', 'rep-resolved', {
        ...reportDoc('buyer'),
        status: 'resolved',
      }),
    expected: 'deny',
  },
  {
    role: 'user',
    name: 'report in another reporter’s name',
    run: (db) => sendWithPace(db, 'buyer', 'report', 'rep-other', reportDoc('stranger')),
    expected: 'deny',
  },
  {
    role: 'admin',
    name: 'notification of type "report_allowed"',
    run: (db) =>
      addDoc(collection(db, 'user_notifications'), {
        ...notificationDoc('buyer'),
        type: 'report_allowed',
        title: 'Report reviewed',
      }),
    expected: 'allow',
  },
  {
    role: 'admin',
    name: 'notification already read',
    run: (db) =>
      addDoc(collection(db, 'user_notifications'), { ...notificationDoc('buyer'), read: true }),
    expected: 'deny',
  },
  {
    role: 'admin',
    name: 'notification of another type',
    run: (db) =>
      addDoc(collection(db, 'user_notifications'), { ...notificationDoc('buyer'), type: 'promo' }),
    expected: 'deny',
  },
  {
    role: 'admin',
    name: 'notification with an extra key',
    run: (db) =>
      addDoc(collection(db, 'user_notifications'), { ...notificationDoc('buyer'), link: 'x' }),
    expected: 'deny',
  },
];
