import { act, screen, waitFor } from '@testing-library/react-native';

import { createTestLocalBackend, type TestLocalBackend } from './backend/local/testing.testutil';
import type { AuthBackend, DocumentStore } from './backend/types';
import { AuthProvider } from './providers/auth_provider';
import { renderWithApp } from './test_utils/render_app.testutil';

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

/**
 * How a sign-in kept from the last run comes back at start. The local backend knows the account
 * at once; Firebase's current account stays empty until its first sign-in change arrives.
 */
type RestoreOrder = 'known at once' | 'known with the first change';

function withRestoreOrder(auth: AuthBackend, order: RestoreOrder): AuthBackend {
  if (order === 'known at once') return auth;
  let heard = false;
  return {
    currentUser: () => (heard ? auth.currentUser() : null),
    onAuthStateChanged: (listener) =>
      auth.onAuthStateChanged((account) => {
        heard = true;
        listener(account);
      }),
    signInWithEmail: (email, password) => auth.signInWithEmail(email, password),
    createUserWithEmail: (email, password) => auth.createUserWithEmail(email, password),
    signInWithGoogleCredential: (tokens) => auth.signInWithGoogleCredential(tokens),
    sendPasswordResetEmail: (email) => auth.sendPasswordResetEmail(email),
    sendEmailVerification: () => auth.sendEmailVerification(),
    signOut: () => auth.signOut(),
  };
}

/** The store with its profile reads held until `release` is called; `asked`: one was made. */
function holdingProfileReads(store: DocumentStore) {
  let release!: () => void;
  let ask!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked = new Promise<void>((resolve) => (ask = resolve));
  const held: DocumentStore = Object.create(store) as DocumentStore;
  held.getDoc = async (collection, id) => {
    if (collection === 'users') {
      ask();
      await released;
    }
    return store.getDoc(collection, id);
  };
  return { store: held, release, asked };
}

/** Starts the app (the root route) with the given account already signed in, or none. */
async function start(
  profile: Record<string, string> | 'no profile' | 'signed out',
  options: { order?: RestoreOrder; store?: DocumentStore } = {},
) {
  if (profile !== 'signed out') {
    const { user } = await backend.auth.createUserWithEmail('ali@example.com', 'secret1');
    if (profile !== 'no profile') await backend.store.setDoc('users', user.uid, profile);
  }
  const authBackend = withRestoreOrder(backend.auth, options.order ?? 'known at once');
  const store = options.store ?? backend.store;
  auth = new AuthProvider(authBackend, store);
  const app = renderWithApp('Root', { backend: { ...backend, auth: authBackend, store }, auth });
  // What the app knows at once (a sign-in known on the device, a profile already read) lands.
  await act(async () => {});
  return app;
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
    // Opens once the profile has been read, and stays.
    expect(await screen.findByTestId('complete-profile-screen')).toBeTruthy();
    expect(auth.hasReadProfile).toBe(true);
    expect(home()).toBeNull();
  });

  it.each<RestoreOrder>(['known at once', 'known with the first change'])(
    'a restored account (%s): profile completion opens only once the profile is read, with its phone',
    async (order) => {
      const { store, release, asked } = holdingProfileReads(backend.store);
      await start({ fullName: 'Ali', phone: '03001234567', city: '' }, { order, store });
      // The sign-in state has heard of the account and is reading its profile.
      await act(() => asked);
      expect(auth.user).not.toBeNull();
      expect(completion()).toBeNull();
      expect(home()).toBeTruthy();
      await act(async () => release());
      expect(await screen.findByTestId('complete-profile-screen')).toBeTruthy();
      expect(screen.getByTestId('complete-phone').props.value).toBe('03001234567');
    },
  );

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
