// The sign-up form in Urdu: a refused "Sign Up" says each field's problem in Urdu, with the
// store's limit as its number, keeps what was typed and creates no account.
import { fireEvent, screen } from '@testing-library/react-native';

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

function openSignUp() {
  return renderWithApp('SignUp', { backend, below: ['Home'], language: 'ur' });
}

async function nothingCreated() {
  expect(await backend.store.getDocs({ collection: 'users' })).toEqual([]);
  expect(backend.auth.currentUser()).toBeNull();
}

describe('the sign-up form in Urdu', () => {
  it('says every missing field in Urdu after "Sign Up", and none in English', async () => {
    openSignUp();
    expect(screen.getByTestId('signup-button')).toHaveTextContent(ur.common.signUp);
    fireEvent.press(screen.getByTestId('signup-button'));
    expect(await screen.findByText('نام درج کریں')).toBeTruthy();
    expect(screen.getByText('ای میل درج کریں')).toBeTruthy();
    expect(screen.getByText('کم از کم 6 حروف')).toBeTruthy();
    for (const english of [
      en.validation.nameRequired,
      en.validation.emailRequired,
      en.validation.min6Characters,
    ]) {
      expect(screen.queryByText(english)).toBeNull();
    }
    await nothingCreated();
  });

  it('says a name longer than a profile keeps with its number, keeping what was typed', async () => {
    openSignUp();
    const name = 'ع'.repeat(81);
    fireEvent.changeText(screen.getByTestId('signup-name'), name);
    fireEvent.changeText(screen.getByTestId('signup-email'), 'ali@example.com');
    fireEvent.changeText(screen.getByTestId('signup-password'), 'secret1');
    fireEvent.press(screen.getByTestId('signup-button'));
    expect(await screen.findByText('زیادہ سے زیادہ 80 حروف')).toBeTruthy();
    expect(screen.queryByText('At most 80 characters')).toBeNull();
    expect(screen.getByTestId('signup-name').props.value).toBe(name);
    expect(screen.getByTestId('signup-email').props.value).toBe('ali@example.com');
    await nothingCreated();
  });
});
