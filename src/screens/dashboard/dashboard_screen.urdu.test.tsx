// The dashboard in Urdu: its texts from the Urdu table, its rows laid out right to left, the drawer
// at the right-hand edge, and what it counts read from the stored values as they are.
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import { en, LanguageProvider, ur, type Language, type LayoutHost } from '../../i18n';
import { ago } from '../../test_utils/fixtures.testutil';
import { savedLanguage } from '../../test_utils/app_providers.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { signedIn } from '../../test_utils/sign_in.testutil';
import { DrawerHeader } from './dashboard_parts';
import { addCar, addInquiry, settle } from './fixtures.testutil';

jest.useFakeTimers();

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

async function openDashboard() {
  const { auth, uid } = await signedIn(backend, 'seller@example.com');
  return { auth, uid };
}

describe('the dashboard in Urdu', () => {
  it('shows its texts in Urdu, counts by the stored statuses, and lays its rows right to left', async () => {
    const { auth, uid } = await openDashboard();
    const expiring = await addCar(backend, uid, { title: 'Corolla 2015', createdAt: ago(29, 1) });
    await addCar(backend, uid, { title: 'Civic', status: 'sold' });
    await addInquiry(backend, uid, expiring);
    renderWithApp('Dashboard', { backend, auth, language: 'ur' });
    await settle();
    await screen.findByTestId('dashboard-page');

    for (const text of [
      ur.dashboard.title,
      ur.dashboard.overview,
      ur.dashboard.activeListings,
      ur.dashboard.favorites,
      ur.dashboard.inquiries,
      ur.dashboard.sold,
      ur.dashboard.myListings,
      ur.dashboard.savedSearches.title,
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText(en.dashboard.overview)).toBeNull();
    expect(screen.getByTestId('expiring-notice-title')).toHaveTextContent(
      ur.dashboard.expiringSoon,
    );
    expect(screen.getByTestId('expiring-notice-text')).toHaveTextContent(
      ur.dashboard.expiringText('Corolla 2015', 1),
    );
    // Statuses stay the stored English values: one active, one sold, the inquiry counted.
    expect(screen.getByTestId('stat-active-value')).toHaveTextContent('1');
    expect(screen.getByTestId('stat-sold-value')).toHaveTextContent('1');
    expect(screen.getByTestId('stat-inquiries-value')).toHaveTextContent('1');

    expect(screen.getByTestId('dashboard-stat-row')).toHaveStyle({ flexDirection: 'row-reverse' });
    expect(screen.getByTestId('dashboard-listings-header')).toHaveStyle({
      flexDirection: 'row-reverse',
    });
    expect(screen.getByTestId('dashboard-overview-heading')).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByTestId('dashboard-drawer-edge')).toHaveStyle({ right: 0 });
    expect(screen.getByTestId('dashboard-drawer-edge')).not.toHaveStyle({ left: 0 });
  });

  it('names the drawer entries in Urdu and slides the drawer in at the right-hand edge', async () => {
    const { auth } = await openDashboard();
    renderWithApp('Dashboard', { backend, auth, language: 'ur' });
    await settle();
    await screen.findByTestId('dashboard-page');
    fireEvent(screen.getByTestId('dashboard-drawer-edge'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    await settle(300);
    for (const [key, text] of [
      ['home', ur.dashboard.drawer.home],
      ['overview', ur.dashboard.drawer.overview],
      ['listings', ur.dashboard.drawer.myListings],
      ['favorites', ur.dashboard.drawer.favorites],
      ['inquiries', ur.dashboard.drawer.inquiries],
      ['profile', ur.dashboard.drawer.profile],
    ] as const) {
      expect(within(screen.getByTestId(`drawer-${key}`)).getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('dashboard-drawer')).toHaveStyle({ right: 0 });
  });
});

describe("the drawer's header", () => {
  // A column's "flex-start" is the start of its layout engine's direction: the right-hand side on
  // a right-to-left page and on a phone in React Native's RTL mode.
  it.each([
    ['an Urdu web page', 'ur', { kind: 'web' }, 'flex-start'],
    ['Urdu on a phone laid out left to right', 'ur', { kind: 'native', rtl: false }, 'flex-end'],
    ['Urdu on a phone in RTL mode', 'ur', { kind: 'native', rtl: true }, 'flex-start'],
    ['an English web page', 'en', { kind: 'web' }, 'flex-start'],
    ['an English phone', 'en', { kind: 'native', rtl: false }, 'flex-start'],
  ] as const)(
    'sets the icon and the name at the reading start on %s',
    (_, language: Language, host: LayoutHost, alignItems) => {
      render(
        <LanguageProvider store={savedLanguage(language)} host={host}>
          <DrawerHeader name="Imran Khan" />
        </LanguageProvider>,
      );
      expect(screen.getByTestId('drawer-header')).toHaveStyle({ alignItems });
    },
  );
});
