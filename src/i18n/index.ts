export { en, type Messages, type MonthNames } from './en';
export { ur } from './ur';
export {
  DEFAULT_LANGUAGE,
  LANGUAGES,
  directionOf,
  languageOf,
  languageTag,
  messagesOf,
  type Direction,
  type Language,
} from './languages';
export { directionLayout, type DirectionLayout, type LayoutHost, type Side } from './direction';
export { LANGUAGE_KEY, type LanguageStore } from './language_choice';
export { preloadLanguageStore } from './language_preload';
export {
  LanguageProvider,
  currentLayoutHost,
  useDirection,
  useLanguage,
  useText,
  type LanguageState,
} from './language_provider';
export { listingDate, relativeTime } from './dates';
export { choicesOf, cityChoices, nameOf } from './lists';
export { noticeText, type StoredNotice } from './notices';
export { words, wordsText, type MessageKey, type TextWords, type Words } from './words';
export { LanguageSwitch } from './language_switch';
export { DirectionRoot, LeftToRight } from './direction_root';
