import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackendProvider, type Services } from '../backend/context';
import type { Backend } from '../backend/types';
import { AuthStateProvider, type AuthProvider } from '../providers/auth_provider';
import { MessengerHost } from '../ui/messenger';
import { appTheme } from '../ui/theme';

/** What the app puts around its screens: safe areas, Paper theme, backend, sign-in state, messages. */
export function AppProviders({
  backend,
  auth,
  services,
  children,
}: {
  readonly backend: Backend;
  readonly auth: AuthProvider;
  /** Services used instead of the real ones over the backend. */
  readonly services?: Partial<Services>;
  readonly children: React.ReactNode;
}) {
  return (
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
}
