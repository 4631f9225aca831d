// The administrator's list of users in Urdu: how each person signs in is said in Urdu too, and
// the questions name the person.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ur } from '../../i18n';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { newBackend, signInAdmin, signUp } from './admin_fixtures.testutil';

it('names the way a person signs in, and their state, in Urdu', async () => {
  const backend = await newBackend();
  const uid = await signUp(backend, 'seller@example.com', { fullName: 'Amir' });
  await backend.auth.signOut();
  await signInAdmin(backend);
  renderWithApp('AdminUsers', { backend, language: 'ur' });
  await waitFor(() => expect(screen.getByTestId(`admin-user-state-${uid}`)).toBeTruthy());
  expect(screen.getByTestId(`admin-user-state-${uid}`)).toHaveTextContent(
    `${ur.admin.users.providers.email} • ${ur.admin.users.active}`,
  );
});

it('names the person in the Urdu suspend question', async () => {
  const backend = await newBackend();
  const uid = await signUp(backend, 'seller@example.com', { fullName: 'Amir' });
  await backend.auth.signOut();
  await signInAdmin(backend);
  renderWithApp('AdminUsers', { backend, language: 'ur' });
  fireEvent.press(await screen.findByTestId(`admin-user-suspend-${uid}`));
  expect(await screen.findByTestId('admin-user-dialog-text')).toHaveTextContent(
    ur.admin.users.confirm.suspendText('Amir'),
  );
  expect(ur.admin.users.confirm.suspendText('Amir')).toBe(
    'کیا آپ واقعی \u2068Amir\u2069 کو معطل کرنا چاہتے ہیں؟',
  );
});
