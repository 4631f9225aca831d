// The language a first start follows: Urdu when the device's first preferred language is Urdu
// (any region or script: "ur", "ur-PK", "ur-Arab-IN"), English otherwise. expo-localization reads
// the phone's settings, and the browser's navigator.languages in the web build.
import { getLocales } from 'expo-localization';

import type { Language } from './languages';

/** Urdu for a language tag of Urdu ("ur", "ur-PK", "UR_pk"), else English. */
export function languageOfTag(tag: string | null | undefined): Language {
  return typeof tag === 'string' && /^ur(?:$|[-_])/i.test(tag) ? 'ur' : 'en';
}

export function deviceLanguage(): Language {
  let first: { languageTag: string; languageCode: string | null } | undefined;
  try {
    first = getLocales()[0];
  } catch {
    // A build without the native module (or a browser without navigator) has no preference.
    return 'en';
  }
  if (first === undefined) return 'en';
  return languageOfTag(first.languageCode ?? first.languageTag);
}
