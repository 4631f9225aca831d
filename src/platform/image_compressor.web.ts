import {
  type CompressedImage,
  type CompressionOptions,
  renderJpeg,
  withAttempts,
} from './image_compression';

export { LISTING_PHOTO_COMPRESSION } from './image_compression';
export type { CompressedImage, CompressionOptions } from './image_compression';

/**
 * Compresses the photo at `sourceUri` (a blob: or data: URI). The browser has no files beside
 * the picked photo, so `targetUri` is not used: the JPEG comes back as a blob: URI. Null when
 * nothing was produced; throws when every attempt failed.
 */
export async function compressImage(
  sourceUri: string,
  _targetUri: string | null,
  options: CompressionOptions,
): Promise<CompressedImage | null> {
  return withAttempts(options.attempts, async () => {
    const result = await renderJpeg(sourceUri, options);
    return result.uri === '' ? null : result;
  });
}
