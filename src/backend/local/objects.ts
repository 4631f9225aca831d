// The local object store: photos kept on the device (files on phones, IndexedDB on the web,
// memory in tests), each under its object path, with a stable download URL.
import { StoreError, type LocalFile, type ObjectStore } from '../types';
import { LOCAL_OBJECT_URL_PREFIX } from './local_urls';

export { LOCAL_OBJECT_URL_PREFIX };

/** Where the photos' bytes live; one implementation per platform. */
export interface BlobStore {
  /** Copies the file (a file URI on phones, a blob:/data: URI on the web) to the path. */
  put(path: string, file: LocalFile): Promise<void>;
  has(path: string): Promise<boolean>;
  /** A URI an image can show for the object, or null when there is none. */
  resolve(path: string): Promise<string | null>;
  /** The same when it is known without waiting; undefined when it must be looked up. */
  resolveNow(path: string): string | null | undefined;
}

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * Object paths are slash-separated names of letters, digits, "_", "-" and "." (not starting with a
 * dot): nothing a path can use to reach outside the store's own folder.
 */
export function checkObjectPath(path: unknown): asserts path is string {
  if (typeof path !== 'string' || path.length === 0 || path.length > 512) {
    throw new StoreError(
      'invalid-argument',
      'An object path must be a text of 1 to 512 characters.',
    );
  }
  for (const segment of path.split('/')) {
    if (!SEGMENT.test(segment)) {
      throw new StoreError(
        'invalid-argument',
        `Invalid object path "${path}": each part must be made of letters, digits, "_", "-" and "." and must not start with ".".`,
      );
    }
  }
}

/** The object path of a local download URL, or null when the URL is not one. */
export function objectPathOfUrl(url: string): string | null {
  if (!url.startsWith(LOCAL_OBJECT_URL_PREFIX)) return null;
  const path = url.slice(LOCAL_OBJECT_URL_PREFIX.length);
  try {
    checkObjectPath(path);
  } catch {
    return null;
  }
  return path;
}

export class LocalObjectStore implements ObjectStore {
  constructor(private readonly blobs: BlobStore) {}

  async upload(path: string, file: LocalFile): Promise<void> {
    checkObjectPath(path);
    if (typeof file?.uri !== 'string' || file.uri.length === 0) {
      throw new StoreError('invalid-argument', 'The file to upload has no URI.');
    }
    try {
      await this.blobs.put(path, file);
    } catch (cause) {
      if (cause instanceof StoreError) throw cause;
      throw new StoreError(
        'invalid-argument',
        `The file to upload could not be read (${file.uri.slice(0, 80)}): ${cause instanceof Error ? cause.message : String(cause)}`,
      );
    }
  }

  async getDownloadURL(path: string): Promise<string> {
    checkObjectPath(path);
    if (!(await this.blobs.has(path))) {
      throw new StoreError('not-found', `No object exists at the path "${path}".`);
    }
    return LOCAL_OBJECT_URL_PREFIX + path;
  }

  /** What an image shows for a local download URL: a file, blob or data URI; null when missing. */
  async resolveUrl(url: string): Promise<string | null> {
    const path = objectPathOfUrl(url);
    return path === null ? null : this.blobs.resolve(path);
  }

  /** The same without waiting, when the platform knows it at once; undefined otherwise. */
  resolveUrlNow(url: string): string | null | undefined {
    const path = objectPathOfUrl(url);
    return path === null ? null : this.blobs.resolveNow(path);
  }
}

function base64ToBytes(base64: string): Uint8Array {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const clean = base64.replace(/[\s=]/g, '').replace(/-/g, '+').replace(/_/g, '/');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = alphabet.indexOf(char);
    if (value < 0) throw new Error('the data URI is not valid base64');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** The bytes and type of a data: URI. */
export function decodeDataUri(uri: string): { bytes: Uint8Array; mimeType: string } {
  const match = /^data:([^,]*?),(.*)$/s.exec(uri);
  if (match === null) throw new Error('not a data URI');
  const header = match[1] as string;
  const body = match[2] as string;
  const isBase64 = /;base64$/i.test(header);
  const mimeType = (isBase64 ? header.slice(0, -7) : header).split(';')[0] || 'text/plain';
  const bytes = isBase64 ? base64ToBytes(body) : new TextEncoder().encode(decodeURIComponent(body));
  return { bytes, mimeType };
}

function bytesToBase64(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += alphabet[a >> 2];
    out += alphabet[((a & 3) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? '=' : alphabet[((b & 15) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? '=' : alphabet[c & 63];
  }
  return out;
}

/** An object kept by the memory store. */
export interface MemoryObject {
  /** The URI that was uploaded. */
  readonly sourceUri: string;
  readonly mimeType: string | null;
  /** The bytes, for data: URIs; other URIs are recorded, not read (tests use made-up files). */
  readonly bytes: Uint8Array | null;
}

/** Objects in memory, for tests: survives a restart of the backend over the same object. */
export class MemoryBlobStore implements BlobStore {
  readonly objects = new Map<string, MemoryObject>();

  async put(path: string, file: LocalFile): Promise<void> {
    if (file.uri.startsWith('data:')) {
      const { bytes, mimeType } = decodeDataUri(file.uri);
      this.objects.set(path, { sourceUri: file.uri, mimeType: file.mimeType ?? mimeType, bytes });
    } else {
      this.objects.set(path, { sourceUri: file.uri, mimeType: file.mimeType ?? null, bytes: null });
    }
  }

  async has(path: string): Promise<boolean> {
    return this.objects.has(path);
  }

  async resolve(path: string): Promise<string | null> {
    return this.resolveNow(path);
  }

  resolveNow(path: string): string | null {
    const object = this.objects.get(path);
    if (object === undefined) return null;
    if (object.bytes === null) return object.sourceUri;
    return `data:${object.mimeType ?? 'application/octet-stream'};base64,${bytesToBase64(object.bytes)}`;
  }
}
