import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

/** How a photo is re-encoded before upload. */
export interface CompressionOptions {
  readonly format: 'jpeg';
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** The photo is scaled down, keeping its aspect ratio, to reach these bounds (never up). */
  readonly minWidth: number;
  readonly minHeight: number;
  /**
   * When given, the photo is scaled down instead (never up) until its longer side is at most
   * this many pixels, and the bounds above are not used.
   */
  readonly longerSideAtMost?: number;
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

/**
 * Card-sized copies of listing photos, shown on cards and list rows: JPEG at quality 70, the
 * longer side at most 640 pixels (a few tens of KB), two attempts.
 */
export const CARD_PHOTO_COMPRESSION: CompressionOptions = {
  format: 'jpeg',
  quality: 70,
  minWidth: 640,
  minHeight: 640,
  longerSideAtMost: 640,
  keepExif: false,
  autoCorrectOrientation: true,
  rotate: 0,
  inSampleSize: 1,
  attempts: 2,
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

/**
 * The size to scale a photo to so that its longer side is at most `longest`, keeping the aspect
 * ratio, or null when it stays as it is (never scaled up).
 */
export function fittedSize(
  width: number,
  height: number,
  longest: number,
): { width: number; height: number } | null {
  if (width <= 0 || height <= 0 || longest <= 0) return null;
  const scale = longest / Math.max(width, height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The size the options scale a photo of this size to, or null when it stays as it is. */
export function targetSize(
  width: number,
  height: number,
  options: CompressionOptions,
): { width: number; height: number } | null {
  if (options.longerSideAtMost !== undefined) {
    return fittedSize(width, height, options.longerSideAtMost);
  }
  return scaledSize(width, height, options.minWidth, options.minHeight);
}

/** A size in pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Reads the photo (upright by its orientation tag), scales it by `targetSize` and encodes it as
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
      const size = targetSize(knownSize.width, knownSize.height, options);
      if (size !== null) context.resize(size);
      image = await context.renderAsync();
    } else {
      image = await context.renderAsync();
      const size = targetSize(image.width, image.height, options);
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
