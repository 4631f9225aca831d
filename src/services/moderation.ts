// The administrator's moderation of listings and accounts, as the store's rules take it (see
// firestore.rules.template, "the administrator's moderation"):
//
// - A hide keeps where the listing was in "hiddenFrom": the status it had, or "suspension" for an
//   active listing hidden with its seller's suspension.
// - A restore takes a hidden listing back there and clears the mark. A draft goes back to its
//   seller's drafts, never public. A listing that was public goes public again the way a draft
//   does: dated anew (its 30 days start again, with its expiry) in the same write that claims one
//   of its seller's two listing slots, so a seller never holds more than two active listings; it
//   is refused while both slots are held, or while the seller is suspended.
// - A suspension hides the person's public listings (active and unexpired) in the same write that
//   marks the account; lifting it restores exactly those, each through a slot.
import { LISTING_SLOTS, listingSlotIds, MAX_ACTIVE_LISTINGS } from '../backend/listing_slots';
import {
  SERVER_TIME,
  type DocSnapshot,
  type DocumentStore,
  type StoreWrite,
  type WriteData,
} from '../backend/types';
import { LISTING_LIFETIME_DAYS } from '../limits';
import { listingExpiresAt } from '../models/search_words';
import { words } from '../i18n/words';
import { AppException } from '../utils/failure';
import { nowTimestamp, timestampMs } from '../utils/timestamp';
import { CarsService } from './cars_service';
import { isListingExpired } from '../models/listing_expiry';
import { namesDocument } from './document_ids';

const CARS = 'cars';
const USERS = 'users';
/**
 * One document per suspended account, written together with the profile's flag. Removing the
 * profile leaves it, so a removed account that signs in again is still suspended.
 */
export const SUSPENSIONS = 'suspensions';

/** The key of a hidden listing that says where it was hidden from. */
export const HIDDEN_FROM = 'hiddenFrom';
/** "hiddenFrom" of an active listing hidden with its seller's suspension. */
export const HIDDEN_FOR_SUSPENSION = 'suspension';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A listing's stored status; a listing stored without one is active. */
function statusOf(data: DocSnapshot['data']): string {
  const status = data.status;
  return typeof status === 'string' ? status : 'active';
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The status a hidden listing is restored to: the one it was hidden from; public for one that was
 * public, hidden with its seller's suspension, or hidden before the mark was kept. A listing
 * without a photo is never public: those go to their seller's drafts.
 */
export function restoredStatus(data: DocSnapshot['data']): string {
  const from = data[HIDDEN_FROM];
  const wasPublic = from === undefined || from === null || from === 'active';
  if (!wasPublic && from !== HIDDEN_FOR_SUSPENSION) return String(from);
  const images = data.images;
  return Array.isArray(images) && images.length > 0 ? 'active' : 'draft';
}

/** A listing's slots as the store's rule judges them: which are free for a new claim. */
interface SlotState {
  readonly id: string;
  readonly listingId: string | null;
  readonly free: boolean;
}

/** What a suspension, or its lift, did to the person's listings. */
export interface SuspensionChange {
  /** Listings taken out of public view with the suspension. */
  readonly hidden: number;
  /** Listings public again with the lift. */
  readonly restored: number;
  /**
   * Listings the lift left hidden: the person already held two active listings. Each can be
   * restored from the listings screen once a slot is free.
   */
  readonly leftHidden: number;
}

/** The writes of a suspension or its lift, and what they do to the listings. */
export interface SuspensionWrites {
  readonly writes: StoreWrite[];
  readonly change: SuspensionChange;
}

/** The administrator's moderation over the store. */
export class ModerationService {
  private readonly cars: CarsService;

  constructor(private readonly store: DocumentStore) {
    this.cars = new CarsService(store);
  }

  /**
   * Hides the listing from public view, keeping the status it had; a hidden listing stays as it
   * is. Fails with a message when the listing no longer exists.
   */
  async hideListing(id: string): Promise<void> {
    const doc = await this._listing(id);
    const status = statusOf(doc.data);
    if (status === 'hidden') return;
    await this.store.updateDoc(CARS, id, {
      status: 'hidden',
      [HIDDEN_FROM]: status,
      updatedAt: nowTimestamp(),
    });
  }

  /**
   * Restores a hidden listing to where it was (see `restoredStatus`) and returns its status then;
   * a listing that is not hidden is left as it is. Going public claims one of the seller's slots
   * in the same write and dates the listing anew; it fails with a message while the seller holds
   * two active listings or is suspended (nothing changes then), or when the listing is gone.
   */
  async restoreListing(id: string): Promise<string> {
    const doc = await this._listing(id);
    if (statusOf(doc.data) !== 'hidden') return statusOf(doc.data);
    const status = restoredStatus(doc.data);
    if (status !== 'active') {
      await this.store.updateDoc(CARS, id, {
        status,
        [HIDDEN_FROM]: null,
        updatedAt: nowTimestamp(),
      });
      return status;
    }
    const sellerId = textOf(doc.data.sellerId) ?? '';
    if (namesDocument(sellerId) && (await this.store.getDoc(SUSPENSIONS, sellerId)) !== null) {
      throw AppException.of(words('services.sellerSuspendedNoRestore'));
    }
    const [slot] = assignSlots(await this._slots(sellerId), [id]);
    if (slot === undefined) {
      throw AppException.of(words('services.sellerAtListingLimit', MAX_ACTIVE_LISTINGS));
    }
    await this.store.commit(restoreWrites(id, sellerId, slot, nowTimestamp()));
    return status;
  }

  /**
   * The writes that suspend the account `uid` (or lift its suspension) in one commit: the
   * profile's flag and update time, the suspension document, and the person's listings. A
   * suspension hides every active, unexpired listing of theirs except those in `except` (about
   * to be deleted in the same commit); a lift restores the ones the suspension hid, as many as
   * their two slots take.
   */
  async suspensionWrites(
    uid: string,
    suspended: boolean,
    except: readonly string[] = [],
  ): Promise<SuspensionWrites> {
    const now = nowTimestamp();
    const writes: StoreWrite[] = [
      { op: 'update', collection: USERS, id: uid, changes: { suspended, updatedAt: now } },
      suspended
        ? { op: 'set', collection: SUSPENSIONS, id: uid, data: { suspendedAt: now } }
        : { op: 'delete', collection: SUSPENSIONS, id: uid },
    ];
    const listings = (
      await this.store.getDocs({ collection: CARS, where: [{ field: 'sellerId', value: uid }] })
    ).filter((doc) => !except.includes(doc.id));
    if (suspended) {
      const nowMs = Date.now();
      const live = listings.filter(
        (doc) =>
          statusOf(doc.data) === 'active' &&
          !isListingExpired(textOf(doc.data.createdAt) ?? '', nowMs),
      );
      for (const doc of live) {
        writes.push({
          op: 'update',
          collection: CARS,
          id: doc.id,
          changes: { status: 'hidden', [HIDDEN_FROM]: HIDDEN_FOR_SUSPENSION, updatedAt: now },
        });
      }
      return { writes, change: { hidden: live.length, restored: 0, leftHidden: 0 } };
    }
    const marked = listings.filter(
      (doc) => statusOf(doc.data) === 'hidden' && doc.data[HIDDEN_FROM] === HIDDEN_FOR_SUSPENSION,
    );
    // One without a photo goes to its seller's drafts, taking no slot.
    const drafts = marked.filter((doc) => restoredStatus(doc.data) === 'draft');
    for (const doc of drafts) {
      writes.push({
        op: 'update',
        collection: CARS,
        id: doc.id,
        changes: { status: 'draft', [HIDDEN_FROM]: null, updatedAt: now },
      });
    }
    const toPublic = marked.filter((doc) => !drafts.includes(doc)).map((doc) => doc.id);
    const slots = toPublic.length === 0 ? [] : assignSlots(await this._slots(uid), toPublic);
    slots.forEach((slot, i) => writes.push(...restoreWrites(toPublic[i]!, uid, slot, now)));
    return {
      writes,
      change: {
        hidden: 0,
        restored: drafts.length + slots.length,
        leftHidden: toPublic.length - slots.length,
      },
    };
  }

  private async _listing(id: string): Promise<DocSnapshot> {
    const doc = namesDocument(id) ? await this.store.getDoc(CARS, id) : null;
    if (doc === null) throw AppException.of(words('services.listingGone'));
    return doc;
  }

  /**
   * The seller's slots, judged as the store's rule judges them: free when never claimed, claimed
   * 30 days ago or more, or held by a listing that is gone or no longer active.
   */
  private async _slots(uid: string): Promise<SlotState[]> {
    const nowMs = Date.now();
    const states: SlotState[] = [];
    for (const id of listingSlotIds(uid)) {
      const slot = await this.store.getDoc(LISTING_SLOTS, id);
      const listingId = textOf(slot?.data.listingId);
      const claimedAt = textOf(slot?.data.claimedAt);
      const claimedMs = claimedAt === null ? NaN : timestampMs(claimedAt);
      let free = slot === null || listingId === null;
      if (!free && !(nowMs - claimedMs < LISTING_LIFETIME_DAYS * DAY_MS)) free = true;
      if (!free) {
        const holder = await this.cars.getCarById(listingId!);
        free = holder === null || holder.status !== 'active';
      }
      states.push({ id, listingId, free });
    }
    return states;
  }
}

/**
 * A free slot for each listing, in order, as far as they go: the slot that last held the listing
 * when it is free (so a listing never holds two), else the first free one left.
 */
function assignSlots(slots: readonly SlotState[], listingIds: readonly string[]): string[] {
  const left = slots.filter((slot) => slot.free);
  const assigned: string[] = [];
  for (const listingId of listingIds) {
    if (left.length === 0) break;
    const own = left.findIndex((slot) => slot.listingId === listingId);
    const [slot] = left.splice(own === -1 ? 0 : own, 1);
    assigned.push(slot!.id);
  }
  return assigned;
}

/** A hidden listing public again, dated `now`, with the claim of the seller's slot `slotId`. */
function restoreWrites(id: string, sellerId: string, slotId: string, now: string): StoreWrite[] {
  const changes: WriteData = {
    status: 'active',
    [HIDDEN_FROM]: null,
    createdAt: now,
    updatedAt: now,
    expiresAt: listingExpiresAt(now),
  };
  return [
    { op: 'update', collection: CARS, id, changes },
    {
      op: 'set',
      collection: LISTING_SLOTS,
      id: slotId,
      data: { sellerId, listingId: id, claimedAt: SERVER_TIME },
    },
  ];
}
