// The Firebase object store adapter against the stand-in for Cloud Storage's REST calls (no
// Storage emulator can run on our machines): what it uploads, with which content type, and how
// failures reach the app.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import {
  startStorageStandIn,
  type StorageStandIn,
} from '../../../scripts/emulators/storage_stand_in';
import { StoreError } from '../types';
import { FirebaseObjectStore } from './object_store';

/**
 * Shared by the storage server and the app's options; the expected download URL below is built
 * from it too.
 */
const BUCKET = 'demo-brenvo.appspot.com';
let standIn: StorageStandIn;
let app: FirebaseApp;
let store: FirebaseObjectStore;

beforeAll(async () => {
  standIn = await startStorageStandIn({ bucket: BUCKET });
  // Named, so it is separate from the default app that `backendOverDefaultApp` would reuse.
  app = initializeApp(
    { apiKey: 'demo', projectId: 'demo-brenvo', storageBucket: BUCKET },
    'objects',
  );
  const storage = getStorage(app);
  // Must come before the first request, or the SDK would call the real Cloud Storage.
  connectStorageEmulator(storage, '127.0.0.1', standIn.port);
  store = new FirebaseObjectStore(storage);
});

afterAll(async () => {
  await deleteApp(app);
  await standIn.stop();
});

// Objects outlive a test otherwise, and the check for zero stored objects would depend on test
// order.
beforeEach(() => standIn.clear());

/**
 * `readLocalFile` fetches the URI, so a data URI supplies the bytes without a file on disk.
 */
const dataUri = (text: string, type = 'image/jpeg') =>
  `data:${type};base64,${Buffer.from(text).toString('base64')}`;

test.each<[string, string | null | undefined, string]>([
  ['no type given', undefined, 'image/jpeg'],
  ['an empty type', '', 'image/jpeg'],
  ['the picked file type', 'image/png', 'image/png'],
])(
  'upload with %s: the bytes and the right content type are stored',
  async (_, mimeType, expected) => {
    const path = 'users/u1/cars/c1/1700000000000.jpg';
    // The URI says image/png in every row, so the two rows expecting image/jpeg show that the type
    // comes from `mimeType` or the default, not from the blob.
    await store.upload(path, { uri: dataUri('photo bytes', 'image/png'), mimeType });
    const stored = standIn.objects().get(path);
    expect(stored).toMatchObject({ contentType: expected, bytes: Buffer.from('photo bytes') });
    const url = await store.getDownloadURL(path);
    // The path is one URL segment: its slashes become %2F, as in `users%2Fu1%2Fcars`.
    expect(url).toBe(
      `http://${standIn.host}/v0/b/${BUCKET}/o/${encodeURIComponent(path)}?alt=media&token=${stored!.token}`,
    );
  },
);

test('the download URL of a path without an object fails with not-found', async () => {
  // The catch turns the rejection into a value; a URL returned by mistake would fail the
  // `StoreError` check.
  const failure = await store.getDownloadURL('users/u1/cars/c1/none.jpg').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(StoreError);
  expect(failure).toMatchObject({ code: 'not-found', message: 'No photo exists at this path.' });
});

test('a file that cannot be read fails with invalid-argument and uploads nothing', async () => {
  const failure = await store
    .upload('users/u1/cars/c1/x.jpg', { uri: 'file:///no/such/photo.jpg' })
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(StoreError);
  expect((failure as StoreError).code).toBe('invalid-argument');
  // Only the start is matched, because the reason given by fetch is worked into the message.
  expect((failure as StoreError).message).toMatch(/^The photo could not be read/);
  // The file is read before the upload task is created, so a failed read sends no request.
  expect(standIn.objects().size).toBe(0);
});
