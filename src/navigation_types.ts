import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CarListing } from './models/car_listing';
import type { BrowseAddress } from './screens/cars/browse_address';

/** Every screen of the app and the arguments it takes. */
export type RootStackParamList = {
  /** The root: profile completion or the home screen, by the sign-in state. */
  Root: undefined;
  Home: undefined;
  Login: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  CompleteProfile: undefined;
  /** The browse screen, on the search its address names (all texts, each checked on arrival). */
  Cars: BrowseAddress | undefined;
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

/** A screen's route name. */
export type RouteName = keyof RootStackParamList;

/** What the navigator hands the screen registered under `Name`. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/** The navigation of the app's stack. */
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
