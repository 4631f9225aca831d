import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { CarListing } from './models/car_listing';
import type { RootStackParamList } from './navigation_types';
import { cleanBrowseAddress } from './screens/cars/browse_address';

/** Screens whose arguments are whole records: an address cannot bring them back. */
const NEEDS_RECORD = new Set<string>(['CarDetail', 'Sell', 'ImageViewer']);

type StackState = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type NavState = Parameters<typeof defaultPathFromState>[0];

/**
 * What of a route's params its address carries: the browse screen's search (checked values
 * only) and the ids its path names; records and everything else stay in memory.
 */
function addressParams(name: string, params: unknown): object | undefined {
  if (name === 'Cars') return cleanBrowseAddress(params);
  if (name === 'CarDetail') return params as object | undefined;
  return undefined;
}

function withAddressParams(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
    })),
  } as NavState;
}

function opensRecordScreen(state: StackState | undefined): boolean {
  return (state?.routes ?? []).some((route) => NEEDS_RECORD.has(route.name));
}

/**
 * Web addresses of the screens, so the browser's back and forward buttons move through the
 * app's stack and an address like /admin opens its screen (above the home screen). The browse
 * screen's search is in its address (`/cars?brand=Toyota&sort=price_asc`). Records never go into
 * an address: a screen that needs one, opened from an address (after a reload), starts at the
 * home screen instead.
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
    return defaultPathFromState(withAddressParams(state), options);
  },
};
