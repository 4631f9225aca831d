// The administrator's list of users in Urdu: how each person signs in is said in Urdu too.
import { screen, waitFor } from '@testing-library/react-native';

import { ur } from '../../i18n';
import { renderWithApp } from '../../test_utils/render_app';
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
