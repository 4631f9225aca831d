import AppIcons from './ui/app_icons';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React, { Component, useEffect, useEffectEvent, useState, type ErrorInfo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { initBackend } from './backend';
import { BackendProvider } from './backend/context';
import type { Backend } from './backend/types';
import { appConfig } from './config';
import { LanguageProvider, preloadLanguageStore, useDirection, type LanguageStore } from './i18n';
import { appLinking, readInitialLink } from './linking';
import { AppNavigator } from './navigation';
import { initialSafeAreaMetrics } from './platform/safe_area_metrics';
import { AppAuthProvider, SuspendedSignOutNotice } from './providers/auth_provider';
import { GoogleAccountChooserHost } from './ui/google_account_chooser';
import { installBrowserBack } from './ui/back_closes';
import { MessengerHost } from './ui/messenger';
import { AppStartedContext, SomethingWentWrong } from './ui/screen_error_boundary';
import { appTheme, FIXED_COLORS, FONT_SIZE, navigationTheme, SPACE } from './ui/theme';

export { AuthWrapper } from './auth_wrapper';

/** The app's title (the browser tab on the web build). */
export const APP_TITLE = 'BrenvoCars';

/** The one log line of the app: a start-up failure, with its stack trace. */
export function logInitError(failure: unknown): void {
  const stack = failure instanceof Error ? (failure.stack ?? '') : '';
  console.log(`Init error: ${String(failure)}\n${stack}`);
}

/** The root application view; `initialState` starts it on a given stack (else the address's). */
export function BrenvoCarsApp({
  backend,
  initialState,
}: {
  backend: Backend;
  initialState?: InitialState;
}) {
  const [safeArea] = useState(initialSafeAreaMetrics);
  const { direction } = useDirection();
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={appTheme}>
        <BackendProvider backend={backend}>
          <AppAuthProvider>
            <MessengerHost>
              <NavigationContainer
                theme={navigationTheme}
                direction={direction}
                initialState={initialState}
                linking={appLinking()}
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <AppNavigator />
              </NavigationContainer>
              <GoogleAccountChooserHost />
              <SuspendedSignOutNotice />
            </MessengerHost>
          </AppAuthProvider>
        </BackendProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The fallback application shown when the app cannot start. No button, no retry. It is in English
 * (the language choice may be what failed).
 */
export function ErrorApp({ message }: { message: string }) {
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.errorSafeArea}>
        <View style={styles.errorBody} testID="error-app">
          <AppIcons name="alert-circle-outline" size={64} color={FIXED_COLORS.danger} />
          <Text style={styles.errorTitle}>App failed to start</Text>
          <Text style={styles.errorText} testID="error-app-message">
            {message}
          </Text>
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

/** The app's stack as it starts, and as "Home" starts it again after a fault. */
const HOME_STATE = { index: 0, routes: [{ name: 'Root' as const }] };

/**
 * The guard around the app. A failure while drawing the first view is a failed start: it is
 * logged and the fallback application replaces the app. A fault after that which no screen kept
 * to itself (one outside every screen) shows a calm "Something went wrong", whose "Home" starts
 * the app's views afresh on the home screen; nothing is logged.
 */
class StartupGuard extends Component<
  { backend: Backend },
  { failure: string | null; generation: number }
> {
  override state = { failure: null as string | null, generation: 0 };
  // Set once the first view has been drawn; read by the screens' boundaries, for which a fault
  // after this is that screen's own.
  private started = false;
  private readonly isStarted = () => this.started;

  static getDerivedStateFromError(failure: unknown) {
    return { failure: String(failure) };
  }

  override componentDidMount() {
    if (this.state.failure === null) this.started = true;
  }

  override componentDidCatch(failure: Error, _info: ErrorInfo) {
    if (!this.started) logInitError(failure);
  }

  private readonly home = () =>
    this.setState((s) => ({ failure: null, generation: s.generation + 1 }));

  override render() {
    const { failure, generation } = this.state;
    if (failure !== null && !this.started) return <ErrorApp message={failure} />;
    if (failure !== null) {
      return (
        <SafeAreaProvider>
          <PaperProvider theme={appTheme}>
            <SomethingWentWrong testID="app-error" onHome={this.home} />
          </PaperProvider>
        </SafeAreaProvider>
      );
    }
    return (
      <AppStartedContext.Provider value={this.isStarted}>
        <BrenvoCarsApp
          key={generation}
          backend={this.props.backend}
          initialState={generation > 0 ? HOME_STATE : undefined}
        />
      </AppStartedContext.Provider>
    );
  }
}

export type Started =
  | { readonly backend: Backend; readonly languages: LanguageStore }
  | { readonly failure: string };

/**
 * Initialises the backend (skipped when one exists already) and, beside it, reads the saved
 * language choice; reports what to show. A failure is logged once and becomes the fallback
 * application's text.
 */
export async function startUp(
  init: () => Promise<Backend>,
  readLanguage: () => Promise<LanguageStore> = preloadLanguageStore,
): Promise<Started> {
  const languages = readLanguage();
  try {
    return { backend: await init(), languages: await languages };
  } catch (failure) {
    logInitError(failure);
    return { failure: String(failure) };
  }
}

/** A start-up begun before the first view is drawn; `result` is null until it has ended. */
export interface StartUpRun {
  readonly done: Promise<Started>;
  readonly result: Started | null;
}

/** Begins the start-up at once (see `startUp`). */
export function beginStartUp(init: () => Promise<Backend>): StartUpRun {
  let result: Started | null = null;
  const done = startUp(init).then((ended) => (result = ended));
  return {
    done,
    get result() {
      return result;
    },
  };
}

/**
 * The root component: nothing until the backend is ready, then the app or the fallback. Given a
 * start-up that has already ended (the backend is usually ready before the first view is drawn),
 * the app is drawn at once.
 */
export function Root({
  init = () => initBackend(appConfig()),
  run,
}: {
  init?: () => Promise<Backend>;
  run?: StartUpRun;
}) {
  const [started, setStarted] = useState<Started | null>(() => run?.result ?? null);
  // Started once per process: the start-up of the first drawing, unless it had already ended.
  const starting = useEffectEvent(() => (started !== null ? null : (run?.done ?? startUp(init))));
  useEffect(() => {
    const pending = starting();
    if (pending === null) return undefined;
    let live = true;
    void pending.then((result) => {
      if (live) setStarted(result);
    });
    return () => {
      live = false;
    };
  }, []);
  if (started === null) return null;
  if ('failure' in started) return <ErrorApp message={started.failure} />;
  // The guard is drawn once the language is known, so that its first view is the app's.
  return (
    <LanguageProvider store={started.languages}>
      <StartupGuard backend={started.backend} />
    </LanguageProvider>
  );
}

/** The entry point: the backend starts while the view library sets itself up. */
export function main(): void {
  // The link a phone was opened with is read meanwhile (it never fails).
  const run = beginStartUp(async () => {
    const [backend] = await Promise.all([initBackend(appConfig()), readInitialLink()]);
    return backend;
  });
  // In the browser, back closes an open sheet or dialog first (set up before the screens).
  installBrowserBack();
  const draw = () => registerRootComponent(() => <Root run={run} />);
  // The page's own shell (the home screen's bar and menu in HTML) stays until the app can draw
  // its first view in its place: drawn earlier, the app would empty the page while it starts.
  // Phones register at once, as their native side asks for the app as soon as it has loaded.
  if (Platform.OS === 'web') void run.done.then(draw);
  else draw();
}

const styles = StyleSheet.create({
  // Drawn without the theme (it may be what failed): its colours are taken as they are.
  errorSafeArea: { flex: 1, backgroundColor: FIXED_COLORS.white },
  errorBody: { flex: 1, margin: SPACE.xl, alignItems: 'center', justifyContent: 'center' },
  errorTitle: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE.lg,
    marginTop: SPACE.lg,
    marginBottom: SPACE.sm,
  },
  errorText: { fontSize: FONT_SIZE.sm, textAlign: 'center' },
});
