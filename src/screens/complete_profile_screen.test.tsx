import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import { CITIES } from '../constants';
import { AuthProvider } from '../providers/auth_provider';
import { renderWithApp } from '../test_utils/render_app.testutil';
import { SHOWN_ENTRY } from '../test_utils/dropdown.testutil';

let backend: TestLocalBackend;
let auth: AuthProvider;

beforeEach(async () => {
  backend = await createTestLocalBackend();
  auth = new AuthProvider(backend.auth, backend.store);
});

afterEach(() => auth.dispose());

/** Signs in to an account whose profile has the given phone and city (empty by default). */
async function signedIn(fields: { phone?: string; city?: string } = {}) {
  const { user } = await backend.auth.createUserWithEmail('sara@example.com', 'secret1');
  await backend.store.setDoc('users', user.uid, {
    fullName: 'Sara',
    phone: '',
    city: '',
    ...fields,
  });
  await backend.auth.signOut();
  await auth.signIn('sara@example.com', 'secret1');
  return user.uid;
}

function openComplete() {
  return renderWithApp('CompleteProfile', { backend, auth, below: ['Home'] });
}

async function chooseCity(city: (typeof CITIES)[number]) {
  fireEvent.press(screen.getByTestId('complete-city'));
  fireEvent.press(await screen.findByTestId(`complete-city-option-${CITIES.indexOf(city)}`));
}

describe('CompleteProfileScreen', () => {
  it('starts empty after a sign-up and shows both messages together', async () => {
    await signedIn();
    openComplete();
    expect(screen.getByText('Add your phone and city to get started.')).toBeTruthy();
    expect(screen.getByTestId('complete-phone').props.value).toBe('');
    expect(screen.getByTestId('complete-city-value', SHOWN_ENTRY)).toHaveDisplayValue('');
    fireEvent.press(screen.getByTestId('complete-button'));
    expect(await screen.findByText('Valid phone required')).toBeTruthy();
    expect(screen.getByText('City required')).toBeTruthy();
  });

  it('pre-fills a stored phone', async () => {
    await signedIn({ phone: '03001234567', city: '' });
    openComplete();
    expect(screen.getByTestId('complete-phone').props.value).toBe('03001234567');
    expect(screen.getByTestId('complete-city-value', SHOWN_ENTRY)).toHaveDisplayValue('');
    // The home screen underneath has its first results.
    await screen.findByTestId('home-sections', { includeHiddenElements: true });
  });

  it.each([
    ['of 9 characters', '030012345', 'Valid phone required'],
    ['of ten spaces', '          ', 'Valid phone required'],
    ['of 9 characters between spaces', ' 030012345 ', 'Valid phone required'],
    ['longer than a profile keeps', '0'.repeat(21), 'At most 20 characters'],
  ])('refuses a phone %s', async (_, phone, message) => {
    await signedIn();
    openComplete();
    fireEvent.changeText(screen.getByTestId('complete-phone'), phone);
    await chooseCity('Dir');
    fireEvent.press(screen.getByTestId('complete-button'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('City required')).toBeNull();
    expect(auth.profile?.phone).toBe('');
  });

  it('saves the trimmed phone and the city, keeps the name, and replaces itself by home', async () => {
    const uid = await signedIn();
    const app = openComplete();
    fireEvent.changeText(screen.getByTestId('complete-phone'), ' 0300 1234567  ');
    await chooseCity('Chitral');
    expect(screen.getByTestId('complete-city-value', SHOWN_ENTRY)).toHaveDisplayValue('Chitral');
    fireEvent.press(screen.getByTestId('complete-button'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'Home']));
    expect((await backend.store.getDoc('users', uid))?.data).toMatchObject({
      fullName: 'Sara',
      phone: '0300 1234567',
      city: 'Chitral',
    });
    expect(auth.hasCompleteProfile).toBe(true);
  });

  it('shows "Failed: " and stays when the update fails', async () => {
    await signedIn();
    const app = openComplete();
    fireEvent.changeText(screen.getByTestId('complete-phone'), '03001234567');
    await chooseCity('Dir');
    jest.spyOn(backend.store, 'getDoc').mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('complete-button'));
    expect(await screen.findByText('Failed: Error: offline')).toBeTruthy();
    expect(app.currentRoute()).toBe('CompleteProfile');
    expect(screen.getByTestId('complete-phone').props.value).toBe('03001234567');
    expect(screen.getByTestId('complete-button')).toBeEnabled();
  });

  it('shown by the root view, gives way to home once saved', async () => {
    await signedIn();
    const app = renderWithApp('Root', { backend, auth });
    fireEvent.changeText(screen.getByTestId('complete-phone'), '03001234567');
    await chooseCity('Gilgit');
    fireEvent.press(screen.getByTestId('complete-button'));
    await waitFor(() => expect(screen.queryByTestId('complete-profile-screen')).toBeNull());
    // The root route shows home (or was replaced by it): nothing to go back to.
    expect(app.stack()).toHaveLength(1);
    expect(['Root', 'Home']).toContain(app.currentRoute());
    expect(auth.hasCompleteProfile).toBe(true);
  });
});

describe('CompleteProfileScreen, starting over', () => {
  it.each([
    ['pushed after a sign-in', () => openComplete()],
    ['shown by the root view', () => renderWithApp('Root', { backend, auth })],
  ])('%s: no back arrow; "Sign out" signs out and leaves only home', async (_, open) => {
    await signedIn({ phone: '03001234567' });
    const app = open();
    expect(screen.getByTestId('complete-profile-screen')).toBeTruthy();
    expect(screen.queryByTestId('complete-back')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByTestId('complete-sign-out'));
    await waitFor(() => expect(screen.queryByTestId('complete-profile-screen')).toBeNull());
    expect(auth.isLoggedIn).toBe(false);
    expect(backend.auth.currentUser()).toBeNull();
    expect(app.stack()).toEqual(['Root']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});
