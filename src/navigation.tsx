import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';

import { AuthWrapper } from './auth_wrapper';
import { isSignInTarget, signInOnly } from './sign_in_gate';
import type { RootStackParamList, RouteName, ScreenProps } from './navigation_types';
import { HomeScreen } from './screens/home/home_screen';
import { useModalIsolation } from './ui/modal_isolation';
import { ScreenErrorBoundary } from './ui/screen_error_boundary';
import { ScreenLandmarks } from './ui/screen_landmarks';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screens loaded when they are first opened. */
type LazyRoute = Exclude<RouteName, 'Root' | 'Home'>;

/** A screen component: given its route and navigation, or taking them from hooks. */
type ScreenComponent<Name extends RouteName> =
  | React.ComponentType<ScreenProps<Name>>
  | React.ComponentType;

// One `require` per screen, written out so that the bundler sees every module.
/* eslint-disable @typescript-eslint/no-require-imports */
/** Each entry loads its screen's module and names the screen. */
const LAZY_SCREENS: { readonly [Name in LazyRoute]: () => ScreenComponent<Name> } = {
  Login: () =>
    (require('./screens/auth/login_screen') as typeof import('./screens/auth/login_screen'))
      .LoginScreen,
  SignUp: () =>
    (require('./screens/auth/signup_screen') as typeof import('./screens/auth/signup_screen'))
      .SignUpScreen,
  ForgotPassword: () =>
    (
      require('./screens/auth/forgot_password_screen') as typeof import('./screens/auth/forgot_password_screen')
    ).ForgotPasswordScreen,
  CompleteProfile: () =>
    (
      require('./screens/complete_profile_screen') as typeof import('./screens/complete_profile_screen')
    ).CompleteProfileScreen,
  Cars: () =>
    (require('./screens/cars/cars_screen') as typeof import('./screens/cars/cars_screen'))
      .CarsScreen,
  CarDetail: () =>
    (
      require('./screens/cars/car_detail_screen') as typeof import('./screens/cars/car_detail_screen')
    ).CarDetailScreen,
  Sell: () =>
    (require('./screens/sell/sell_screen') as typeof import('./screens/sell/sell_screen'))
      .SellScreen,
  Dashboard: () =>
    (
      require('./screens/dashboard/dashboard_screen') as typeof import('./screens/dashboard/dashboard_screen')
    ).DashboardScreen,
  Listings: () =>
    (
      require('./screens/dashboard/listings_screen') as typeof import('./screens/dashboard/listings_screen')
    ).ListingsScreen,
  Favorites: () =>
    (
      require('./screens/dashboard/favorites_screen') as typeof import('./screens/dashboard/favorites_screen')
    ).FavoritesScreen,
  Inquiries: () =>
    (
      require('./screens/dashboard/inquiries_screen') as typeof import('./screens/dashboard/inquiries_screen')
    ).InquiriesScreen,
  Profile: () =>
    (
      require('./screens/dashboard/profile_screen') as typeof import('./screens/dashboard/profile_screen')
    ).ProfileScreen,
  Admin: () =>
    (require('./screens/admin/admin_screen') as typeof import('./screens/admin/admin_screen'))
      .AdminScreen,
  AdminListings: () =>
    (
      require('./screens/admin/admin_listings_screen') as typeof import('./screens/admin/admin_listings_screen')
    ).AdminListingsScreen,
  AdminReports: () =>
    (
      require('./screens/admin/admin_reports_screen') as typeof import('./screens/admin/admin_reports_screen')
    ).AdminReportsScreen,
  AdminUsers: () =>
    (
      require('./screens/admin/admin_users_screen') as typeof import('./screens/admin/admin_users_screen')
    ).AdminUsersScreen,
  ImageViewer: () =>
    (
      require('./components/full_screen_image_viewer') as typeof import('./components/full_screen_image_viewer')
    ).FullScreenImageViewerScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** How a screen is presented when it differs from a plain push. */
const SCREEN_OPTIONS: { readonly [Name in RouteName]?: NativeStackNavigationOptions } = {
  ImageViewer: { presentation: 'fullScreenModal', animation: 'fade' },
};

const LAZY_ROUTES = Object.keys(LAZY_SCREENS) as LazyRoute[];

/**
 * How each screen is loaded: as written above, the sign-in-only ones behind the sign-in gate
 * (made once per screen, so the screen keeps its identity from drawing to drawing).
 */
const LOADERS = Object.fromEntries(
  LAZY_ROUTES.map((name) => {
    const load = LAZY_SCREENS[name] as () => React.ComponentType<object>;
    if (!isSignInTarget(name)) return [name, load];
    let gated: React.ComponentType<object> | null = null;
    return [name, () => (gated ??= signInOnly(name, load()))];
  }),
) as unknown as typeof LAZY_SCREENS;

function lazyScreen<Name extends LazyRoute>(name: Name) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      getComponent={LOADERS[name]}
      options={SCREEN_OPTIONS[name]}
    />
  );
}

/**
 * The navigation stack. Screens draw their own bars. Every screen but the first is loaded when it
 * is first opened, so starting the app runs only the code of its first screen. A fault in drawing
 * a screen stays inside that screen. In the browser each screen's landmarks are marked and the
 * focus comes back to a screen shown again; an open dialog or sheet hides the rest of the page.
 */
export function AppNavigator() {
  useModalIsolation();
  return (
    <Stack.Navigator
      initialRouteName="Root"
      screenOptions={{ headerShown: false }}
      screenLayout={({ navigation, children }) => (
        <ScreenErrorBoundary navigation={navigation}>
          <ScreenLandmarks navigation={navigation}>{children}</ScreenLandmarks>
        </ScreenErrorBoundary>
      )}
    >
      <Stack.Screen name="Root" component={AuthWrapper} />
      <Stack.Screen name="Home" component={HomeScreen} />
      {LAZY_ROUTES.map(lazyScreen)}
    </Stack.Navigator>
  );
}
