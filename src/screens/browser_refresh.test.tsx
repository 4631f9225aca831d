import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import { renderWithApp, type RouteName } from '../test_utils/render_app.testutil';
import { signedIn } from '../test_utils/sign_in.testutil';
import { addListing, addReport, signInAdmin } from './admin/admin_fixtures.testutil';
import { addCar, addFavorite, addInquiry } from './dashboard/fixtures.testutil';

// The screens that phones reload by a pull: in the browser, where nothing can be pulled, a
// refresh action in the title bar reloads them.

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

afterEach(() => jest.restoreAllMocks());

const visibleCount = (pattern: RegExp) => screen.queryAllByTestId(pattern).length;

/** Opens the screen over the home screen, once both have drawn what they read. */
async function open(c: RefreshCase) {
  renderWithApp(c.route, { backend, below: ['Home'] });
  await waitFor(() => {
    expect(screen.getByTestId('home-sections', { includeHiddenElements: true })).toBeTruthy();
    expect(c.shown()).toBe(1);
  });
}

interface RefreshCase {
  readonly route: RouteName;
  readonly action: string;
  /** Stores what the screen shows first; returns the user's id. */
  readonly before: () => Promise<string>;
  /** Stores one more thing to show, for the user. */
  readonly add: (uid: string) => Promise<unknown>;
  /** How many of the things the screen shows. */
  readonly shown: () => number;
}

async function seller() {
  return (await signedIn(backend, 'seller@example.com')).uid;
}

const CASES: readonly (readonly [string, RefreshCase])[] = [
  [
    'the dashboard',
    {
      route: 'Dashboard',
      action: 'dashboard-refresh',
      before: async () => {
        const uid = await seller();
        await addCar(backend, uid);
        return uid;
      },
      add: (uid) => addCar(backend, uid),
      shown: () => visibleCount(/^dashboard-listing-[^-]+$/),
    },
  ],
  [
    'the favourites',
    {
      route: 'Favorites',
      action: 'favorites-refresh',
      before: async () => {
        const uid = await seller();
        await addFavorite(backend, uid, await addCar(backend, 'someone'));
        return uid;
      },
      add: async (uid) => addFavorite(backend, uid, await addCar(backend, 'someone')),
      shown: () => visibleCount(/^favorite-tile-/),
    },
  ],
  [
    'the inquiries',
    {
      route: 'Inquiries',
      action: 'inquiries-refresh',
      before: async () => {
        const uid = await seller();
        await addInquiry(backend, uid, await addCar(backend, uid));
        return uid;
      },
      add: async (uid) => addInquiry(backend, uid, await addCar(backend, uid)),
      shown: () => visibleCount(/^inquiry-[^-]+-title$/),
    },
  ],
  [
    "the administrator's listings",
    {
      route: 'AdminListings',
      action: 'admin-listings-refresh',
      before: async () => {
        await addListing(backend);
        return signInAdmin(backend);
      },
      add: () => addListing(backend),
      shown: () => visibleCount(/^admin-listing-open-/),
    },
  ],
  [
    "the administrator's reports",
    {
      route: 'AdminReports',
      action: 'admin-reports-refresh',
      before: async () => {
        await addReport(backend);
        return signInAdmin(backend);
      },
      add: () => addReport(backend),
      shown: () => visibleCount(/^admin-report-title-/),
    },
  ],
];

describe('refresh in the browser', () => {
  it.each(CASES)('reloads %s from the title bar', async (_, c) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const uid = await c.before();
    await open(c);
    // The home screen underneath hears the new listings at once.
    await act(async () => {
      await c.add(uid);
    });
    fireEvent.press(screen.getByTestId(c.action));
    await waitFor(() => expect(c.shown()).toBe(2));
  });

  it.each(CASES)('leaves %s to the pull on phones', async (_, c) => {
    await c.before();
    await open(c);
    expect(screen.queryByTestId(c.action)).toBeNull();
  });
});
