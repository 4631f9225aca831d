import type { Language } from './languages';

/** The device-storage key of the chosen language (apart from the local backend's keys). */
export const LANGUAGE_KEY = 'brenvo.language';

/** Where the chosen language is kept on the device. */
export interface LanguageStore {
  /** The saved choice; null when none was saved or the saved text names no language. */
  load(): Promise<Language | null>;
  save(language: Language): Promise<void>;
  /** The saved choice read without waiting, where the storage allows it (the web build). */
  loadNow?(): Language | null;
}
