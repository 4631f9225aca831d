/*
 * Runs the browser photo copies against an in-memory idb-keyval, from keeping a copy to opening it
 * and letting it go. Bytes come in through the mocked fetch, rest in one Map as a Blob, and leave
 * as an address made from the blob's size. The Map and the full-store flag are shared by the
 * tests, so both are reset before each one.
 */
import { dropPhotoCopies, keepPhotoCopy, openPhotoCopy } from './photo_copies.web';

// IndexedDB, as idb-keyval gives it: one store in memory; `mockFull` makes every write fail as a
// full store does.
const mockStored = new Map<string, unknown>();
let mockFull = false;
// Jest lifts this call above the imports. The factory may name outer variables only because they
// start with "mock", and it reads them only when a store function is called, after they are set.
jest.mock('idb-keyval', () => ({
  createStore: () => 'store',
  get: async (key: string) => mockStored.get(key),
  set: async (key: string, value: unknown) => {
    if (mockFull) throw new Error('QuotaExceededError');
    mockStored.set(key, value);
  },
  keys: async () => [...mockStored.keys()],
  delMany: async (names: string[]) => names.forEach((name) => mockStored.delete(name)),
}));

const PICKED = { uri: 'blob:http://localhost/front', mimeType: 'image/jpeg' };

beforeEach(() => {
  mockStored.clear();
  mockFull = false;
  global.fetch = jest.fn(async () => ({
    ok: true,
    blob: async () => new Blob(['jpeg bytes']),
  })) as unknown as typeof fetch;
  URL.createObjectURL = jest.fn((blob: Blob) => `blob:http://localhost/later-${blob.size}`);
});

test("keeps a picked photo's bytes with their type, and opens them at a new address", async () => {
  const name = await keepPhotoCopy('form-a', PICKED);
  expect(name).toMatch(/^form-a\|/);
  // The fetched blob has no type of its own, so this holds only because keepPhotoCopy wraps it
  // again with the photo's mimeType.
  expect((mockStored.get(name!) as Blob).type).toBe('image/jpeg');
  // "jpeg bytes" is 10 bytes long, hence "later-10".
  expect(await openPhotoCopy(name!)).toBe('blob:http://localhost/later-10');
});

test.each<[string, () => void]>([
  ['the storage is full', () => (mockFull = true)],
  [
    'the picked photo cannot be read',
    () => {
      global.fetch = jest.fn(async () => ({ ok: false })) as unknown as typeof fetch;
    },
  ],
])('keeps no copy when %s', async (_, fault) => {
  fault();
  expect(await keepPhotoCopy('form-a', PICKED)).toBeNull();
});

test.each<[string, unknown]>([
  ['gone', undefined],
  ['empty', new Blob([])],
  ['not bytes', 'text'],
])('a copy that is %s is not opened', async (_, stored) => {
  if (stored !== undefined) mockStored.set('form-a|x', stored);
  expect(await openPhotoCopy('form-a|x')).toBeNull();
});

test("lets a form's copies go but the named ones, and never another form's", async () => {
  // "form-ab" also starts with "form-a": its copy stays only because the match includes the "|"
  // separator.
  for (const name of ['form-a|1', 'form-a|2', 'form-ab|1', 'form-b|1']) {
    mockStored.set(name, new Blob(['x']));
  }
  await dropPhotoCopies('form-a', ['form-a|2']);
  expect([...mockStored.keys()]).toEqual(['form-a|2', 'form-ab|1', 'form-b|1']);
  await dropPhotoCopies('form-a');
  expect([...mockStored.keys()]).toEqual(['form-ab|1', 'form-b|1']);
});
