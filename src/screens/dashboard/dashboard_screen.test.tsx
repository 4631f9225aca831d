import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import { StoreError, type Backend } from '../../backend/types';
import type { AuthProvider } from '../../providers/auth_provider';
import { ago } from '../../test_utils/fixtures.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { guest, signedIn } from '../../test_utils/sign_in.testutil';
import { drawerName } from './dashboard_screen';
import { addCar, addFavorite, addInquiry, settle, withFailingStore } from './fixtures.testutil';

// Time passes on jest's fake clock: drawers, dialogs and messages take no real time.
jest.useFakeTimers();

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

async function openDashboard(auth: AuthProvider, over: Backend = backend) {
  const app = renderWithApp('Dashboard', { backend: over, auth });
  await settle();
  return app;
}

async function loaded() {
  return screen.findByTestId('dashboard-page');
}

function stat(name: 'active' | 'favorites' | 'inquiries' | 'sold'): string {
  return String(screen.getByTestId(`stat-${name}-value`).props.children);
}

/** The counters: active, favourites, inquiries, sold. */
function counters(): string[] {
  return (['active', 'favorites', 'inquiries', 'sold'] as const).map(stat);
}

/** The listing ids of the "My Listings" rows, in order. */
function rows(): string[] {
  return screen
    .queryAllByTestId(/^dashboard-listing-/)
    .filter((r) => !(r.props.testID as string).endsWith('-content'))
    .map((r) => (r.props.testID as string).slice('dashboard-listing-'.length));
}

/** Opens the drawer the way a screen reader does, and lets it slide in. */
async function openDrawer() {
  fireEvent(screen.getByTestId('dashboard-drawer-edge'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
  await settle(300);
}

describe('counters and the "My Listings" block', () => {
  it('counts active listings that have not expired (as My Listings shows them), sold ones only as sold, every favourite and inquiry', async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const fresh = await addCar(backend, uid, {
      title: 'Fresh',
      price: 1_250_000,
      createdAt: ago(2),
    });
    const old = await addCar(backend, uid, { title: 'Old', createdAt: ago(45) });
    await addCar(backend, uid, { title: 'Sold one', status: 'sold' });
    await addCar(backend, uid, { title: 'Hidden one', status: 'hidden' });
    const someoneElses = await addCar(backend, 'other-seller', { title: 'Not mine' });
    const gone = await addCar(backend, 'other-seller', { title: 'Gone' });
    await addFavorite(backend, uid, someoneElses);
    await addFavorite(backend, uid, gone);
    await backend.store.deleteDoc('cars', gone);
    await addInquiry(backend, uid, fresh);
    await addInquiry(backend, uid, old);

    await openDashboard(auth);
    await loaded();

    // The expired one is shown as expired in My Listings, and holds no listing slot.
    expect(stat('active')).toBe('1');
    // A favourite of a deleted listing still counts.
    expect(stat('favorites')).toBe('2');
    expect(stat('inquiries')).toBe('2');
    expect(stat('sold')).toBe('1');
    expect(screen.getByText('Dashboard Overview')).toBeTruthy();
    expect(rows()).toEqual([fresh]);
    // The short price of the cards.
    expect(
      within(screen.getByTestId(`dashboard-listing-${fresh}`)).getByText('PKR 1.3M'),
    ).toBeTruthy();
    expect(screen.queryByTestId('dashboard-no-listings')).toBeNull();
  });

  it('lists the first six active listings, newest first', async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const ids: string[] = [];
    for (let i = 0; i < 8; i++) {
      ids.push(await addCar(backend, uid, { title: `Car ${i}`, createdAt: ago(0, i + 1) }));
    }
    await openDashboard(auth);
    await loaded();
    expect(stat('active')).toBe('8');
    expect(rows()).toEqual(ids.slice(0, 6));

    fireEvent.press(screen.getByTestId(`dashboard-listing-${ids[0]}`));
    await waitFor(() => expect(screen.getByTestId('car-detail')).toBeTruthy());
  });

  it.each([
    ['no listings', [] as string[]],
    ['only sold and hidden listings', ['sold', 'hidden']],
  ])('shows the invitation to sell for %s', async (_case, statuses) => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    for (const status of statuses) await addCar(backend, uid, { status });
    const app = await openDashboard(auth);
    await loaded();
    expect(stat('active')).toBe('0');
    expect(screen.getByText("You haven't listed any cars yet.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-sell'));
    expect(app.currentRoute()).toBe('Sell');
    await settle();
  });

  it('"Add New" opens the sell screen for a new listing', async () => {
    const { auth } = await signedIn(backend, 'seller@example.com');
    const app = await openDashboard(auth);
    await loaded();
    fireEvent.press(screen.getByTestId('dashboard-add-new'));
    expect(app.currentRoute()).toBe('Sell');
    expect(app.navigation.getCurrentRoute()?.params).toBeUndefined();
    await settle();
  });

  it('follows listings, saves and inquiries live, and subscribes afresh on pull-to-refresh', async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const first = await addCar(backend, uid, { createdAt: ago(2) });
    await openDashboard(auth);
    const page = await loaded();
    expect(counters()).toEqual(['1', '0', '0', '0']);

    // The store answers every listener at once: the changes are drawn inside act.
    let second = '';
    await act(async () => {
      second = await addCar(backend, uid, { title: 'Second' });
      // Posted 45 days ago: expired, so not active.
      await addCar(backend, uid, { title: 'Old', createdAt: ago(45) });
      await addFavorite(backend, uid, 'someone-elses');
      await addFavorite(backend, uid, 'another');
      await addInquiry(backend, uid, first);
    });
    await settle();
    expect(counters()).toEqual(['2', '2', '1', '0']);
    expect(rows()).toEqual([second, first]);

    await act(async () => {
      await backend.store.updateDoc('cars', first, { status: 'sold' });
      const [save] = await backend.store.getDocs({ collection: 'favorites' });
      await backend.store.deleteDoc('favorites', save!.id);
    });
    await settle();
    expect(counters()).toEqual(['1', '1', '1', '1']);
    expect(rows()).toEqual([second]);

    await act(async () => {
      page.props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(counters()).toEqual(['1', '1', '1', '1']);
  });

  it('keeps its spinner when a list cannot be read, without a message', async () => {
    const { auth } = await signedIn(backend, 'seller@example.com');
    const failing = withFailingStore(backend, {
      onSnapshot: (query, next, error) => {
        if (query.collection !== 'favorites') return backend.store.onSnapshot(query, next, error);
        error(new StoreError('unavailable', 'offline'));
        return () => undefined;
      },
    });
    await openDashboard(auth, failing);
    await settle(100);
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-page')).toBeNull();
    expect(screen.queryByTestId('message')).toBeNull();
  });
});

describe('expiring notice, bell and badge', () => {
  it.each([
    [['Corolla 2015'], 'Your post will be removed in 1 day: Corolla 2015'],
    [['Civic', 'Alto', 'City'], 'Your posts will be removed in 1 day: Civic, Alto, City'],
  ])('words the notice for %j', async (titles, text) => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    for (const [i, title] of titles.entries()) {
      await addCar(backend, uid, { title, createdAt: ago(29, i + 1) });
    }
    // Not expiring: 28 days old, already expired, or not active.
    await addCar(backend, uid, { title: 'Young', createdAt: ago(28, 23) });
    await addCar(backend, uid, { title: 'Expired', createdAt: ago(30, 1) });
    await addCar(backend, uid, { title: 'Hidden', status: 'hidden', createdAt: ago(29, 5) });
    await openDashboard(auth);
    await loaded();
    expect(screen.getByTestId('expiring-notice-title')).toHaveTextContent('Listing expiring soon');
    expect(screen.getByTestId('expiring-notice-text')).toHaveTextContent(text);
  });

  it('lists the same notices as the home bell, stored messages too, and clears the badge once opened', async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const car = await addCar(backend, uid, { title: 'Corolla 2015', createdAt: ago(29, 2) });
    for (let i = 0; i < 3; i++) await addInquiry(backend, uid, car);
    const note = await backend.store.addDoc('user_notifications', {
      userId: uid,
      type: 'report_allowed',
      title: 'Report reviewed',
      message: 'No action was taken.',
      createdAt: ago(0, 1),
      read: false,
    });
    await openDashboard(auth);
    await loaded();
    expect(screen.getByTestId('dashboard-bell-badge')).toHaveTextContent('5');

    fireEvent.press(screen.getByTestId('dashboard-bell'));
    const sheet = await screen.findByTestId('notification-sheet');
    expect(within(sheet).getAllByText('New inquiry')).toHaveLength(3);
    expect(within(sheet).getByText('"Corolla 2015" will be removed in 1 day')).toBeTruthy();
    expect(within(sheet).getByText('Report reviewed')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('dashboard-bell-badge')).toBeNull();
    expect((await backend.store.getDoc('user_notifications', note))?.data.read).toBe(true);

    // A new inquiry arrives live and counts alone.
    await addInquiry(backend, uid, car);
    await settle();
    expect(screen.getByTestId('dashboard-bell-badge')).toHaveTextContent('1');
  });

  it('shows no notice and no badge without inquiries or expiring listings', async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    await addCar(backend, uid);
    await openDashboard(auth);
    await loaded();
    expect(screen.queryByTestId('expiring-notice')).toBeNull();
    expect(screen.queryByTestId('dashboard-bell-badge')).toBeNull();
  });
});

describe('drawer and app bar', () => {
  it('offers six entries to a user and opens the personal screens', async () => {
    const { auth } = await signedIn(backend, 'seller@example.com');
    const app = await openDashboard(auth);
    await loaded();
    await openDrawer();
    const drawer = await screen.findByTestId('dashboard-drawer');
    const titles = ['Home', 'Overview', 'My Listings', 'Favorites', 'Inquiries', 'Profile'];
    for (const title of titles) expect(within(drawer).getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('drawer-admin')).toBeNull();

    fireEvent.press(screen.getByTestId('drawer-listings'));
    expect(app.stack()).toEqual(['Dashboard', 'Listings']);
    await settle(300);
  });

  it.each([
    ['a phone', 412, false],
    ['a wide window', 1280, true],
  ])(
    '%s, %d px wide: a menu button in the title bar opens the drawer: %s',
    async (_, width, shown) => {
      const { auth } = await signedIn(backend, 'seller@example.com');
      const dimensions = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });
      try {
        await openDashboard(auth);
        await loaded();
        expect(screen.queryByTestId('dashboard-menu') !== null).toBe(shown);
        if (shown) {
          fireEvent.press(screen.getByTestId('dashboard-menu'));
          await settle(300);
          expect(within(screen.getByTestId('dashboard-drawer')).getByText('Profile')).toBeTruthy();
        }
      } finally {
        dimensions.mockRestore();
      }
    },
  );

  it('adds "Admin" for the administrator', async () => {
    const { auth } = await signedIn(backend, 'admin@brenvocars.local', { fullName: 'Admin' });
    const app = await openDashboard(auth);
    await loaded();
    await openDrawer();
    fireEvent.press(await screen.findByTestId('drawer-admin'));
    expect(app.stack()).toEqual(['Dashboard', 'Admin']);
    await settle(300);
  });

  it.each([
    ['the profile name', { fullName: 'Imran Khan' }, 'Imran Khan'],
    ['an empty profile name', { fullName: '' }, ''],
    ['the e-mail without a profile', null, 'seller@example.com'],
  ])('heads the drawer with %s', async (_case, profile, name) => {
    const { auth } = await signedIn(backend, 'seller@example.com', profile);
    await openDashboard(auth);
    await openDrawer();
    expect((await screen.findByTestId('drawer-header-name')).props.children).toBe(name);
  });

  it('falls back to "User" without a profile or an e-mail', () => {
    expect(drawerName(null, { uid: 'u', email: null, displayName: null, providerIds: [] })).toBe(
      'User',
    );
  });

  it('goes home from the app bar and from the drawer, leaving no other screen', async () => {
    const { auth } = await signedIn(backend, 'seller@example.com');
    const app = renderWithApp('Dashboard', { backend, auth, below: ['Home'] });
    await loaded();
    fireEvent.press(screen.getByTestId('dashboard-home'));
    await waitFor(() => expect(app.stack()).toEqual(['Root']));

    await act(async () => {
      app.navigation.navigate('Dashboard');
    });
    await loaded();
    await openDrawer();
    fireEvent.press(await screen.findByTestId('drawer-home'));
    await waitFor(() => expect(app.stack()).toEqual(['Root']));
  });
});

describe('guests', () => {
  it('draws the login screen in place of the dashboard', async () => {
    await openDashboard(await guest(backend));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-screen')).toBeNull();
  });

  it('turns into the login screen when the user signs out', async () => {
    const { auth } = await signedIn(backend, 'seller@example.com');
    await openDashboard(auth);
    await loaded();
    await act(async () => {
      await auth.signOut();
    });
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
  });
});
