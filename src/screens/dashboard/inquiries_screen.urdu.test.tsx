// A received inquiry opened in Urdu: the sheet's texts from the Urdu table, its date in Urdu, laid
// out right to left.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createTestLocalBackend } from '../../backend/local/testing.testutil';
import { listingDate, ur } from '../../i18n';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { signedIn } from '../../test_utils/sign_in.testutil';
import { addCar, addInquiry, settle } from './fixtures.testutil';

// `settle` advances jest's clock, so the fake timers must be in place before the test renders
// anything.
jest.useFakeTimers();

it('shows the whole inquiry in Urdu, right to left', async () => {
  const backend = await createTestLocalBackend();
  const { auth, uid } = await signedIn(backend, 'seller@example.com');
  const car = await addCar(backend, uid, { title: 'Honda Civic' });
  const gone = await addCar(backend, uid);
  const id = await addInquiry(backend, uid, car, { createdAt: '2026-03-07T14:05:09.000' });
  const orphan = await addInquiry(backend, uid, gone);
  // Deleted only after its inquiry is stored, which leaves an inquiry whose listing is gone.
  await backend.store.deleteDoc('cars', gone);
  renderWithApp('Inquiries', { backend, auth, language: 'ur', below: ['Dashboard'] });
  await settle();

  fireEvent.press(screen.getByTestId(`inquiry-${id}`));
  await settle();
  // The null stands for a left-out age: the sheet drops it when it is empty or equals the date
  // part, here "2026-03-07".
  expect(screen.getByTestId('inquiry-sheet-date')).toHaveTextContent(
    ur.inquiries.sentAt(listingDate(ur, '2026-03-07T14:05:09.000'), null),
  );

  expect(screen.getByTestId('inquiry-sheet-message')).toHaveStyle({ textAlign: 'right' });
  for (const [button, label] of [
    ['inquiry-sheet-call', ur.inquiries.call],
    ['inquiry-sheet-whatsapp', ur.inquiries.whatsApp],
    ['inquiry-sheet-listing', ur.inquiries.viewListing],
  ] as const) {
    // Looked up within each button, so a label drawn on the wrong button fails the test.
    expect(within(screen.getByTestId(button)).getByText(label)).toBeTruthy();
  }

  // The first sheet is dismissed before the second card is pressed. The orphaned inquiry then has
  // to show the "gone" text in place of the listing button.
  fireEvent(screen.getByTestId('inquiry-sheet'), 'onDismiss');
  await settle();
  fireEvent.press(screen.getByTestId(`inquiry-${orphan}`));
  await settle();
  expect(screen.getByTestId('inquiry-sheet-listing-gone')).toHaveTextContent(
    ur.inquiries.listingGone,
  );
});
