import type { AuthBackend, LocalFile, ObjectStore } from '../backend/types';
import {
  compressImage,
  LISTING_PHOTO_COMPRESSION,
  readImageSize,
} from '../platform/image_compressor';
import { AppException } from '../utils/failure';

/** The failure of an upload whose file cannot be read as a photo. */
export const NOT_A_PHOTO_MESSAGE =
  'A picked file could not be read as a photo and was not uploaded';

let lastMs = 0;

/**
 * Milliseconds since the epoch, strictly increasing within this app run, so two photos stored in
 * the same millisecond still get different names.
 */
function uniqueMs(): number {
  const now = Date.now();
  lastMs = now > lastMs ? now : lastMs + 1;
  return lastMs;
}

/** The directory of a file URI ("file:///a/b/photo.jpg" → "file:///a/b"), or null. */
function fileDirectory(uri: string): string | null {
  if (!uri.startsWith('file://')) return null;
  const slash = uri.lastIndexOf('/');
  return slash > 'file://'.length ? uri.slice(0, slash) : null;
}

/** Turns picked photos into download URLs: compressed on the device, then uploaded. */
export class StorageService {
  constructor(
    private readonly objects: ObjectStore,
    private readonly auth: AuthBackend,
  ) {}

  /**
   * Uploads the photos one after another, in order, and returns their URLs in the same order.
   * Stops at the first failing upload; photos stored before it stay.
   */
  async uploadCarImages(listingId: string, files: readonly LocalFile[]): Promise<string[]> {
    const urls: string[] = [];
    for (const file of files) {
      urls.push(await this.uploadCarImage(listingId, file));
    }
    return urls;
  }

  /**
   * Compresses the photo, stores it under "users/{uid or anonymous}/cars/{listingId}/{ms}.jpg"
   * and returns its download URL. Upload and URL failures are not caught.
   */
  async uploadCarImage(listingId: string, file: LocalFile): Promise<string> {
    const toUpload = await this._compressImage(file);
    const uid = this.auth.currentUser()?.uid ?? 'anonymous';
    const path = `users/${uid}/cars/${listingId}/${uniqueMs()}.jpg`;
    await this.objects.upload(path, toUpload);
    return this.objects.getDownloadURL(path);
  }

  /**
   * The JPEG to upload: the compressed copy, written beside the picked photo as
   * "compressed_{ms}.jpg" where the platform has files. When compression fails or gives nothing,
   * the picked photo itself, but only when its content reads as an image: a file that cannot be
   * read as a photo is never uploaded, and the upload fails saying so.
   */
  async _compressImage(file: LocalFile): Promise<LocalFile> {
    try {
      const directory = fileDirectory(file.uri);
      const target = directory === null ? null : `${directory}/compressed_${uniqueMs()}.jpg`;
      const compressed = await compressImage(file.uri, target, LISTING_PHOTO_COMPRESSION);
      if (compressed !== null && compressed.uri !== '') {
        return { uri: compressed.uri, mimeType: 'image/jpeg' };
      }
    } catch {
      // The picked photo itself is uploaded, if it is one.
    }
    if ((await readImageSize(file.uri)) === null) throw new AppException(NOT_A_PHOTO_MESSAGE);
    return file;
  }
}
