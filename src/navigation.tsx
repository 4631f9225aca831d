import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React from 'react';

import type { CarListing } from './models/car_listing';
import { HomeScreen } from './screens/home/home_screen';
import { AuthWrapper } from './auth_wrapper';

/** Every screen of the app and the arguments it takes. */
export type RootStackParamList = {
  /** The root: profile completion or the home screen, by the sign-in state. */
  Root: undefined;
  Home: undefined;
  Login: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  CompleteProfile: undefined;
  Cars: undefined;
  CarDetail: { car: CarListing };
  /** Without a listing: a new one; with one: editing it. */
  Sell: { car?: CarListing } | undefined;
  Dashboard: undefined;
  Listings: undefined;
  Favorites: undefined;
  Inquiries: undefined;
  Profile: undefined;
  Admin: undefined;
  AdminListings: undefined;
  AdminReports: undefined;
  AdminUsers: undefined;
  /** The full-screen photo viewer (a full-screen dialog), on the photo at `initialIndex`. */
  ImageViewer: { images: readonly string[]; initialIndex?: number };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The navigation stack. Screens draw their own bars. Every screen but the first is loaded when it
 * is first opened, so starting the app runs only the code of its first screen.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={AuthWrapper} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen
        name="Login"
        getComponent={() =>
          (require('./screens/auth/login_screen') as typeof import('./screens/auth/login_screen'))
            .LoginScreen
        }
      />
      <Stack.Screen
        name="SignUp"
        getComponent={() =>
          (require('./screens/auth/signup_screen') as typeof import('./screens/auth/signup_screen'))
            .SignUpScreen
        }
      />
      <Stack.Screen
        name="ForgotPassword"
        getComponent={() =>
          (
            require('./screens/auth/forgot_password_screen') as typeof import('./screens/auth/forgot_password_screen')
          ).ForgotPasswordScreen
        }
      />
      <Stack.Screen
        name="CompleteProfile"
        getComponent={() =>
          (
            require('./screens/complete_profile_screen') as typeof import('./screens/complete_profile_screen')
          ).CompleteProfileScreen
        }
      />
      <Stack.Screen
        name="Cars"
        getComponent={() =>
          (require('./screens/cars/cars_screen') as typeof import('./screens/cars/cars_screen'))
            .CarsScreen
        }
      />
      <Stack.Screen
        name="CarDetail"
        getComponent={() =>
          (
            require('./screens/cars/car_detail_screen') as typeof import('./screens/cars/car_detail_screen')
          ).CarDetailScreen
        }
      />
      <Stack.Screen
        name="Sell"
        getComponent={() =>
          (require('./screens/sell/sell_screen') as typeof import('./screens/sell/sell_screen'))
            .SellScreen
        }
      />
      <Stack.Screen
        name="Dashboard"
        getComponent={() =>
          (
            require('./screens/dashboard/dashboard_screen') as typeof import('./screens/dashboard/dashboard_screen')
          ).DashboardScreen
        }
      />
      <Stack.Screen
        name="Listings"
        getComponent={() =>
          (
            require('./screens/dashboard/listings_screen') as typeof import('./screens/dashboard/listings_screen')
          ).ListingsScreen
        }
      />
      <Stack.Screen
        name="Favorites"
        getComponent={() =>
          (
            require('./screens/dashboard/favorites_screen') as typeof import('./screens/dashboard/favorites_screen')
          ).FavoritesScreen
        }
      />
      <Stack.Screen
        name="Inquiries"
        getComponent={() =>
          (
            require('./screens/dashboard/inquiries_screen') as typeof import('./screens/dashboard/inquiries_screen')
          ).InquiriesScreen
        }
      />
      <Stack.Screen
        name="Profile"
        getComponent={() =>
          (
            require('./screens/dashboard/profile_screen') as typeof import('./screens/dashboard/profile_screen')
          ).ProfileScreen
        }
      />
      <Stack.Screen
        name="Admin"
        getComponent={() =>
          (require('./screens/admin/admin_screen') as typeof import('./screens/admin/admin_screen'))
            .AdminScreen
        }
      />
      <Stack.Screen
        name="AdminListings"
        getComponent={() =>
          (
            require('./screens/admin/admin_listings_screen') as typeof import('./screens/admin/admin_listings_screen')
          ).AdminListingsScreen
        }
      />
      <Stack.Screen
        name="AdminReports"
        getComponent={() =>
          (
            require('./screens/admin/admin_reports_screen') as typeof import('./screens/admin/admin_reports_screen')
          ).AdminReportsScreen
        }
      />
      <Stack.Screen
        name="AdminUsers"
        getComponent={() =>
          (
            require('./screens/admin/admin_users_screen') as typeof import('./screens/admin/admin_users_screen')
          ).AdminUsersScreen
        }
      />
      <Stack.Screen
        name="ImageViewer"
        getComponent={() =>
          (
            require('./screens/widgets/full_screen_image_viewer') as typeof import('./screens/widgets/full_screen_image_viewer')
          ).FullScreenImageViewerScreen
        }
        options={{ presentation: 'fullScreenModal', animation: 'fade' }}
      />
    </Stack.Navigator>
  );
}
/* eslint-enable @typescript-eslint/no-require-imports */
