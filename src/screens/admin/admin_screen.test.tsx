import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestLocalBackend } from '../../backend/local/testing.testutil';
import {
  AuthError,
  StoreError,
  type AuthAccount,
  type AuthBackend,
  type DocumentStore,
} from '../../backend/types';
import { renderWithApp, type RouteName } from '../../test_utils/render_app.testutil';
import {
  ADMIN_EMAIL,
  addListing,
  addReport,
  failing,
  newBackend,
  PASSWORD,
  shown,
  signInAdmin,
  signUp,
} from './admin_fixtures.testutil';
import { VERIFICATION_SENT } from './admin_parts';

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await newBackend();
});

const SCREENS: readonly [RouteName, string][] = [
  ['Admin', 'Admin'],
  ['AdminListings', 'Manage Listings'],
  ['AdminUsers', 'Manage Users'],
  ['AdminReports', 'Reports'],
];

describe('everybody but the administrator', () => {
  const CASES = SCREENS.flatMap(([route, title]) =>
    (['a guest', 'an ordinary user'] as const).map((viewer) => [viewer, route, title] as const),
  );

  test.each(CASES)(
    '%s sees "Access denied" on %s, titled "%s"; nothing is read',
    async (viewer, route, title) => {
      if (viewer === 'an ordinary user') await signUp(backend, 'buyer@example.com');
      const getDocs = jest.spyOn(backend.store, 'getDocs');
      const count = jest.spyOn(backend.store, 'count');
      renderWithApp(route, { backend });
      await act(async () => {});
      expect(screen.getByTestId('access-denied')).toHaveTextContent('Access denied');
      expect(screen.getByText(title)).toBeTruthy();
      expect(getDocs).not.toHaveBeenCalled();
      expect(count).not.toHaveBeenCalled();
    },
  );

  test('an administrator who signs out is shown "Access denied" at once', async () => {
    await signInAdmin(backend);
    renderWithApp('AdminUsers', { backend });
    await waitFor(() => expect(shown('admin-users-list')).toBe(true));
    await act(() => backend.auth.signOut());
    await waitFor(() => expect(shown('access-denied')).toBe(true));
    expect(shown('admin-users-search')).toBe(false);
  });
});

describe('the administrator', () => {
  test('sees the four counts, then the three menu rows', async () => {
    await signUp(backend, 'buyer@example.com');
    await addListing(backend, { status: 'active' });
    await addListing(backend, { status: 'sold' });
    await addListing(backend, { status: 'hidden' });
    await addReport(backend);
    await addReport(backend);
    await signInAdmin(backend);
    renderWithApp('Admin', { backend });

    expect(screen.getByText('Admin Dashboard')).toBeTruthy();
    expect(await screen.findByText('Admin Overview')).toBeTruthy();
    const cards = [
      ['stat-users', 'Users', '2'],
      ['stat-activeCars', 'Active Listings', '1'],
      ['stat-soldCars', 'Sold', '1'],
      ['stat-reports', 'Reports', '2'],
    ];
    for (const [id, label, value] of cards) {
      expect(screen.getByTestId(id!)).toHaveTextContent(label!, { exact: false });
      expect(screen.getByTestId(`${id}-value`)).toHaveTextContent(value!);
    }
    for (const [id, title, subtitle] of [
      ['users', 'Manage Users', 'View, suspend, or remove users'],
      ['listings', 'Manage Listings', 'Feature, hide, mark sold, or delete listings'],
      ['reports', 'View Reports', 'Reported listings and user details'],
    ]) {
      expect(screen.getByTestId(`admin-menu-${id}`)).toHaveTextContent(`${title}${subtitle}`, {
        exact: false,
      });
    }
  });

  test('has the store count users and reports, never reading those collections', async () => {
    await signUp(backend, 'one@example.com');
    await signUp(backend, 'two@example.com');
    await addListing(backend, { status: 'active' });
    await addReport(backend);
    // Every report counts, whatever its status.
    await addReport(backend, { status: 'resolved' });
    await addReport(backend, { status: null });
    await signInAdmin(backend);
    // The store refuses to send those documents: only counting them works.
    const readsRefused = failing(backend.store, 'getDocs', (q) =>
      ['users', 'reports'].includes((q as { collection: string }).collection),
    );
    renderWithApp('Admin', { backend: { ...backend, store: readsRefused } });

    await screen.findByText('Admin Overview');
    for (const [key, value] of [
      ['users', '3'],
      ['activeCars', '1'],
      ['soldCars', '0'],
      ['reports', '3'],
    ]) {
      expect(screen.getByTestId(`stat-${key}-value`)).toHaveTextContent(value!);
    }
  });

  test('empty collections show 0 in every card', async () => {
    // The administrator's account has no profile document: the users collection is empty.
    await signInAdmin(backend, null);
    renderWithApp('Admin', { backend });
    await screen.findByText('Admin Overview');
    for (const key of ['users', 'activeCars', 'soldCars', 'reports']) {
      expect(screen.getByTestId(`stat-${key}-value`)).toHaveTextContent('0');
    }
  });

  test.each([
    ['count of the users', 'count', 'users'],
    ['count of the reports', 'count', 'reports'],
    ['count of the listings', 'count', 'cars'],
  ] as const)(
    'a failed %s leaves the progress circle, without menu rows or a message',
    async (_, method, collection) => {
      await signInAdmin(backend);
      renderWithApp('Admin', {
        backend: {
          ...backend,
          store: failing(
            backend.store,
            method,
            (q) => (q as { collection: string }).collection === collection,
          ),
        },
      });
      await act(async () => {});
      expect(shown('admin-loading')).toBe(true);
      expect(shown('admin-menu-users')).toBe(false);
      expect(screen.queryByTestId('message')).toBeNull();
    },
  );

  test.each([
    ['users', 'AdminUsers'],
    ['listings', 'AdminListings'],
    ['reports', 'AdminReports'],
  ] as const)('the "%s" row opens %s on top; back returns here', async (row, route) => {
    await signInAdmin(backend);
    const app = renderWithApp('Admin', { backend });
    fireEvent.press(await screen.findByTestId(`admin-menu-${row}`));
    await waitFor(() => expect(app.stack()).toEqual(['Admin', route]));
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.stack()).toEqual(['Admin']));
  });
});

/**
 * The store as the server's rules answer an administrator whose address is not verified yet:
 * every read refused until `verify()` (the person opened the e-mail's link).
 */
function refusingUntilVerified(store: DocumentStore) {
  let verified = false;
  const wrapped: DocumentStore = new Proxy(store, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      const bound = (value as (...args: unknown[]) => unknown).bind(target);
      return (...args: unknown[]) =>
        verified
          ? bound(...args)
          : Promise.reject(
              new StoreError('permission-denied', 'Missing or insufficient permissions.'),
            );
    },
  });
  return { store: wrapped, verify: () => (verified = true) };
}

/** The accounts as a hosted service reports them once their address is verified (or not). */
function reportingVerified(auth: AuthBackend, verified: boolean): AuthBackend {
  const withFlag = (account: AuthAccount | null) =>
    account === null ? null : { ...account, emailVerified: verified };
  return new Proxy(auth, {
    get(target, prop) {
      if (prop === 'currentUser') return () => withFlag(target.currentUser());
      if (prop === 'onAuthStateChanged') {
        return (listener: (account: AuthAccount | null) => void) =>
          target.onAuthStateChanged((account) => listener(withFlag(account)));
      }
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

describe('an administrator whose address is not verified', () => {
  test('is told what is missing, sends the verification e-mail, and after verifying and signing in again sees the counts', async () => {
    await signInAdmin(backend);
    await addListing(backend, { status: 'active' });
    const server = refusingUntilVerified(backend.store);
    renderWithApp('Admin', { backend: { ...backend, store: server.store } });

    expect(await screen.findByTestId('admin-verify-email-text')).toHaveTextContent(
      'Verify this e-mail address to use administration',
    );
    expect(screen.getByTestId('admin-verify-email-address')).toHaveTextContent(ADMIN_EMAIL);
    expect(shown('admin-loading')).toBe(false);
    expect(backend.auth.verificationOutbox()).toEqual([]);

    fireEvent.press(screen.getByTestId('admin-verify-email-send'));
    expect(await screen.findByTestId('message')).toHaveTextContent(VERIFICATION_SENT);
    expect(backend.auth.verificationOutbox()).toEqual([
      { email: ADMIN_EMAIL, at: expect.any(String) },
    ]);
    // Still refused until the link is opened: the notice stays.
    expect(shown('admin-verify-email')).toBe(true);

    server.verify();
    await act(() => backend.auth.signOut());
    await waitFor(() => expect(shown('access-denied')).toBe(true));
    await act(() => backend.auth.signInWithEmail(ADMIN_EMAIL, PASSWORD));
    await waitFor(() => expect(screen.getByTestId('stat-activeCars-value')).toHaveTextContent('1'));
    expect(shown('admin-verify-email')).toBe(false);
  });

  test('a failed sending says why and leaves the button for another try', async () => {
    await signInAdmin(backend);
    const server = refusingUntilVerified(backend.store);
    jest
      .spyOn(backend.auth, 'sendEmailVerification')
      .mockRejectedValueOnce(new AuthError('auth/too-many-requests', 'Too many attempts.'));
    renderWithApp('Admin', { backend: { ...backend, store: server.store } });
    fireEvent.press(await screen.findByTestId('admin-verify-email-send'));
    expect(await screen.findByTestId('message')).toHaveTextContent(
      'Failed: [auth/too-many-requests] Too many attempts.',
    );
    expect(screen.getByTestId('admin-verify-email-send')).not.toBeDisabled();
    expect(backend.auth.verificationOutbox()).toEqual([]);
  });

  // Only a refusal of an unverified address is explained; anything else keeps the circle.
  test.each([
    {
      case: 'a refusal of a verified address (refused for another reason)',
      verified: true,
      store: () => refusingUntilVerified(backend.store).store,
    },
    {
      case: 'an unverified address whose reads fail otherwise',
      verified: false,
      store: () => failing(backend.store, 'count'),
    },
  ])('$case keeps the progress circle', async ({ verified, store }) => {
    await signInAdmin(backend);
    renderWithApp('Admin', {
      backend: { ...backend, auth: reportingVerified(backend.auth, verified), store: store() },
    });
    await act(async () => {});
    await waitFor(() => expect(shown('admin-loading')).toBe(true));
    expect(shown('admin-verify-email')).toBe(false);
  });
});
