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

function openSignUp() {
  return renderWithApp('SignUp', { backend, below: ['Home'] });
}

function fill(name: string, email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signup-name'), name);
  fireEvent.changeText(screen.getByTestId('signup-email'), email);
  fireEvent.changeText(screen.getByTestId('signup-password'), password);
}

async function storedProfiles() {
  return (await backend.store.getDocs({ collection: 'users' })).map((d) => d.data);
}

describe('SignUpScreen form', () => {
  it('shows every field message after "Sign Up" only', async () => {
    openSignUp();
    // The title bar and the main button.
    expect(screen.getAllByText('Sign Up')).toHaveLength(2);
    expect(screen.queryByText('Name required')).toBeNull();
    fireEvent.press(screen.getByTestId('signup-button'));
    expect(await screen.findByText('Name required')).toBeTruthy();
    expect(screen.getByText('Email required')).toBeTruthy();
    expect(screen.getByText('Min 6 characters')).toBeTruthy();
  });

  it.each([
    ['a one-character name', 'A', 'secret1', ['Name required']],
    ['a name of two spaces', '  ', 'secret1', ['Name required']],
    ['a one-character name between spaces', ' A  ', 'secret1', ['Name required']],
    ['a name longer than a profile keeps', 'x'.repeat(81), 'secret1', ['At most 80 characters']],
    ['a five-character password', 'Ali', 'short', ['Min 6 characters']],
  ])('refuses %s', async (_, name, password, messages) => {
    openSignUp();
    fill(name, 'ali@example.com', password);
    fireEvent.press(screen.getByTestId('signup-button'));
    for (const m of messages) expect(await screen.findByText(m)).toBeTruthy();
    expect(await storedProfiles()).toEqual([]);
    expect(backend.auth.currentUser()).toBeNull();
  });

  it.each([
    ['a two-character name', 'Al', 'Al'],
    ['a padded name, trimmed', '  Sara Bibi ', 'Sara Bibi'],
  ])('accepts %s and always lands on profile completion', async (_, name, stored) => {
    const app = openSignUp();
    fill(name, '  sara@example.com ', 'pass word');
    fireEvent.press(screen.getByTestId('signup-button'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'CompleteProfile']));
    expect(await storedProfiles()).toEqual([
      expect.objectContaining({ fullName: stored, email: 'sara@example.com', phone: '', city: '' }),
    ]);
    // The password was sent as typed; the screens follow the sign-in changes until the profile
    // is read again.
    await act(() => backend.auth.signOut());
    await act(() =>
      expect(backend.auth.signInWithEmail('sara@example.com', 'pass word')).resolves.toBeTruthy(),
    );
    await waitFor(() => expect(app.auth.profile?.fullName).toBe(stored));
  });

  it.each([
    ['a badly formed e-mail', 'not-an-email'],
    ['an address already in use', 'taken@example.com'],
  ])('shows "Sign up failed: " and the failure for %s', async (_, email) => {
    await backend.auth.createUserWithEmail('taken@example.com', 'secret1');
    await backend.auth.signOut();
    const app = openSignUp();
    fill('Sara', email, 'secret1');
    fireEvent.press(screen.getByTestId('signup-button'));
    expect(await screen.findByText(/^Sign up failed: \[auth\/[a-z-]+\] .+/)).toBeTruthy();
    expect(app.currentRoute()).toBe('SignUp');
    expect(screen.getByTestId('signup-button')).toBeEnabled();
  });

  it('"Login" replaces the sign-up screen', async () => {
    const app = openSignUp();
    fireEvent.press(screen.getByTestId('signup-login-link'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'Login']));
  });
});
