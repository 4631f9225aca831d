import { File } from 'expo-file-system';

import {
  type CompressedImage,
  type CompressionOptions,
  drawnSize,
  type PixelSize,
  renderJpeg,
  withAttempts,
} from './image_compression';

export { CARD_PHOTO_COMPRESSION, LISTING_PHOTO_COMPRESSION } from './image_compression';
export type { CompressedImage, CompressionOptions, PixelSize } from './image_compression';

/**
 * The photo's upright size, or null when its content is not an image the compressor can read
 * (a text file named ".jpg" is not): the photo is drawn by the same library that compresses it.
 */
export function readImageSize(uri: string): Promise<PixelSize | null> {
  return drawnSize(uri);
}

/**
 * Compresses the photo at `sourceUri` and writes the JPEG to `targetUri` (a file URI); with no
 * target the JPEG stays where the image library wrote it. Null when nothing was produced;
 * throws when every attempt failed.
 */
export async function compressImage(
  sourceUri: string,
  targetUri: string | null,
  options: CompressionOptions,
): Promise<CompressedImage | null> {
  return withAttempts(options.attempts, async () => {
    const result = await renderJpeg(sourceUri, options);
    if (result.uri === '') return null;
    if (targetUri === null) return result;
    const target = new File(targetUri);
    await new File(result.uri).move(target);
    return { ...result, uri: target.uri };
  });
}
