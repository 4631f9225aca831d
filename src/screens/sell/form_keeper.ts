// A sell form that was not posted, kept on the device until it is posted or discarded, so that
// leaving the screen, closing the app or reloading the page loses nothing. One form per seller
// for a new listing and one per listing being edited. AsyncStorage keeps it (in the browser, in
// the site's localStorage), apart from the local backend's data; the picked photos' bytes are
// copied beside it (photo_copies), as a browser's photo addresses die with their page.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dropPhotoCopies, openPhotoCopy } from './photo_copies';
import { type FormPhoto, type PickedPhoto, type SellFormValues } from './sell_form';

/** What is kept of a form. */
export interface KeptForm {
  readonly values: SellFormValues;
  /**
   * Its photos in their order: the listing's stored photos it keeps and the photos picked and
   * not yet stored, each with the name of its copy on the device when one was made.
   */
  readonly photos: readonly FormPhoto[];
}

/** A kept form as read back. */
export interface FoundForm extends KeptForm {
  /** How many of its picked photos could not be read back; they are left out. */
  readonly lostPhotos: number;
}

interface KeptRecord extends KeptForm {
  /** The page that kept it: a browser's photo addresses end with their page. */
  readonly page: string;
}

/** This run of the app (in the browser, this page). */
const PAGE = `${Date.now()}-${Math.random().toString(36).slice(2)}`;

const PREFIX = 'brenvo.sellForm';

/** The key of a seller's form: a new listing (no id) or the listing being edited. */
export function keptFormKey(sellerId: string, listingId: string | null): string {
  return `${PREFIX}:${sellerId}:${listingId ?? 'new'}`;
}

const isPicked = (entry: unknown): entry is PickedPhoto =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as PickedPhoto).uri === 'string' &&
  ((entry as PickedPhoto).keptAs === undefined ||
    typeof (entry as PickedPhoto).keptAs === 'string');

/**
 * A kept picked photo as a later run can open it: this run's as it is; else from its copy on
 * the device, else at its address unless that died with its page (a browser's blob: address).
 * Null when it cannot be read back.
 */
async function reopened(photo: PickedPhoto, samePage: boolean): Promise<PickedPhoto | null> {
  if (samePage) return photo;
  if (photo.keptAs !== undefined) {
    const uri = await openPhotoCopy(photo.keptAs);
    return uri === null ? null : { ...photo, uri };
  }
  return photo.uri.startsWith('blob:') ? null : photo;
}

/**
 * Reads a kept form; none when there is none or it cannot be read. Copies of photos kept for
 * the form that it no longer holds are let go.
 */
export async function loadKeptForm(key: string): Promise<FoundForm | null> {
  let record: Partial<KeptRecord> | null;
  try {
    const text = await AsyncStorage.getItem(key);
    record = text === null ? null : (JSON.parse(text) as Partial<KeptRecord> | null);
  } catch {
    // Storage switched off or a record that is no JSON: nothing is kept.
    record = null;
  }
  if (record === null || typeof record !== 'object' || typeof record.values !== 'object') {
    await dropPhotoCopies(key);
    return null;
  }
  const samePage = record.page === PAGE;
  // A record kept before the photos were one list holds the stored ones, then the picked ones.
  const older = record as { stored?: unknown; picked?: unknown };
  const entries: unknown[] = Array.isArray(record.photos)
    ? record.photos
    : [
        ...(Array.isArray(older.stored) ? older.stored : []),
        ...(Array.isArray(older.picked) ? older.picked : []),
      ];
  const photos: FormPhoto[] = [];
  const copies: string[] = [];
  let lostPhotos = 0;
  for (const entry of entries) {
    if (typeof entry === 'string') {
      photos.push(entry);
    } else if (isPicked(entry)) {
      if (entry.keptAs !== undefined) copies.push(entry.keptAs);
      const photo = await reopened(entry, samePage);
      if (photo === null) lostPhotos += 1;
      else photos.push(photo);
    }
  }
  await dropPhotoCopies(key, copies);
  return { values: record.values, photos, lostPhotos };
}

/** Keeps the form under the key, in place of what was kept there. */
export async function keepForm(key: string, form: KeptForm): Promise<void> {
  const record: KeptRecord = { ...form, page: PAGE };
  try {
    await AsyncStorage.setItem(key, JSON.stringify(record));
  } catch {
    // Storage full or switched off: the form on the screen is all there is.
  }
}

/**
 * Forgets the form kept under the key; with `photos`, the copies of its picked photos go too
 * (posted or discarded). Without, they stay for the photos the form is picking now.
 */
export async function forgetForm(key: string, { photos = false } = {}): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // Nothing more can be done: the form stays until it is posted or discarded again.
  }
  if (photos) await dropPhotoCopies(key);
}
