import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

/** How a photo is re-encoded before upload. */
export interface CompressionOptions {
  readonly format: 'jpeg';
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** The photo is scaled down, keeping its aspect ratio, to reach these bounds (never up). */
  readonly minWidth: number;
  readonly minHeight: number;
  /** Re-encoding never keeps EXIF data. */
  readonly keepExif: false;
  /** Pixels are turned upright by the photo's orientation tag. */
  readonly autoCorrectOrientation: true;
  /** Extra rotation in degrees. */
  readonly rotate: number;
  /** Every pixel is decoded (no subsampling). */
  readonly inSampleSize: 1;
  /** Attempts before the compressor gives up. */
  readonly attempts: number;
}

/** Listing photos: JPEG at quality 85, bounded by 1920 × 1920, five attempts. */
export const LISTING_PHOTO_COMPRESSION: CompressionOptions = {
  format: 'jpeg',
  quality: 85,
  minWidth: 1920,
  minHeight: 1920,
  keepExif: false,
  autoCorrectOrientation: true,
  rotate: 0,
  inSampleSize: 1,
  attempts: 5,
};

/** A compressed photo: where it is and its size in pixels. */
export interface CompressedImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The size to scale a photo to, or null when it stays as it is: scaled down, keeping the aspect
 * ratio, until one side meets its bound (for 1920 × 1920: the shorter side becomes 1920); a
 * photo already within a bound is never scaled up.
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.max(minWidth / width, minHeight / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A size in pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Reads the photo (upright by its orientation tag), scales it by `scaledSize` and encodes it as
 * JPEG without EXIF data. The result lies where the image library keeps its output. Given the
 * photo's upright size (`knownSize`), the photo is drawn once, at its new size; without it, it is
 * drawn at full size first to learn the size.
 */
export async function renderJpeg(
  sourceUri: string,
  options: CompressionOptions,
  knownSize: PixelSize | null = null,
): Promise<CompressedImage> {
  const context = ImageManipulator.manipulate(sourceUri);
  try {
    if (options.rotate !== 0) context.rotate(options.rotate);
    let image: ImageRef;
    // A turn by the options changes which side is which: the size is then learnt by drawing.
    if (knownSize !== null && options.rotate === 0) {
      const size = scaledSize(
        knownSize.width,
        knownSize.height,
        options.minWidth,
        options.minHeight,
      );
      if (size !== null) context.resize(size);
      image = await context.renderAsync();
    } else {
      image = await context.renderAsync();
      const size = scaledSize(image.width, image.height, options.minWidth, options.minHeight);
      if (size !== null) {
        image.release();
        context.resize(size);
        image = await context.renderAsync();
      }
    }
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: options.quality / 100,
      });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * The photo's upright size as the image library draws it, or null when its content cannot be
 * drawn as an image (whatever its name or declared type says). The drawing is let go at once.
 */
export async function drawnSize(sourceUri: string): Promise<PixelSize | null> {
  try {
    const context = ImageManipulator.manipulate(sourceUri);
    try {
      const image = await context.renderAsync();
      try {
        return image.width > 0 && image.height > 0
          ? { width: image.width, height: image.height }
          : null;
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  } catch {
    return null;
  }
}

/** Runs `attempt` up to `attempts` times until it succeeds; the last failure is thrown. */
export async function withAttempts<T>(attempts: number, attempt: () => Promise<T>): Promise<T> {
  let failure: unknown = new Error('no compression attempt was made');
  for (let i = 0; i < Math.max(1, attempts); i++) {
    try {
      return await attempt();
    } catch (e) {
      failure = e;
    }
  }
  throw failure;
}
