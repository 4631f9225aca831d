import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

const outbox = () => backend.auth.passwordResetOutbox().map((r) => r.email);

function openReset() {
  return renderWithApp('ForgotPassword', { backend, below: ['Home', 'Login'] });
}

describe('ForgotPasswordScreen', () => {
  it.each(['', '   '])('asks for the e-mail when it is %p, sending nothing', async (email) => {
    openReset();
    fireEvent.changeText(screen.getByTestId('forgot-email'), email);
    fireEvent.press(screen.getByTestId('forgot-button'));
    expect(await screen.findByText('Enter your email')).toBeTruthy();
    expect(outbox()).toEqual([]);
    expect(screen.queryByTestId('forgot-sent')).toBeNull();
  });

  it('sends to the trimmed address, confirms, and goes back to the login screen', async () => {
    const app = openReset();
    expect(screen.getByText("Enter your email and we'll send you a reset link.")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('forgot-email'), '  ali@example.com ');
    fireEvent.press(screen.getByTestId('forgot-button'));
    expect(await screen.findByText('Check your email for a password reset link.')).toBeTruthy();
    expect(outbox()).toEqual(['ali@example.com']);
    fireEvent.press(screen.getByTestId('forgot-back-to-login'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'Login']));
  });

  it('shows "Failed: " and the failure, keeping the address', async () => {
    openReset();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'not-an-email');
    fireEvent.press(screen.getByTestId('forgot-button'));
    expect(await screen.findByText(/^Failed: \[auth\/invalid-email\] .+/)).toBeTruthy();
    expect(screen.getByTestId('forgot-email').props.value).toBe('not-an-email');
    expect(screen.getByTestId('forgot-button')).toBeEnabled();
    expect(screen.queryByTestId('forgot-sent')).toBeNull();
  });
});
