/*
 * Checks what comes back of a kept sell form, both on the same page and after a reload. The form's
 * record lives in AsyncStorage and the photo copies in a mocked store, so the tests watch both
 * sides and how loading or forgetting a form clears its copies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initialSellForm } from './sell_form';
import { forgetForm, keepForm, keptFormKey, loadKeptForm } from './form_keeper';

// The device's copies of picked photos: name → the form they were kept for. A later page opens
// a copy at a new address.
const mockCopies = new Map<string, string>();
// Jest lifts this call above the imports; the `mock` prefix lets the factory name the outer map,
// which is read only once the functions run.
jest.mock('./photo_copies', () => ({
  keepPhotoCopy: jest.fn(),
  openPhotoCopy: jest.fn(async (name: string) =>
    mockCopies.has(name) ? `blob:http://later/${name}` : null,
  ),
  dropPhotoCopies: jest.fn(async (formKey: string, keep: readonly string[] = []) => {
    for (const [name, key] of mockCopies) {
      if (key === formKey && !keep.includes(name)) mockCopies.delete(name);
    }
  }),
}));

const KEY = keptFormKey('u1', null);
const VALUES = { ...initialSellForm(null, 2025), title: 'Kept title here' };
/**
 * One photo of each kind: a stored address, a browser address with a copy, a phone's file, and a
 * browser address without a copy.
 */
const FORM = {
  values: VALUES,
  photos: [
    'https://photos.example/stored.jpg',
    { uri: 'blob:http://x/copied', mimeType: 'image/jpeg', keptAs: 'copy-1' },
    { uri: 'file:///gallery/a.jpg', mimeType: 'image/jpeg' },
    { uri: 'blob:http://x/b' },
  ],
};

/** The form keeper of a later page (the page was reloaded). */
function laterPage(): typeof import('./form_keeper') {
  // An isolated registry loads the module anew, so nothing it held in memory carries over, while
  // the mocked copies still come from the same outer map.
  let later: typeof import('./form_keeper') | undefined;
  jest.isolateModules(() => {
    later = jest.requireActual<typeof import('./form_keeper')>('./form_keeper');
  });
  return later!;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockCopies.clear();
  mockCopies.set('copy-1', KEY);
});

test('a form is kept per seller and listing until it is forgotten', async () => {
  await keepForm(KEY, FORM);
  // On the same page even the photo without a copy comes back, hence no lost photos.
  expect(await loadKeptForm(KEY)).toEqual({ ...FORM, lostPhotos: 0 });
  expect(await loadKeptForm(keptFormKey('u1', 'listing-1'))).toBeNull();
  expect(await loadKeptForm(keptFormKey('u2', null))).toBeNull();
  await forgetForm(KEY);
  expect(await loadKeptForm(KEY)).toBeNull();
});

test('a later page opens picked photos from their copies, in order, and drops the unreadable', async () => {
  mockCopies.set('copy-2', KEY);
  await keepForm(KEY, {
    values: VALUES,
    photos: [
      { uri: 'blob:http://x/second', keptAs: 'copy-2' },
      ...FORM.photos,
      { uri: 'blob:http://x/gone', keptAs: 'copy-gone' },
    ],
  });
  expect(await laterPage().loadKeptForm(KEY)).toEqual({
    values: VALUES,
    photos: [
      { uri: 'blob:http://later/copy-2', keptAs: 'copy-2' },
      'https://photos.example/stored.jpg',
      { uri: 'blob:http://later/copy-1', mimeType: 'image/jpeg', keptAs: 'copy-1' },
      // A phone's file outlives its run; a browser's address without a copy does not.
      { uri: 'file:///gallery/a.jpg', mimeType: 'image/jpeg' },
    ],
    lostPhotos: 2,
  });
});

test('copies go with a posted or discarded form, and those it no longer holds when it is read', async () => {
  mockCopies.set('left-behind', KEY);
  mockCopies.set('another-form', keptFormKey('u1', 'listing-1'));
  await keepForm(KEY, FORM);
  // Loading is what clears `left-behind`: it is filed under this form's key, but no photo of the
  // form names it.
  await loadKeptForm(KEY);
  expect([...mockCopies.keys()]).toEqual(['copy-1', 'another-form']);
  // Forgetting a form that holds no changes leaves the copies of photos being picked.
  await forgetForm(KEY);
  expect(mockCopies.has('copy-1')).toBe(true);
  await forgetForm(KEY, { photos: true });
  expect([...mockCopies.keys()]).toEqual(['another-form']);
});

test('a record kept before the photos were one list comes back stored photos first', async () => {
  // Written straight to storage to get the older shape, with `picked` and `stored` apart.
  await AsyncStorage.setItem(
    KEY,
    JSON.stringify({
      values: VALUES,
      picked: [{ uri: 'file:///gallery/a.jpg' }],
      stored: ['https://photos.example/s.jpg'],
    }),
  );
  expect((await laterPage().loadKeptForm(KEY))?.photos).toEqual([
    'https://photos.example/s.jpg',
    { uri: 'file:///gallery/a.jpg' },
  ]);
});

// Text that does not parse, text that parses to null, and an object without `values`.
test.each(['not json', 'null', '{"photos":[]}'])(
  'an unreadable record %j is none, and its copies go',
  async (text) => {
    await AsyncStorage.setItem(KEY, text);
    expect(await loadKeptForm(KEY)).toBeNull();
    // `copy-1`, filed under this key before each test, must be gone too.
    expect(mockCopies.size).toBe(0);
  },
);
