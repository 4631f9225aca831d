import type { LocalFile } from '../backend/types';
import type { PixelSize } from './image_compression';

/** A photo picked from the gallery, with its size in pixels as it was read. */
export interface PickedImage extends LocalFile {
  readonly width?: number;
  readonly height?: number;
}

/** What a pick gave: the photos, in the order chosen, and how many chosen files were not. */
export interface PickResult {
  readonly images: PickedImage[];
  /** Chosen files left out because they are not photos. */
  readonly refused: number;
}

export const NO_PICK: PickResult = { images: [], refused: 0 };

/**
 * Whether a declared type allows a photo: none declared (the content decides), or an image type
 * other than a vector drawing (those are no photos and may carry script).
 */
export function declaresPhotoType(mimeType: string | null | undefined): boolean {
  const type = mimeType?.trim().toLowerCase() ?? '';
  if (type === '') return true;
  return type.startsWith('image/') && !type.startsWith('image/svg');
}

/**
 * Keeps the chosen files that are photos: a type that allows one, and content that the device
 * reads as an image (`readSize` gives its size, or null when it cannot be read). Names and the
 * types guessed from them are never trusted alone. Files are read one after another, so only one
 * photo is in memory at a time.
 */
export async function keepPhotos(
  files: readonly PickedImage[],
  readSize: (uri: string) => Promise<PixelSize | null>,
): Promise<PickResult> {
  const images: PickedImage[] = [];
  let refused = 0;
  for (const file of files) {
    const size = declaresPhotoType(file.mimeType) ? await readSize(file.uri) : null;
    if (size === null) {
      refused += 1;
    } else {
      images.push({ ...file, width: size.width, height: size.height });
    }
  }
  return { images, refused };
}
