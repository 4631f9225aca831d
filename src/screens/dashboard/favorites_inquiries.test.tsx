import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import type { Backend } from '../../backend/types';
import { openUrl } from '../../platform/url_launcher';
import type { AuthProvider } from '../../providers/auth_provider';
import { ago } from '../../test_utils/fixtures.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { signedIn } from '../../test_utils/sign_in.testutil';
import { addCar, addFavorite, addInquiry, settle, withFailingStore } from './fixtures.testutil';

// Time passes on jest's fake clock: drawers, dialogs and messages take no real time.
jest.useFakeTimers();

jest.mock('../../platform/url_launcher', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => true),
}));

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
  jest.mocked(openUrl).mockClear();
});

async function open(route: 'Favorites' | 'Inquiries', auth: AuthProvider, over: Backend = backend) {
  const app = renderWithApp(route, { backend: over, auth, below: ['Dashboard'] });
  await settle();
  return app;
}

function tiles(): string[] {
  return screen
    .queryAllByTestId(/^favorite-tile-/)
    .map((t) => (t.props.testID as string).slice('favorite-tile-'.length));
}

describe('FavoritesScreen', () => {
  it('shows saved listings of every status in saved order, leaving deleted and unusable ids out', async () => {
    const { auth, uid } = await signedIn(backend, 'buyer@example.com');
    const hidden = await addCar(backend, 'seller', { title: 'Hidden', status: 'hidden' });
    const gone = await addCar(backend, 'seller', { title: 'Gone' });
    const sold = await addCar(backend, 'seller', { title: 'Sold', status: 'sold' });
    const expired = await addCar(backend, 'seller', { title: 'Expired', createdAt: ago(40) });
    // Ids that cannot name a listing (written by hand or by another client) count as deleted.
    const unusable = ['', `cars/${sold}`];
    for (const id of [hidden, gone, sold, ...unusable, expired]) {
      await addFavorite(backend, uid, id);
    }
    await backend.store.deleteDoc('cars', gone);
    const saved = await backend.store.getDocs({ collection: 'favorites' });
    const order = saved
      .map((doc) => doc.data.carId)
      .filter((id) => id !== gone && !unusable.includes(id as string));

    const app = await open('Favorites', auth);
    expect(tiles()).toEqual(order);
    expect(tiles()).toHaveLength(3);

    fireEvent.press(screen.getByTestId(`favorite-tile-${hidden}`));
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
  });

  it('says "No favorites yet" when every saved listing was deleted', async () => {
    const { auth, uid } = await signedIn(backend, 'buyer@example.com');
    const gone = await addCar(backend, 'seller');
    await addFavorite(backend, uid, gone);
    await backend.store.deleteDoc('cars', gone);
    await open('Favorites', auth);
    expect(screen.getByText('No favorites yet')).toBeTruthy();
  });

  it('follows saves and price changes live, reads afresh on pull-to-refresh, and keeps its spinner when a read fails', async () => {
    const { auth, uid } = await signedIn(backend, 'buyer@example.com');
    const first = await addCar(backend, 'seller');
    await addFavorite(backend, uid, first);
    let failing = false;
    const flaky = withFailingStore(backend, {
      getDoc: async (collection, id) => {
        if (failing) throw new Error('offline');
        return backend.store.getDoc(collection, id);
      },
    });
    await open('Favorites', auth, flaky);
    expect(tiles()).toEqual([first]);
    const pull = async () => {
      await act(async () => {
        screen.getByTestId('favorites-grid').props.refreshControl.props.onRefresh();
      });
      await settle();
    };

    const second = await act(() => addCar(backend, 'seller', { price: 2_000_000 }));
    await act(() => addFavorite(backend, uid, second));
    await settle();
    expect(tiles().sort()).toEqual([first, second].sort());
    // The seller lowers the price: the card says so without a reload.
    await act(() =>
      backend.store.updateDoc('cars', second, { price: 1_800_000, updatedAt: ago(0) }),
    );
    await settle();
    expect(screen.getByText('Price dropped by PKR 200K')).toBeTruthy();
    await pull();
    expect(tiles().sort()).toEqual([first, second].sort());

    failing = true;
    await pull();
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    expect(screen.queryByTestId('message')).toBeNull();
  });
});

describe('InquiriesScreen', () => {
  it('titles each inquiry by its listing, or "Car Listing" once the listing is gone', async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const car = await addCar(backend, uid, { title: 'Honda Civic' });
    const gone = await addCar(backend, uid, { title: 'Gone' });
    const newer = await addInquiry(backend, uid, car, {
      buyerName: 'Bilal',
      buyerPhone: '0312 9876543',
      message: 'Is it still available?',
      createdAt: ago(0, 1),
    });
    const older = await addInquiry(backend, uid, gone, { createdAt: ago(1) });
    await backend.store.deleteDoc('cars', gone);
    await open('Inquiries', auth);

    const ids = screen
      .queryAllByTestId(/^inquiry-[A-Za-z0-9]+$/)
      .map((r) => (r.props.testID as string).slice('inquiry-'.length));
    expect(ids).toEqual([newer, older]);
    expect(screen.getByTestId(`inquiry-${newer}-title`)).toHaveTextContent('Honda Civic');
    expect(screen.getByTestId(`inquiry-${older}-title`)).toHaveTextContent('Car Listing');
    expect(screen.getByTestId(`inquiry-${newer}-from`)).toHaveTextContent(
      'From: Bilal • 0312 9876543',
    );
    expect(screen.getByTestId(`inquiry-${newer}-message`).props.numberOfLines).toBe(2);
  });

  it('opens the whole inquiry on a tap: message, sender, date, the listing and ways to answer', async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const car = await addCar(backend, uid, { title: 'Honda Civic' });
    const gone = await addCar(backend, uid);
    const message = `Is it still available? ${'I can come to see it this weekend. '.repeat(8)}`;
    const live = await addInquiry(backend, uid, car, {
      buyerName: 'Bilal',
      buyerPhone: '0312 9876543',
      message,
      createdAt: '2026-03-07T14:05:09.000',
    });
    const dead = await addInquiry(backend, uid, gone, { createdAt: ago(0, 2) });
    await backend.store.deleteDoc('cars', gone);
    const app = await open('Inquiries', auth);
    expect(screen.getByTestId(`inquiry-${dead}-time`)).toHaveTextContent('2 hours ago');

    fireEvent.press(screen.getByTestId(`inquiry-${dead}`));
    await settle();
    expect(app.currentRoute()).toBe('Inquiries');
    expect(screen.getByTestId('inquiry-sheet-title')).toHaveTextContent('Car Listing');
    expect(screen.getByTestId('inquiry-sheet-date')).toHaveTextContent(/^Sent .+ \(2 hours ago\)$/);
    expect(screen.getByTestId('inquiry-sheet-listing-gone')).toHaveTextContent(
      'This listing is no longer available',
    );
    expect(screen.queryByTestId('inquiry-sheet-listing')).toBeNull();
    fireEvent(screen.getByTestId('inquiry-sheet'), 'onDismiss');
    await settle();

    fireEvent.press(screen.getByTestId(`inquiry-${live}`));
    await settle();
    expect(app.currentRoute()).toBe('Inquiries');
    expect(screen.getByTestId('inquiry-sheet-title')).toHaveTextContent('Honda Civic');
    expect(screen.getByTestId('inquiry-sheet-from')).toHaveTextContent(
      'From: Bilal • 0312 9876543',
    );
    expect(screen.getByTestId('inquiry-sheet-date')).toHaveTextContent('Sent Mar 7, 2026');
    const whole = screen.getByTestId('inquiry-sheet-message');
    expect(whole).toHaveTextContent(message.trim());
    expect(whole.props.numberOfLines).toBeUndefined();

    fireEvent.press(screen.getByTestId('inquiry-sheet-whatsapp'));
    fireEvent.press(screen.getByTestId('inquiry-sheet-call'));
    expect(jest.mocked(openUrl).mock.calls).toEqual([
      ['https://wa.me/923129876543'],
      ['tel:03129876543'],
    ]);
    fireEvent.press(screen.getByTestId('inquiry-sheet-listing'));
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
  });

  it.each([
    ['a plain number', '0312 9876543', 'tel:03129876543'],
    ['an international number', '+92 312-9876543', 'tel:+923129876543'],
    ['text that would change the link', '0312?body=x#/../sms:1', 'tel:03121'],
    ['an empty phone', '', 'tel:'],
  ])('calls the buyer with %s', async (_case, phone, link) => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const car = await addCar(backend, uid);
    const id = await addInquiry(backend, uid, car, { buyerName: 'Bilal', buyerPhone: phone });
    const app = await open('Inquiries', auth);
    if (phone === '') {
      expect(screen.getByTestId(`inquiry-${id}-from`).props.children).toBe('From: Bilal • ');
    }
    fireEvent.press(screen.getByTestId(`inquiry-${id}-call`));
    expect(jest.mocked(openUrl).mock.calls).toEqual([[link]]);
    // The call button does not open the listing.
    await settle();
    expect(app.currentRoute()).toBe('Inquiries');
  });

  it("opens the inquiry a bell's notice is about, and lets it go once closed", async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const car = await addCar(backend, uid, { title: 'Honda Civic' });
    const older = await addInquiry(backend, uid, car, {
      message: 'Older one',
      createdAt: ago(0, 3),
    });
    await addInquiry(backend, uid, car, { buyerName: 'Sana', message: 'Newest one' });
    const app = renderWithApp('Dashboard', { backend, auth });
    await settle();
    fireEvent.press(screen.getByTestId('dashboard-bell'));
    await settle();
    // Newest first: the older inquiry is the second row.
    expect(screen.getByTestId('notification-item-1-title')).toHaveTextContent('New inquiry');
    fireEvent.press(screen.getByTestId('notification-item-1'));
    await settle();

    expect(app.currentRoute()).toBe('Inquiries');
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ inquiryId: older });
    expect(screen.getByTestId('inquiry-sheet-message')).toHaveTextContent('Older one');
    expect(screen.getByTestId('inquiry-sheet-from')).toHaveTextContent('From: Bilal • 03129876543');

    fireEvent(screen.getByTestId('inquiry-sheet'), 'onDismiss');
    await settle();
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ inquiryId: undefined });
    await act(async () => {
      screen.getByTestId('inquiries-list').props.refreshControl.props.onRefresh();
    });
    await settle(400);
    expect(screen.queryByTestId('inquiry-sheet-message')).toBeNull();
  });

  it.each([
    ['no longer among them', 'deleted-inquiry'],
    ['not named', undefined],
  ])('shows the list alone when the inquiry asked for is %s', async (_case, inquiryId) => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const car = await addCar(backend, uid);
    const id = await addInquiry(backend, uid, car);
    renderWithApp({ name: 'Inquiries', params: { inquiryId } }, { backend, auth });
    await settle();
    expect(screen.getByTestId(`inquiry-${id}`)).toBeTruthy();
    expect(screen.queryByTestId('inquiry-sheet-message')).toBeNull();
  });

  it('says "No inquiries yet" without inquiries', async () => {
    const { auth } = await signedIn(backend, 'seller@example.com');
    await addInquiry(backend, 'another-seller', 'car');
    await open('Inquiries', auth);
    expect(screen.getByText('No inquiries yet')).toBeTruthy();
  });
});
