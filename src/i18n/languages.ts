import { en, type Messages } from './en';
import { ur } from './ur';

/** The languages the app speaks; English is the default. */
export type Language = 'en' | 'ur';

export const LANGUAGES: readonly Language[] = ['en', 'ur'];

export const DEFAULT_LANGUAGE: Language = 'en';

/** Reading direction of a language. */
export type Direction = 'ltr' | 'rtl';

const TABLES: Readonly<Record<Language, Messages>> = { en, ur };

/** The message table of a language. */
export function messagesOf(language: Language): Messages {
  return TABLES[language];
}

export function directionOf(language: Language): Direction {
  return language === 'ur' ? 'rtl' : 'ltr';
}

/** A stored or reported text as one of the app's languages, or null when it names none. */
export function languageOf(text: unknown): Language | null {
  return typeof text === 'string' && (LANGUAGES as readonly string[]).includes(text)
    ? (text as Language)
    : null;
}

/** The tag for the page's `lang` and for date and number formats. */
export function languageTag(language: Language): string {
  return language === 'ur' ? 'ur-PK' : 'en';
}
