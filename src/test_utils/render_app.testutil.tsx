import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';

import type { Services } from '../backend/context';
import type { Backend } from '../backend/types';
import type { Language } from '../i18n';
import { AppNavigator } from '../navigation';
import type { RootStackParamList, RouteName } from '../navigation_types';
import { AuthProvider } from '../providers/auth_provider';
import { GoogleAccountChooserHost } from '../ui/google_account_chooser';
import { navigationTheme } from '../ui/theme';
import { AppProviders } from './app_providers.testutil';

export type { RouteName };

/** A route of the starting stack: a name, or a name with its params. */
export type StartRoute = RouteName | { readonly name: RouteName; readonly params?: object };

export interface RenderWithAppOptions {
  /** The backend the screens use (e.g. `createTestLocalBackend()`). */
  readonly backend: Backend;
  /** The sign-in state; by default one is created over the backend. */
  readonly auth?: AuthProvider;
  /** Services the screens use instead of the real ones over the backend. */
  readonly services?: Partial<Services>;
  /**
   * The stack under the first argument's route, bottom first (e.g. `['Home']` to have the home
   * screen underneath a pushed login screen).
   */
  readonly below?: readonly StartRoute[];
  /** The language shown (the person's saved choice); English by default. */
  readonly language?: Language;
}

export interface AppHarness extends RenderResult {
  readonly backend: Backend;
  readonly auth: AuthProvider;
  /** The navigation of the app's stack (to go back, or to read the state). */
  readonly navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The name of the route on top of the stack. */
  currentRoute(): RouteName | undefined;
  /** The route names of the stack, bottom first. */
  stack(): RouteName[];
}

const navigationRef = createNavigationContainerRef<RootStackParamList>();

function startState(routes: readonly StartRoute[]): PartialState<NavigationState> {
  return {
    index: routes.length - 1,
    routes: routes.map((r) =>
      typeof r === 'string' ? { name: r } : { name: r.name, params: r.params },
    ),
  } as PartialState<NavigationState>;
}

const HarnessStack = createNativeStackNavigator<{ Harness: undefined }>();

/**
 * Renders the app around a screen, as the app does: Paper theme, the backend, the sign-in state,
 * the message host, the Google account chooser and a navigation stack.
 *
 * - With a route name (or `{ name, params }`): the app's own navigator, starting on that route
 *   (with `below` underneath), so navigation reaches the real screens.
 * - With an element: the element alone as the only screen of a stack.
 */
export function renderWithApp(
  ui: React.ReactElement | StartRoute,
  options: RenderWithAppOptions,
): AppHarness {
  const auth = options.auth ?? new AuthProvider(options.backend.auth, options.backend.store);
  const isRoute = typeof ui === 'string' || !React.isValidElement(ui);
  const content = isRoute ? (
    <AppNavigator />
  ) : (
    <HarnessStack.Navigator screenOptions={{ headerShown: false }}>
      <HarnessStack.Screen name="Harness">{() => ui}</HarnessStack.Screen>
    </HarnessStack.Navigator>
  );
  const initialState = isRoute
    ? startState([...(options.below ?? []), ui as StartRoute])
    : undefined;
  const result = render(
    <AppProviders
      backend={options.backend}
      auth={auth}
      services={options.services}
      language={options.language}
    >
      <NavigationContainer ref={navigationRef} theme={navigationTheme} initialState={initialState}>
        {content}
      </NavigationContainer>
      <GoogleAccountChooserHost />
    </AppProviders>,
  );
  return {
    ...result,
    backend: options.backend,
    auth,
    navigation: navigationRef,
    currentRoute: () => navigationRef.getCurrentRoute()?.name as RouteName | undefined,
    stack: () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name as RouteName),
  };
}
