import type { AuthBackend, LocalFile, ObjectStore } from '../backend/types';
import {
  CARD_PHOTO_COMPRESSION,
  compressImage,
  LISTING_PHOTO_COMPRESSION,
  readImageSize,
} from '../platform/image_compressor';
import { en } from '../i18n/en';
import { words } from '../i18n/words';
import { AppException } from '../utils/failure';

/** The failure of an upload whose file cannot be read as a photo. */
export const NOT_A_PHOTO_MESSAGE = en.services.photoUnreadable;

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

/** One uploaded photo: its download URL and the URL of its card-sized copy. */
export interface UploadedPhoto {
  readonly image: string;
  /** The card-sized copy's URL, or the photo's own where no copy could be made or stored. */
  readonly thumbnail: string;
}

/** Uploaded photos as a listing keeps them: two lists in the same order. */
export interface UploadedPhotos {
  readonly images: string[];
  readonly thumbnails: string[];
}

/**
 * Turns picked photos into download URLs: compressed on the device, then uploaded, each with a
 * card-sized copy beside it for cards and list rows.
 */
export class StorageService {
  constructor(
    private readonly objects: ObjectStore,
    private readonly auth: AuthBackend,
  ) {}

  /**
   * Uploads the photos one after another, in order, and returns their URLs and their card-sized
   * copies' URLs in the same order. Stops at the first failing photo upload; photos stored
   * before it stay. With `uploaded` (the caller's record of the photos it already stored for
   * this listing, by picked file), a file found there is not uploaded again, and each photo
   * stored is added to it as soon as it is stored, so that a retry after a failure uploads only
   * the rest.
   */
  async uploadCarImages(
    listingId: string,
    files: readonly LocalFile[],
    uploaded?: Map<LocalFile, UploadedPhoto>,
  ): Promise<UploadedPhotos> {
    const images: string[] = [];
    const thumbnails: string[] = [];
    for (const file of files) {
      let photo = uploaded?.get(file);
      if (photo === undefined) {
        photo = await this.uploadCarImage(listingId, file);
        uploaded?.set(file, photo);
      }
      images.push(photo.image);
      thumbnails.push(photo.thumbnail);
    }
    return { images, thumbnails };
  }

  /**
   * Compresses the photo, stores it under "users/{uid or anonymous}/cars/{listingId}/{ms}.jpg",
   * then its card-sized copy beside it as "{ms}_thumb.jpg", and returns both download URLs.
   * Failures of the photo's upload and URL are not caught; when the copy cannot be made or
   * stored, the photo's own URL stands in for it.
   */
  async uploadCarImage(listingId: string, file: LocalFile): Promise<UploadedPhoto> {
    const toUpload = await this._compressImage(file);
    const uid = this.auth.currentUser()?.uid ?? 'anonymous';
    const folder = `users/${uid}/cars/${listingId}`;
    const name = String(uniqueMs());
    const path = `${folder}/${name}.jpg`;
    await this.objects.upload(path, toUpload);
    const image = await this.objects.getDownloadURL(path);
    const thumbnail = await this._uploadCardCopy(`${folder}/${name}_thumb.jpg`, toUpload);
    return { image, thumbnail: thumbnail ?? image };
  }

  /**
   * Makes the card-sized copy of the photo to upload (written beside it as "card_{ms}.jpg" where
   * the platform has files), stores it at the path and returns its URL; null when any step
   * fails or the compressor gives nothing.
   */
  async _uploadCardCopy(path: string, photo: LocalFile): Promise<string | null> {
    try {
      const directory = fileDirectory(photo.uri);
      const target = directory === null ? null : `${directory}/card_${uniqueMs()}.jpg`;
      const card = await compressImage(photo.uri, target, CARD_PHOTO_COMPRESSION);
      if (card === null || card.uri === '') return null;
      await this.objects.upload(path, { uri: card.uri, mimeType: 'image/jpeg' });
      return await this.objects.getDownloadURL(path);
    } catch {
      return null;
    }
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
    if ((await readImageSize(file.uri)) === null) {
      throw AppException.of(words('services.photoUnreadable'));
    }
    return file;
  }
}
