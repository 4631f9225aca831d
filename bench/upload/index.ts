// A bench-only page: the app's own upload path for one listing photo — StorageService with the
// web compressor, storing into the local backend's object store (IndexedDB) — and what got stored,
// down to its bytes (the throttled-network bench serves them as a listing's photos).
import { createLocalBackend } from '../../src/backend/local';
import { CARD_PHOTO_COMPRESSION, compressImage } from '../../src/platform/image_compressor';
import { StorageService } from '../../src/services/storage_service';

interface StoredPhoto {
  readonly url: string;
  readonly bytes: number;
  readonly type: string;
  readonly width: number;
  readonly height: number;
}

interface Uploaded extends StoredPhoto {
  readonly ms: number;
  /** The card-sized copy stored beside the photo. */
  readonly card: StoredPhoto;
}

declare global {
  interface Window {
    uploadListingPhoto?: (uri: string) => Promise<Uploaded>;
    /** The bytes stored for a URL uploadListingPhoto gave, in base64. */
    storedPhotoBase64?: (url: string) => Promise<string>;
    /**
     * A card copy of a stored photo made by the app's compressor with another size and quality
     * than the app's, in base64 (what smaller card copies would cost and save).
     */
    cardCopyBase64?: (url: string, longerSide: number, quality: number) => Promise<string>;
  }
}

let backendOnce: ReturnType<typeof createLocalBackend> | null = null;
const localBackend = () =>
  (backendOnce ??= createLocalBackend({ adminEmail: 'bench@example.com', seedDemo: false }));

window.uploadListingPhoto = async (uri) => {
  const backend = await localBackend();
  const service = new StorageService(backend.objects, backend.auth);
  const started = performance.now();
  const { image, thumbnail } = await service.uploadCarImage('benchlisting', {
    uri,
    mimeType: 'image/jpeg',
  });
  const ms = performance.now() - started;
  const read = async (url: string): Promise<StoredPhoto> => {
    const stored = await backend.objects.resolveUrl(url);
    if (stored === null) throw new Error(`nothing stored for ${url}`);
    const blob = await (await fetch(stored)).blob();
    const bitmap = await createImageBitmap(blob);
    const photo = {
      url,
      bytes: blob.size,
      type: blob.type,
      width: bitmap.width,
      height: bitmap.height,
    };
    bitmap.close();
    return photo;
  };
  return { ...(await read(image)), ms, card: await read(thumbnail) };
};

const storedUri = async (url: string): Promise<string> => {
  const stored = await (await localBackend()).objects.resolveUrl(url);
  if (stored === null) throw new Error(`nothing stored for ${url}`);
  return stored;
};

const base64Of = async (uri: string): Promise<string> => {
  const blob = await (await fetch(uri)).blob();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
};

window.storedPhotoBase64 = async (url) => base64Of(await storedUri(url));

window.cardCopyBase64 = async (url, longerSide, quality) => {
  const card = await compressImage(await storedUri(url), null, {
    ...CARD_PHOTO_COMPRESSION,
    quality,
    minWidth: longerSide,
    minHeight: longerSide,
    longerSideAtMost: longerSide,
  });
  if (card === null || card.uri === '') throw new Error(`no card copy of ${url}`);
  return base64Of(card.uri);
};
document.title = 'upload-ready';
