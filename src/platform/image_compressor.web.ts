import {
  type CompressedImage,
  type CompressionOptions,
  type PixelSize,
  renderJpeg,
  withAttempts,
} from './image_compression';

export { CARD_PHOTO_COMPRESSION, LISTING_PHOTO_COMPRESSION } from './image_compression';
export type { CompressedImage, CompressionOptions } from './image_compression';

/**
 * The photo's size as the browser reads it, upright by its orientation tag: the size the image
 * library gives its drawing of the photo. Its pixels are not decoded. Null when it cannot be read.
 */
function uprightSize(uri: string): Promise<PixelSize | null> {
  if (typeof Image === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () =>
      resolve(
        image.naturalWidth > 0 && image.naturalHeight > 0
          ? { width: image.naturalWidth, height: image.naturalHeight }
          : null,
      );
    image.onerror = () => resolve(null);
    image.src = uri;
  });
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
  const size = await uprightSize(sourceUri);
  return withAttempts(options.attempts, async () => {
    const result = await renderJpeg(sourceUri, options, size);
    return result.uri === '' ? null : result;
  });
}
