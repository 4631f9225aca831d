import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import type { AuthAccount } from '../../backend/types';
import { setAppConfigForTesting } from '../../config';
import { UserProfile } from '../../models/user_profile';
import type { AuthProvider } from '../../providers/auth_provider';
import { ago, carDoc } from '../../test_utils/fixtures.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { guest, signedIn } from '../../test_utils/sign_in.testutil';
import { PULL_REFRESH_DELAY_MS as REFRESH_DELAY_MS } from '../../ui/use_pull_refresh';
import { UPDATE_CHECK_DELAY_MS } from './home_screen';
import { userInitial } from './user_menu';

// Time passes on jest's fake clock: the start-up timers and the pull's delay take no real time.
jest.useFakeTimers();

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

afterEach(() => {
  setAppConfigForTesting(null);
  jest.restoreAllMocks();
});

async function openHome(auth?: AuthProvider) {
  const app = renderWithApp('Home', { backend, auth: auth ?? (await guest(backend)) });
  await screen.findByTestId('home-sections');
  return app;
}

/** Lets the screen just opened finish its first load and its start-up timers. */
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(100));
}

const GATED = ['sell', 'dashboard', 'listings', 'favorites', 'inquiries'] as const;

function tiles() {
  return screen.queryAllByTestId(/^menu-card-/).map((t) => t.props.testID as string);
}

/** The listing ids of a section's cards, in order. */
function sectionCards(section: 'featured' | 'recent') {
  return within(screen.getByTestId(`section-${section}`))
    .queryAllByTestId(/^home-car-card-[^-]+$/)
    .map((c) => (c.props.testID as string).slice('home-car-card-'.length));
}

describe('hero and menu', () => {
  it('gives a guest search, refresh and login, six tiles and no bell', async () => {
    await openHome();
    expect(screen.getByTestId('home-title')).toHaveTextContent('Brenvo Cars');
    expect(screen.getByText('Find Your Perfect Car')).toBeTruthy();
    expect(screen.getByText('Brenvo, Dir, Chitral & GB • Buy & Sell')).toBeTruthy();
    for (const id of ['home-search', 'home-refresh', 'home-login']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    for (const id of ['home-bell', 'home-bell-badge', 'home-user']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(tiles()).toEqual([
      'menu-card-browse',
      'menu-card-sell',
      'menu-card-dashboard',
      'menu-card-listings',
      'menu-card-favorites',
      'menu-card-inquiries',
    ]);
  });

  it("reads the app's name and the sections' names as headings", async () => {
    await openHome();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Brenvo Cars',
      'Featured Cars',
      'Recently Added',
    ]);
  });

  it.each(GATED)('sends a guest from the "%s" tile to the login screen', async (tile) => {
    const app = await openHome();
    fireEvent.press(screen.getByTestId(`menu-card-${tile}`));
    expect(app.stack()).toEqual(['Home', 'Login']);
    await settle();
  });

  it.each([
    ['menu-card-browse', 'Cars'],
    ['home-search', 'Cars'],
    ['home-login', 'Login'],
    ['section-featured-view-all', 'Cars'],
    ['section-recent-view-all', 'Cars'],
  ])('%s opens %s', async (id, route) => {
    const app = await openHome();
    fireEvent.press(screen.getByTestId(id));
    expect(app.stack()).toEqual(['Home', route]);
    await settle();
  });

  it('gives a signed-in user the bell and the user button, and opens the gated screens', async () => {
    const { auth } = await signedIn(backend, 'sara@example.com', { fullName: 'Sara' });
    const app = await openHome(auth);
    expect(screen.getByTestId('home-bell')).toBeTruthy();
    expect(screen.getByTestId('home-user')).toBeTruthy();
    expect(screen.queryByTestId('home-login')).toBeNull();
    expect(tiles()).not.toContain('menu-card-admin');
    fireEvent.press(screen.getByTestId('menu-card-sell'));
    expect(app.stack()).toEqual(['Home', 'Sell']);
    await settle();
  });

  it('gives the administrator a seventh tile that opens the admin screen', async () => {
    const { auth } = await signedIn(backend, 'admin@brenvocars.local', { fullName: 'Admin' });
    const app = await openHome(auth);
    expect(tiles()).toHaveLength(7);
    fireEvent.press(screen.getByTestId('menu-card-admin'));
    expect(app.stack()).toEqual(['Home', 'Admin']);
    await settle();
  });

  it('has the hero, its actions and the menu in the one page that scrolls and is pulled', async () => {
    await openHome();
    // A drag or a wheel on the hero or its pinned bar moves the page, and can pull it to refresh.
    const page = screen.getByTestId('home-scroll');
    expect(page.props.refreshControl).toBeTruthy();
    for (const id of ['home-hero', 'home-actions', 'home-search', 'home-menu']) {
      expect(within(page).getByTestId(id)).toBeTruthy();
    }
  });

  it('shows the blue gradient without a hero photo setting, and after the photo fails', async () => {
    await openHome();
    expect(screen.getByTestId('hero-gradient')).toBeTruthy();
    expect(screen.queryByTestId('hero-photo')).toBeNull();
    screen.unmount();
    setAppConfigForTesting({ heroPhotoUrl: 'https://photos.example/hero.jpg' });
    await openHome();
    expect(screen.getByTestId('hero-photo').props.source).toEqual([
      expect.objectContaining({ uri: 'https://photos.example/hero.jpg' }),
    ]);
    fireEvent(screen.getByTestId('hero-photo'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.queryByTestId('hero-photo')).toBeNull();
    expect(screen.getByTestId('hero-gradient')).toBeTruthy();
  });
});

describe('realtime sections', () => {
  it('shows both empty texts when there are no listings', async () => {
    await openHome();
    expect(screen.getByTestId('section-featured-empty')).toHaveTextContent('No featured cars yet.');
    expect(screen.getByTestId('section-recent-empty')).toHaveTextContent('No listings yet.');
  });

  it('falls back to the recent listings without featured ones, and follows the store live', async () => {
    await backend.store.setDoc('cars', 'old', carDoc({ title: 'Old', createdAt: ago(3) }));
    await backend.store.setDoc('cars', 'new', carDoc({ title: 'New', createdAt: ago(1) }));
    await openHome();
    expect(sectionCards('recent')).toEqual(['new', 'old']);
    expect(sectionCards('featured')).toEqual(['new', 'old']);

    await act(() =>
      backend.store.setDoc(
        'cars',
        'star',
        carDoc({ title: 'Star', featured: true, createdAt: ago(2) }),
      ),
    );
    await waitFor(() => expect(sectionCards('featured')).toEqual(['star']));
    expect(sectionCards('recent')).toEqual(['new', 'star', 'old']);
    expect(screen.getByTestId('section-featured-title')).toHaveTextContent('Featured Cars');
    expect(screen.getByTestId('section-recent-title')).toHaveTextContent('Recently Added');
  });

  it('redraws a card whose listing changed with its new values', async () => {
    await backend.store.setDoc('cars', 'a', carDoc({ price: 1_000_000, createdAt: ago(1) }));
    await backend.store.setDoc('cars', 'b', carDoc({ price: 2_000_000, createdAt: ago(2) }));
    await openHome();
    const prices = (id: string) =>
      screen.getAllByTestId(`home-car-card-${id}-price`).map((node) => node.props.children);
    expect(prices('a')).toEqual(['PKR 1.0M', 'PKR 1.0M']);

    await act(() => backend.store.updateDoc('cars', 'a', { price: 1_500_000 }));
    await waitFor(() => expect(prices('a')).toEqual(['PKR 1.5M', 'PKR 1.5M']));
    expect(prices('b')).toEqual(['PKR 2.0M', 'PKR 2.0M']);
  });

  it('pull-to-refresh shows the indicator for 400 ms, then subscribes afresh', async () => {
    await backend.store.setDoc('cars', 'one', carDoc({ createdAt: ago(0, 3) }));
    const subscribe = jest.spyOn(backend.store, 'onSnapshot');
    await openHome();
    const before = subscribe.mock.calls.length;
    // The pull gesture ends in the refresh control's onRefresh.
    const control = () => screen.getByTestId('home-scroll').props.refreshControl;
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS - 1));
    expect(control().props.refreshing).toBe(true);
    expect(subscribe.mock.calls.length).toBe(before);
    act(() => jest.advanceTimersByTime(1));
    expect(control().props.refreshing).toBe(false);
    expect(subscribe.mock.calls.length).toBe(before + 2);
    await waitFor(() => expect(sectionCards('recent')).toEqual(['one']));
  });
});

describe('bell', () => {
  async function seedNotifications(uid: string) {
    for (const [id, days] of [
      ['d28', 28],
      ['d29', 29],
      ['d30', 30],
    ] as const) {
      await backend.store.setDoc(
        'cars',
        id,
        carDoc({ title: `Car ${days}`, sellerId: uid, createdAt: ago(days, 1) }),
      );
    }
    for (const hours of [1, 2]) {
      await backend.store.addDoc('inquiries', {
        carId: 'd28',
        sellerId: uid,
        buyerId: 'buyer',
        buyerName: 'Buyer',
        buyerPhone: '03000000000',
        message: 'Is it available?',
        createdAt: ago(0, hours),
      });
    }
    for (const days of [1, 2, 3]) {
      await backend.store.addDoc('user_notifications', {
        userId: uid,
        type: 'report_allowed',
        title: 'Report reviewed',
        message: `Reviewed ${days}`,
        createdAt: ago(days),
        read: false,
      });
    }
  }

  it('counts 2 inquiries, the one listing on its last day and 3 notifications; the sheet lists them', async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com', { fullName: 'Seller' });
    await seedNotifications(uid);
    await openHome(auth);
    await waitFor(() => expect(screen.getByTestId('home-bell-badge-count')).toHaveTextContent('6'));

    fireEvent.press(screen.getByTestId('home-bell'));
    expect(await screen.findByText('Notifications')).toBeTruthy();
    const titles = screen
      .getAllByTestId(/^notification-item-\d+-title$/)
      .map((t) => t.props.children as string);
    expect(titles).toEqual([
      'New inquiry',
      'New inquiry',
      'Report reviewed',
      'Report reviewed',
      'Report reviewed',
      'Listing expiring',
    ]);
    expect(screen.getByText('"Car 29" will be removed in 1 day')).toBeTruthy();
  });

  it('shows no badge when all three lists are empty', async () => {
    const { auth } = await signedIn(backend, 'quiet@example.com', { fullName: 'Quiet' });
    await openHome(auth);
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(await screen.findByText('No notifications')).toBeTruthy();
    expect(screen.queryByTestId('home-bell-badge')).toBeNull();
  });
});

describe('user menu', () => {
  it('shows the profile and offers the dashboard', async () => {
    const { auth } = await signedIn(backend, 'sara@example.com', { fullName: 'sara Khan' });
    const app = await openHome(auth);
    fireEvent.press(screen.getByTestId('home-user'));
    expect(screen.getByTestId('user-menu-name')).toHaveTextContent('sara Khan');
    expect(screen.getByTestId('user-menu-email')).toHaveTextContent('sara@example.com');
    expect(within(screen.getByTestId('user-menu-avatar')).getByText('S')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-menu-dashboard'));
    expect(app.stack()).toEqual(['Home', 'Dashboard']);
    await settle();
  });

  it('logs out: the hero shows the login button again', async () => {
    const { auth } = await signedIn(backend, 'sara@example.com', { fullName: 'Sara' });
    await openHome(auth);
    fireEvent.press(screen.getByTestId('home-user'));
    fireEvent.press(screen.getByTestId('user-menu-logout'));
    expect(await screen.findByTestId('home-login')).toBeTruthy();
    expect(auth.isLoggedIn).toBe(false);
    expect(screen.queryByTestId('user-menu-logout')).toBeNull();
  });

  const account = (email: string | null) => ({ email }) as AuthAccount;
  const profile = (fullName: string) =>
    UserProfile.fromMap({ fullName, email: 'x@example.com', phone: '', city: '' }, 'u');
  it.each([
    ['the full name', profile('zainab'), account('ali@example.com'), 'Z'],
    ['the e-mail when the name is empty', profile(''), account('ali@example.com'), 'A'],
    ['the e-mail when no profile is loaded', null, account('bilal@example.com'), 'B'],
    ['"?" with neither', profile(''), account(null), '?'],
  ])('the avatar initial comes from %s', (_, p, user, initial) => {
    expect(userInitial(p, user)).toBe(initial);
  });
});

describe('update dialog', () => {
  function offer(releaseNotes: string) {
    setAppConfigForTesting({ updateManifestUrl: 'https://updates.example/api/version' });
    return jest.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(
        JSON.stringify({
          version: '2.0.0',
          versionCode: 9999,
          downloadUrl: 'https://updates.example/app.apk',
          releaseNotes,
        }),
        { status: 200 },
      ),
    );
  }

  it.each([
    ['"Later"', 'update-dialog-later'],
    ['a tap outside', 'update-dialog-backdrop'],
  ])('offers a newer build after 800 ms; %s closes it', async (_, closer) => {
    const fetchMock = offer('Faster search');
    renderWithApp('Home', { backend, auth: await guest(backend) });
    act(() => jest.advanceTimersByTime(UPDATE_CHECK_DELAY_MS - 1));
    expect(fetchMock).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByText('Update Available')).toBeTruthy();
    expect(screen.getByText('A new version (2.0.0) is available.')).toBeTruthy();
    expect(screen.getByText('Faster search')).toBeTruthy();

    fireEvent.press(screen.getByTestId(closer));
    await waitFor(() => expect(screen.queryByText('Update Available')).toBeNull());
  });

  it('keeps its title and buttons in sight and scrolls long notes', async () => {
    const notes = Array.from({ length: 16 }, (_, i) => `Change number ${i + 1}`).join('\n');
    offer(notes);
    renderWithApp('Home', { backend, auth: await guest(backend) });
    act(() => jest.advanceTimersByTime(UPDATE_CHECK_DELAY_MS));
    expect(await screen.findByText('Update Available')).toBeTruthy();
    // Never taller than the window.
    const dialog = StyleSheet.flatten(screen.getByTestId('update-dialog-surface').props.style);
    expect(dialog.maxHeight).toBeLessThanOrEqual(Dimensions.get('window').height);
    // The text scrolls; the title and both buttons stay outside it.
    const content = screen.getByTestId('update-dialog-content');
    expect(content.type).toBe('RCTScrollView');
    expect(within(content).getByTestId('update-dialog-notes')).toHaveTextContent(
      /Change number 1\s.*Change number 16$/s,
    );
    for (const id of ['update-dialog-title', 'update-dialog-later', 'update-dialog-install']) {
      expect(within(content).queryByTestId(id)).toBeNull();
      expect(screen.getByTestId(id)).toBeTruthy();
    }
  });
});

describe('section arrows', () => {
  const phone = Dimensions.get('window');

  /** The window as a desktop browser gives it. */
  function windowOf(width: number, height: number) {
    act(() =>
      Dimensions.set({
        window: { width, height, scale: 1, fontScale: 1 },
        screen: { width, height, scale: 1, fontScale: 1 },
      }),
    );
  }

  afterEach(() => windowOf(phone.width, phone.height));

  const VISIBLE = 600;
  const CONTENT = 8 * 168;

  async function openWideRow() {
    windowOf(1280, 800);
    for (let i = 0; i < 8; i += 1) {
      await backend.store.setDoc('cars', `c${i}`, carDoc({ createdAt: ago(i + 1) }));
    }
    await openHome();
    const list = screen.getByTestId('section-recent-list');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: VISIBLE, height: 200 } },
    });
    fireEvent(list, 'contentSizeChange', CONTENT, 192);
    return list;
  }

  /** The row scrolled to this offset, as the browser reports it. */
  function scrolledTo(list: ReturnType<typeof screen.getByTestId>, x: number, content = CONTENT) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width: VISIBLE, height: 200 },
        contentSize: { width: content, height: 192 },
      },
    });
  }

  const arrows = () => ({
    left: screen.queryByRole('button', { name: 'Scroll left' }) !== null,
    right: screen.queryByRole('button', { name: 'Scroll right' }) !== null,
  });

  it.each([
    ['a mouse at the start', 'mouse', 0, CONTENT, { left: false, right: true }],
    ['a mouse in the middle', 'mouse', 300, CONTENT, { left: true, right: true }],
    ['a mouse at the end', 'mouse', CONTENT - VISIBLE, CONTENT, { left: true, right: false }],
    ['a mouse over cards that all fit', 'mouse', 0, VISIBLE, { left: false, right: false }],
    ['a finger in the middle', 'touch', 300, CONTENT, { left: false, right: false }],
  ] as const)(
    '%s: shows the arrows the row needs',
    async (_case, pointerType, x, content, shown) => {
      const list = await openWideRow();
      expect(arrows()).toEqual({ left: false, right: false });
      scrolledTo(list, x, content);
      fireEvent(list, 'pointerEnter', { nativeEvent: { pointerType } });
      expect(arrows()).toEqual(shown);
      fireEvent(list, 'pointerLeave', { nativeEvent: { pointerType } });
      expect(arrows()).toEqual({ left: false, right: false });
    },
  );

  it('moves the row by about a page per press, never past either end', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const list = await openWideRow();
    fireEvent(list, 'pointerEnter', { nativeEvent: { pointerType: 'mouse' } });
    fireEvent.press(screen.getByRole('button', { name: 'Scroll right' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: VISIBLE * 0.9, animated: true });
    scrolledTo(list, VISIBLE * 0.9);
    fireEvent.press(screen.getByRole('button', { name: 'Scroll right' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: CONTENT - VISIBLE, animated: true });
    scrolledTo(list, CONTENT - VISIBLE);
    expect(arrows()).toEqual({ left: true, right: false });
    fireEvent.press(screen.getByRole('button', { name: 'Scroll left' }));
    expect(scrollTo).toHaveBeenLastCalledWith({
      x: CONTENT - VISIBLE - VISIBLE * 0.9,
      animated: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Scroll left' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });
});
