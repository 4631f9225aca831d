// The owner's removal questions in Urdu: the questions, their buttons (in a right-to-left row) and
// the outcome are in Urdu; the removal itself is the same.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native-paper';

import { useServices } from '../backend/context';
import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import { en, ur } from '../i18n';
import { carDoc } from '../test_utils/fixtures.testutil';
import { failing } from '../screens/admin/admin_fixtures.testutil';
import { useListingRemoval, type Removal } from './removal_dialogs';
import { renderWidget } from './component_harness.testutil';

let backend: TestLocalBackend;

// Each test needs its own store, since a confirmed removal really deletes car-1.
beforeEach(async () => {
  backend = await createTestLocalBackend();
  await backend.store.setDoc('cars', 'car-1', carDoc({ title: 'Suzuki Alto' }));
});

/** A screen that asks about car-1 from two buttons, as the owner's screens do. */
function Owner() {
  const { cars } = useServices();
  // `ask` only records the question in the hook's state; nothing appears unless `dialogs` is drawn
  // as well, as it is below the two buttons.
  const { ask, dialogs } = useListingRemoval(cars);
  const button = (removal: Removal) => (
    <Button testID={`ask-${removal}`} onPress={() => ask(removal, 'car-1')}>
      {removal}
    </Button>
  );
  return (
    <>
      {button('sold')}
      {button('delete')}
      {dialogs}
    </>
  );
}

describe('the removal questions in Urdu', () => {
  it.each([
    [
      'sold',
      ur.removal.markSoldTitle,
      ur.removal.markSoldText,
      ur.common.confirm,
      ur.removal.markedSold,
    ],
    ['delete', ur.removal.deleteTitle, ur.removal.deleteText, ur.common.delete, ur.removal.deleted],
  ] as const)(
    '%s: asks, answers and says the outcome in Urdu',
    async (removal, title, text, confirmLabel, outcome) => {
      renderWidget(<Owner />, { backend, language: 'ur' });
      fireEvent.press(screen.getByTestId(`ask-${removal}`));
      const dialog = await screen.findByTestId(`${removal}-dialog`);
      // The dialog's text is its title, question and button labels run together, so each part is
      // matched as a substring.
      expect(dialog).toHaveTextContent(title, { exact: false });
      expect(dialog).toHaveTextContent(text, { exact: false });
      expect(screen.getByTestId(`${removal}-cancel`)).toHaveTextContent(ur.common.cancel);
      expect(screen.getByTestId(`${removal}-confirm`)).toHaveTextContent(confirmLabel);
      expect(screen.getByTestId(`${removal}-actions`)).toHaveStyle({
        flexDirection: 'row-reverse',
      });
      // Finding the Urdu labels would not rule out an English one beside them, so the English
      // "Cancel" is looked for too.
      expect(screen.queryByText(en.common.cancel)).toBeNull();

      fireEvent.press(screen.getByTestId(`${removal}-confirm`));
      // The outcome is shown only after `deleteCar` has resolved. Waiting for it here means the
      // store is read after the deletion, not during it.
      expect(await screen.findByText(outcome)).toBeTruthy();
      // Holds for "sold" as well: marking as sold removes the document and does not leave it with
      // another status.
      expect(await act(() => backend.store.getDoc('cars', 'car-1'))).toBeNull();
    },
  );

  it('says a failed removal in Urdu and keeps the listing', async () => {
    // Only `store` is replaced, and only in the copy handed to the widget. The check at the end
    // reads through `backend.store`, not through the failing wrapper.
    const offline = { ...backend, store: failing(backend.store, 'deleteDoc') };
    renderWidget(<Owner />, { backend: offline, language: 'ur' });
    fireEvent.press(screen.getByTestId('ask-delete'));
    fireEvent.press(await screen.findByTestId('delete-confirm'));
    // The failure text depends on the removal: "delete" says `failedToDelete`, while "sold" would
    // say `failedToUpdate`.
    expect(await screen.findByText(ur.common.failedToDelete)).toBeTruthy();
    expect(await act(() => backend.store.getDoc('cars', 'car-1'))).not.toBeNull();
  });
});
