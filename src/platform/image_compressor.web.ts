import {
  type CompressedImage,
  type CompressionOptions,
  type PixelSize,
  renderJpeg,
  withAttempts,
} from './image_compression';

export { CARD_PHOTO_COMPRESSION, LISTING_PHOTO_COMPRESSION } from './image_compression';
export type { CompressedImage, CompressionOptions, PixelSize } from './image_compression';

/**
 * The photo's size as the browser reads it, upright by its orientation tag: the size the image
 * library gives its drawing of the photo. With `decode`, the pixels are decoded too, which proves
 * the whole content can be read. Null when it cannot be read.
 */
function browserSize(uri: string, decode: boolean): Promise<PixelSize | null> {
  if (typeof Image === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      const size =
        image.naturalWidth > 0 && image.naturalHeight > 0
          ? { width: image.naturalWidth, height: image.naturalHeight }
          : null;
      if (size === null || !decode || typeof image.decode !== 'function') {
        resolve(size);
        return;
      }
      image.decode().then(
        () => resolve(size),
        () => resolve(null),
      );
    };
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

/**
 * The photo's upright size, or null when the browser cannot decode its content as an image,
 * whatever its name or declared type says (a text file named ".jpg" is not one).
 */
export function readImageSize(uri: string): Promise<PixelSize | null> {
  return browserSize(uri, true);
}

/**
 * Compresses the photo at `sourceUri` (a blob: or data: URI). Its size is read first, so a large
 * photo is drawn once, at its new size, instead of also at full size. The browser has no files
 * beside the picked photo, so `targetUri` is not used: the JPEG comes back as a blob: URI. Null
 * when nothing was produced; throws when every attempt failed.
 */
export async function compressImage(
  sourceUri: string,
  _targetUri: string | null,
  options: CompressionOptions,
): Promise<CompressedImage | null> {
  // Only the size is wanted here: the pixels are decoded once, when the photo is drawn.
  const size = await browserSize(sourceUri, false);
  return withAttempts(options.attempts, async () => {
    const result = await renderJpeg(sourceUri, options, size);
    return result.uri === '' ? null : result;
  });
}
