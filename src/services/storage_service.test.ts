import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import type { LocalFile } from '../backend/types';
import { compressImage, readImageSize } from '../platform/image_compressor';
import { fixClock, releaseClock } from '../utils/fake_clock.testutil';
import { NOT_A_PHOTO_MESSAGE, StorageService, type UploadedPhoto } from './storage_service';

// The compressor is native; a stand-in records what it was asked and answers as told. The image
// library reads the picked files as photos unless a test says otherwise.
jest.mock('../platform/image_compressor', () => ({
  ...jest.requireActual('../platform/image_compression'),
  compressImage: jest.fn(),
  readImageSize: jest.fn(),
}));

const compress = compressImage as jest.Mock;
const readSize = readImageSize as jest.Mock;
const NOW = new Date(2025, 5, 15, 12, 0, 0, 0);

let backend: TestLocalBackend;
let storage: StorageService;

beforeEach(async () => {
  // The clock stands still: every photo is stored "in the same millisecond".
  fixClock(NOW);
  backend = await createTestLocalBackend();
  storage = new StorageService(backend.objects, backend.auth);
  compress.mockReset();
  readSize.mockReset();
  readSize.mockResolvedValue({ width: 4000, height: 3000 });
  compress.mockImplementation(async (_source: string, target: string | null) => ({
    uri: target,
    width: 2560,
    height: 1920,
  }));
});
afterEach(releaseClock);

const photo = (name: string): LocalFile => ({
  uri: `file:///data/user/0/cache/ImagePicker/${name}`,
  mimeType: 'image/png',
});

/** Where an uploaded URL's object came from. */
const sourceOf = (url: string) => backend.objects.resolveUrl(url);

async function signIn(): Promise<string> {
  const { user } = await backend.auth.createUserWithEmail('seller@example.com', 'secret123');
  return user.uid;
}

/** The compressor's calls for full photos (quality 85) and for card copies (quality 70). */
const callsAt = (quality: number) =>
  compress.mock.calls.filter((call) => (call[2] as { quality: number }).quality === quality);

/** The object path inside the local store of an uploaded URL. */
const pathOf = (url: string) => url.replace(/^.*?objects\//, '');

test('every photo is compressed to JPEG 85 within 1920 × 1920 beside the picked one, then uploaded', async () => {
  const uid = await signIn();
  const { images } = await storage.uploadCarImages('car1', [photo('a.png'), photo('b.png')]);

  const full = callsAt(85);
  expect(full).toHaveLength(2);
  for (const [index, [source, target, options]] of full.entries()) {
    expect(source).toBe(photo(index === 0 ? 'a.png' : 'b.png').uri);
    expect(target).toMatch(/^file:\/\/\/data\/user\/0\/cache\/ImagePicker\/compressed_\d+\.jpg$/);
    expect(options).toMatchObject({
      format: 'jpeg',
      quality: 85,
      minWidth: 1920,
      minHeight: 1920,
      keepExif: false,
      autoCorrectOrientation: true,
      rotate: 0,
      inSampleSize: 1,
      attempts: 5,
    });
  }
  const targets = full.map((call) => call[1]);
  expect(new Set(targets).size).toBe(2);

  // The uploaded objects are what the compressor wrote, in the picked order.
  await expect(Promise.all(images.map(sourceOf))).resolves.toEqual(targets);
  const paths = images.map(pathOf);
  expect(new Set(paths).size).toBe(2);
  for (const path of paths) {
    expect(path).toMatch(new RegExp(`^users/${uid}/cars/car1/\\d+\\.jpg$`));
  }
});

test('each photo gets a card-sized copy (JPEG 70, longer side 640) uploaded beside it', async () => {
  const uid = await signIn();
  const { images, thumbnails } = await storage.uploadCarImages('car1', [
    photo('a.png'),
    photo('b.png'),
  ]);

  // Each copy is made from the compressed photo, not from the camera's original.
  const fullTargets = callsAt(85).map((call) => call[1]);
  const cards = callsAt(70);
  expect(cards.map((call) => call[0])).toEqual(fullTargets);
  for (const [, target, options] of cards) {
    expect(target).toMatch(/^file:\/\/\/data\/user\/0\/cache\/ImagePicker\/card_\d+\.jpg$/);
    expect(options).toMatchObject({ format: 'jpeg', quality: 70, longerSideAtMost: 640 });
  }
  await expect(Promise.all(thumbnails.map(sourceOf))).resolves.toEqual(
    cards.map((call) => call[1]),
  );
  // "{ms}_thumb.jpg" beside "{ms}.jpg", in the same order.
  expect(thumbnails.map(pathOf)).toEqual(
    images.map(pathOf).map((path) => path.replace(/\.jpg$/, '_thumb.jpg')),
  );
  expect(thumbnails.map(pathOf)[0]).toMatch(new RegExp(`^users/${uid}/cars/car1/`));
});

test.each<[string, () => Promise<unknown>]>([
  ['cannot be made', async () => Promise.reject(new Error('out of memory'))],
  ['comes out empty', async () => null],
])('a photo whose card copy %s has its own URL as its card photo', async (_, cardAnswer) => {
  compress.mockImplementation(
    async (_source: string, target: string | null, options: { quality: number }) =>
      options.quality === 70 ? cardAnswer() : { uri: target, width: 2560, height: 1920 },
  );
  const { images, thumbnails } = await storage.uploadCarImages('car1', [photo('a.png')]);
  expect(thumbnails).toEqual(images);
  expect([...backend.memory.blobs.objects.keys()]).toHaveLength(1);
});

test("a card copy that cannot be stored leaves the photo's own URL in its place", async () => {
  const upload = backend.objects.upload.bind(backend.objects);
  jest.spyOn(backend.objects, 'upload').mockImplementation(async (path, file) => {
    if (path.endsWith('_thumb.jpg')) throw new Error('quota exceeded');
    await upload(path, file);
  });
  const { images, thumbnails } = await storage.uploadCarImages('car1', [
    photo('a.png'),
    photo('b.png'),
  ]);
  expect(images).toHaveLength(2);
  expect(thumbnails).toEqual(images);
});

test('with nobody signed in the photos go under "anonymous"', async () => {
  const { image, thumbnail } = await storage.uploadCarImage('car9', photo('a.png'));
  expect(image).toMatch(/users\/anonymous\/cars\/car9\/\d+\.jpg$/);
  expect(thumbnail).toMatch(/users\/anonymous\/cars\/car9\/\d+_thumb\.jpg$/);
});

describe.each<[string, () => Promise<unknown>]>([
  ['fails', async () => Promise.reject(new Error('out of memory'))],
  ['gives nothing', async () => null],
])('when the compressor %s', (_, answer) => {
  beforeEach(() => compress.mockImplementation(answer));

  test('a picked file that reads as a photo is uploaded unchanged, its own card photo', async () => {
    const { image, thumbnail } = await storage.uploadCarImage('car1', photo('a.png'));
    await expect(sourceOf(image)).resolves.toBe(photo('a.png').uri);
    expect(readSize).toHaveBeenCalledWith(photo('a.png').uri);
    expect(thumbnail).toBe(image);
  });

  test('a picked file that does not read as a photo is never uploaded', async () => {
    readSize.mockResolvedValue(null);
    await expect(storage.uploadCarImage('car1', photo('notes.png'))).rejects.toThrow(
      NOT_A_PHOTO_MESSAGE,
    );
    expect(backend.memory.blobs.objects.size).toBe(0);
  });
});

test('a web photo (blob URI) gets no target file and uploads what the compressor returns', async () => {
  compress.mockImplementation(async () => ({
    uri: 'blob:http://localhost/out',
    width: 1,
    height: 1,
  }));
  const { image, thumbnail } = await storage.uploadCarImage('car1', {
    uri: 'blob:http://localhost/in',
    mimeType: null,
  });
  expect(compress.mock.calls.map((call) => call[1])).toEqual([null, null]);
  await expect(sourceOf(image)).resolves.toBe('blob:http://localhost/out');
  await expect(sourceOf(thumbnail)).resolves.toBe('blob:http://localhost/out');
});

test('photos are handled strictly one at a time, in order', async () => {
  let running = 0;
  let most = 0;
  compress.mockImplementation(async (_source: string, target: string | null) => {
    running += 1;
    most = Math.max(most, running);
    await new Promise((resolve) => setTimeout(resolve, 5));
    running -= 1;
    return { uri: target, width: 1, height: 1 };
  });
  const files = ['a.png', 'b.png', 'c.png'].map(photo);
  const { images, thumbnails } = await storage.uploadCarImages('car1', files);
  expect(most).toBe(1);
  expect(callsAt(85).map((call) => call[0])).toEqual(files.map((f) => f.uri));
  expect(images).toHaveLength(3);
  expect(thumbnails).toHaveLength(3);
});

test('a failing upload stops the batch; the photos before it stay stored', async () => {
  compress.mockImplementation(async () => null);
  const files = [photo('a.png'), { uri: '', mimeType: null }, photo('c.png')];
  await expect(storage.uploadCarImages('car1', files)).rejects.toMatchObject({
    code: 'invalid-argument',
  });
  // The first photo (its copy could not be made) and nothing of the others.
  expect(callsAt(85)).toHaveLength(2);
  const stored = [...backend.memory.blobs.objects.keys()];
  expect(stored).toHaveLength(1);
});

test("with the caller's record, a retry uploads only the photos the failed try did not store", async () => {
  const upload = backend.objects.upload.bind(backend.objects);
  const uploading = jest.spyOn(backend.objects, 'upload');
  uploading.mockImplementation(async (path, file) => {
    // The second photo of the first try fails; card copies go through.
    if (!path.endsWith('_thumb.jpg') && uploading.mock.calls.length === 3) {
      throw new Error('connection reset');
    }
    await upload(path, file);
  });
  const [a, b] = [photo('a.png'), photo('b.png')];
  const uploaded = new Map<LocalFile, UploadedPhoto>();
  await expect(storage.uploadCarImages('car1', [a, b], uploaded)).rejects.toThrow('reset');
  expect([...uploaded.keys()]).toEqual([a]);

  const stored = await storage.uploadCarImages('car1', [a, b], uploaded);
  // The first photo was not compressed or uploaded again; the lists keep the picked order.
  expect(callsAt(85).map((call) => call[0])).toEqual([a.uri, b.uri, b.uri]);
  expect(stored).toEqual({
    images: [a, b].map((file) => uploaded.get(file)!.image),
    thumbnails: [a, b].map((file) => uploaded.get(file)!.thumbnail),
  });
  expect(backend.memory.blobs.objects.size).toBe(4);
});
