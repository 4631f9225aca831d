import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestLocalBackend } from '../../backend/local/testing.testutil';
import {
  StoreError,
  type AuthAccount,
  type AuthBackend,
  type Backend,
  type DocValue,
} from '../../backend/types';
import { AuthProvider } from '../../providers/auth_provider';
import { ago, carDoc } from '../../test_utils/fixtures.testutil';
import { renderWithApp, type StartRoute } from '../../test_utils/render_app.testutil';
import { guest, signedIn } from '../../test_utils/sign_in.testutil';
import { ADMIN_EMAIL, signInAdmin } from '../admin/admin_fixtures.testutil';
import { UNAVAILABLE_TEXT } from './listing_by_id';

// A listing opened by its address (`/cars/<id>`): read by its id, shown to whoever may see it.

let backend: Backend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

afterEach(() => jest.restoreAllMocks());

/** Stores a listing of `sellerId` and returns its id. */
function storeListing(sellerId: string, fields: { [key: string]: DocValue } = {}) {
  const createdAt = ago(2);
  return backend.store.addDoc(
    'cars',
    carDoc({ title: 'Honda Civic Oriel', sellerId, createdAt, updatedAt: createdAt, ...fields }),
  );
}

function openById(id: string, auth: AuthProvider, below: readonly StartRoute[] = ['Root']) {
  return renderWithApp({ name: 'CarDetail', params: { id } }, { backend, auth, below });
}

const shownTitle = () => screen.findByTestId('detail-title');
const unavailable = () => screen.findByText(UNAVAILABLE_TEXT);

describe('a listing opened by its id', () => {
  it('shows a spinner while it is read, then the listing as usual', async () => {
    const id = await storeListing('seller1');
    let answer: () => void = () => undefined;
    const read = backend.store.getDoc.bind(backend.store);
    jest.spyOn(backend.store, 'getDoc').mockImplementation(
      (collection, docId) =>
        new Promise((resolve, reject) => {
          answer = () => void read(collection, docId).then(resolve, reject);
        }),
    );
    openById(id, await guest(backend));
    expect(await screen.findByTestId('detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('detail-title')).toBeNull();
    act(() => answer());
    expect((await shownTitle()).props.children).toBe('Honda Civic Oriel');
    // A guest gets the guest's actions.
    expect(screen.getByTestId('detail-contact')).toBeTruthy();
    expect(screen.queryByTestId('detail-edit')).toBeNull();
  });

  test.each([
    ['a hidden', { status: 'hidden' }],
    ['a sold', { status: 'sold' }],
    ['an expired', { createdAt: ago(30, 1) }],
  ])('%s listing is unavailable to a guest and to other people', async (_, fields) => {
    const id = await storeListing('seller1', fields);
    const app = openById(id, await guest(backend));
    expect(await unavailable()).toBeTruthy();
    app.unmount();
    openById(id, (await signedIn(backend, 'other@example.com')).auth);
    expect(await unavailable()).toBeTruthy();
  });

  test.each([
    ['a hidden', { status: 'hidden' }],
    ['an expired', { createdAt: ago(31) }],
  ])('%s listing is shown in full to its seller and to the administrator', async (_, fields) => {
    const seller = await signedIn(backend, 'seller@example.com');
    const id = await storeListing(seller.uid, fields);
    const app = openById(id, seller.auth);
    await shownTitle();
    expect(screen.getByTestId('detail-edit')).toBeTruthy();
    app.unmount();

    await backend.auth.signOut();
    await signInAdmin(backend);
    const admin = new AuthProvider(backend.auth, backend.store);
    await waitFor(() => expect(admin.user?.email).toBe(ADMIN_EMAIL));
    openById(id, admin);
    await shownTitle();
    expect(screen.getByTestId('detail-contact')).toBeTruthy();
  });

  test.each([
    ['a listing that does not exist', () => Promise.resolve('no-such-listing')],
    ['an id that cannot name a listing', () => Promise.resolve('a/b')],
    [
      'a listing the store refuses to show',
      async () => {
        const id = await storeListing('seller1');
        jest
          .spyOn(backend.store, 'getDoc')
          .mockRejectedValue(new StoreError('permission-denied', 'Missing permissions'));
        return id;
      },
    ],
  ])('%s is unavailable, with a way to browse cars', async (_, make) => {
    const id = await make();
    const app = openById(id, await guest(backend));
    expect(await unavailable()).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-unavailable-browse'));
    await waitFor(() => expect(app.stack()).toEqual(['Root', 'Cars']));
  });

  it('offers another try when the listing could not be read', async () => {
    const id = await storeListing('seller1');
    jest
      .spyOn(backend.store, 'getDoc')
      .mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    openById(id, await guest(backend));
    fireEvent.press(await screen.findByTestId('detail-retry'));
    expect((await shownTitle()).props.children).toBe('Honda Civic Oriel');
  });

  it('waits while a kept sign-in is restored, then shows the seller a listing only they see', async () => {
    const seller = await signedIn(backend, 'seller@example.com');
    const id = await storeListing(seller.uid, { status: 'hidden' });
    // As a reloaded web page: nobody seems signed in until the backend has restored the account.
    let restore: () => void = () => undefined;
    const restoring: AuthBackend = Object.create(backend.auth, {
      currentUser: { value: () => (restored ? backend.auth.currentUser() : null) },
      onAuthStateChanged: {
        value: (listener: (account: AuthAccount | null) => void) => {
          restore = () => {
            restored = true;
            listener(backend.auth.currentUser());
          };
          return () => undefined;
        },
      },
    });
    let restored = false;
    const reads = jest.spyOn(backend.store, 'getDoc');
    openById(id, new AuthProvider(restoring, backend.store));
    expect(await screen.findByTestId('detail-loading')).toBeTruthy();
    // Read as a guest, the listing would be refused: it is read once the account is back.
    expect(reads).not.toHaveBeenCalledWith('cars', id);
    act(() => restore());
    await shownTitle();
    expect(screen.queryByText(UNAVAILABLE_TEXT)).toBeNull();
  });

  it('reads again when the viewer signs in: the seller then sees a hidden listing', async () => {
    const { uid } = await signedIn(backend, 'seller@example.com');
    const id = await storeListing(uid, { status: 'hidden' });
    await backend.auth.signOut();
    const auth = await guest(backend);
    openById(id, auth);
    await unavailable();
    await act(() => auth.signIn('seller@example.com', 'secret1'));
    expect(await screen.findByTestId('detail-edit')).toBeTruthy();
  });

  test.each([
    ['the unavailable view', 'no-such-listing'],
    ['the listing', null],
  ])('back from %s opened first goes to the home screen', async (_, missing) => {
    const id = missing ?? (await storeListing('seller1'));
    const app = openById(id, await guest(backend), []);
    await (missing === null ? shownTitle() : unavailable());
    fireEvent.press(screen.getByTestId('detail-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Root']));
  });
});
