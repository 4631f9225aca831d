// The Storage stand-in answers the SDK as Cloud Storage does: both upload protocols of
// firebase/storage give back the bytes and content type through the download URL.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
  uploadBytesResumable,
  type FirebaseStorage,
} from 'firebase/storage';

import { startStorageStandIn, type StorageStandIn } from './storage_stand_in';

const BUCKET = 'demo-brenvo.appspot.com';
let standIn: StorageStandIn;
let app: FirebaseApp;
let storage: FirebaseStorage;

beforeAll(async () => {
  standIn = await startStorageStandIn({ bucket: BUCKET, maxObjectBytes: 2 * 1024 * 1024 });
  app = initializeApp(
    { apiKey: 'demo', projectId: 'demo-brenvo', storageBucket: BUCKET },
    'stand-in',
  );
  storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', standIn.port);
});

afterAll(async () => {
  await deleteApp(app);
  await standIn.stop();
});

/** Bytes that differ from position to position, so that a misplaced chunk shows. */
const bytesOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 7 + 3) % 251);

test.each([
  [
    'uploadBytes (multipart)',
    40_000,
    (path: string, data: Uint8Array) =>
      uploadBytes(ref(storage, path), data, { contentType: 'image/png' }),
  ],
  [
    'uploadBytesResumable of 700 KB (resumable, in chunks)',
    700_000,
    (path: string, data: Uint8Array) =>
      uploadBytesResumable(ref(storage, path), data, { contentType: 'image/png' }),
  ],
])('%s: the download URL serves the bytes with their type', async (_, size, upload) => {
  const path = `users/u1/cars/c1/${size}.png`;
  const data = bytesOf(size);
  await upload(path, data);
  expect(await getMetadata(ref(storage, path))).toMatchObject({
    bucket: BUCKET,
    fullPath: path,
    size,
    contentType: 'image/png',
  });
  const url = await getDownloadURL(ref(storage, path));
  const served = await fetch(url);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(data))).toBe(true);
  // Without its token the object is not served.
  expect((await fetch(url.replace(/token=[^&]+/, 'token=wrong'))).status).toBe(403);
});

test('a missing object and an upload above the size limit fail as Storage fails them', async () => {
  await expect(getDownloadURL(ref(storage, 'users/u1/none.jpg'))).rejects.toMatchObject({
    code: 'storage/object-not-found',
  });
  await expect(
    uploadBytes(ref(storage, 'users/u1/big.jpg'), bytesOf(2 * 1024 * 1024 + 1)),
  ).rejects.toMatchObject({ code: 'storage/unknown' });
  expect(standIn.objects().has('users/u1/big.jpg')).toBe(false);
});

test.each([
  ['without cacheControl: Storage default', undefined, 'private, max-age=0'],
  ['with the cacheControl of the upload', 'public, max-age=31536000', 'public, max-age=31536000'],
])(
  'the download URL caches as Storage does, %s; its ETag answers a second ask with 304',
  async (_, cacheControl, served) => {
    const path = `users/u1/cars/c2/${cacheControl === undefined ? 'plain' : 'cached'}.jpg`;
    const data = bytesOf(1000);
    await uploadBytes(ref(storage, path), data, { contentType: 'image/jpeg', cacheControl });
    if (cacheControl !== undefined) {
      expect((await getMetadata(ref(storage, path))).cacheControl).toBe(cacheControl);
    }
    const url = await getDownloadURL(ref(storage, path));
    const first = await fetch(url);
    expect(first.headers.get('cache-control')).toBe(served);
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^".+"$/);
    expect(Buffer.from(await first.arrayBuffer()).equals(Buffer.from(data))).toBe(true);

    const again = await fetch(url, { headers: { 'If-None-Match': etag! } });
    expect(again.status).toBe(304);
    expect(again.headers.get('cache-control')).toBe(served);
    expect((await again.arrayBuffer()).byteLength).toBe(0);
    // A replaced object is a new generation: the old tag no longer matches.
    await uploadBytes(ref(storage, path), bytesOf(1200), { contentType: 'image/jpeg' });
    const replaced = await fetch(await getDownloadURL(ref(storage, path)), {
      headers: { 'If-None-Match': etag! },
    });
    expect(replaced.status).toBe(200);
    expect((await replaced.arrayBuffer()).byteLength).toBe(1200);
  },
);
