import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import type { AuthBackend, GoogleTokens } from '../backend/types';
import { GoogleAccountChooserHost } from '../ui/google_account_chooser';
// eslint-disable-next-line import/no-duplicates
import { createGoogleSignInClient } from './google_sign_in';
// The browser build's variant of the same module.
// eslint-disable-next-line import/no-duplicates
import { createGoogleSignInClient as createWebGoogleSignInClient } from './google_sign_in.web';

const mockNative = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
  getTokens: jest.fn(),
  signOut: jest.fn(async () => null),
};
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: mockNative }));

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
  jest.clearAllMocks();
});

/** The authentication of a hosted backend: the calls the app makes, without a local chooser. */
function hostedAuth(extra: object = {}): AuthBackend {
  const a = backend.auth;
  return {
    currentUser: () => a.currentUser(),
    onAuthStateChanged: (listener) => a.onAuthStateChanged(listener),
    signInWithEmail: (e, p) => a.signInWithEmail(e, p),
    createUserWithEmail: (e, p) => a.createUserWithEmail(e, p),
    signInWithGoogleCredential: (t) => a.signInWithGoogleCredential(t),
    sendPasswordResetEmail: (e) => a.sendPasswordResetEmail(e),
    sendEmailVerification: () => a.sendEmailVerification(),
    signOut: () => a.signOut(),
    ...extra,
  };
}

describe('the embedded backend: its own account chooser', () => {
  function host() {
    render(
      <PaperProvider>
        <GoogleAccountChooserHost />
      </PaperProvider>,
    );
  }

  async function signInWithChooser(choose: () => Promise<void>): Promise<GoogleTokens | null> {
    const client = createGoogleSignInClient(backend.auth, 'ignored');
    let result: Promise<GoogleTokens | null> = Promise.resolve(null);
    await act(async () => {
      result = client.signIn();
    });
    await screen.findByTestId('google-chooser');
    await choose();
    return result;
  }

  it('adds an account whose tokens the backend accepts, then offers it again', async () => {
    host();
    const tokens = await signInWithChooser(async () => {
      fireEvent.changeText(screen.getByTestId('google-chooser-name'), 'Gul Khan');
      fireEvent.changeText(screen.getByTestId('google-chooser-email'), ' Gul@Example.com ');
      fireEvent.press(screen.getByTestId('google-chooser-continue'));
    });
    expect(tokens).not.toBeNull();
    const first = await backend.auth.signInWithGoogleCredential(tokens!);
    expect(first.user).toMatchObject({ email: 'gul@example.com', displayName: 'Gul Khan' });
    await backend.auth.signOut();

    const again = await signInWithChooser(async () => {
      fireEvent.press(await screen.findByTestId('google-chooser-account-gul@example.com'));
    });
    expect((await backend.auth.signInWithGoogleCredential(again!)).user.uid).toBe(first.user.uid);
  });

  it('refuses an address that is not one, without closing', async () => {
    host();
    const client = createGoogleSignInClient(backend.auth, null);
    let result: Promise<GoogleTokens | null> = Promise.resolve(null);
    await act(async () => {
      result = client.signIn();
    });
    fireEvent.changeText(await screen.findByTestId('google-chooser-email'), 'gul');
    fireEvent.press(screen.getByTestId('google-chooser-continue'));
    expect(await screen.findByText('Enter a valid email address')).toBeTruthy();
    fireEvent.press(screen.getByTestId('google-chooser-cancel'));
    await expect(result).resolves.toBeNull();
  });

  it('gives null when cancelled, and fails clearly without a chooser on screen', async () => {
    await expect(createGoogleSignInClient(backend.auth, null).signIn()).rejects.toThrow(
      'The Google account chooser is not available',
    );
    host();
    const tokens = await signInWithChooser(async () => {
      fireEvent.press(screen.getByTestId('google-chooser-cancel'));
    });
    expect(tokens).toBeNull();
  });
});

describe('phones with Firebase: the native Google sign-in', () => {
  it('configures the server client id afresh for each operation and returns both tokens', async () => {
    mockNative.signIn.mockResolvedValue({ type: 'success', data: {} });
    mockNative.getTokens.mockResolvedValue({ idToken: 'id-1', accessToken: 'access-1' });
    const client = createGoogleSignInClient(hostedAuth(), 'server-id.apps.googleusercontent.com');
    expect(mockNative.configure).toHaveBeenCalledWith({
      webClientId: 'server-id.apps.googleusercontent.com',
    });
    await expect(client.signIn()).resolves.toEqual({ idToken: 'id-1', accessToken: 'access-1' });
    createGoogleSignInClient(hostedAuth(), 'server-id.apps.googleusercontent.com');
    expect(mockNative.configure).toHaveBeenCalledTimes(2);
  });

  it('gives null when the person cancels', async () => {
    mockNative.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(createGoogleSignInClient(hostedAuth(), 'id').signIn()).resolves.toBeNull();
    expect(mockNative.getTokens).not.toHaveBeenCalled();
  });

  it('signs out of the native client', async () => {
    await createGoogleSignInClient(hostedAuth(), 'id').signOut();
    expect(mockNative.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('the web build with Firebase: the backend popup', () => {
  it('returns the popup tokens, or null when the popup is closed', async () => {
    const googlePopupTokens = jest
      .fn<Promise<GoogleTokens | null>, []>()
      .mockResolvedValueOnce({ idToken: 'id-1', accessToken: 'a-1' })
      .mockResolvedValueOnce(null);
    const client = createWebGoogleSignInClient(hostedAuth({ googlePopupTokens }), null);
    await expect(client.signIn()).resolves.toEqual({ idToken: 'id-1', accessToken: 'a-1' });
    await expect(client.signIn()).resolves.toBeNull();
    await expect(client.signOut()).resolves.toBeUndefined();
    expect(mockNative.configure).not.toHaveBeenCalled();
  });
});
