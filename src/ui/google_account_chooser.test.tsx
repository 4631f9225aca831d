import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { createTestLocalBackend } from '../backend/local/testing.testutil';
import { AuthService } from '../services/auth_service';
import { GoogleAccountChooserHost } from './google_account_chooser';

// A typed address is never taken as proof of owning it: typing an e-mail account's address
// (the demo administrator's above all) in the local chooser does not sign that account in.
test.each([
  ['the demo administrator', 'admin@brenvocars.local'],
  ['a demo seller, in capitals', ' Seller@BrenvoCars.LOCAL '],
])('typing the address of %s in the chooser signs nobody in', async (_case, typed) => {
  const backend = await createTestLocalBackend({ seedDemo: true });
  const service = new AuthService(backend.auth, backend.store);
  render(
    <PaperProvider>
      <GoogleAccountChooserHost />
    </PaperProvider>,
  );
  let attempt: Promise<unknown> = Promise.resolve();
  await act(async () => {
    attempt = service.signInWithGoogle();
    attempt.catch(() => {});
  });
  expect(await screen.findByTestId('google-chooser-note')).toHaveTextContent(
    /Addresses typed here are not checked/,
  );
  fireEvent.changeText(screen.getByTestId('google-chooser-name'), 'Not the owner');
  fireEvent.changeText(screen.getByTestId('google-chooser-email'), typed);
  await act(async () => {
    fireEvent.press(screen.getByTestId('google-chooser-continue'));
  });
  await expect(attempt).rejects.toMatchObject({
    code: 'auth/account-exists-with-different-credential',
  });
  expect(backend.auth.currentUser()).toBeNull();
});
