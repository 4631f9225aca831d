// The chosen language in the browser: the site's localStorage (where AsyncStorage keeps it on the
// web as well), read at once so that the first frame is already in the chosen language.
import { LANGUAGE_KEY, type LanguageStore } from './language_choice';
import { languageOf, type Language } from './languages';

function readNow(): Language | null {
  try {
    return languageOf(window.localStorage.getItem(LANGUAGE_KEY));
  } catch {
    // Storage switched off (some private modes): nothing was saved.
    return null;
  }
}

export function createLanguageStore(): LanguageStore {
  return {
    async load() {
      return readNow();
    },
    async save(language) {
      window.localStorage.setItem(LANGUAGE_KEY, language);
    },
    loadNow: readNow,
  };
}
