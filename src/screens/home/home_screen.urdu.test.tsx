// The home screen in Urdu: the hero, the menu, the sections and the bell's sheet read the Urdu
// table and lay their rows out right to left; the notifications keep their stored English texts,
// and a known one is shown in Urdu.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import { en, ur } from '../../i18n';
import { ago, carDoc } from '../../test_utils/fixtures.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { guest, signedIn } from '../../test_utils/sign_in.testutil';
import type { AuthProvider } from '../../providers/auth_provider';

jest.useFakeTimers();

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

async function openHome(auth: AuthProvider) {
  const app = renderWithApp('Home', { backend, auth, language: 'ur' });
  await screen.findByTestId('home-sections');
  return app;
}

describe('the home screen in Urdu', () => {
  it('shows the hero, the menu and the sections in Urdu, rows right to left', async () => {
    await backend.store.setDoc('cars', 'c1', carDoc({ title: 'Suzuki Alto', createdAt: ago(1) }));
    const app = await openHome(await guest(backend));
    expect(screen.getByText(ur.home.heroTitle)).toBeTruthy();
    expect(screen.getByText(ur.home.tagline)).toHaveStyle({ textAlign: 'right' });
    expect(screen.queryByText(en.home.heroTitle)).toBeNull();
    expect(screen.getByTestId('home-login')).toHaveProp('accessibilityLabel', ur.common.login);
    const tiles: [string, string][] = [
      ['browse', ur.home.menu.browseCars],
      ['sell', ur.home.menu.sellYourCar],
      ['dashboard', ur.home.menu.dashboard],
      ['listings', ur.home.menu.myListings],
      ['favorites', ur.home.menu.favorites],
      ['inquiries', ur.home.menu.inquiries],
    ];
    expect(
      screen
        .getAllByTestId(/^menu-card-/)
        .map((tile) => [
          (tile.props.testID as string).slice('menu-card-'.length),
          tile.props.accessibilityLabel as string,
        ]),
    ).toEqual(tiles);
    expect(screen.getByTestId('section-featured-title')).toHaveTextContent(
      ur.home.sections.featuredCars,
    );
    expect(screen.getByTestId('section-recent-title')).toHaveTextContent(
      ur.home.sections.recentlyAdded,
    );
    expect(screen.getByTestId('section-recent-header')).toHaveStyle({
      flexDirection: 'row-reverse',
    });
    // What the seller wrote is shown as written.
    expect(within(screen.getByTestId('section-recent')).getByText('Suzuki Alto')).toBeTruthy();
    fireEvent.press(screen.getByTestId('section-recent-view-all'));
    expect(app.stack()).toEqual(['Home', 'Cars']);
    await act(() => jest.advanceTimersByTimeAsync(100));
  });

  it("lists the bell's notes in Urdu and leaves the stored notices in English", async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com', { fullName: 'Seller' });
    await backend.store.setDoc(
      'cars',
      'last-day',
      carDoc({ title: 'Honda City', sellerId: uid, createdAt: ago(29, 1) }),
    );
    const stored = {
      userId: uid,
      type: 'report_resolved',
      title: en.storedNotices.reportResolved,
      message: en.storedNotices.resolvedMessage('Civic 2016'),
      createdAt: ago(2),
      read: false,
    };
    const written = {
      ...stored,
      type: 'report_allowed',
      title: 'A note in words of its own',
      message: 'Kept as written',
      createdAt: ago(3),
    };
    await backend.store.addDoc('user_notifications', stored);
    await backend.store.addDoc('user_notifications', written);
    await openHome(auth);
    await waitFor(() => expect(screen.getByTestId('home-bell-badge-count')).toHaveTextContent('3'));

    fireEvent.press(screen.getByTestId('home-bell'));
    expect((await screen.findAllByText(ur.notifications.title)).length).toBeGreaterThan(0);
    const rows = screen.getAllByTestId(/^notification-item-\d+-(title|message)$/);
    expect(rows.map((row) => row.props.children as string)).toEqual([
      ur.storedNotices.reportResolved,
      ur.storedNotices.resolvedMessage('Civic 2016'),
      written.title,
      written.message,
      ur.notifications.listingExpiring,
      ur.notifications.willBeRemoved('Honda City'),
    ]);
    expect(screen.getByTestId('notification-item-1-time')).toHaveTextContent(ur.time.daysAgo(3));
    expect(screen.getByTestId('notification-item-0-title')).toHaveStyle({ textAlign: 'right' });
    const kept = (await backend.store.getDocs({ collection: 'user_notifications' })).map(
      (doc) => doc.data,
    );
    // The texts stay as written; opening the sheet only marks them read.
    expect(kept).toEqual(
      expect.arrayContaining([
        { ...stored, read: true },
        { ...written, read: true },
      ]),
    );
    expect(kept).toHaveLength(2);
  });
});

describe('choosing the language in the user menu', () => {
  it('redraws the home screen in the language chosen, the menu staying open', async () => {
    const { auth } = await signedIn(backend, 'sara@example.com', { fullName: 'Sara' });
    renderWithApp('Home', { backend, auth, language: 'en' });
    await screen.findByTestId('home-sections');
    fireEvent.press(screen.getByTestId('home-user'));

    fireEvent.press(screen.getByTestId('user-menu-language-ur'));
    // The buttons' texts follow their icons' glyphs.
    const button = (testId: string) => screen.getByTestId(testId);
    expect(button('user-menu-logout')).toHaveTextContent(ur.home.userMenu.logOut, { exact: false });
    expect(button('user-menu-dashboard')).toHaveTextContent(ur.home.userMenu.dashboard, {
      exact: false,
    });
    expect(screen.getByTestId('user-menu-name')).toHaveTextContent('Sara');
    expect(screen.getByText(ur.home.heroTitle)).toBeTruthy();
    expect(screen.queryByText(en.home.heroTitle)).toBeNull();

    fireEvent.press(screen.getByTestId('user-menu-language-en'));
    expect(button('user-menu-logout')).toHaveTextContent(en.home.userMenu.logOut, { exact: false });
    expect(screen.getByText(en.home.heroTitle)).toBeTruthy();
  });
});
