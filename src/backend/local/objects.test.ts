// Photos of the local backend: upload, download URL, and what an image is given to show.
import { DEMO_LISTINGS } from './demo_listings';
import { DEMO_PHOTOS } from './demo_photos';
import { resolveLocalImageUrl, resolveLocalImageUrlSync } from './image_urls';
import { createTestLocalBackend } from './testing.testutil';

/**
 * A data URI carries its bytes in itself, so the upload needs no file on disk.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const PATH = 'users/u1/cars/c1/1700000000000.jpg';

test('an uploaded photo gets a stable URL that images can show after a restart', async () => {
  const backend = await createTestLocalBackend();
  await expect(backend.objects.getDownloadURL(PATH)).rejects.toMatchObject({ code: 'not-found' });
  await backend.objects.upload(PATH, { uri: JPEG, mimeType: 'image/jpeg' });
  const url = await backend.objects.getDownloadURL(PATH);
  // The URL is the prefix and the path with nothing random in it, which is why it can be the same
  // after a restart.
  expect(url).toBe(`brenvo-local://objects/${PATH}`);
  expect(await resolveLocalImageUrl(url)).toBe(JPEG);
  // The resolvers take no backend; they ask `activeLocalObjects()`. The answer must be ready at
  // once here, not undefined.
  expect(resolveLocalImageUrlSync(url)).toBe(JPEG);

  const restarted = await backend.restart();
  expect(await restarted.objects.getDownloadURL(PATH)).toBe(url);
  // Resolved again through the restarted backend, so the bytes must have come from the kept
  // storage.
  expect(await resolveLocalImageUrl(url)).toBe(JPEG);
});

// Both calls must refuse the path itself: a lookup that merely found nothing would give
// 'not-found' instead.
test.each(['../secrets.jpg', 'users//x.jpg', 'users/.hidden/x.jpg', 'users/a b/x.jpg', ''])(
  'the object path %j is refused',
  async (path) => {
    const backend = await createTestLocalBackend();
    await expect(backend.objects.upload(path, { uri: JPEG })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(backend.objects.getDownloadURL(path)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  },
);

test('a file that cannot be read fails the upload with a clear message and stores nothing', async () => {
  const backend = await createTestLocalBackend();
  // One upload whose rejection is examined twice, first for its code and then for its message.
  const upload = backend.objects.upload(PATH, { uri: 'data:image/jpeg;base64,***' });
  await expect(upload).rejects.toMatchObject({ code: 'invalid-argument' });
  await expect(upload).rejects.toThrow(/could not be read/);
  await expect(backend.objects.getDownloadURL(PATH)).rejects.toMatchObject({ code: 'not-found' });
});

describe('image sources for URLs', () => {
  test('every demo listing photo and its card-sized copy is bundled and resolves to its asset', async () => {
    await createTestLocalBackend();
    // A listing with 2 photos gives 4 names: -1.jpg, -1_thumb.jpg, -2.jpg and -2_thumb.jpg.
    const urls = DEMO_LISTINGS.flatMap((listing) =>
      Array.from({ length: listing.photos }, (_, i) => [
        `${listing.key}-${i + 1}.jpg`,
        `${listing.key}-${i + 1}_thumb.jpg`,
      ]).flat(),
    );
    // Equality in both directions: a photo without a listing fails as surely as a listing without
    // its photo. Sorting removes the order, which does not matter.
    expect(Object.keys(DEMO_PHOTOS).sort()).toEqual([...urls].sort());
    for (const name of urls) {
      expect(await resolveLocalImageUrl(`brenvo-local://demo/${name}`)).toBe(DEMO_PHOTOS[name]);
    }
  });

  // The web address matches neither prefix, the demo name has no entry in `DEMO_PHOTOS`, and the
  // object path has no stored photo. The synchronous form must return the URL too, since undefined
  // would mean "wait".
  test.each([
    'https://firebasestorage.googleapis.com/v0/b/x/o/a.jpg',
    'brenvo-local://demo/no-such-photo.jpg',
    'brenvo-local://objects/users/u1/cars/c1/missing.jpg',
    '',
  ])('%j is given back unchanged (a missing photo shows the failure image)', async (url) => {
    await createTestLocalBackend();
    expect(await resolveLocalImageUrl(url)).toBe(url);
    expect(resolveLocalImageUrlSync(url)).toBe(url);
  });
});
