import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import { CITIES } from '../../constants';
import { AuthProvider } from '../../providers/auth_provider';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { signedIn } from '../../test_utils/sign_in.testutil';

// Enter in a field of an account form, in the browser: the form is sent as by its main button.

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
  jest.replaceProperty(Platform, 'OS', 'web');
});

afterEach(() => jest.restoreAllMocks());

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/** Every home screen on the stack (shown or underneath) has drawn its live sections. */
const homeShown = (count = 1) =>
  waitFor(() =>
    expect(screen.getAllByTestId('home-sections', { includeHiddenElements: true })).toHaveLength(
      count,
    ),
  );

/** An account with a complete profile, signed out again. */
async function account() {
  const { user } = await backend.auth.createUserWithEmail('ali@example.com', 'secret1');
  await backend.store.setDoc('users', user.uid, {
    fullName: 'Ali',
    email: 'ali@example.com',
    phone: '03001234567',
    city: 'Dir',
  });
  await backend.auth.signOut();
}

async function storedProfile(auth: AuthProvider) {
  return (await backend.store.getDoc('users', auth.user!.uid))?.data;
}

interface FormCase {
  /** Opens the screen and types valid values; returns a check that the form was sent. */
  readonly open: () => Promise<() => Promise<void>>;
  /** The field in which Enter is pressed. */
  readonly field: string;
}

const FORMS: readonly (readonly [string, FormCase])[] = [
  [
    'login, from the password',
    {
      field: 'login-password',
      open: async () => {
        await account();
        const app = renderWithApp('Login', { backend, below: ['Home'] });
        await homeShown();
        type('login-email', 'ali@example.com');
        type('login-password', 'secret1');
        return async () => {
          expect(app.stack()).toEqual(['Home', 'Home']);
          await homeShown(2);
        };
      },
    },
  ],
  [
    'login, from the e-mail',
    {
      field: 'login-email',
      open: async () => {
        await account();
        const app = renderWithApp('Login', { backend, below: ['Home'] });
        await homeShown();
        type('login-email', 'ali@example.com');
        type('login-password', 'secret1');
        return async () => {
          expect(app.stack()).toEqual(['Home', 'Home']);
          await homeShown(2);
        };
      },
    },
  ],
  [
    'sign-up',
    {
      field: 'signup-password',
      open: async () => {
        renderWithApp('SignUp', { backend, below: ['Home'] });
        await homeShown();
        type('signup-name', 'Sara');
        type('signup-email', 'sara@example.com');
        type('signup-password', 'secret1');
        return async () => {
          expect(backend.auth.currentUser()?.email).toBe('sara@example.com');
          await screen.findByTestId('complete-profile-screen');
        };
      },
    },
  ],
  [
    'password reset',
    {
      field: 'forgot-email',
      open: async () => {
        renderWithApp('ForgotPassword', { backend, below: ['Home', 'Login'] });
        await homeShown();
        type('forgot-email', 'ali@example.com');
        return async () => {
          expect(backend.auth.passwordResetOutbox().map((r) => r.email)).toEqual([
            'ali@example.com',
          ]);
        };
      },
    },
  ],
  [
    'profile',
    {
      field: 'profile-name',
      open: async () => {
        const { auth } = await signedIn(backend, 'imran@example.com', {
          fullName: 'Imran Khan',
          phone: '0300 1234567',
          city: 'Chitral',
        });
        renderWithApp('Profile', { backend, auth, below: ['Dashboard'] });
        // The dashboard underneath has read its counts.
        await screen.findByTestId('dashboard-page', { includeHiddenElements: true });
        type('profile-name', 'Imran Ali');
        return async () => {
          expect(await storedProfile(auth)).toMatchObject({ fullName: 'Imran Ali' });
          expect(screen.getByText('Profile updated')).toBeTruthy();
        };
      },
    },
  ],
  [
    'profile completion',
    {
      field: 'complete-phone',
      open: async () => {
        const { auth } = await signedIn(backend, 'sara@example.com', { fullName: 'Sara' });
        renderWithApp('CompleteProfile', { backend, auth, below: ['Home'] });
        await homeShown();
        type('complete-phone', '03001234567');
        fireEvent.press(screen.getByTestId('complete-city'));
        fireEvent.press(
          await screen.findByTestId(`complete-city-option-${CITIES.indexOf('Chitral')}`),
        );
        return async () => {
          expect(await storedProfile(auth)).toMatchObject({
            phone: '03001234567',
            city: 'Chitral',
          });
          await homeShown(2);
        };
      },
    },
  ],
];

describe('Enter in the browser', () => {
  it.each(FORMS)('sends the %s form', async (_, { open, field }) => {
    const sent = await open();
    fireEvent(screen.getByTestId(field), 'submitEditing');
    await waitFor(sent);
  });
});
