// Photos of the local backend on phones: files in the app's document directory, one per object
// path ("users/UID/cars/ID/123.jpg" is the file brenvo-local-objects/users/UID/cars/ID/123.jpg).
import { Directory, File, Paths } from 'expo-file-system';

import type { LocalFile } from '../types';
import { decodeDataUri, type BlobStore } from './objects';

export function createPlatformBlobStore(): BlobStore {
  // Made at first use, so that starting the backend touches no file.
  let root: Directory | null = null;
  const fileFor = (path: string) => {
    root ??= new Directory(Paths.document, 'brenvo-local-objects');
    return new File(root, ...path.split('/'));
  };

  return {
    async put(path: string, file: LocalFile): Promise<void> {
      const target = fileFor(path);
      target.parentDirectory.create({ intermediates: true, idempotent: true });
      if (file.uri.startsWith('data:')) {
        const { bytes } = decodeDataUri(file.uri);
        if (target.exists) target.delete();
        target.create();
        target.write(bytes);
      } else if (/^https?:/i.test(file.uri)) {
        if (target.exists) target.delete();
        await File.downloadFileAsync(file.uri, target);
      } else {
        const source = new File(file.uri);
        if (!source.exists) throw new Error('the file does not exist');
        await source.copy(target, { overwrite: true });
      }
    },
    async has(path: string): Promise<boolean> {
      return fileFor(path).exists;
    },
    async resolve(path: string): Promise<string | null> {
      return this.resolveNow(path) ?? null;
    },
    resolveNow(path: string): string | null {
      const file = fileFor(path);
      return file.exists ? file.uri : null;
    },
  };
}
