import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { Backend } from '../backend/types';
import type { Language } from '../i18n';
import { AuthProvider } from '../providers/auth_provider';
import { AppProviders } from '../test_utils/app_providers.testutil';
import { FullScreenImageViewerScreen } from './full_screen_image_viewer';

// Test support for the shared components: the component as the first screen of a stack that
// also holds the real photo viewer and stand-ins for the screens the components open.

type HarnessRoutes = {
  Harness: undefined;
  ImageViewer: { images: readonly string[]; initialIndex?: number };
  CarDetail: { car: unknown };
  Inquiries: undefined;
  Listings: undefined;
};

const Stack = createNativeStackNavigator<HarnessRoutes>();
const navigationRef = createNavigationContainerRef<HarnessRoutes>();

function Probe() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

export interface WidgetHarness extends RenderResult {
  readonly auth: AuthProvider;
  /** The name of the route on top of the stack. */
  currentRoute(): string | undefined;
  /** The params of the route on top of the stack. */
  currentParams(): unknown;
}

export function renderWidget(
  ui: React.ReactElement,
  options: {
    readonly backend: Backend;
    readonly auth?: AuthProvider;
    /** The language shown; English by default. */
    readonly language?: Language;
  },
): WidgetHarness {
  const auth = options.auth ?? new AuthProvider(options.backend.auth, options.backend.store);
  const result = render(
    <AppProviders backend={options.backend} auth={auth} language={options.language}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Harness">{() => ui}</Stack.Screen>
          <Stack.Screen
            name="ImageViewer"
            // The harness's routes are a subset of the app's with the same params.
            component={FullScreenImageViewerScreen as unknown as React.ComponentType}
          />
          <Stack.Screen name="CarDetail" component={Probe} />
          <Stack.Screen name="Inquiries" component={Probe} />
          <Stack.Screen name="Listings" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return {
    ...result,
    auth,
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
    currentParams: () => navigationRef.getCurrentRoute()?.params,
  };
}
