// The saved language choice read ahead, while the app starts (beside the backend), so that the
// app's first frame is already in the chosen language on phones too, where the device's storage
// answers only asynchronously.
import type { LanguageStore } from './language_choice';
import { createLanguageStore } from './language_store';
import type { Language } from './languages';

/**
 * A store that answers at once with the choice saved on the device (null when none was saved, or
 * when the storage could not be read: the app then starts as on a first start), and keeps later
 * choices in the given store.
 */
export async function preloadLanguageStore(
  store: LanguageStore = createLanguageStore(),
): Promise<LanguageStore> {
  let saved: Language | null;
  try {
    saved = store.loadNow?.() ?? (await store.load());
  } catch {
    saved = null;
  }
  return {
    load: () => Promise.resolve(saved),
    loadNow: () => saved,
    async save(language) {
      saved = language;
      await store.save(language);
    },
  };
}
