import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

/** An e-mail account with the given profile document, signed out again. */
async function account(email: string, password: string, profile: Record<string, string>) {
  const { user } = await backend.auth.createUserWithEmail(email, password);
  await backend.store.setDoc('users', user.uid, profile);
  await backend.auth.signOut();
  return user.uid;
}

/** The login screen pushed over the home screen, as the home screen opens it. */
function openLogin() {
  return renderWithApp('Login', { backend, below: ['Home'] });
}

/** Waits until the home screen underneath has drawn its first results. */
function homeUnderneathLoaded() {
  return screen.findByTestId('home-sections', { includeHiddenElements: true });
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('LoginScreen form', () => {
  it('shows the field messages only after "Login" and does not re-check while typing', async () => {
    openLogin();
    expect(screen.getByText('BrenvoCars')).toBeTruthy();
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    expect(screen.queryByText('Email required')).toBeNull();
    fireEvent.press(screen.getByTestId('login-button'));
    expect(await screen.findByText('Email required')).toBeTruthy();
    expect(screen.getByText('Password required')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.pk');
    expect(screen.getByText('Email required')).toBeTruthy();
  });

  it('toggles the password between hidden and shown', async () => {
    openLogin();
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(field().props.secureTextEntry).toBe(false);
    await homeUnderneathLoaded();
  });

  it('signs in with the trimmed e-mail and the password as typed, then opens home', async () => {
    await account('ali@example.com', 'secret1 ', {
      fullName: 'Ali',
      phone: '03001234567',
      city: 'Dir',
    });
    const app = openLogin();
    fill('  ali@example.com ', 'secret1 ');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'Home']));
    expect(app.auth.hasCompleteProfile).toBe(true);
  });

  it.each([
    ['a phone but no city', { phone: '03001234567', city: '' }],
    ['no profile document', null],
  ])('goes to profile completion for %s', async (_, profile) => {
    const { user } = await backend.auth.createUserWithEmail('ali@example.com', 'secret1');
    if (profile !== null) await backend.store.setDoc('users', user.uid, profile);
    await backend.auth.signOut();
    const app = openLogin();
    fill('ali@example.com', 'secret1');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'CompleteProfile']));
  });

  it.each([
    ['a wrong password', 'ali@example.com', 'wrong1'],
    ['a five-character password (the service decides)', 'ali@example.com', 'short'],
    ['a badly formed e-mail (only emptiness is checked)', 'not-an-email', 'secret1'],
  ])(
    'shows "Login failed: " and the failure for %s, keeping the fields',
    async (_, email, password) => {
      await account('ali@example.com', 'secret1', { fullName: 'Ali' });
      const app = openLogin();
      fill(email, password);
      fireEvent.press(screen.getByTestId('login-button'));
      const message = await screen.findByText(/^Login failed: \[auth\/[a-z-]+\] .+/);
      expect(message).toBeTruthy();
      expect(app.currentRoute()).toBe('Login');
      expect(screen.getByTestId('login-email').props.value).toBe(email);
      expect(screen.getByTestId('login-button')).toBeEnabled();
    },
  );
});

describe('LoginScreen Google sign-in', () => {
  it('shares one loading flag and shows the cancelled chooser as a failure', async () => {
    openLogin();
    fireEvent.press(screen.getByTestId('login-google-button'));
    expect(await screen.findByTestId('google-chooser')).toBeTruthy();
    // Running: both buttons disabled, the main one showing the progress circle.
    expect(screen.getByTestId('login-button-progress')).toBeTruthy();
    expect(screen.getByTestId('login-button')).toBeDisabled();
    expect(screen.getByTestId('login-google-button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('google-chooser-cancel'));
    expect(
      await screen.findByText('Google sign-in failed: Exception: Google sign-in cancelled'),
    ).toBeTruthy();
    expect(screen.getByTestId('login-button')).toBeEnabled();
    expect(screen.getByTestId('login-google-button')).toBeEnabled();
    expect(screen.queryByTestId('login-button-progress')).toBeNull();
  });

  it('signs a new Google account in and goes to profile completion', async () => {
    const app = openLogin();
    fireEvent.press(screen.getByTestId('login-google-button'));
    fireEvent.changeText(await screen.findByTestId('google-chooser-name'), 'Gul Khan');
    fireEvent.changeText(screen.getByTestId('google-chooser-email'), 'gul@example.com');
    fireEvent.press(screen.getByTestId('google-chooser-continue'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'CompleteProfile']));
    expect(app.auth.profile).toMatchObject({ fullName: 'Gul Khan', email: 'gul@example.com' });
  });

  it('does nothing more once the screen is closed during the sign-in', async () => {
    const app = openLogin();
    fireEvent.press(screen.getByTestId('login-google-button'));
    await screen.findByTestId('google-chooser');
    await act(async () => {
      app.navigation.goBack();
    });
    fireEvent.press(screen.getByTestId('google-chooser-cancel'));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText(/Google sign-in failed/)).toBeNull();
    expect(app.stack()).toEqual(['Home']);
  });
});

describe('LoginScreen links', () => {
  it('"Sign Up" replaces the login screen; "Forgot password?" opens on top', async () => {
    const app = openLogin();
    fireEvent.press(screen.getByTestId('login-forgot-link'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'Login', 'ForgotPassword']));
    await act(async () => {
      app.navigation.goBack();
    });
    fireEvent.press(screen.getByTestId('login-signup-link'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'SignUp']));
  });
});
