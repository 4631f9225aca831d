import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { CarListing } from './models/car_listing';
import type { RootStackParamList } from './navigation_types';

/** Screens whose arguments are whole records: an address cannot bring them back. */
const NEEDS_RECORD = new Set<string>(['CarDetail', 'Sell', 'ImageViewer']);

type StackState = NonNullable<ReturnType<typeof defaultStateFromPath>>;

function opensRecordScreen(state: StackState | undefined): boolean {
  return (state?.routes ?? []).some((route) => NEEDS_RECORD.has(route.name));
}

/**
 * Web addresses of the screens, so the browser's back and forward buttons move through the
 * app's stack and an address like /admin opens its screen (above the home screen). Arguments
 * never go into an address: a listing screen opened from an address (after a reload) starts at
 * the home screen instead.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Root',
    screens: {
      Root: '',
      Home: 'home',
      Login: 'login',
      SignUp: 'signup',
      ForgotPassword: 'forgot-password',
      CompleteProfile: 'complete-profile',
      Cars: 'cars',
      CarDetail: { path: 'car/:car', stringify: { car: (car: CarListing) => car.id } },
      Sell: { path: 'sell', stringify: { car: () => '' } },
      Dashboard: 'dashboard',
      Listings: 'my-listings',
      Favorites: 'favorites',
      Inquiries: 'inquiries',
      Profile: 'profile',
      Admin: 'admin',
      AdminListings: 'admin/listings',
      AdminReports: 'admin/reports',
      AdminUsers: 'admin/users',
      ImageViewer: 'photos',
    },
  },
  getStateFromPath(path, options) {
    const state = defaultStateFromPath(path, options);
    return opensRecordScreen(state) ? undefined : state;
  },
  getPathFromState(state, options) {
    // Only the path: arguments stay in memory, never in the address bar.
    return defaultPathFromState(state, options).split('?')[0] ?? '/';
  },
};
