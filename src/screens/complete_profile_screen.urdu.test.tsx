// Profile completion in Urdu: a refused "Continue" says the phone's and the city's problems in
// Urdu, and nothing is stored.
import { fireEvent, screen } from '@testing-library/react-native';

import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import { en } from '../i18n';
import { AuthProvider } from '../providers/auth_provider';
import { renderWithApp } from '../test_utils/render_app.testutil';

let backend: TestLocalBackend;
let auth: AuthProvider;

beforeEach(async () => {
  backend = await createTestLocalBackend();
  auth = new AuthProvider(backend.auth, backend.store);
  const { user } = await backend.auth.createUserWithEmail('sara@example.com', 'secret1');
  await backend.store.setDoc('users', user.uid, { fullName: 'Sara', phone: '', city: '' });
  await backend.auth.signOut();
  await auth.signIn('sara@example.com', 'secret1');
});

afterEach(() => auth.dispose());

describe('profile completion in Urdu', () => {
  it.each([
    ['too short', '0300 12', 'درست فون نمبر درج کریں', en.validation.validPhoneRequired],
    [
      'longer than a profile keeps',
      '0'.repeat(21),
      'زیادہ سے زیادہ 20 حروف',
      'At most 20 characters',
    ],
  ])('refuses a phone %s in Urdu, with the city missing', async (_, phone, urdu, english) => {
    renderWithApp('CompleteProfile', { backend, auth, below: ['Home'], language: 'ur' });
    fireEvent.changeText(screen.getByTestId('complete-phone'), phone);
    fireEvent.press(screen.getByTestId('complete-button'));
    expect(await screen.findByText(urdu)).toBeTruthy();
    expect(screen.getByText('شہر منتخب کریں')).toBeTruthy();
    expect(screen.queryByText(english)).toBeNull();
    expect(screen.queryByText(en.validation.cityRequired)).toBeNull();
    expect(screen.getByTestId('complete-phone').props.value).toBe(phone);
    expect(auth.profile?.phone).toBe('');
  });
});
