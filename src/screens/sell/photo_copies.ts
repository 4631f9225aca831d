// Copies of the photos picked into a sell form that was not posted, kept on phones as files in
// the app's document directory (the picker leaves its photos in the cache, which the system may
// clear), one folder per kept form. A copy is named by its path under the folder of copies, so
// that it is found again after an update moves the app's directory.
import { Directory, File, Paths } from 'expo-file-system';

import type { LocalFile } from '../../backend/types';

const FOLDER = 'brenvo-sell-photos';

/** The folder name of a kept form's copies. */
function folderOf(formKey: string): string {
  return formKey.replace(/[^A-Za-z0-9_-]/g, '_');
}

function fileOf(name: string): File {
  return new File(Paths.document, FOLDER, ...name.split('/'));
}

/** The extension of the copy: the picked file's, else ".jpg". */
function extensionOf(uri: string): string {
  const found = /\.([A-Za-z0-9]{1,5})$/.exec(uri.split(/[?#]/)[0] ?? '');
  return found === null ? 'jpg' : found[1]!.toLowerCase();
}

/**
 * Keeps a copy of the picked photo for the form under `formKey`; the copy's name, or null when
 * no copy could be made (the photo then lasts as long as the picker keeps it).
 */
export async function keepPhotoCopy(formKey: string, photo: LocalFile): Promise<string | null> {
  try {
    const folder = folderOf(formKey);
    const directory = new Directory(Paths.document, FOLDER, folder);
    directory.create({ intermediates: true, idempotent: true });
    const name = `${folder}/${Date.now()}-${Math.random().toString(36).slice(2)}.${extensionOf(photo.uri)}`;
    const source = new File(photo.uri);
    if (!source.exists) return null;
    await source.copy(fileOf(name));
    return name;
  } catch {
    return null;
  }
}

/** The address of a kept copy to show and upload now, or null when it cannot be read back. */
export async function openPhotoCopy(name: string): Promise<string | null> {
  try {
    const file = fileOf(name);
    return file.exists && file.size > 0 ? file.uri : null;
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
    const folder = folderOf(formKey);
    const directory = new Directory(Paths.document, FOLDER, folder);
    if (!directory.exists) return;
    if (keep.length === 0) {
      directory.delete();
      return;
    }
    const kept = new Set(keep);
    for (const entry of directory.list()) {
      if (entry instanceof File && !kept.has(`${folder}/${entry.name}`)) entry.delete();
    }
  } catch {
    // What cannot be deleted now is tried again when the form is next opened or let go.
  }
}
