// Photos of the local backend in the browser: Blobs in IndexedDB (through idb-keyval), shown
// through object URLs made once per session.
import { createStore, get, set } from 'idb-keyval';

import type { LocalFile } from '../types';
import type { BlobStore } from './objects';

export function createPlatformBlobStore(): BlobStore {
  const database = createStore('brenvo-local', 'objects');
  const objectUrls = new Map<string, string>();

  const forget = (path: string) => {
    const url = objectUrls.get(path);
    if (url !== undefined) URL.revokeObjectURL(url);
    objectUrls.delete(path);
  };

  return {
    async put(path: string, file: LocalFile): Promise<void> {
      const response = await fetch(file.uri);
      if (!response.ok) throw new Error(`reading it answered ${response.status}`);
      let blob = await response.blob();
      if (file.mimeType && blob.type !== file.mimeType) {
        blob = new Blob([blob], { type: file.mimeType });
      }
      await set(path, blob, database);
      forget(path);
    },
    async has(path: string): Promise<boolean> {
      return (await get<Blob>(path, database)) !== undefined;
    },
    async resolve(path: string): Promise<string | null> {
      const known = objectUrls.get(path);
      if (known !== undefined) return known;
      const blob = await get<Blob>(path, database);
      if (blob === undefined) return null;
      const url = URL.createObjectURL(blob);
      objectUrls.set(path, url);
      return url;
    },
    resolveNow(path: string): string | undefined {
      return objectUrls.get(path);
    },
  };
}
