import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React from 'react';

import type { CarListing } from './models/car_listing';
import { AdminListingsScreen } from './screens/admin/admin_listings_screen';
import { AdminReportsScreen } from './screens/admin/admin_reports_screen';
import { AdminScreen } from './screens/admin/admin_screen';
import { AdminUsersScreen } from './screens/admin/admin_users_screen';
import { ForgotPasswordScreen } from './screens/auth/forgot_password_screen';
import { LoginScreen } from './screens/auth/login_screen';
import { SignUpScreen } from './screens/auth/signup_screen';
import { CarDetailScreen } from './screens/cars/car_detail_screen';
import { CarsScreen } from './screens/cars/cars_screen';
import { CompleteProfileScreen } from './screens/complete_profile_screen';
import { DashboardScreen } from './screens/dashboard/dashboard_screen';
import { FavoritesScreen } from './screens/dashboard/favorites_screen';
import { InquiriesScreen } from './screens/dashboard/inquiries_screen';
import { ListingsScreen } from './screens/dashboard/listings_screen';
import { ProfileScreen } from './screens/dashboard/profile_screen';
import { HomeScreen } from './screens/home/home_screen';
import { FullScreenImageViewerScreen } from './screens/widgets/full_screen_image_viewer';
import { SellScreen } from './screens/sell/sell_screen';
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

/** The navigation stack. Screens draw their own bars. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={AuthWrapper} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="CompleteProfile" component={CompleteProfileScreen} />
      <Stack.Screen name="Cars" component={CarsScreen} />
      <Stack.Screen name="CarDetail" component={CarDetailScreen} />
      <Stack.Screen name="Sell" component={SellScreen} />
      <Stack.Screen name="Dashboard" component={DashboardScreen} />
      <Stack.Screen name="Listings" component={ListingsScreen} />
      <Stack.Screen name="Favorites" component={FavoritesScreen} />
      <Stack.Screen name="Inquiries" component={InquiriesScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="Admin" component={AdminScreen} />
      <Stack.Screen name="AdminListings" component={AdminListingsScreen} />
      <Stack.Screen name="AdminReports" component={AdminReportsScreen} />
      <Stack.Screen name="AdminUsers" component={AdminUsersScreen} />
      <Stack.Screen
        name="ImageViewer"
        component={FullScreenImageViewerScreen}
        options={{ presentation: 'fullScreenModal', animation: 'fade' }}
      />
    </Stack.Navigator>
  );
}
