// A sell form that was not posted, kept on the device until it is posted or discarded, so that
// leaving the screen, closing the app or reloading the page loses nothing. One form per seller
// for a new listing and one per listing being edited. AsyncStorage keeps it (in the browser, in
// the site's localStorage), apart from the local backend's data.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocalFile } from '../../backend/types';
import type { SellFormValues } from './sell_form';

/** What is kept of a form. */
export interface KeptForm {
  readonly values: SellFormValues;
  /** The photos picked and not yet stored, in their order. */
  readonly picked: readonly LocalFile[];
  /** Editing: the listing's stored photos the seller keeps, in the chosen order. */
  readonly stored: readonly string[] | null;
}

/** A kept form as read back. */
export interface FoundForm extends KeptForm {
  /** How many of its photos could not come back (a browser's, after the page was reloaded). */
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

/** A picked photo that a later run can still open. */
function survives(photo: LocalFile, samePage: boolean): boolean {
  return samePage || !photo.uri.startsWith('blob:');
}

/** Reads a kept form; none when there is none or it cannot be read. */
export async function loadKeptForm(key: string): Promise<FoundForm | null> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return null;
    const record = JSON.parse(text) as Partial<KeptRecord> | null;
    if (record === null || typeof record !== 'object' || typeof record.values !== 'object') {
      return null;
    }
    const samePage = record.page === PAGE;
    const photos = Array.isArray(record.picked) ? record.picked : [];
    const picked = photos.filter((photo) => survives(photo, samePage));
    return {
      values: record.values,
      picked,
      stored: Array.isArray(record.stored) ? record.stored : null,
      lostPhotos: photos.length - picked.length,
    };
  } catch {
    // Storage switched off or a record of an older shape: nothing is kept.
    return null;
  }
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

/** Forgets the form kept under the key (posted or discarded). */
export async function forgetForm(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // Nothing more can be done: the form stays until it is posted or discarded again.
  }
}
