import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestLocalBackend } from './backend/local/testing.testutil';
import type { AuthAccount, AuthBackend, Backend } from './backend/types';
import { CITIES } from './constants';
import type { SignInTarget } from './navigation_types';
import { AuthProvider } from './providers/auth_provider';
import { userDoc } from './test_utils/fixtures.testutil';
import { renderWithApp, type AppHarness } from './test_utils/render_app.testutil';
import { guest, signedIn } from './test_utils/sign_in.testutil';
import { SIGN_IN_TARGETS } from './sign_in_gate';

// A guest who opens a screen that needs an account (by its address, after a reload, or by a
// link) signs in first and then lands on that screen.

let backend: Backend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

const EMAIL = 'imran@example.com';
const PASSWORD = 'secret1';

/** An account with a complete profile (or one without phone and city), signed out. */
async function account(complete = true) {
  const { user } = await backend.auth.createUserWithEmail(EMAIL, PASSWORD);
  await backend.store.setDoc(
    'users',
    user.uid,
    userDoc(EMAIL, complete ? { fullName: 'Imran' } : { fullName: 'Imran', phone: '', city: '' }),
  );
  await backend.auth.signOut();
}

async function openAsGuest(target: SignInTarget): Promise<AppHarness> {
  const app = renderWithApp(target, { backend, auth: await guest(backend), below: ['Root'] });
  await screen.findByTestId('login-screen');
  return app;
}

/** Signs in on the login screen; the test then waits for where it leads. */
function logIn() {
  fireEvent.changeText(screen.getByTestId('login-email'), EMAIL);
  fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
  fireEvent.press(screen.getByTestId('login-button'));
}

const top = (app: AppHarness) => app.navigation.getCurrentRoute();

describe('a guest opening a sign-in-only screen', () => {
  test.each(SIGN_IN_TARGETS)('is sent to the login and, signed in, lands on %s', async (target) => {
    await account();
    const app = await openAsGuest(target);
    expect(app.stack()).toEqual(['Root', 'Login']);
    expect(top(app)?.params).toEqual({ next: target });
    logIn();
    await waitFor(() => expect(app.stack()).toEqual(['Root', target]));
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('opening an edit by its address signs in and opens the same edit', async () => {
    await account();
    const app = renderWithApp(
      { name: 'Sell', params: { mode: 'edit', id: 'car42' } },
      { backend, auth: await guest(backend), below: ['Root'] },
    );
    await screen.findByTestId('login-screen');
    expect(top(app)?.params).toEqual({ next: 'Sell', id: 'car42' });
    logIn();
    await waitFor(() => expect(app.stack()).toEqual(['Root', 'Sell']));
    expect(top(app)?.params).toEqual({ mode: 'edit', id: 'car42' });
  });

  it('completes a missing profile first, then lands on the screen asked for', async () => {
    await account(false);
    const app = await openAsGuest('Favorites');
    logIn();
    await screen.findByTestId('complete-profile-screen');
    fireEvent.changeText(screen.getByTestId('complete-phone'), '03001234567');
    fireEvent.press(screen.getByTestId('complete-city'));
    fireEvent.press(await screen.findByTestId(`complete-city-option-${CITIES.indexOf('Dir')}`));
    fireEvent.press(screen.getByTestId('complete-button'));
    await waitFor(() => expect(app.stack()).toEqual(['Root', 'Favorites']));
  });

  it('signing up instead carries the screen asked for on to profile completion', async () => {
    const app = await openAsGuest('Inquiries');
    fireEvent.press(screen.getByTestId('login-signup-link'));
    await screen.findByTestId('signup-screen');
    fireEvent.changeText(screen.getByTestId('signup-name'), 'Sana');
    fireEvent.changeText(screen.getByTestId('signup-email'), 'sana@example.com');
    fireEvent.changeText(screen.getByTestId('signup-password'), PASSWORD);
    fireEvent.press(screen.getByTestId('signup-button'));
    await screen.findByTestId('complete-profile-screen');
    expect(top(app)?.params).toEqual({ next: 'Inquiries' });
  });

  it('a login opened with anything else to go on to lands on home as usual', async () => {
    await account();
    const app = renderWithApp(
      { name: 'Login', params: { next: 'Admin' } },
      { backend, auth: await guest(backend), below: ['Root'] },
    );
    logIn();
    await waitFor(() => expect(app.stack()).toEqual(['Root', 'Home']));
    expect(await screen.findByTestId('home-sections')).toBeTruthy();
  });
});

describe('a signed-in person', () => {
  it('opens the screen at once', async () => {
    const { auth } = await signedIn(backend, EMAIL);
    const app = renderWithApp('Favorites', { backend, auth, below: ['Root'] });
    expect(await screen.findByTestId('favorites-empty')).toBeTruthy();
    expect(app.stack()).toEqual(['Root', 'Favorites']);
  });

  it('reloading the page waits while the sign-in is restored, and is not sent to the login', async () => {
    await signedIn(backend, EMAIL);
    let restored = false;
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
    const app = renderWithApp('Favorites', {
      backend,
      auth: new AuthProvider(restoring, backend.store),
      below: ['Root'],
    });
    expect(await screen.findByTestId('sign-in-wait')).toBeTruthy();
    act(() => restore());
    expect(await screen.findByTestId('favorites-empty')).toBeTruthy();
    expect(app.stack()).toEqual(['Root', 'Favorites']);
  });
});
