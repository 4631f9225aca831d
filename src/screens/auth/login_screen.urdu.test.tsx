// The login form in Urdu: its texts, its checks and its failures from the Urdu table, the rows
// laid out right to left, and the e-mail signed in with as typed.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import { en, ur } from '../../i18n';
import { renderWithApp } from '../../test_utils/render_app.testutil';

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

function openLogin() {
  return renderWithApp('Login', { backend, below: ['Home'], language: 'ur' });
}

/** Waits until the home screen underneath has drawn its first results. */
function homeUnderneathLoaded() {
  return screen.findByTestId('home-sections', { includeHiddenElements: true });
}

describe('the login form in Urdu', () => {
  it('shows its texts and its field checks in Urdu, and none in English', async () => {
    openLogin();
    for (const text of [
      ur.auth.login.subtitle,
      ur.auth.login.forgotPassword,
      ur.auth.login.continueWithGoogle,
      ur.auth.login.noAccount.trim(),
      ur.common.signUp,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('login-button')).toHaveTextContent(ur.common.login);
    expect(screen.queryByText(en.auth.login.subtitle)).toBeNull();
    expect(screen.getByTestId('login-password-toggle')).toHaveProp(
      'accessibilityLabel',
      ur.auth.login.showPassword,
    );

    fireEvent.press(screen.getByTestId('login-button'));
    expect(await screen.findByText(ur.validation.emailRequired)).toBeTruthy();
    expect(screen.getByText(ur.validation.passwordRequired)).toBeTruthy();
    expect(screen.queryByText(en.validation.emailRequired)).toBeNull();
  });

  it('lays its rows out right to left', async () => {
    openLogin();
    expect(screen.getByTestId('login-signup-row')).toHaveStyle({ flexDirection: 'row-reverse' });
    await homeUnderneathLoaded();
  });

  it('says a failed sign-in in Urdu around the failure, keeping what was typed', async () => {
    const app = openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'nobody@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    fireEvent.press(screen.getByTestId('login-button'));
    // The sign-in service's refusal is one of the app's own texts: it follows in Urdu, without
    // the code an English reader sees in brackets.
    const said = ur.auth.login.loginFailed(ur.backendErrors.device.invalidCredential);
    await waitFor(() => expect(screen.getByTestId('message')).toHaveTextContent(said));
    expect(screen.queryByText(/^Login failed/)).toBeNull();
    expect(screen.queryByText(/auth\//)).toBeNull();
    expect(app.currentRoute()).toBe('Login');
    expect(screen.getByTestId('login-email').props.value).toBe('nobody@example.com');
  });
});

describe('choosing the language on the login screen', () => {
  it('redraws the half-typed form in the other language, keeping what was typed', async () => {
    const app = renderWithApp('Login', { backend, below: ['Home'], language: 'en' });
    fireEvent.changeText(screen.getByTestId('login-email'), 'sara@exam');
    fireEvent.changeText(screen.getByTestId('login-password'), 'sec');
    fireEvent.press(screen.getByTestId('login-password-toggle'));

    fireEvent.press(screen.getByTestId('login-language-ur'));
    expect(screen.getByText(ur.auth.login.subtitle)).toBeTruthy();
    expect(screen.queryByText(en.auth.login.subtitle)).toBeNull();
    expect(screen.getByTestId('login-signup-row')).toHaveStyle({ flexDirection: 'row-reverse' });
    expect(screen.getByTestId('login-email').props.value).toBe('sara@exam');
    expect(screen.getByTestId('login-password').props.value).toBe('sec');
    // The shown password stays shown: the screen was redrawn, not rebuilt.
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(app.stack()).toEqual(['Home', 'Login']);

    fireEvent.press(screen.getByTestId('login-language-en'));
    expect(screen.getByText(en.auth.login.subtitle)).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('sara@exam');
    await homeUnderneathLoaded();
  });

  it('gives the messages of a refused login again in the language chosen after it', async () => {
    renderWithApp('Login', { backend, below: ['Home'], language: 'en' });
    fireEvent.changeText(screen.getByTestId('login-password'), 'sec');
    fireEvent.press(screen.getByTestId('login-button'));
    expect(await screen.findByText(en.validation.emailRequired)).toBeTruthy();

    fireEvent.press(screen.getByTestId('login-language-ur'));
    expect(await screen.findByText(ur.validation.emailRequired)).toBeTruthy();
    expect(screen.queryByText(en.validation.emailRequired)).toBeNull();
    // The password, typed and accepted, keeps its value and shows no message in either language.
    expect(screen.getByTestId('login-password').props.value).toBe('sec');
    expect(screen.queryByText(ur.validation.passwordRequired)).toBeNull();
    expect(screen.queryByText(en.validation.passwordRequired)).toBeNull();

    fireEvent.press(screen.getByTestId('login-language-en'));
    expect(await screen.findByText(en.validation.emailRequired)).toBeTruthy();
    expect(screen.queryByText(ur.validation.emailRequired)).toBeNull();
  });

  it('shows no field messages on a form not yet sent when the language changes', async () => {
    renderWithApp('Login', { backend, below: ['Home'], language: 'en' });
    fireEvent.changeText(screen.getByTestId('login-email'), 'sara@exam');
    fireEvent.press(screen.getByTestId('login-language-ur'));
    await screen.findByText(ur.auth.login.subtitle);
    await act(async () => {});
    for (const text of [ur.validation.emailRequired, ur.validation.passwordRequired]) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});
