import type { PickedImage } from './image_picker';

export type { PickedImage } from './image_picker';

/**
 * The browser's file chooser for several photos, in the order the browser lists them.
 * Every chosen file comes back with its type, images or not, so the caller can refuse the files
 * that are not photos and keep the others (the platform picker rejects the whole choice).
 * Cancelling gives an empty list; `limit` is left to the caller (browsers cannot cap a choice).
 */
export function pickImages(_limit?: number): Promise<PickedImage[]> {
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
