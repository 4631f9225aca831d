import { act, screen, waitFor } from '@testing-library/react-native';

import { createTestLocalBackend, type TestLocalBackend } from './backend/local/testing';
import { AuthProvider } from './providers/auth_provider';
import { renderWithApp } from './test_utils/render_app';

// The home screen is drawn by its own module; here only the choice between the two matters.
jest.mock('./screens/home/home_screen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: () => createElement(Text, { testID: 'home-screen' }, 'home') };
});

let backend: TestLocalBackend;
let auth: AuthProvider;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

afterEach(() => auth.dispose());

/** Starts the app (the root route) with the given account already signed in, or none. */
async function start(profile: Record<string, string> | 'no profile' | 'signed out') {
  if (profile !== 'signed out') {
    const { user } = await backend.auth.createUserWithEmail('ali@example.com', 'secret1');
    if (profile !== 'no profile') await backend.store.setDoc('users', user.uid, profile);
  }
  auth = new AuthProvider(backend.auth, backend.store);
  return renderWithApp('Root', { backend, auth });
}

const completion = () => screen.queryByTestId('complete-profile-screen');
const home = () => screen.queryByTestId('home-screen');

describe('AuthWrapper', () => {
  it('shows home to a signed-out visitor', async () => {
    await start('signed out');
    expect(home()).toBeTruthy();
    expect(completion()).toBeNull();
  });

  it.each([
    ['no profile document', 'no profile' as const],
    ['an empty city', { fullName: 'Ali', phone: '03001234567', city: '' }],
    ['an empty phone', { fullName: 'Ali', phone: '', city: 'Dir' }],
  ])('keeps profile completion for a signed-in account with %s', async (_, profile) => {
    await start(profile);
    // Shown at once, while the profile loads …
    expect(completion()).toBeTruthy();
    // … and still once it has loaded.
    await waitFor(() => expect(auth.user).not.toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(completion()).toBeTruthy();
    expect(home()).toBeNull();
  });

  it('switches to home once a complete profile has loaded, and stays on sign-out', async () => {
    await start({ fullName: 'Ali', phone: '03001234567', city: 'Dir' });
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(completion()).toBeNull();
    await act(() => auth.signOut());
    await waitFor(() => expect(auth.isLoggedIn).toBe(false));
    expect(home()).toBeTruthy();
  });

  it('goes from profile completion to home when the profile is completed elsewhere', async () => {
    await start({ fullName: 'Ali', phone: '', city: '' });
    await waitFor(() => expect(auth.profile).not.toBeNull());
    expect(completion()).toBeTruthy();
    await act(() => auth.updateProfile('Dir', '03001234567'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
  });
});
