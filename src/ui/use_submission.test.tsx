import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import { CITIES } from '../constants';
import type { AuthProvider } from '../providers/auth_provider';
import { renderWithApp, type AppHarness, type RouteName } from '../test_utils/render_app.testutil';
import { guest, signedIn } from '../test_utils/sign_in.testutil';

// Every account screen runs its main button through one shared submission: a second tap while
// the first submission runs, even one landing before the redraw that disables the button, starts
// nothing.

let backend: TestLocalBackend;
let auth: AuthProvider;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

afterEach(() => auth.dispose());

/** Counts the profile writes (the document exists, so each is an update). */
function profileWrites(): () => number {
  const spy = jest.spyOn(backend.store, 'updateDoc');
  return () => spy.mock.calls.filter(([collection]) => collection === 'users').length;
}

function calls(spy: jest.SpyInstance): () => number {
  return () => spy.mock.calls.length;
}

interface AccountScreen {
  /** Signs in or out as the screen needs; returns the backend calls its button makes. */
  readonly prepare: () => Promise<() => number>;
  /** The screen and the stack under it. */
  readonly route: RouteName;
  readonly below: readonly RouteName[];
  /** Fills its form with values that pass. */
  readonly fill: () => Promise<void>;
  readonly button: string;
  /** What the person sees once the submission has succeeded. */
  readonly succeeded: (app: AppHarness) => Promise<void>;
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

async function chooseCity(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByTestId(`${testID}-option-${CITIES.indexOf('Dir')}`));
}

const SCREENS: readonly (readonly [string, AccountScreen])[] = [
  [
    'login',
    {
      prepare: async () => {
        const { user } = await backend.auth.createUserWithEmail('ali@example.com', 'secret1');
        await backend.store.setDoc('users', user.uid, { phone: '03001234567', city: 'Dir' });
        await backend.auth.signOut();
        auth = await guest(backend);
        return calls(jest.spyOn(backend.auth, 'signInWithEmail'));
      },
      route: 'Login',
      below: ['Home'],
      fill: async () => {
        type('login-email', 'ali@example.com');
        type('login-password', 'secret1');
      },
      button: 'login-button',
      succeeded: (app) => waitFor(() => expect(app.stack()).toEqual(['Home', 'Home'])),
    },
  ],
  [
    'sign-up',
    {
      prepare: async () => {
        auth = await guest(backend);
        return calls(jest.spyOn(backend.auth, 'createUserWithEmail'));
      },
      route: 'SignUp',
      below: ['Home'],
      fill: async () => {
        type('signup-name', 'Sara');
        type('signup-email', 'sara@example.com');
        type('signup-password', 'secret1');
      },
      button: 'signup-button',
      succeeded: (app) => waitFor(() => expect(app.stack()).toEqual(['Home', 'CompleteProfile'])),
    },
  ],
  [
    'complete-profile',
    {
      prepare: async () => {
        ({ auth } = await signedIn(backend, 'sara@example.com', {
          fullName: 'Sara',
          phone: '',
          city: '',
        }));
        return profileWrites();
      },
      route: 'CompleteProfile',
      below: ['Home'],
      fill: async () => {
        type('complete-phone', '03001234567');
        await chooseCity('complete-city');
      },
      button: 'complete-button',
      succeeded: (app) => waitFor(() => expect(app.stack()).toEqual(['Home', 'Home'])),
    },
  ],
  [
    'forgot-password',
    {
      prepare: async () => {
        auth = await guest(backend);
        return calls(jest.spyOn(backend.auth, 'sendPasswordResetEmail'));
      },
      route: 'ForgotPassword',
      below: ['Login'],
      fill: async () => type('forgot-email', 'ali@example.com'),
      button: 'forgot-button',
      succeeded: async () => {
        expect(await screen.findByTestId('forgot-sent')).toBeTruthy();
      },
    },
  ],
  [
    'profile',
    {
      prepare: async () => {
        ({ auth } = await signedIn(backend, 'imran@example.com', { fullName: 'Imran Khan' }));
        return profileWrites();
      },
      route: 'Profile',
      below: ['Dashboard'],
      fill: async () => type('profile-name', 'Imran Ali'),
      button: 'profile-save',
      succeeded: async () => {
        expect(await screen.findByText('Profile updated')).toBeTruthy();
      },
    },
  ],
];

test.each(SCREENS)(
  '%s: the main button pressed twice makes one backend call and shows no failure',
  async (_, { prepare, route, below, fill, button, succeeded }) => {
    const backendCalls = await prepare();
    const app = renderWithApp(route, { backend, auth, below });
    // The first reads of the screens land before the form is filled.
    await act(async () => {});
    await fill();
    const mainButton = screen.getByTestId(button);
    // Both taps land before the redraw that disables the button.
    act(() => {
      fireEvent.press(mainButton);
      fireEvent.press(mainButton);
    });
    await succeeded(app);
    // The second tap's form check has run by now: nothing more is coming.
    await act(async () => {});
    expect(backendCalls()).toBe(1);
    expect(screen.queryByText(/failed/i)).toBeNull();
  },
);
