// A bench-only page: the app's own upload path for one listing photo — StorageService with the
// web compressor, storing into the local backend's object store (IndexedDB) — and what got stored.
import { createLocalBackend } from '../../src/backend/local';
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
  }
}

window.uploadListingPhoto = async (uri) => {
  const backend = await createLocalBackend({ adminEmail: 'bench@example.com', seedDemo: false });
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
document.title = 'upload-ready';
