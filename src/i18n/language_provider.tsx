// The app's language: which table the screens read, which way they lay out, and the person's
// choice, remembered on the device. A switch redraws every reader in place (no screen is rebuilt,
// so what a screen holds — typed text, a scroll position, an open sheet — stays).
//
// The first start follows the device: Urdu when its first preferred language is Urdu, else
// English. Once a person chooses, the choice wins on every later start.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { I18nManager, Platform } from 'react-native';

import { deviceLanguage as readDeviceLanguage } from './device_language';
import { directionLayout, type DirectionLayout, type LayoutHost } from './direction';
import { DirectionRoot } from './direction_root';
import type { Messages } from './en';
import type { LanguageStore } from './language_choice';
import { createLanguageStore } from './language_store';
import { directionOf, LANGUAGES, messagesOf, type Language } from './languages';

export interface LanguageState {
  readonly language: Language;
  readonly languages: readonly Language[];
  /** The table of the language now shown. */
  readonly text: Messages;
  readonly layout: DirectionLayout;
  /**
   * Shows the app in `language` at once and keeps the choice on the device. The promise fails
   * when the device could not keep it (the switch has applied all the same).
   */
  setLanguage(language: Language): Promise<void>;
}

/**
 * Without a provider (a part drawn on its own, as in a test of that part) the app reads English,
 * left to right; choosing a language needs the provider.
 */
const WITHOUT_PROVIDER: LanguageState = {
  language: 'en',
  languages: LANGUAGES,
  text: messagesOf('en'),
  layout: directionLayout('ltr', { kind: 'web' }),
  setLanguage: () => Promise.reject(new Error('setLanguage() outside LanguageProvider')),
};

const LanguageContext = createContext<LanguageState>(WITHOUT_PROVIDER);

/** The layout engine this process runs: the web build, or a phone in RTL mode or not. */
export function currentLayoutHost(): LayoutHost {
  return Platform.OS === 'web' ? { kind: 'web' } : { kind: 'native', rtl: I18nManager.isRTL };
}

export function LanguageProvider({
  children,
  store: givenStore,
  deviceLanguage = readDeviceLanguage,
  host: givenHost,
}: {
  readonly children: ReactNode;
  /** Where the choice is kept; the device's storage unless a test gives another. */
  readonly store?: LanguageStore;
  /** The device's language for a first start. */
  readonly deviceLanguage?: () => Language;
  readonly host?: LayoutHost;
}) {
  const [store] = useState(() => givenStore ?? createLanguageStore());
  const [host] = useState(() => givenHost ?? currentLayoutHost());
  // Where the saved choice can be read at once (the web build), the first frame already uses it;
  // elsewhere nothing is drawn until the saved choice is read, so a person who chose Urdu never
  // sees an English frame first.
  const [initial] = useState(() => {
    const now = store.loadNow?.();
    return now === undefined ? undefined : (now ?? deviceLanguage());
  });
  const [language, setShown] = useState<Language | undefined>(initial);

  useEffect(() => {
    if (initial !== undefined) return;
    let live = true;
    store.load().then(
      // A language already shown (chosen meanwhile) stays.
      (saved) => {
        if (live) setShown((shown) => shown ?? saved ?? deviceLanguage());
      },
      () => {
        // Unreadable storage: start as a first start does.
        if (live) setShown((shown) => shown ?? deviceLanguage());
      },
    );
    return () => {
      live = false;
    };
  }, [store, deviceLanguage, initial]);

  const setLanguage = useCallback(
    (next: Language) => {
      setShown(next);
      return store.save(next);
    },
    [store],
  );

  const value = useMemo<LanguageState | null>(
    () =>
      language === undefined
        ? null
        : {
            language,
            languages: LANGUAGES,
            text: messagesOf(language),
            layout: directionLayout(directionOf(language), host),
            setLanguage,
          },
    [language, host, setLanguage],
  );

  if (value === null) return null;
  return (
    <LanguageContext.Provider value={value}>
      <DirectionRoot direction={value.layout.direction} language={value.language}>
        {children}
      </DirectionRoot>
    </LanguageContext.Provider>
  );
}

function useLanguageState(): LanguageState {
  return useContext(LanguageContext);
}

/** The message table of the language now shown: `const t = useText(); t.login.subtitle`. */
export function useText(): Messages {
  return useLanguageState().text;
}

/** The language now shown, the ones offered, and the switch. */
export function useLanguage(): Pick<LanguageState, 'language' | 'languages' | 'setLanguage'> {
  const { language, languages, setLanguage } = useLanguageState();
  return { language, languages, setLanguage };
}

/** Rows, sides, alignment and icons for the reading direction now shown. */
export function useDirection(): DirectionLayout {
  return useLanguageState().layout;
}
