import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { Linking, Platform } from 'react-native';

import { appConfig } from './config';
import type { CarListing } from './models/car_listing';
import type { RootStackParamList } from './navigation_types';
import { cleanBrowseAddress } from './screens/cars/browse_address';
import { nextParams, signInLead } from './sign_in_gate';
import { isPlainId } from './utils/plain_id';

/**
 * Screens whose arguments are whole records, which an address cannot bring back (a listing's
 * screen reads its listing by the id in its address instead).
 */
const NEEDS_RECORD = new Set<string>(['ImageViewer']);

type StackState = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type NavState = Parameters<typeof defaultPathFromState>[0];

/** The account screens, whose address carries the screen to go on to after signing in. */
const ACCOUNT_SCREENS = new Set<string>(['Login', 'SignUp', 'CompleteProfile']);

/**
 * What of a route's params its address carries: the browse screen's search (checked values
 * only), the ids its path names, and the screen a guest asked for before signing in; records and
 * everything else stay in memory.
 */
function addressParams(name: string, params: unknown): object | undefined {
  if (name === 'Cars') return cleanBrowseAddress(params);
  if (ACCOUNT_SCREENS.has(name)) {
    return nextParams(signInLead(params));
  }
  if (name === 'Sell') {
    // An edit names its listing, so that it opens again after a reload.
    const p = (params ?? {}) as { car?: CarListing; id?: string };
    const id = p.car?.id ?? p.id;
    return id === undefined ? {} : { mode: 'edit', id };
  }
  if (name === 'Inquiries') {
    // An inquiry opened from a notice stays open through a reload.
    const id = (params as { inquiryId?: unknown } | undefined)?.inquiryId;
    return isPlainId(id) ? { inquiryId: id } : undefined;
  }
  if (name === 'CarDetail') {
    const p = (params ?? {}) as { car?: CarListing; id?: string };
    return { id: p.car?.id ?? p.id };
  }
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

/** A new listing's address (/sell), or an edit's that names its listing (/sell/edit/<id>). */
function isSellAddress(params: unknown): boolean {
  const p = (params ?? {}) as { mode?: unknown; id?: unknown };
  if (p.mode === undefined) return p.id === undefined;
  return p.mode === 'edit' && typeof p.id === 'string' && p.id !== '';
}

function opensRecordScreen(state: StackState | undefined): boolean {
  return (state?.routes ?? []).some(
    (route) =>
      NEEDS_RECORD.has(route.name) ||
      // Editing a listing: the sell screen reads the listing its address names.
      (route.name === 'Sell' && !isSellAddress(route.params)),
  );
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
      CarDetail: 'cars/:id',
      // A new listing at /sell; one being edited at /sell/edit/<id>.
      Sell: 'sell/:mode?/:id?',
      Dashboard: 'dashboard',
      Listings: 'my-listings',
      Favorites: 'favorites',
      Inquiries: 'inquiries/:inquiryId?',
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

/** The app's own link scheme (app.config.ts): brenvocars://cars/<id> opens a listing. */
export const APP_SCHEME = 'brenvocars';

/** The link a phone opened the app with, read at start (null: none, or not read). */
let initialLink: string | null = null;

/**
 * Reads the link a phone opened the app with, once at start while the backend starts, so that
 * the first view already shows the screen it names. Never fails: no link is none.
 */
export async function readInitialLink(): Promise<void> {
  if (Platform.OS === 'web') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // Some Android builds never answer when the app was not opened by a link.
    const noAnswer = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), INITIAL_LINK_WAIT_MS);
    });
    initialLink = await Promise.race([Linking.getInitialURL(), noAnswer]);
  } catch {
    initialLink = null;
  } finally {
    clearTimeout(timer);
  }
}

/** How long the start waits for a phone to say which link opened the app. */
const INITIAL_LINK_WAIT_MS = 150;

/**
 * The links the app opens: in the browser, its addresses; on phones, the same paths behind the
 * app's own scheme (brenvocars://cars/<id>) and, when the build names the web build's public
 * address, behind that address too (its listing links open the installed app; app.config.ts
 * declares them to the phone).
 */
export function appLinking(
  os: string = Platform.OS,
  webUrl: string | null = appConfig().webUrl,
): LinkingOptions<RootStackParamList> {
  if (os === 'web') return webLinking;
  return {
    ...webLinking,
    prefixes: [`${APP_SCHEME}://`, ...(webUrl === null ? [] : [webUrl])],
    // Read before the first view (readInitialLink), so it draws the linked screen at once.
    getInitialURL: () => initialLink,
  };
}
