import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackendProvider, type Services } from '../backend/context';
import type { Backend } from '../backend/types';
import { LanguageProvider, type Language, type LanguageStore } from '../i18n';
import { AuthStateProvider, type AuthProvider } from '../providers/auth_provider';
import { MessengerHost } from '../ui/messenger';
import { appTheme } from '../ui/theme';

/** A device that has `language` saved as the person's choice (and keeps nothing new). */
export function savedLanguage(language: Language): LanguageStore {
  return {
    load: () => Promise.resolve(language),
    loadNow: () => language,
    save: () => Promise.resolve(),
  };
}

/**
 * What the app puts around its screens: safe areas, Paper theme, backend, sign-in state, messages;
 * with `language`, the language provider showing that language (without it the screens read
 * English, as they do outside a provider).
 */
export function AppProviders({
  backend,
  auth,
  services,
  language,
  children,
}: {
  readonly backend: Backend;
  readonly auth: AuthProvider;
  /** Services used instead of the real ones over the backend. */
  readonly services?: Partial<Services>;
  readonly language?: Language;
  readonly children: React.ReactNode;
}) {
  const app = (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <BackendProvider backend={backend} services={services}>
          <AuthStateProvider provider={auth}>
            <MessengerHost>{children}</MessengerHost>
          </AuthStateProvider>
        </BackendProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  if (language === undefined) return app;
  // Outside the Paper provider, as in the app: dialogs and sheets drawn in its portal read it too.
  return <LanguageProvider store={savedLanguage(language)}>{app}</LanguageProvider>;
}
