import { readImageSize } from './image_compressor';
import { keepPhotos, NO_PICK, type PickedImage, type PickResult } from './image_picker_checks';

export type { PickedImage, PickResult } from './image_picker_checks';

/**
 * The browser's file chooser for several photos, in the order the browser lists them. The
 * browser guesses a file's type from its name, so every chosen file is read: only those whose
 * content the browser reads as an image are kept, and the others are counted as refused (the
 * rest of the choice stays). Cancelling gives nothing; `limit` is left to the caller (browsers
 * cannot cap a choice).
 */
export async function pickImages(_limit?: number): Promise<PickResult> {
  const files = await chooseFiles();
  if (files.length === 0) return NO_PICK;
  const result = await keepPhotos(files, readImageSize);
  // A refused file is never shown or uploaded: its address is let go at once.
  const kept = new Set(result.images.map((image) => image.uri));
  for (const file of files) if (!kept.has(file.uri)) URL.revokeObjectURL(file.uri);
  return result;
}

/** The files of one use of the chooser, with the types the browser gives them. */
function chooseFiles(): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: PickedImage[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(
        files.map((file) => ({
          uri: URL.createObjectURL(file),
          mimeType: file.type !== '' ? file.type : mimeTypeFromName(file.name),
        })),
      );
    });
    // Browsers that know the event say when the chooser was closed without a choice.
    input.addEventListener('cancel', () => finish([]));
    // Others only give the page its focus back; the change event, when there is one, comes first.
    const onFocus = () => setTimeout(() => finish([]), 2000);
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The type of a file the browser could not name, from its extension; null when unknown. */
function mimeTypeFromName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return IMAGE_TYPES[name.slice(dot + 1).toLowerCase()] ?? null;
}
