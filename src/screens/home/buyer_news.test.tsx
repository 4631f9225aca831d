import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import { StoreError, type Backend } from '../../backend/types';
import type { AuthProvider } from '../../providers/auth_provider';
import { SavedSearchesService } from '../../services/saved_searches_service';
import { ago, carDoc } from '../../test_utils/fixtures.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { signedIn } from '../../test_utils/sign_in.testutil';
import { NO_FILTERS } from '../cars/browse_filters';
import { withFailingStore } from '../dashboard/fixtures.testutil';

// Time passes on jest's fake clock: the home screen's start-up timers take no real time.
jest.useFakeTimers();

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

/** A saved search with one new listing, a favourite 250K cheaper than seen, and one inquiry. */
async function seed(uid: string) {
  const saved = await new SavedSearchesService(backend.store).saveSearch(
    uid,
    'Corollas',
    { ...NO_FILTERS, brand: 'Toyota' },
    '',
  );
  await backend.store.updateDoc('saved_searches', saved.id, { lastOpenedAt: ago(2) });
  const created = ago(1);
  const car = await backend.store.addDoc(
    'cars',
    carDoc({
      sellerId: 'seller',
      title: 'Cut Corolla',
      price: 3_000_000,
      createdAt: created,
      updatedAt: ago(0, 1),
    }),
  );
  await backend.store.addDoc('favorites', {
    userId: uid,
    carId: car,
    createdAt: ago(3),
    priceSeen: 3_250_000,
  });
  const own = await backend.store.addDoc(
    'cars',
    carDoc({ sellerId: uid, brand: 'Honda', createdAt: ago(5) }),
  );
  await backend.store.addDoc('inquiries', {
    carId: own,
    sellerId: uid,
    buyerId: 'b',
    buyerName: 'B',
    buyerPhone: '03000000000',
    message: 'Still there?',
    createdAt: ago(0, 3),
  });
}

async function openHome(auth: AuthProvider, over: Backend = backend) {
  const app = renderWithApp('Home', { backend: over, auth });
  await screen.findByTestId('home-sections');
  await act(() => jest.advanceTimersByTimeAsync(100));
  return app;
}

describe('the home bell and the buyer’s news', () => {
  it('counts saved searches with new listings and price drops, and lists them', async () => {
    const { auth, uid } = await signedIn(backend, 'buyer@example.com', { fullName: 'Bilal' });
    await seed(uid);
    const app = await openHome(auth);
    await waitFor(() => expect(screen.getByTestId('home-bell-badge-count')).toHaveTextContent('3'));

    fireEvent.press(screen.getByTestId('home-bell'));
    expect(await screen.findByText('Notifications')).toBeTruthy();
    expect(screen.getByText('1 new car for "Corollas"')).toBeTruthy();
    expect(screen.getByText('"Cut Corolla": Price dropped by PKR 250K, now PKR 3.0M')).toBeTruthy();
    const titles = screen
      .getAllByTestId(/^notification-item-\d+-title$/)
      .map((t) => t.props.children as string);
    expect(titles).toEqual(['Price dropped', 'New inquiry', 'New cars for a saved search']);

    fireEvent.press(screen.getByText('1 new car for "Corollas"'));
    await waitFor(() => expect(app.currentRoute()).toBe('Cars'));
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ brand: 'Toyota' });
  });

  it('follows the store live, shows whole texts, and counts a notice only until the sheet has shown it', async () => {
    const { auth, uid } = await signedIn(backend, 'buyer@example.com', { fullName: 'Bilal' });
    await seed(uid);
    const app = await openHome(auth);
    await waitFor(() => expect(screen.getByTestId('home-bell-badge-count')).toHaveTextContent('3'));
    fireEvent.press(screen.getByTestId('home-bell'));
    await screen.findByTestId('notification-list');
    fireEvent(screen.getByTestId('notification-sheet'), 'onDismiss');
    await waitFor(() => expect(screen.queryByTestId('home-bell-badge')).toBeNull());

    // An administrator's decision and a further price cut arrive without a reload.
    const message = `The listing "Civic" you reported has been removed. ${'Thank you. '.repeat(20)}`;
    const note = await act(() =>
      backend.store.addDoc('user_notifications', {
        userId: uid,
        type: 'report_resolved',
        title: 'Report resolved',
        message,
        createdAt: ago(0),
        read: false,
      }),
    );
    const [cut] = await backend.store.getDocs({
      collection: 'cars',
      where: [{ field: 'title', value: 'Cut Corolla' }],
    });
    await act(() =>
      backend.store.updateDoc('cars', cut!.id, { price: 2_900_000, updatedAt: ago(0) }),
    );
    await waitFor(() => expect(screen.getByTestId('home-bell-badge-count')).toHaveTextContent('2'));

    fireEvent.press(screen.getByTestId('home-bell'));
    const whole = await screen.findByText(message);
    expect(whole.props.numberOfLines).toBeUndefined();
    expect(screen.getByText('"Cut Corolla": Price dropped by PKR 350K, now PKR 2.9M')).toBeTruthy();
    // The two that came since the last opening are marked new.
    const fresh = screen
      .getAllByTestId(/^notification-item-\d+-new$/)
      .map((dot) => (dot.props.testID as string).replace(/-new$/, '-title'))
      .map((title) => screen.getByTestId(title).props.children as string);
    expect(fresh.sort()).toEqual(['Price dropped', 'Report resolved']);
    await waitFor(async () =>
      expect((await backend.store.getDoc('user_notifications', note))?.data.read).toBe(true),
    );
    fireEvent(screen.getByTestId('notification-sheet'), 'onDismiss');
    await waitFor(() => expect(screen.queryByTestId('home-bell-badge')).toBeNull());

    // Seen stays seen on this device when the app starts again.
    app.unmount();
    await openHome(auth);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('home-bell-badge')).toBeNull();
  });

  it('shows the rest when the saved searches cannot be read', async () => {
    const { auth, uid } = await signedIn(backend, 'buyer@example.com', { fullName: 'Bilal' });
    await seed(uid);
    const failing = withFailingStore(backend, {
      getDocs: (q) =>
        q.collection === 'saved_searches'
          ? Promise.reject(new StoreError('unavailable', 'offline'))
          : backend.store.getDocs(q),
    });
    await openHome(auth, failing);
    await waitFor(() => expect(screen.getByTestId('home-bell-badge-count')).toHaveTextContent('2'));
  });
});
