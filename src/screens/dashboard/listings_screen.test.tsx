import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import { StoreError, type Backend } from '../../backend/types';
import type { AuthProvider } from '../../providers/auth_provider';
import { ago } from '../../test_utils/fixtures.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { signedIn } from '../../test_utils/sign_in.testutil';
import { PULL_REFRESH_DELAY_MS } from '../../ui/use_pull_refresh';
import { addCar, settle, withFailingStore } from './fixtures.testutil';

// Time passes on jest's fake clock: menus, dialogs and the pull's delay take no real time.
jest.useFakeTimers();

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

async function openListings(auth: AuthProvider, over: Backend = backend) {
  const app = renderWithApp('Listings', { backend: over, auth });
  await settle();
  return app;
}

/** The listing ids of the grid's cards, in order. */
function cards(): string[] {
  return screen
    .queryAllByTestId(/^listing-card-[A-Za-z0-9]+$/)
    .map((c) => (c.props.testID as string).slice('listing-card-'.length));
}

/** Opens a card's menu and returns the labels of its entries, in order. */
async function openMenu(id: string): Promise<string[]> {
  // A menu just drawn ignores a press during its first 250 ms.
  await settle(300);
  fireEvent.press(screen.getByTestId(`listing-card-${id}-menu`));
  await settle();
  return ['edit', 'sold', 'delete']
    .filter((entry) => screen.queryByTestId(`listing-card-${id}-${entry}`) !== null)
    .map((entry) => {
      const title = screen.getByTestId(`listing-card-${id}-${entry}-title`);
      return title.props.children as string;
    });
}

async function choose(id: string, entry: 'edit' | 'sold' | 'delete') {
  await openMenu(id);
  fireEvent.press(screen.getByTestId(`listing-card-${id}-${entry}`));
  await settle();
}

describe('the grid', () => {
  // A guest who opens the screen is sent to the login first (sign_in_gate.test.tsx).
  it('shows only "Please log in" once its user has signed out', async () => {
    const { auth } = await signedIn(backend, 'seller@example.com');
    await openListings(auth);
    await act(() => auth.signOut());
    await settle();
    expect(screen.getByText('Please log in')).toBeTruthy();
    expect(screen.queryByText('My Listings')).toBeNull();
    expect(screen.queryByTestId('listings-refresh')).toBeNull();
  });

  it('shows every listing of the user, newest first, whatever its status or age', async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const active = await addCar(backend, uid, { createdAt: ago(1) });
    const hidden = await addCar(backend, uid, { status: 'hidden', createdAt: ago(2) });
    const sold = await addCar(backend, uid, { status: 'sold', createdAt: ago(3) });
    const expired = await addCar(backend, uid, { createdAt: ago(40) });
    await addCar(backend, 'someone-else');
    await openListings(auth);
    expect(cards()).toEqual([active, hidden, sold, expired]);
    expect(screen.queryByTestId('expiring-notice')).toBeNull();

    fireEvent.press(screen.getByTestId(`listing-card-${hidden}`));
    await waitFor(() => expect(screen.getByTestId('car-detail')).toBeTruthy());
  });

  it("names each listing's state on its card", async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const active = await addCar(backend, uid, { createdAt: ago(1) });
    const expiring = await addCar(backend, uid, { createdAt: ago(29, 2) });
    const expired = await addCar(backend, uid, { createdAt: ago(40) });
    const hidden = await addCar(backend, uid, { status: 'hidden', createdAt: ago(2) });
    const sold = await addCar(backend, uid, { status: 'sold', createdAt: ago(3) });
    const pending = await addCar(backend, uid, { status: 'pending', createdAt: ago(4) });
    await openListings(auth);
    const state = (id: string) => screen.getByTestId(`car-card-${id}-state`);
    expect(state(active)).toHaveTextContent('Active');
    expect(state(expiring)).toHaveTextContent('Expiring');
    expect(state(expired)).toHaveTextContent('Expired');
    expect(state(hidden)).toHaveTextContent('Hidden');
    expect(state(sold)).toHaveTextContent('Sold');
    expect(state(pending)).toHaveTextContent('pending');
  });

  it('invites a user without listings to sell', async () => {
    const { auth } = await signedIn(backend, 'seller@example.com');
    const app = await openListings(auth);
    expect(screen.getByText('No listings yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('listings-sell'));
    expect(app.currentRoute()).toBe('Sell');
    await settle();
  });

  it('warns above the grid about listings on their last day', async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    await addCar(backend, uid, { title: 'Civic', createdAt: ago(29, 1) });
    await addCar(backend, uid, { title: 'Alto', createdAt: ago(29, 3) });
    await addCar(backend, uid, { title: 'Fresh', createdAt: ago(1) });
    await openListings(auth);
    expect(screen.getByTestId('expiring-notice-text')).toHaveTextContent(
      'Your posts will be removed in 1 day: Civic, Alto',
    );
    expect(cards()).toHaveLength(3);
  });

  it('follows the store live and restarts on refresh and on pull', async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const subscriptions = { started: 0, cancelled: 0 };
    const counting = withFailingStore(backend, {
      onSnapshot: (query, next, error) => {
        subscriptions.started += 1;
        const cancel = backend.store.onSnapshot(query, next, error);
        return () => {
          subscriptions.cancelled += 1;
          cancel();
        };
      },
    });
    const first = await addCar(backend, uid, { createdAt: ago(2) });
    await openListings(auth, counting);
    expect(cards()).toEqual([first]);

    const second = await act(() => addCar(backend, uid, { createdAt: ago(1) }));
    await settle();
    expect(cards()).toEqual([second, first]);
    expect(subscriptions).toEqual({ started: 1, cancelled: 0 });

    // The refresh button subscribes afresh at once: the spinner until the first delivery.
    fireEvent.press(screen.getByTestId('listings-refresh'));
    expect(screen.getByTestId('listings-loading')).toBeTruthy();
    await settle();
    expect(cards()).toEqual([second, first]);
    expect(subscriptions).toEqual({ started: 2, cancelled: 1 });

    // A pull waits 400 ms first.
    const grid = screen.getByTestId('listings-grid');
    act(() => {
      grid.props.refreshControl.props.onRefresh();
    });
    await settle(PULL_REFRESH_DELAY_MS - 1);
    expect(subscriptions.started).toBe(2);
    await settle(1);
    expect(subscriptions).toEqual({ started: 3, cancelled: 2 });
    expect(cards()).toEqual([second, first]);
  });
});

describe('the card menu', () => {
  it.each([
    ['an active listing', { status: 'active' }, ['Edit', 'Mark as Sold', 'Delete']],
    [
      'an active listing past its expiry',
      { createdAt: ago(45) },
      ['Edit', 'Mark as Sold', 'Delete'],
    ],
    ['a hidden listing', { status: 'hidden' }, ['Edit', 'Delete']],
    ['a sold listing', { status: 'sold' }, ['Edit', 'Delete']],
  ])('offers %s its entries', async (_case, fields, entries) => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const id = await addCar(backend, uid, fields);
    await openListings(auth);
    expect(await openMenu(id)).toEqual(entries);
  });

  it('"Edit" opens the sell screen for the listing', async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const id = await addCar(backend, uid, { title: 'Civic' });
    const app = await openListings(auth);
    await choose(id, 'edit');
    expect(app.currentRoute()).toBe('Sell');
    const params = app.navigation.getCurrentRoute()?.params as { car: { id: string } };
    expect(params.car.id).toBe(id);
    await settle(300);
  });

  it.each([
    ['sold', 'sold-confirm', 'Listing removed (marked as sold)'],
    ['delete', 'delete-confirm', 'Listing deleted'],
  ] as const)(
    'confirming "%s" deletes the document; the grid drops it live',
    async (entry, confirm, text) => {
      const { auth, uid } = await signedIn(backend, 'seller@example.com');
      const keep = await addCar(backend, uid, { createdAt: ago(2) });
      const gone = await addCar(backend, uid, { createdAt: ago(1) });
      await openListings(auth);
      await choose(gone, entry);
      fireEvent.press(screen.getByTestId(confirm));
      expect(await screen.findByText(text)).toBeTruthy();
      await waitFor(() => expect(cards()).toEqual([keep]));
      // Marking as sold writes no "sold" status: the document is gone.
      expect(await backend.store.getDoc('cars', gone)).toBeNull();
    },
  );

  it.each([
    ['cancelling "Mark as Sold"', 'sold', 'sold-cancel'],
    ['cancelling "Delete"', 'delete', 'delete-cancel'],
    ['dismissing "Mark as Sold"', 'sold', 'sold-dialog'],
  ] as const)('%s leaves the listing and shows no message', async (_case, entry, button) => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const id = await addCar(backend, uid);
    await openListings(auth);
    await choose(id, entry);
    // A tap outside the dialog dismisses it.
    fireEvent.press(screen.getByTestId(button === 'sold-dialog' ? 'sold-dialog-backdrop' : button));
    await settle(300);
    expect(await backend.store.getDoc('cars', id)).not.toBeNull();
    expect(cards()).toEqual([id]);
    expect(screen.queryByTestId('message')).toBeNull();
  });

  it.each([
    ['sold', 'sold-confirm', 'Failed to update'],
    ['delete', 'delete-confirm', 'Failed to delete'],
  ] as const)('a failed "%s" says so and keeps the card', async (entry, confirm, text) => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const id = await addCar(backend, uid);
    const failing = withFailingStore(backend, {
      deleteDoc: async () => {
        throw new StoreError('unavailable', 'offline');
      },
    });
    await openListings(auth, failing);
    await choose(id, entry);
    fireEvent.press(screen.getByTestId(confirm));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(cards()).toEqual([id]);
  });
});

describe('an unfinished draft', () => {
  it('is named a draft and offers "Continue" and "Delete" instead of the menu', async () => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const active = await addCar(backend, uid, { createdAt: ago(2) });
    const draft = await addCar(backend, uid, { status: 'draft', images: [] });
    await openListings(auth);
    expect(cards()).toEqual([draft, active]);
    expect(screen.getByTestId(`car-card-${draft}-state`)).toHaveTextContent('Draft');
    expect(screen.getByTestId(`listing-card-${draft}-continue`)).toHaveTextContent('Continue');
    expect(screen.getByTestId(`listing-card-${draft}-delete-draft`)).toHaveTextContent('Delete');
    expect(screen.queryByTestId(`listing-card-${draft}-menu`)).toBeNull();
    // Any other listing keeps its menu.
    expect(screen.getByTestId(`car-card-${active}-state`)).toHaveTextContent('Active');
    expect(screen.queryByTestId(`listing-card-${active}-continue`)).toBeNull();
    expect(screen.getByTestId(`listing-card-${active}-menu`)).toBeTruthy();
  });

  it.each([
    ['"Continue"', 'continue'],
    ['the card itself', ''],
  ])('%s opens the sell screen to finish it', async (_case, suffix) => {
    const { auth, uid } = await signedIn(backend, 'seller@example.com');
    const draft = await addCar(backend, uid, { status: 'draft', images: [] });
    const app = await openListings(auth);
    fireEvent.press(
      screen.getByTestId(
        suffix === '' ? `listing-card-${draft}` : `listing-card-${draft}-${suffix}`,
      ),
    );
    await settle();
    expect(app.currentRoute()).toBe('Sell');
    const params = app.navigation.getCurrentRoute()?.params as { car: { id: string } };
    expect(params.car.id).toBe(draft);
    await settle(300);
  });

  it.each([
    ['confirmed', 'delete-confirm', false],
    ['cancelled', 'delete-cancel', true],
  ] as const)(
    '"Delete" asks first; %s, the draft is deleted or kept',
    async (_case, button, kept) => {
      const { auth, uid } = await signedIn(backend, 'seller@example.com');
      const draft = await addCar(backend, uid, { status: 'draft', images: [] });
      await openListings(auth);
      fireEvent.press(screen.getByTestId(`listing-card-${draft}-delete-draft`));
      await settle();
      expect(await backend.store.getDoc('cars', draft)).not.toBeNull();
      fireEvent.press(screen.getByTestId(button));
      await settle(300);
      expect((await backend.store.getDoc('cars', draft)) !== null).toBe(kept);
      if (!kept) {
        expect(screen.getByText('Listing deleted')).toBeTruthy();
        await waitFor(() => expect(cards()).toEqual([]));
      }
    },
  );
});
