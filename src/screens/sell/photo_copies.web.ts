// Copies of the photos picked into a sell form that was not posted, kept in the browser: a
// picked photo's address dies with its page, so its bytes are kept in IndexedDB (through
// idb-keyval; localStorage holds a few MB at most, and six photos from a phone's camera can
// weigh tens of MB), named by the form's key. A page that comes back makes new addresses of them.
import { createStore, delMany, get, keys, set, type UseStore } from 'idb-keyval';

import type { LocalFile } from '../../backend/types';

let database: UseStore | null = null;
/** Opened at first use, so that a page that never keeps a photo opens no database. */
function store(): UseStore {
  database ??= createStore('brenvo-sell-photos', 'photos');
  return database;
}

const SEPARATOR = '|';

/**
 * Keeps a copy of the picked photo for the form under `formKey`; the copy's name, or null when
 * no copy could be made (storage full or switched off: the photo then lasts as long as the page).
 */
export async function keepPhotoCopy(formKey: string, photo: LocalFile): Promise<string | null> {
  try {
    const response = await fetch(photo.uri);
    if (!response.ok) return null;
    let blob = await response.blob();
    if (photo.mimeType && blob.type !== photo.mimeType) {
      blob = new Blob([blob], { type: photo.mimeType });
    }
    const name = `${formKey}${SEPARATOR}${Date.now()}-${Math.random().toString(36).slice(2)}`;
    await set(name, blob, store());
    return name;
  } catch {
    return null;
  }
}

/** An address of a kept copy to show and upload now, or null when it cannot be read back. */
export async function openPhotoCopy(name: string): Promise<string | null> {
  try {
    const blob = await get<unknown>(name, store());
    if (!(blob instanceof Blob) || blob.size === 0) return null;
    return URL.createObjectURL(blob);
  } catch {
    return null;
  }
}

/** Lets every copy of the form go, but those named in `keep`. */
export async function dropPhotoCopies(
  formKey: string,
  keep: readonly string[] = [],
): Promise<void> {
  try {
    const kept = new Set(keep);
    const names = (await keys(store())).filter(
      (name): name is string =>
        typeof name === 'string' && name.startsWith(formKey + SEPARATOR) && !kept.has(name),
    );
    if (names.length > 0) await delMany(names, store());
  } catch {
    // Left for the next time the form is opened or let go.
  }
}
