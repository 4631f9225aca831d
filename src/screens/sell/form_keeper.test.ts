import AsyncStorage from '@react-native-async-storage/async-storage';

import { initialSellForm } from './sell_form';
import { forgetForm, keepForm, keptFormKey, loadKeptForm } from './form_keeper';

const FORM = {
  values: { ...initialSellForm(null, 2025), title: 'Kept title here' },
  picked: [{ uri: 'file:///gallery/a.jpg', mimeType: 'image/jpeg' }, { uri: 'blob:http://x/b' }],
  stored: null,
};

beforeEach(() => AsyncStorage.clear());

test('a form is kept per seller and listing until it is forgotten', async () => {
  const key = keptFormKey('u1', null);
  await keepForm(key, FORM);
  expect(await loadKeptForm(key)).toEqual({ ...FORM, lostPhotos: 0 });
  expect(await loadKeptForm(keptFormKey('u1', 'listing-1'))).toBeNull();
  expect(await loadKeptForm(keptFormKey('u2', null))).toBeNull();
  await forgetForm(key);
  expect(await loadKeptForm(key)).toBeNull();
});

test("a browser's photo addresses do not come back in a later page", async () => {
  const key = keptFormKey('u1', null);
  await keepForm(key, FORM);
  let later: typeof import('./form_keeper') | undefined;
  jest.isolateModules(() => {
    later = jest.requireActual<typeof import('./form_keeper')>('./form_keeper');
  });
  expect(await later!.loadKeptForm(key)).toMatchObject({
    picked: [FORM.picked[0]],
    lostPhotos: 1,
  });
});

test.each(['not json', 'null', '{"picked":[]}'])(
  'an unreadable record %j is none',
  async (text) => {
    await AsyncStorage.setItem(keptFormKey('u1', null), text);
    expect(await loadKeptForm(keptFormKey('u1', null))).toBeNull();
  },
);
