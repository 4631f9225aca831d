/**
 * Hostile clients: what an ordinary user can try with the client SDK against the store, each
 * attack beside its legitimate twin (the real seller, the real reporter, the administrator doing
 * the same thing rightly). Every attack must be refused and every twin allowed.
 */
import {
  deleteDoc,
  doc,
  getDocs,
  query,
  collection,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import {
  MAX_SEARCH_WORDS,
  listingExpiresAt,
  listingSearchWords,
  wordsOf,
  type SearchedTexts,
} from '../../models/search_words';
import { timestampText } from '../../utils/timestamp';
import {
  ADMIN_EMAIL,
  inquiryDoc,
  legacyListingDoc,
  listingDoc,
  notificationDoc,
  cardPhotoUrl,
  photoUrl,
  profileDoc,
  reportDoc,
  sendWithPace,
  type RoleName,
} from './rules_env';

type Docs = Record<string, Record<string, unknown>>;
type Attempt = (db: Firestore) => Promise<unknown>;

export interface HostileCase {
  /** What must hold (the heading of the case). */
  readonly holds: string;
  readonly attack: string;
  readonly attacker: RoleName;
  /** The attacker's own account id instead of the role's (a verified e-mail account). */
  readonly attackerUid?: string;
  readonly tryAttack: Attempt;
  readonly twin: string;
  readonly twinRole: RoleName;
  readonly tryTwin: Attempt;
  /** Documents written (rules disabled) before either attempt, on top of the seed. */
  readonly prepare?: () => Docs;
  /** Documents removed (rules disabled) before either attempt. */
  readonly remove?: readonly string[];
}

const DAY = 24 * 3_600_000;
const now = () => timestampText(new Date());
const at = (msFromNow: number) => timestampText(new Date(Date.now() + msFromNow));
const serverAgo = (ms: number) => Timestamp.fromMillis(Date.now() - ms);

type Kind = 'inquiry' | 'report';
const send = (db: Firestore, uid: string, kind: Kind, id: string, data: Record<string, unknown>) =>
  sendWithPace(db, uid, kind, id, data);

/**
 * The buyer's listing `carId` goes public in slot `slot`, as the listings service does it: dated
 * anew, with the expiry of the new date and the words of its texts (the fixture's, unless given).
 * `expiresAt` or `searchWords` null leaves that field as stored.
 */
function activate(
  db: Firestore,
  carId: string,
  options: {
    readonly slot?: '1' | '2' | null;
    readonly uid?: string;
    readonly images?: readonly string[];
    readonly thumbnails?: readonly string[];
    readonly slotListing?: string;
    readonly expiresAt?: string | null;
    readonly searchWords?: readonly string[] | null;
  } = {},
) {
  const uid = options.uid ?? 'buyer';
  const batch = writeBatch(db);
  const when = now();
  const expiresAt = options.expiresAt === undefined ? listingExpiresAt(when) : options.expiresAt;
  const searchWords =
    options.searchWords === undefined ? listingSearchWords(listingDoc(uid)) : options.searchWords;
  batch.update(doc(db, `cars/${carId}`), {
    status: 'active',
    images: options.images ?? [photoUrl(uid, carId)],
    ...(options.thumbnails !== undefined ? { thumbnails: options.thumbnails } : {}),
    createdAt: when,
    updatedAt: when,
    ...(expiresAt === null ? {} : { expiresAt }),
    ...(searchWords === null ? {} : { searchWords }),
  });
  const slot = options.slot === undefined ? '1' : options.slot;
  if (slot !== null) {
    batch.set(doc(db, `listing_slots/${uid}_${slot}`), {
      sellerId: uid,
      listingId: options.slotListing ?? carId,
      claimedAt: serverTimestamp(),
    });
  }
  return batch.commit();
}

/** A listing of the buyer hidden from `from`, with its photo ("suspension": with the buyer's). */
function hiddenOfBuyer(from: string, id = 'h1'): Docs {
  return {
    [`cars/${id}`]: listingDoc('buyer', {
      status: 'hidden',
      hiddenFrom: from,
      images: [photoUrl('buyer', id)],
    }),
  };
}

/** The administrator hides the listing, saying where from. */
const hide = (db: Firestore, carId: string, from: string) =>
  updateDoc(doc(db, `cars/${carId}`), { status: 'hidden', hiddenFrom: from, updatedAt: now() });

/** The administrator restores a hidden listing to a status that takes no slot. */
const restoreAs = (db: Firestore, carId: string, status: string) =>
  updateDoc(doc(db, `cars/${carId}`), { status, hiddenFrom: null, updatedAt: now() });

/**
 * The administrator makes the buyer's hidden listing public again as the moderation service
 * does: dated anew with its expiry (unless `dated` is false), claiming slot `slot` of
 * `slotSeller` (the buyer) in the same write, with the writes `with` adds.
 */
function restore(
  db: Firestore,
  carId: string,
  options: {
    readonly slot?: '1' | '2' | null;
    readonly slotSeller?: string;
    readonly dated?: boolean;
    readonly with?: (batch: ReturnType<typeof writeBatch>) => unknown;
  } = {},
) {
  const batch = writeBatch(db);
  const when = now();
  batch.update(doc(db, `cars/${carId}`), {
    status: 'active',
    hiddenFrom: null,
    updatedAt: when,
    ...(options.dated === false ? {} : { createdAt: when, expiresAt: listingExpiresAt(when) }),
  });
  const slot = options.slot === undefined ? '1' : options.slot;
  const seller = options.slotSeller ?? 'buyer';
  if (slot !== null) {
    batch.set(doc(db, `listing_slots/${seller}_${slot}`), {
      sellerId: seller,
      listingId: carId,
      claimedAt: serverTimestamp(),
    });
  }
  options.with?.(batch);
  return batch.commit();
}

/** A batch that suspends `uid`: the profile's flag and the suspension document. */
function suspend(db: Firestore, uid: string) {
  return writeBatch(db)
    .update(doc(db, `users/${uid}`), { suspended: true, updatedAt: now() })
    .set(doc(db, `suspensions/${uid}`), { suspendedAt: now() });
}

/** `count` reports against the buyer's listing "b1", from as many reporters. */
function reportsAgainstBuyer(count: number): Docs {
  const docs: Docs = {};
  for (let i = 0; i < count; i++) {
    docs[`reports/against-${i}`] = {
      ...reportDoc(`reporter${i}`, 'b1'),
      sellerId: 'buyer',
      sellerName: 'Name of buyer',
    };
  }
  return docs;
}

/**
 * The ban of the buyer in one write, as the reports service writes it: suspended, both public
 * listings hidden, and `count` reports resolved with messages of `type`.
 */
function banResolving(db: Firestore, count: number, type: string) {
  const batch = suspend(db, 'buyer');
  for (const id of ['b1', 'b2']) {
    batch.update(doc(db, `cars/${id}`), {
      status: 'hidden',
      hiddenFrom: 'suspension',
      updatedAt: now(),
    });
  }
  for (let i = 0; i < count; i++) {
    batch.set(doc(db, `user_notifications/against-${i}_resolved`), {
      ...notificationDoc(`reporter${i}`),
      type,
      createdAt: now(),
    });
    batch.delete(doc(db, `reports/against-${i}`));
  }
  return batch.commit();
}

/** The buyer holds two public listings in both slots (claimed `ago` ms before) and a draft. */
function buyerAtTheLimit(ago = DAY): Docs {
  return {
    'cars/b1': listingDoc('buyer', { images: [photoUrl('buyer', 'b1')] }),
    'cars/b2': listingDoc('buyer', { images: [photoUrl('buyer', 'b2')] }),
    'cars/b3': listingDoc('buyer', { status: 'draft' }),
    'listing_slots/buyer_1': { sellerId: 'buyer', listingId: 'b1', claimedAt: serverAgo(ago) },
    'listing_slots/buyer_2': { sellerId: 'buyer', listingId: 'b2', claimedAt: serverAgo(ago) },
  };
}

/** The URLs of the buyer's first `count` photos for the listing `carId`. */
const photosOf = (carId: string, count: number) =>
  Array.from({ length: count }, (_, i) => photoUrl('buyer', carId, i + 1));

const buyerDraft = (): Docs => ({ 'cars/b3': listingDoc('buyer', { status: 'draft' }) });

/** An account id that reads as a pattern: "x" or anything. */
const PATTERN_UID = 'x|.*';
/** The seller's photos and card copies for the seeded listing, by photo number. */
const ownPhoto = (n: number) => photoUrl('seller', 'car-owner', n);
const ownCards = (...photos: number[]) => photos.map((n) => cardPhotoUrl('seller', 'car-owner', n));

const newDraft = (db: Firestore, extra: Record<string, unknown>) =>
  setDoc(doc(db, 'cars/new-of-buyer'), listingDoc('buyer', { status: 'draft', ...extra }));
const editOwn = (db: Firestore, changes: Record<string, unknown>) =>
  updateDoc(doc(db, 'cars/car-owner'), { updatedAt: now(), ...changes });
/** Creation, update and expiry times of a listing created (or made public) now. */
function datedNow(): { createdAt: string; updatedAt: string; expiresAt: string } {
  const when = now();
  return { createdAt: when, updatedAt: when, expiresAt: listingExpiresAt(when) };
}

/** A timestamp text `ms` later on its own wall clock (read as UTC, as the rules read it). */
function wallClockLater(text: string, ms: number): string {
  const later = new Date(Date.parse(`${text.slice(0, 19)}Z`) + ms);
  return later.toISOString().slice(0, 19) + text.slice(19);
}

/** A Suzuki Alto as its seller types it in. */
const ALTO: SearchedTexts = { title: 'Suzuki Alto VXL 2019', brand: 'Suzuki', model: 'Alto' };
const HONDA: SearchedTexts = {
  title: 'Honda City Aspire 1.3',
  brand: 'Honda',
  model: 'City',
  variant: 'Aspire',
};

/** Texts with `count` distinct two-letter words ("aa", "ab", …) spread over title, brand, model. */
function textsOfManyWords(count: number): SearchedTexts {
  const words = Array.from(
    { length: count },
    (_, i) => String.fromCharCode(97 + Math.floor(i / 26)) + String.fromCharCode(97 + (i % 26)),
  );
  // 33, 13 and 16 words of three characters fit the title, brand and model (100, 40, 50).
  return {
    title: words.slice(0, 33).join(' '),
    brand: words.slice(33, 46).join(' '),
    model: words.slice(46, 62).join(' '),
  };
}
const MANY_WORDS = textsOfManyWords(MAX_SEARCH_WORDS + 2);
const textsOf = (texts: SearchedTexts): Record<string, unknown> => ({ variant: null, ...texts });

/** A new draft with these texts and these stored words (its own, as the app makes them, when none). */
const draftWithWords = (db: Firestore, texts: SearchedTexts, words?: readonly unknown[]) =>
  newDraft(db, { ...textsOf(texts), searchWords: words ?? listingSearchWords(texts) });

const report = (db: Firestore, id: string, extra: Record<string, unknown> = {}) =>
  send(db, 'buyer', 'report', id, { ...reportDoc('buyer'), createdAt: now(), ...extra });
const inquiry = (db: Firestore, id: string, extra: Record<string, unknown> = {}) =>
  send(db, 'buyer', 'inquiry', id, { ...inquiryDoc('buyer'), createdAt: now(), ...extra });

export const HOSTILE_CASES: readonly HostileCase[] = [
  // ---- copied fields tell the truth ----
  {
    holds: 'copied fields',
    attack: "a report naming the administrator as the seller of someone else's listing",
    attacker: 'user',
    tryAttack: (db) => report(db, 'r-forged', { sellerId: 'admin', sellerName: 'Admin' }),
    twin: "a report copying the listing's own seller",
    twinRole: 'user',
    tryTwin: (db) => report(db, 'r-true'),
  },
  {
    holds: 'copied fields',
    attack: 'a report with a title the listing does not have',
    attacker: 'user',
    tryAttack: (db) => report(db, 'r-title', { listingTitle: 'Stolen car, call the police' }),
    twin: "a report copying the listing's title",
    twinRole: 'user',
    tryTwin: (db) => report(db, 'r-title'),
  },
  {
    holds: 'copied fields',
    attack: 'a report of a listing that does not exist',
    attacker: 'user',
    tryAttack: (db) => report(db, 'r-ghost', { listingId: 'no-such-listing' }),
    twin: 'a report of an existing listing',
    twinRole: 'user',
    tryTwin: (db) => report(db, 'r-ghost'),
  },
  {
    holds: 'copied fields',
    attack: "a report carrying someone else's e-mail",
    attacker: 'user',
    tryAttack: (db) => report(db, 'r-mail', { reporterEmail: 'stranger@example.com' }),
    twin: "a report carrying the reporter's own e-mail",
    twinRole: 'user',
    tryTwin: (db) => report(db, 'r-mail', { reporterEmail: 'Buyer@Example.com' }),
  },
  {
    holds: 'copied fields',
    attack: "a report carrying someone else's name and phone",
    attacker: 'user',
    tryAttack: (db) =>
      report(db, 'r-name', { reporterName: 'Name of seller', reporterPhone: '0399 9999999' }),
    twin: "a report carrying the reporter's profile name and phone",
    twinRole: 'user',
    tryTwin: (db) => report(db, 'r-name', { reporterPhone: '0300 1234567' }),
  },
  {
    holds: 'copied fields',
    attack: "a listing in a victim's name",
    attacker: 'user',
    tryAttack: (db) => newDraft(db, { sellerName: 'Name of seller' }),
    twin: "a listing in the seller's own profile name",
    twinRole: 'user',
    tryTwin: (db) => newDraft(db, {}),
  },

  // ---- the administrator can never lock themself out ----
  {
    holds: 'no self-lockout',
    attack: 'the administrator suspends their own profile (a forged report steered "Ban")',
    attacker: 'admin',
    tryAttack: (db) =>
      writeBatch(db)
        .update(doc(db, 'users/admin'), { suspended: true, updatedAt: now() })
        .set(doc(db, 'suspensions/admin'), { suspendedAt: now() })
        .commit(),
    twin: 'the administrator suspends the seller',
    twinRole: 'admin',
    tryTwin: (db) =>
      writeBatch(db)
        .update(doc(db, 'users/seller'), { suspended: true, updatedAt: now() })
        .set(doc(db, 'suspensions/seller'), { suspendedAt: now() })
        .commit(),
  },
  {
    holds: 'no self-lockout',
    attack: 'the administrator removes their own profile',
    attacker: 'admin',
    tryAttack: (db) => deleteDoc(doc(db, 'users/admin')),
    twin: "the administrator removes a user's profile",
    twinRole: 'admin',
    tryTwin: (db) => deleteDoc(doc(db, 'users/seller')),
  },
  {
    holds: 'no self-lockout',
    attack: 'a suspended ordinary user hides a listing',
    attacker: 'suspended user',
    tryAttack: (db) => updateDoc(doc(db, 'cars/car-suspended'), { price: 1, updatedAt: now() }),
    twin: 'a suspended administrator still moderates',
    twinRole: 'admin',
    tryTwin: (db) => editOwn(db, { status: 'hidden', hiddenFrom: 'active' }),
    prepare: () => ({ 'users/admin': profileDoc('admin', { suspended: true }) }),
  },
  {
    holds: 'no self-lockout',
    attack: 'suspending without the suspension document (it would not outlive a removal)',
    attacker: 'admin',
    tryAttack: (db) => updateDoc(doc(db, 'users/seller'), { suspended: true, updatedAt: now() }),
    twin: 'lifting a suspension removes its document in the same write',
    twinRole: 'admin',
    tryTwin: (db) =>
      writeBatch(db)
        .update(doc(db, 'users/suspended'), { suspended: false, updatedAt: now() })
        .delete(doc(db, 'suspensions/suspended'))
        .commit(),
    prepare: () => ({ 'suspensions/suspended': { suspendedAt: now() } }),
  },

  // ---- a removed profile does not set a suspended account free ----
  {
    holds: 'suspension outlives removal',
    attack: 'a removed suspended account creates a fresh profile',
    attacker: 'suspended user',
    tryAttack: (db) => setDoc(doc(db, 'users/suspended'), profileDoc('suspended')),
    twin: 'it may only create its profile marked suspended',
    twinRole: 'suspended user',
    tryTwin: (db) =>
      setDoc(doc(db, 'users/suspended'), profileDoc('suspended', { suspended: true })),
    prepare: () => ({ 'suspensions/suspended': { suspendedAt: now() } }),
    remove: ['users/suspended'],
  },
  {
    holds: 'suspension outlives removal',
    attack: 'a removed suspended account saves a favourite',
    attacker: 'suspended user',
    tryAttack: (db) =>
      setDoc(doc(db, 'favorites/f-x'), {
        userId: 'suspended',
        carId: 'car-owner',
        createdAt: now(),
      }),
    twin: 'an account whose profile was removed without a suspension saves one',
    twinRole: 'other user',
    tryTwin: (db) =>
      setDoc(doc(db, 'favorites/f-x'), {
        userId: 'stranger',
        carId: 'car-owner',
        createdAt: now(),
      }),
    prepare: () => ({ 'suspensions/suspended': { suspendedAt: now() } }),
    remove: ['users/suspended', 'users/stranger'],
  },

  // ---- timestamps the server can trust ----
  ...(
    [
      ['dated 9999-12-31 (it would never expire)', '9999-12-31T23:59:59.999'],
      ['dated ""', ''],
      ['dated "zzzz"', 'zzzz'],
      ['dated two days ahead', at(2 * DAY)],
      ['dated a month ago', at(-31 * DAY)],
      ['dated 31 February', '2025-02-31T10:00:00.000'],
    ] as const
  ).map(
    ([what, stamp]): HostileCase => ({
      holds: 'timestamps',
      attack: `a listing ${what}`,
      attacker: 'user',
      tryAttack: (db) => newDraft(db, { createdAt: stamp, updatedAt: stamp }),
      twin: 'a listing dated now',
      twinRole: 'user',
      tryTwin: (db) => {
        const stamp = now();
        return newDraft(db, { createdAt: stamp, updatedAt: stamp });
      },
    }),
  ),
  {
    holds: 'timestamps',
    attack: 'a listing whose two times differ',
    attacker: 'user',
    tryAttack: (db) => newDraft(db, { createdAt: at(-3_600_000), updatedAt: now() }),
    twin: 'a listing with microseconds in both equal times',
    twinRole: 'user',
    tryTwin: (db) => {
      const stamp = `${now()}123`;
      return newDraft(db, { createdAt: stamp, updatedAt: stamp });
    },
  },
  {
    holds: 'timestamps',
    attack: 'an edit dated next year',
    attacker: 'owner',
    tryAttack: (db) => editOwn(db, { price: 10, updatedAt: at(365 * DAY) }),
    twin: 'an edit dated now',
    twinRole: 'owner',
    tryTwin: (db) => editOwn(db, { price: 10 }),
  },
  {
    holds: 'timestamps',
    attack: 'an inquiry dated 9999',
    attacker: 'user',
    tryAttack: (db) => inquiry(db, 'i-date', { createdAt: '9999-12-31T23:59:59.999' }),
    twin: 'an inquiry dated now',
    twinRole: 'user',
    tryTwin: (db) => inquiry(db, 'i-date'),
  },

  // ---- at most two active listings per seller ----
  {
    holds: 'two active listings',
    attack: 'a listing created active, skipping its slot',
    attacker: 'user',
    tryAttack: (db) => newDraft(db, { status: 'active' }),
    twin: 'a listing created as a draft',
    twinRole: 'user',
    tryTwin: (db) => newDraft(db, {}),
  },
  {
    holds: 'two active listings',
    attack: 'a draft made active without claiming a slot',
    attacker: 'user',
    tryAttack: (db) => activate(db, 'b3', { slot: null }),
    twin: 'a draft made active claiming a free slot',
    twinRole: 'user',
    tryTwin: (db) => activate(db, 'b3'),
    prepare: buyerDraft,
  },
  {
    holds: 'two active listings',
    attack: "a draft made active with card photos of another seller's folder",
    attacker: 'user',
    tryAttack: (db) => activate(db, 'b3', { thumbnails: [cardPhotoUrl('seller', 'b3')] }),
    twin: 'a draft made active with the card-sized copy of its photo',
    twinRole: 'user',
    tryTwin: (db) => activate(db, 'b3', { thumbnails: [cardPhotoUrl('buyer', 'b3')] }),
    prepare: buyerDraft,
  },
  {
    holds: 'two active listings',
    attack: 'a draft made active without a photo',
    attacker: 'user',
    tryAttack: (db) => activate(db, 'b3', { images: [] }),
    twin: 'a draft made active with its photo',
    twinRole: 'user',
    tryTwin: (db) => activate(db, 'b3'),
    prepare: buyerDraft,
  },
  {
    holds: 'two active listings',
    attack: 'a slot claimed for another listing than the one made active',
    attacker: 'user',
    tryAttack: (db) => activate(db, 'b3', { slotListing: 'car-owner' }),
    twin: 'the slot names the listing made active',
    twinRole: 'user',
    tryTwin: (db) => activate(db, 'b3', { slotListing: 'b3' }),
    prepare: buyerDraft,
  },
  {
    holds: 'two active listings',
    attack: 'a third active listing, taking a slot held by an active one',
    attacker: 'user',
    tryAttack: (db) => activate(db, 'b3', { slot: '2' }),
    twin: 'a third once the slot is 30 days old (its listing expired)',
    twinRole: 'user',
    tryTwin: (db) => activate(db, 'b3', { slot: '1' }),
    prepare: () => ({
      ...buyerAtTheLimit(),
      'listing_slots/buyer_1': {
        sellerId: 'buyer',
        listingId: 'b1',
        claimedAt: serverAgo(30 * DAY),
      },
    }),
  },
  {
    holds: 'two active listings',
    attack: 'a third active listing while both slots hold active listings',
    attacker: 'user',
    tryAttack: (db) => activate(db, 'b3', { slot: '1' }),
    twin: 'a third once one of the two was deleted (or marked sold)',
    twinRole: 'user',
    tryTwin: async (db) => {
      await deleteDoc(doc(db, 'cars/b1'));
      await activate(db, 'b3', { slot: '1' });
    },
    prepare: () => buyerAtTheLimit(),
  },
  {
    holds: 'two active listings',
    attack: 'a slot document deleted to free it',
    attacker: 'user',
    tryAttack: (db) => deleteDoc(doc(db, 'listing_slots/buyer_1')),
    twin: 'a slot freed by the administrator hiding its listing',
    twinRole: 'admin',
    tryTwin: async (db) => {
      await updateDoc(doc(db, 'cars/b1'), {
        status: 'hidden',
        hiddenFrom: 'active',
        updatedAt: now(),
      });
    },
    prepare: () => buyerAtTheLimit(),
  },
  {
    holds: 'two active listings',
    attack: 'the seller hides their own listing (to free its slot and restore it later)',
    attacker: 'owner',
    tryAttack: (db) => editOwn(db, { status: 'hidden', hiddenFrom: 'active' }),
    twin: 'the administrator hides it',
    twinRole: 'admin',
    tryTwin: (db) => editOwn(db, { status: 'hidden', hiddenFrom: 'active' }),
  },
  {
    holds: 'two active listings',
    attack: 'a third slot',
    attacker: 'user',
    tryAttack: (db) =>
      writeBatch(db)
        .update(doc(db, 'cars/b3'), {
          status: 'active',
          images: [photoUrl('buyer', 'b3')],
          ...datedNow(),
        })
        .set(doc(db, 'listing_slots/buyer_3'), {
          sellerId: 'buyer',
          listingId: 'b3',
          claimedAt: serverTimestamp(),
        })
        .commit(),
    twin: 'a slot of another seller is not taken either; one of the own two is',
    twinRole: 'user',
    tryTwin: (db) => activate(db, 'b3', { slot: '2' }),
    prepare: buyerDraft,
  },
  {
    holds: 'two active listings',
    attack: 'the administrator turns a draft active (it has no slot)',
    attacker: 'admin',
    tryAttack: (db) => updateDoc(doc(db, 'cars/b3'), { status: 'active', updatedAt: now() }),
    twin: 'the administrator restores a hidden listing, claiming a slot of its seller',
    twinRole: 'admin',
    tryTwin: (db) => restore(db, 'h1'),
    prepare: () => ({ ...buyerDraft(), ...hiddenOfBuyer('active') }),
  },

  // ---- the administrator's restores go through the seller's slots ----
  {
    holds: 'restores',
    attack: 'a restore of the status alone: no slot, no new dates (the seller could hold three)',
    attacker: 'admin',
    tryAttack: (db) =>
      updateDoc(doc(db, 'cars/h1'), { status: 'active', hiddenFrom: null, updatedAt: now() }),
    twin: 'a restore claiming a free slot of the seller',
    twinRole: 'admin',
    tryTwin: (db) => restore(db, 'h1', { slot: '2' }),
    prepare: () => hiddenOfBuyer('active'),
  },
  {
    holds: 'restores',
    attack: 'a restore dated anew without claiming a slot',
    attacker: 'admin',
    tryAttack: (db) => restore(db, 'h1', { slot: null }),
    twin: 'the same restore claiming a free slot',
    twinRole: 'admin',
    tryTwin: (db) => restore(db, 'h1'),
    prepare: () => hiddenOfBuyer('active'),
  },
  {
    holds: 'restores',
    attack: 'a draft hidden before the mark was kept, made public by its status alone',
    attacker: 'admin',
    tryAttack: (db) => updateDoc(doc(db, 'cars/h1'), { status: 'active', updatedAt: now() }),
    twin: 'it is restored to the drafts',
    twinRole: 'admin',
    tryTwin: (db) => restoreAs(db, 'h1', 'draft'),
    prepare: () => ({ 'cars/h1': listingDoc('buyer', { status: 'hidden' }) }),
  },
  {
    holds: 'restores',
    attack: 'a restore taking a slot held by an active listing (a third active listing)',
    attacker: 'admin',
    tryAttack: (db) => restore(db, 'h1', { slot: '1' }),
    twin: 'a restore once one of the two was deleted',
    twinRole: 'admin',
    tryTwin: async (db) => {
      await deleteDoc(doc(db, 'cars/b1'));
      await restore(db, 'h1', { slot: '1' });
    },
    prepare: () => ({ ...buyerAtTheLimit(), ...hiddenOfBuyer('active') }),
  },
  {
    holds: 'restores',
    attack: "a slot of one seller claimed for another seller's listing restored",
    attacker: 'admin',
    tryAttack: (db) => restore(db, 'h1', { slotSeller: 'seller' }),
    twin: "the slot of the listing's own seller",
    twinRole: 'admin',
    tryTwin: (db) => restore(db, 'h1', { slotSeller: 'buyer' }),
    prepare: () => hiddenOfBuyer('active'),
  },
  {
    holds: 'restores',
    attack: 'a restore keeping the old dates (its slot would outlive it)',
    attacker: 'admin',
    tryAttack: (db) => restore(db, 'h1', { dated: false }),
    twin: 'a restore dated anew, with the expiry of its new date',
    twinRole: 'admin',
    tryTwin: (db) => restore(db, 'h1'),
    prepare: () => hiddenOfBuyer('active'),
  },
  {
    holds: 'restores',
    attack: 'a listing hidden from the drafts restored to public (with photos and a slot)',
    attacker: 'admin',
    tryAttack: (db) => restore(db, 'h1'),
    twin: 'it is restored to the drafts',
    twinRole: 'admin',
    tryTwin: (db) => restoreAs(db, 'h1', 'draft'),
    prepare: () => hiddenOfBuyer('draft'),
  },
  {
    holds: 'restores',
    attack: 'a listing hidden before the mark was kept restored to public without a photo',
    attacker: 'admin',
    tryAttack: (db) => restore(db, 'h1'),
    twin: 'it is restored to the drafts',
    twinRole: 'admin',
    tryTwin: (db) => restoreAs(db, 'h1', 'draft'),
    prepare: () => ({ 'cars/h1': listingDoc('buyer', { status: 'hidden' }) }),
  },
  {
    holds: 'restores',
    attack: 'a listing hidden when public, without a photo, restored to public',
    attacker: 'admin',
    tryAttack: (db) => restore(db, 'h1'),
    twin: "it goes to its seller's drafts",
    twinRole: 'admin',
    tryTwin: (db) => restoreAs(db, 'h1', 'draft'),
    prepare: () => ({
      'cars/h1': listingDoc('buyer', { status: 'hidden', hiddenFrom: 'active' }),
    }),
  },
  {
    holds: 'restores',
    attack: 'a draft hidden as if it had been public (to restore it public later)',
    attacker: 'admin',
    tryAttack: (db) => hide(db, 'b3', 'active'),
    twin: 'a draft hidden from the drafts',
    twinRole: 'admin',
    tryTwin: (db) => hide(db, 'b3', 'draft'),
    prepare: buyerDraft,
  },
  {
    holds: 'restores',
    attack: 'a listing hidden from the drafts marked sold (a way out of the drafts)',
    attacker: 'admin',
    tryAttack: (db) => restoreAs(db, 'h1', 'sold'),
    twin: 'a listing hidden when sold restored as sold',
    twinRole: 'admin',
    tryTwin: (db) => restoreAs(db, 'h2', 'sold'),
    prepare: () => ({ ...hiddenOfBuyer('draft'), ...hiddenOfBuyer('sold', 'h2') }),
  },
  {
    holds: 'restores',
    attack: 'a listing of a suspended seller restored',
    attacker: 'admin',
    tryAttack: (db) => restore(db, 'h1'),
    twin: 'restored in the write that lifts the suspension',
    twinRole: 'admin',
    tryTwin: (db) =>
      restore(db, 'h1', {
        with: (batch) =>
          batch
            .update(doc(db, 'users/buyer'), { suspended: false, updatedAt: now() })
            .delete(doc(db, 'suspensions/buyer')),
      }),
    prepare: () => ({
      ...hiddenOfBuyer('suspension'),
      'users/buyer': profileDoc('buyer', { suspended: true }),
      'suspensions/buyer': { suspendedAt: now() },
    }),
  },

  // ---- a suspension takes the person's public listings out of view ----
  {
    holds: 'suspensions',
    attack: "a draft hidden with its seller's suspension (only public listings are)",
    attacker: 'admin',
    tryAttack: (db) => hide(db, 'b3', 'suspension'),
    twin: "the seller's public listings hidden in the write that suspends them",
    twinRole: 'admin',
    tryTwin: (db) => {
      const batch = suspend(db, 'buyer');
      for (const id of ['b1', 'b2']) {
        batch.update(doc(db, `cars/${id}`), {
          status: 'hidden',
          hiddenFrom: 'suspension',
          updatedAt: now(),
        });
      }
      return batch.commit();
    },
    prepare: () => buyerAtTheLimit(),
  },
  {
    holds: 'suspensions',
    attack: 'a ban whose messages to the reporters are of a kind the app does not have',
    attacker: 'admin',
    tryAttack: (db) => banResolving(db, 40, 'report_banned'),
    twin: 'a ban in one write: the suspension, two listings hidden and 40 reports resolved',
    twinRole: 'admin',
    tryTwin: (db) => banResolving(db, 40, 'report_resolved'),
    prepare: () => ({ ...buyerAtTheLimit(), ...reportsAgainstBuyer(40) }),
  },
  {
    holds: 'two active listings',
    attack: "a stranger reads the seller's draft",
    attacker: 'other user',
    tryAttack: (db) => getDocs(query(collection(db, 'cars'), where('sellerId', '==', 'buyer'))),
    twin: 'public lists ask for active listings',
    twinRole: 'guest',
    tryTwin: (db) => getDocs(query(collection(db, 'cars'), where('status', '==', 'active'))),
    prepare: buyerDraft,
  },

  // ---- sizes and ranges ----
  {
    holds: 'sizes',
    attack: 'a 900 KB description',
    attacker: 'user',
    tryAttack: (db) => newDraft(db, { description: 'x'.repeat(900_000) }),
    twin: 'a description of 2000 characters',
    twinRole: 'user',
    tryTwin: (db) => newDraft(db, { description: 'x'.repeat(2000) }),
  },
  {
    holds: 'sizes',
    attack: 'a draft made public with 7 photos',
    attacker: 'user',
    tryAttack: (db) => activate(db, 'b3', { images: photosOf('b3', 7) }),
    twin: 'with 6 photos and their 6 card copies (the largest activation)',
    twinRole: 'user',
    tryTwin: (db) =>
      activate(db, 'b3', {
        images: photosOf('b3', 6),
        thumbnails: photosOf('b3', 6).map((_, i) => cardPhotoUrl('buyer', 'b3', i + 1)),
      }),
    prepare: buyerDraft,
  },
  {
    holds: 'sizes',
    attack: 'a title of 101 characters',
    attacker: 'user',
    tryAttack: (db) => newDraft(db, { title: 'T'.repeat(101) }),
    twin: 'a title of 100',
    twinRole: 'user',
    tryTwin: (db) => newDraft(db, { title: 'T'.repeat(100) }),
  },
  {
    holds: 'sizes',
    attack: 'a profile name of 900 KB',
    attacker: 'user',
    tryAttack: (db) =>
      updateDoc(doc(db, 'users/buyer'), { fullName: 'x'.repeat(900_000), updatedAt: now() }),
    twin: 'a profile name of 80 characters',
    twinRole: 'user',
    tryTwin: (db) =>
      updateDoc(doc(db, 'users/buyer'), { fullName: 'x'.repeat(80), updatedAt: now() }),
  },
  {
    holds: 'sizes',
    attack: 'an inquiry message of 900 KB',
    attacker: 'user',
    tryAttack: (db) => inquiry(db, 'i-size', { message: 'x'.repeat(900_000) }),
    twin: 'an inquiry message of 1000 characters',
    twinRole: 'user',
    tryTwin: (db) => inquiry(db, 'i-size', { message: 'x'.repeat(1000) }),
  },
  {
    holds: 'sizes',
    attack: 'report details of 1001 characters',
    attacker: 'user',
    tryAttack: (db) => report(db, 'r-size', { message: 'x'.repeat(1001) }),
    twin: 'report details of 1000',
    twinRole: 'user',
    tryTwin: (db) => report(db, 'r-size', { message: 'x'.repeat(1000) }),
  },
  ...(
    [
      ['a price of 10^10', { price: 10_000_000_000 }, { price: 9_999_999_999 }],
      ['a negative price', { price: -1 }, { price: 0 }],
      ['a model year of 1899', { year: 1899 }, { year: 1900 }],
      [
        'a model year after next year',
        { year: new Date().getFullYear() + 2 },
        { year: new Date().getFullYear() + 1 },
      ],
      ['a negative mileage', { mileage: -5 }, { mileage: 0 }],
    ] as const
  ).map(
    ([what, bad, good]): HostileCase => ({
      holds: 'ranges',
      attack: `a listing with ${what}`,
      attacker: 'user',
      tryAttack: (db) => newDraft(db, bad),
      twin: `the nearest value allowed (${Object.values(good)[0]})`,
      twinRole: 'user',
      tryTwin: (db) => newDraft(db, good),
    }),
  ),

  // ---- a listing is found by its own words only ----
  ...(
    [
      [
        'a new Suzuki Alto that is also found as a "corolla"',
        ALTO,
        [...listingSearchWords(ALTO), 'corolla'],
        'the Alto with its own words',
      ],
      [
        'a new listing with a word that only begins one of its words ("alt")',
        ALTO,
        ['suzuki', 'alt'],
        'whole words of its texts',
      ],
      [
        'a new listing with a word not lower-cased ("Alto")',
        ALTO,
        ['suzuki', 'Alto', 'vxl', '2019'],
        'its words in lower case',
      ],
      [
        'a new listing with an empty word (its title starts with a bracket)',
        { ...ALTO, title: '(Used) Suzuki Alto' },
        ['', 'used', 'suzuki', 'alto'],
        'its words without the empty one',
      ],
      [
        'a new listing with the Urdu digits of its title as typed',
        { ...ALTO, title: 'Suzuki Alto ۲۰۱۹ ماڈل' },
        ['suzuki', 'alto', '۲۰۱۹', 'ماڈل'],
        'its Urdu digits written 0-9 ("2019")',
      ],
      [
        'a new listing with an Urdu word cut at its vowel mark',
        { ...ALTO, title: 'سُوزوکی آلٹو ٢٠١٩' },
        ['س', 'وزوکی', 'آلٹو', '2019'],
        'the whole word with its mark, and Arabic digits written 0-9',
      ],
      [
        'a new listing with a word of another car beside capitals the rules cannot lower-case',
        { title: 'ŠKODA Octavia 1.4 TSI', brand: 'Škoda', model: 'Octavia' },
        ['škoda', 'octavia', 'corolla'],
        'its own words, "škoda" lower-cased as the app does',
      ],
      [
        `a new listing with ${MAX_SEARCH_WORDS + 1} words, every one its own`,
        MANY_WORDS,
        wordsOf(Object.values(MANY_WORDS).join(' ')).slice(0, MAX_SEARCH_WORDS + 1),
        `its first ${MAX_SEARCH_WORDS} words, as the app keeps them`,
      ],
      [
        'a new listing with a list of 20 000 words',
        ALTO,
        Array(20_000).fill('alto'),
        'its own four words',
      ],
    ] as const
  ).map(
    ([attack, texts, words, twin]): HostileCase => ({
      holds: 'search words',
      attack,
      attacker: 'user',
      tryAttack: (db) => draftWithWords(db, texts, words),
      twin,
      twinRole: 'user',
      tryTwin: (db) => draftWithWords(db, texts),
    }),
  ),
  {
    holds: 'search words',
    attack: 'a new title, brand and model that leave the old words',
    attacker: 'owner',
    tryAttack: (db) => editOwn(db, textsOf(HONDA)),
    twin: 'the same edit with the words of the new texts',
    twinRole: 'owner',
    tryTwin: (db) => editOwn(db, { ...textsOf(HONDA), searchWords: listingSearchWords(HONDA) }),
  },
  {
    holds: 'search words',
    attack: 'the words alone changed to take in another car ("civic")',
    attacker: 'owner',
    tryAttack: (db) => editOwn(db, { searchWords: ['toyota', 'corolla', 'civic'] }),
    twin: 'its own words in another order',
    twinRole: 'owner',
    tryTwin: (db) => editOwn(db, { searchWords: ['corolla', 'toyota', 'gli', '2018'] }),
  },
  {
    holds: 'search words',
    attack: 'a listing stored before it had words is given words of another car',
    attacker: 'owner',
    tryAttack: (db) =>
      updateDoc(doc(db, 'cars/old-owner'), { searchWords: ['civic'], updatedAt: now() }),
    twin: 'its title edited by an older app, still without words',
    twinRole: 'owner',
    tryTwin: (db) =>
      updateDoc(doc(db, 'cars/old-owner'), { title: 'Toyota Corolla GLi', updatedAt: now() }),
    prepare: () => ({
      'cars/old-owner': legacyListingDoc('seller', { images: [photoUrl('seller', 'old-owner')] }),
    }),
  },
  {
    holds: 'search words',
    attack: 'a draft made public with a word of another car',
    attacker: 'user',
    tryAttack: (db) => activate(db, 'b3', { searchWords: ['toyota', 'corolla', 'civic'] }),
    twin: 'a draft made public with its own words',
    twinRole: 'user',
    tryTwin: (db) => activate(db, 'b3'),
    prepare: buyerDraft,
  },
  {
    holds: 'search words',
    attack: 'a draft stored before words made public without any',
    attacker: 'user',
    tryAttack: (db) => activate(db, 'b3', { searchWords: null }),
    twin: 'made public with the words of its texts',
    twinRole: 'user',
    tryTwin: (db) => activate(db, 'b3'),
    prepare: () => ({ 'cars/b3': legacyListingDoc('buyer', { status: 'draft' }) }),
  },

  // ---- a listing leaves the public lists 30 days after it was created ----
  {
    holds: 'expiry',
    attack: 'a new listing without an expiry (it would never leave the lists)',
    attacker: 'user',
    tryAttack: (db) =>
      setDoc(doc(db, 'cars/new-of-buyer'), {
        ...legacyListingDoc('buyer', { status: 'draft', ...datedNow() }),
        searchWords: listingSearchWords(listingDoc('buyer')),
      }),
    twin: 'a new listing expiring 30 days after it was created',
    twinRole: 'user',
    tryTwin: (db) => newDraft(db, datedNow()),
  },
  ...(
    [
      ['on 9999-12-31', () => '9999-12-31T23:59:59.999'],
      ['31 days after it was created', (created: string) => wallClockLater(created, 31 * DAY)],
      [
        'an hour later than 30 days (another time zone)',
        (created: string) => wallClockLater(created, 30 * DAY + 3_600_000),
      ],
      [
        '30 days after it was created, with three more fraction digits',
        (created: string) => `${listingExpiresAt(created)}000`,
      ],
      ['as a store timestamp', () => Timestamp.fromMillis(Date.now() + 30 * DAY)],
    ] as const
  ).map(
    ([what, expiry]): HostileCase => ({
      holds: 'expiry',
      attack: `a new listing expiring ${what}`,
      attacker: 'user',
      tryAttack: (db) => {
        const dated = datedNow();
        return newDraft(db, { ...dated, expiresAt: expiry(dated.createdAt) });
      },
      twin: 'a new listing expiring at the same time of day 30 days after it was created',
      twinRole: 'user',
      tryTwin: (db) => newDraft(db, datedNow()),
    }),
  ),
  {
    holds: 'expiry',
    attack: "the seller moves their listing's expiry 30 days on",
    attacker: 'owner',
    tryAttack: (db) => editOwn(db, { expiresAt: listingExpiresAt(now()) }),
    twin: 'the seller edits its price',
    twinRole: 'owner',
    tryTwin: (db) => editOwn(db, { price: 3_700_000 }),
  },
  {
    holds: 'expiry',
    attack: 'the seller dates a public listing anew, expiry and all (30 more days, no slot)',
    attacker: 'owner',
    tryAttack: (db) => editOwn(db, datedNow()),
    twin: 'a draft made public is dated anew, expiry and all',
    twinRole: 'user',
    tryTwin: (db) => activate(db, 'b3'),
    prepare: buyerDraft,
  },
  {
    holds: 'expiry',
    attack: 'a draft made public keeping the expiry of its first date',
    attacker: 'user',
    tryAttack: (db) => activate(db, 'b3', { expiresAt: null }),
    twin: 'a draft made public expiring 30 days after its new date',
    twinRole: 'user',
    tryTwin: (db) => activate(db, 'b3'),
    prepare: buyerDraft,
  },

  // ---- photos only from our own bucket ----
  ...(
    [
      ['on any other host', 'https://tracker.example/pixel.jpg'],
      [
        'of another bucket',
        photoUrl('seller', 'car-owner').replace('demo-brenvo.appspot.com', 'evil.appspot.com'),
      ],
      ["under another user's folder", photoUrl('stranger', 'car-owner')],
      ["of another listing's folder", photoUrl('seller', 'other-listing')],
      ['that is not a JPEG of the app', photoUrl('seller', 'car-owner').replace('.jpg', '.svg')],
    ] as const
  ).map(
    ([what, url]): HostileCase => ({
      holds: 'photos',
      attack: `a photo URL ${what}`,
      attacker: 'owner',
      tryAttack: (db) => editOwn(db, { images: [url] }),
      twin: "a download URL of the seller's own upload for the listing",
      twinRole: 'owner',
      tryTwin: (db) => editOwn(db, { images: [photoUrl('seller', 'car-owner', 2)] }),
    }),
  ),
  {
    holds: 'photos',
    attack: 'a photo on any host, under a listing id that reads as a pattern ("x|.*")',
    attacker: 'user',
    tryAttack: (db) =>
      setDoc(
        doc(db, 'cars/x|.*'),
        listingDoc('buyer', {
          status: 'draft',
          images: ['https://tracker.example/x%2F1700000000001.jpg?alt=media&token=pixel'],
        }),
      ),
    twin: 'a photo of its own upload, under a listing id as the store makes them',
    twinRole: 'user',
    tryTwin: (db) => newDraft(db, { images: [photoUrl('buyer', 'new-of-buyer')] }),
  },
  {
    holds: 'photos',
    attack: 'a photo on any host, from an account whose uid reads as a pattern ("x|.*")',
    attacker: 'user',
    attackerUid: PATTERN_UID,
    tryAttack: (db) =>
      setDoc(
        doc(db, 'cars/new-of-pattern'),
        listingDoc(PATTERN_UID, {
          status: 'draft',
          images: [
            'https://tracker.example/x%2Fcars%2Fnew-of-pattern%2F1700000000001.jpg?alt=media&token=pixel',
          ],
        }),
      ),
    twin: 'a photo of its own upload, from an account of the usual id form',
    twinRole: 'user',
    tryTwin: (db) => newDraft(db, { images: [photoUrl('buyer', 'new-of-buyer')] }),
    prepare: () => ({ [`users/${PATTERN_UID}`]: profileDoc(PATTERN_UID) }),
  },

  // ---- at most one card copy per photo, each of that listing ----
  {
    holds: 'card photos',
    attack: 'six card copies for a listing with one photo',
    attacker: 'owner',
    tryAttack: (db) =>
      editOwn(db, { images: [ownPhoto(1)], thumbnails: ownCards(1, 1, 1, 1, 1, 1) }),
    twin: 'one card copy for its one photo',
    twinRole: 'owner',
    tryTwin: (db) => editOwn(db, { images: [ownPhoto(1)], thumbnails: ownCards(1) }),
  },
  {
    holds: 'card photos',
    attack: "another photo's card copy in a photo's place",
    attacker: 'owner',
    tryAttack: (db) =>
      editOwn(db, { images: [ownPhoto(1), ownPhoto(2)], thumbnails: ownCards(2, 1) }),
    twin: 'each photo its own copy, or the photo itself where none was made',
    twinRole: 'owner',
    tryTwin: (db) =>
      editOwn(db, {
        images: [ownPhoto(1), ownPhoto(2)],
        thumbnails: [ownCards(1)[0]!, ownPhoto(2)],
      }),
  },
  {
    holds: 'card photos',
    attack: 'the photos cut to one, their card copies left at two',
    attacker: 'owner',
    tryAttack: (db) => editOwn(db, { images: [ownPhoto(1)] }),
    twin: 'both lists cut together',
    twinRole: 'owner',
    tryTwin: (db) => editOwn(db, { images: [ownPhoto(1)], thumbnails: ownCards(1) }),
    prepare: () => ({
      'cars/car-owner': listingDoc('seller', {
        images: [ownPhoto(1), ownPhoto(2)],
        thumbnails: ownCards(1, 2),
      }),
    }),
  },
  {
    holds: 'card photos',
    attack: 'a card copy whose address goes on past its download token',
    attacker: 'owner',
    tryAttack: (db) =>
      editOwn(db, {
        images: [ownPhoto(1)],
        thumbnails: [`${ownCards(1)[0]}&next=https://tracker.example/pixel.jpg`],
      }),
    twin: 'the card copy as the upload gave it',
    twinRole: 'owner',
    tryTwin: (db) => editOwn(db, { images: [ownPhoto(1)], thumbnails: ownCards(1) }),
  },
  {
    holds: 'card photos',
    attack: 'a new draft with two card copies for its one photo',
    attacker: 'user',
    tryAttack: (db) =>
      newDraft(db, {
        images: [photoUrl('buyer', 'new-of-buyer', 1)],
        thumbnails: [1, 2].map((n) => cardPhotoUrl('buyer', 'new-of-buyer', n)),
      }),
    twin: 'a new draft with the copy of its photo',
    twinRole: 'user',
    tryTwin: (db) =>
      newDraft(db, {
        images: [photoUrl('buyer', 'new-of-buyer', 1)],
        thumbnails: [cardPhotoUrl('buyer', 'new-of-buyer', 1)],
      }),
  },
  {
    holds: 'photos',
    attack: 'every photo removed from an active listing',
    attacker: 'owner',
    tryAttack: (db) => editOwn(db, { images: [] }),
    twin: 'its photos replaced by others of its own',
    twinRole: 'owner',
    tryTwin: (db) => editOwn(db, { images: [photoUrl('seller', 'car-owner', 3)] }),
  },

  // ---- inquiries go to the listing's seller, at a human pace ----
  {
    holds: 'inquiries',
    attack: 'an inquiry about a listing that does not exist',
    attacker: 'user',
    tryAttack: (db) => inquiry(db, 'i-ghost', { carId: 'no-such-listing' }),
    twin: 'an inquiry about an existing listing',
    twinRole: 'user',
    tryTwin: (db) => inquiry(db, 'i-ghost'),
  },
  {
    holds: 'inquiries',
    attack: "an inquiry addressed to someone other than the listing's seller",
    attacker: 'user',
    tryAttack: (db) => inquiry(db, 'i-to', { sellerId: 'admin' }),
    twin: "an inquiry to the listing's seller",
    twinRole: 'user',
    tryTwin: (db) => inquiry(db, 'i-to', { sellerId: 'seller' }),
  },
  {
    holds: 'inquiries',
    attack: "an inquiry that skips the sender's pace",
    attacker: 'user',
    tryAttack: (db) =>
      setDoc(doc(db, 'inquiries/i-bare'), { ...inquiryDoc('buyer'), createdAt: now() }),
    twin: 'an inquiry recorded in the pace in the same write',
    twinRole: 'user',
    tryTwin: (db) => inquiry(db, 'i-bare'),
  },
  {
    holds: 'inquiries',
    attack: 'two inquiries under one pace record',
    attacker: 'user',
    tryAttack: (db) =>
      writeBatch(db)
        .set(doc(db, 'inquiries/i-1'), { ...inquiryDoc('buyer'), createdAt: now() })
        .set(doc(db, 'inquiries/i-2'), { ...inquiryDoc('buyer'), createdAt: now() })
        .set(doc(db, 'send_limits/buyer'), {
          lastInquiryAt: serverTimestamp(),
          lastInquiryId: 'i-2',
        })
        .commit(),
    twin: 'one inquiry under it',
    twinRole: 'user',
    tryTwin: (db) => inquiry(db, 'i-2'),
  },
  {
    holds: 'inquiries',
    attack: 'a second inquiry 10 seconds after the last',
    attacker: 'user',
    tryAttack: (db) => inquiry(db, 'i-next'),
    twin: 'another buyer at the same moment',
    twinRole: 'other user',
    tryTwin: (db) =>
      send(db, 'stranger', 'inquiry', 'i-next', { ...inquiryDoc('stranger'), createdAt: now() }),
    prepare: () => ({
      'send_limits/buyer': { lastInquiryAt: serverAgo(10_000), lastInquiryId: 'i-old' },
    }),
  },
  {
    holds: 'inquiries',
    attack: 'a pace record moved back to let a burst through',
    attacker: 'user',
    tryAttack: (db) =>
      setDoc(doc(db, 'send_limits/buyer'), {
        lastInquiryAt: serverAgo(3_600_000),
        lastInquiryId: 'i-old',
      }),
    twin: 'an inquiry 31 seconds after the last',
    twinRole: 'user',
    tryTwin: (db) => inquiry(db, 'i-later'),
    prepare: () => ({
      'send_limits/buyer': { lastInquiryAt: serverAgo(31_000), lastInquiryId: 'i-old' },
    }),
  },
  {
    holds: 'reports',
    attack: 'a second report 10 seconds after the last',
    attacker: 'user',
    tryAttack: (db) => report(db, 'r-next'),
    twin: 'an inquiry at the same moment (its own pace)',
    twinRole: 'user',
    tryTwin: (db) => inquiry(db, 'i-now'),
    prepare: () => ({
      'send_limits/buyer': { lastReportAt: serverAgo(10_000), lastReportId: 'r-old' },
    }),
  },

  // ---- the role "admin" only for a verified administrator ----
  {
    holds: 'role',
    attack: 'the unverified holder of the administrator address stores role "admin"',
    attacker: 'unverified admin address',
    tryAttack: (db) =>
      setDoc(doc(db, 'users/pretender'), profileDoc('pretender', { role: 'admin' })),
    twin: 'the verified administrator stores it',
    twinRole: 'admin',
    tryTwin: (db) =>
      setDoc(doc(db, 'users/admin'), profileDoc('admin', { email: ADMIN_EMAIL, role: 'admin' })),
    remove: ['users/pretender', 'users/admin'],
  },

  // ---- a notification's recipient marks it read, and changes nothing else ----
  {
    holds: 'notifications',
    attack: 'the recipient rewrites the message of a notification while marking it read',
    attacker: 'user',
    tryAttack: (db) =>
      updateDoc(doc(db, 'user_notifications/note-user'), { read: true, message: 'All clear' }),
    twin: 'the recipient marks it read',
    twinRole: 'user',
    tryTwin: (db) => updateDoc(doc(db, 'user_notifications/note-user'), { read: true }),
  },
  {
    holds: 'notifications',
    attack: 'the recipient marks a notification unread again',
    attacker: 'user',
    tryAttack: (db) => updateDoc(doc(db, 'user_notifications/note-user'), { read: false }),
    twin: 'the recipient marks it read',
    twinRole: 'user',
    tryTwin: (db) => updateDoc(doc(db, 'user_notifications/note-user'), { read: true }),
  },

  // ---- partial success: a notification is written once ----
  {
    holds: 'notifications',
    attack: 'a notification written again over the one already sent',
    attacker: 'admin',
    tryAttack: (db) =>
      setDoc(doc(db, 'user_notifications/note-user'), {
        ...notificationDoc('buyer'),
        createdAt: now(),
      }),
    twin: 'a notification under a new id',
    twinRole: 'admin',
    tryTwin: (db) =>
      setDoc(doc(db, 'user_notifications/rep-user_resolved'), {
        ...notificationDoc('buyer'),
        createdAt: now(),
      }),
  },
];

/** One row per attack and per twin: [what holds, attempt, role, expected, the attempt]. */
export function hostileRows(): [string, string, RoleName, 'allow' | 'deny', HostileCase][] {
  return HOSTILE_CASES.flatMap((c) => [
    [c.holds, c.attack, c.attacker, 'deny', c] as [string, string, RoleName, 'deny', HostileCase],
    [c.holds, c.twin, c.twinRole, 'allow', c] as [string, string, RoleName, 'allow', HostileCase],
  ]);
}
