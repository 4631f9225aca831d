// A suspension from the administrator's phone reaches the suspended person's phone: both phones
// share one store, each has its own sign-in.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import type { Backend } from '../../backend/types';
import { AuthProvider, SUSPENDED_MESSAGE } from '../../providers/auth_provider';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { PASSWORD, signInAdmin } from './admin_fixtures.testutil';

const BUYER = 'buyer@example.com';

let adminPhone: TestLocalBackend;
let buyerPhone: Backend;
let buyer: AuthProvider;

beforeEach(async () => {
  adminPhone = await createTestLocalBackend();
  const buyersOwn = await createTestLocalBackend();
  buyerPhone = { ...buyersOwn, store: adminPhone.store };
  buyer = new AuthProvider(buyerPhone.auth, buyerPhone.store);
  await buyer.signUp(BUYER, PASSWORD, 'Demo Buyer');
  await buyer.updateProfile('Dir', '03001234567');
  await signInAdmin(adminPhone);
});

afterEach(() => buyer.dispose());

/** The administrator flips the buyer's suspension on the users screen. */
async function toggleSuspension(uid: string, message: string) {
  const app = renderWithApp('AdminUsers', { backend: adminPhone });
  fireEvent.press(await screen.findByTestId(`admin-user-suspend-${uid}`));
  fireEvent.press(await screen.findByTestId('admin-user-dialog-confirm'));
  expect(await screen.findByText(message)).toBeTruthy();
  app.unmount();
}

test('a suspended user is signed out at the next profile read, refused at sign-in until unsuspended', async () => {
  expect(buyer.hasCompleteProfile).toBe(true);
  const uid = buyer.user!.uid;

  await toggleSuspension(uid, 'User suspended');

  // Still signed in on the buyer's phone until the profile is read again.
  expect(buyer.isLoggedIn).toBe(true);
  await expect(buyer.updateProfile('Dir', '03007654321')).rejects.toThrow(SUSPENDED_MESSAGE);
  expect(buyer.isLoggedIn).toBe(false);
  expect(buyer.profile).toBeNull();

  // Signing in again on the login screen is refused with the failure's text.
  const login = renderWithApp('Login', { backend: buyerPhone, auth: buyer });
  fireEvent.changeText(screen.getByTestId('login-email'), BUYER);
  fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
  fireEvent.press(screen.getByTestId('login-button'));
  expect(
    await screen.findByText(
      new RegExp(`^Login failed: .*${SUSPENDED_MESSAGE.replace('.', '\\.')}`),
    ),
  ).toBeTruthy();
  await waitFor(() => expect(buyerPhone.auth.currentUser()).toBeNull());
  expect(login.currentRoute()).toBe('Login');
  expect(buyer.isLoggedIn).toBe(false);
  login.unmount();

  await toggleSuspension(uid, 'User unsuspended');
  await act(() => buyer.signIn(BUYER, PASSWORD));
  expect(buyer.isLoggedIn).toBe(true);
  expect(buyer.hasCompleteProfile).toBe(true);
});
