// The language a person chose, kept on the device in AsyncStorage (language_store.web.ts reads the
// browser's storage at once, so the first frame there is in the chosen language). It is apart from
// the local backend's data: signing out, another backend or a fresh demo market keep it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LANGUAGE_KEY, type LanguageStore } from './language_choice';
import { languageOf } from './languages';

export function createLanguageStore(): LanguageStore {
  return {
    async load() {
      return languageOf(await AsyncStorage.getItem(LANGUAGE_KEY));
    },
    async save(language) {
      await AsyncStorage.setItem(LANGUAGE_KEY, language);
    },
  };
}
