import type { AuthBackend, LocalFile, ObjectStore } from '../backend/types';
import { compressImage, LISTING_PHOTO_COMPRESSION } from '../platform/image_compressor';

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
   * "compressed_{ms}.jpg" where the platform has files, or the picked photo itself when
   * compression fails or gives nothing.
   */
  async _compressImage(file: LocalFile): Promise<LocalFile> {
    try {
      const directory = fileDirectory(file.uri);
      const target = directory === null ? null : `${directory}/compressed_${uniqueMs()}.jpg`;
      const compressed = await compressImage(file.uri, target, LISTING_PHOTO_COMPRESSION);
      if (compressed === null || compressed.uri === '') return file;
      return { uri: compressed.uri, mimeType: 'image/jpeg' };
    } catch {
      return file;
    }
  }
}
