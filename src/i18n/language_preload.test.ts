import type { LanguageStore } from './language_choice';
import type { Language } from './languages';
import { preloadLanguageStore } from './language_preload';

/** A device store that answers only asynchronously, as a phone's does. */
function deviceStore(saved: Language | null | Error): LanguageStore & { kept: Language[] } {
  const kept: Language[] = [];
  return {
    kept,
    load: () => (saved instanceof Error ? Promise.reject(saved) : Promise.resolve(saved)),
    save: (language) => {
      kept.push(language);
      return Promise.resolve();
    },
  };
}

describe('the language choice read at start-up', () => {
  it.each([
    ['a saved Urdu', 'ur' as const, 'ur'],
    ['a saved English', 'en' as const, 'en'],
    ['nothing saved', null, null],
    ['unreadable storage (a first start)', new Error('storage unavailable'), null],
  ])('answers at once with %s', async (_, saved, now) => {
    const store = await preloadLanguageStore(deviceStore(saved));
    expect(store.loadNow?.()).toBe(now);
    await expect(store.load()).resolves.toBe(now);
  });

  it('keeps a later choice on the device and answers with it', async () => {
    const device = deviceStore('en');
    const store = await preloadLanguageStore(device);
    await store.save('ur');
    expect(device.kept).toEqual(['ur']);
    expect(store.loadNow?.()).toBe('ur');
  });

  it('takes the choice at once where the device can give it', async () => {
    const device = { ...deviceStore(null), loadNow: () => 'ur' as const };
    const load = jest.spyOn(device, 'load');
    const store = await preloadLanguageStore(device);
    expect(store.loadNow?.()).toBe('ur');
    expect(load).not.toHaveBeenCalled();
  });
});
