import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { CarListing } from './models/car_listing';
import type { BrowseAddress } from './screens/cars/browse_address';

/** The screens that need a signed-in person; a guest who opens one signs in first. */
export type SignInTarget =
  | 'Dashboard'
  | 'Listings'
  | 'Favorites'
  | 'Inquiries'
  | 'Profile'
  | 'Sell';

/**
 * Where the account screens lead once signed in: a screen a guest opened by its address, or
 * "back" to the screen a guest left to sign in for an action of it (which then finishes it).
 */
export type SignInNext = SignInTarget | 'back';

/** `id`: with `next` "Sell", the listing being edited (/sell/edit/<id>), opened again. */
type AfterSignIn = { next?: SignInNext; id?: string } | undefined;

/** Every screen of the app and the arguments it takes. */
export type RootStackParamList = {
  /** The root: profile completion or the home screen, by the sign-in state. */
  Root: undefined;
  Home: undefined;
  Login: AfterSignIn;
  SignUp: AfterSignIn;
  ForgotPassword: undefined;
  CompleteProfile: AfterSignIn;
  /** The browse screen, on the search its address names (all texts, each checked on arrival). */
  Cars: BrowseAddress | undefined;
  /** A listing: given whole (from a list), or named by its id (from its address) and read. */
  CarDetail: { car: CarListing } | { id: string };
  /**
   * Without a listing: a new one; with one: editing it, given whole (from a screen) or named by
   * its id (from its address, `mode` "edit") and read.
   */
  Sell: { car?: CarListing } | { id: string; mode?: string } | undefined;
  Dashboard: undefined;
  Listings: undefined;
  Favorites: undefined;
  /** The received inquiries; `inquiryId` opens that inquiry's sheet over the list. */
  Inquiries: { inquiryId?: string } | undefined;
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
