import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import { StoreError, type Backend } from '../../backend/types';
import { CITIES } from '../../constants';
import { AuthProvider } from '../../providers/auth_provider';
import type { Profile } from '../../test_utils/fixtures.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { signedIn } from '../../test_utils/sign_in.testutil';
import { settle, withFailingStore } from './fixtures.testutil';
import { SHOWN_ENTRY } from '../../test_utils/dropdown.testutil';

// Time passes on jest's fake clock: drawers, dialogs and messages take no real time.
jest.useFakeTimers();

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

async function openProfile(profile: Profile | null = { fullName: 'Imran Khan' }) {
  const { auth, uid } = await signedIn(backend, 'seller@example.com', profile);
  const app = renderWithApp('Profile', { backend, auth, below: ['Dashboard'] });
  await settle();
  return { app, auth, uid };
}

function type(field: 'name' | 'phone', text: string) {
  fireEvent.changeText(screen.getByTestId(`profile-${field}`), text);
}

async function save() {
  fireEvent.press(screen.getByTestId('profile-save'));
  await settle();
}

async function stored(uid: string) {
  return (await backend.store.getDoc('users', uid))!.data;
}

describe('ProfileScreen', () => {
  it('starts from the loaded profile', async () => {
    await openProfile({ fullName: 'Imran Khan', phone: '0300 1234567', city: 'Chitral' });
    expect(screen.getByTestId('profile-name').props.value).toBe('Imran Khan');
    expect(screen.getByTestId('profile-phone').props.value).toBe('0300 1234567');
    expect(screen.getByTestId('profile-city-value', SHOWN_ENTRY)).toHaveDisplayValue('Chitral');
  });

  it.each([
    ['a name of one character', 'name', 'A', 'Name required'],
    ['an empty name', 'name', '', 'Name required'],
    ['a name of one character between spaces', 'name', '  A ', 'Name required'],
    ['a phone of nine characters', 'phone', '030012345', 'Valid phone required'],
    ['a phone of ten spaces', 'phone', '          ', 'Valid phone required'],
    ['a phone of nine characters between spaces', 'phone', ' 030012345 ', 'Valid phone required'],
    ['a name longer than a profile keeps', 'name', 'x'.repeat(81), 'At most 80 characters'],
    ['a phone longer than a profile keeps', 'phone', '0'.repeat(21), 'At most 20 characters'],
  ] as const)(
    'refuses %s under its field and stores nothing',
    async (_case, field, text, error) => {
      const { uid } = await openProfile();
      const before = await stored(uid);
      type(field, text);
      await save();
      expect(screen.getByTestId(`profile-${field}-error`)).toHaveTextContent(error);
      expect(screen.queryByText('Profile updated')).toBeNull();
      expect(await stored(uid)).toEqual(before);
    },
  );

  it.each([
    ['two characters of name and ten digits', 'Al', '0300123456', 'Al', '0300123456'],
    ['ten characters of any kind', 'Bilal Ahmed', 'abc-def-gh', 'Bilal Ahmed', 'abc-def-gh'],
    ['spaces around both', '  Al ', ' 0300123456 ', 'Al', '0300123456'],
  ])('saves %s, trimmed', async (_case, name, phone, storedName, storedPhone) => {
    const { uid, auth } = await openProfile();
    type('name', name);
    type('phone', phone);
    await save();
    expect(await screen.findByText('Profile updated')).toBeTruthy();
    expect(await stored(uid)).toMatchObject({
      fullName: storedName,
      phone: storedPhone,
      city: 'Dir',
    });
    // The sign-in state was reloaded; the fields keep what was typed.
    expect(auth.profile?.fullName).toBe(storedName);
    expect(screen.getByTestId('profile-name').props.value).toBe(name);
  });

  it('gives the dashboard drawer the new name after saving', async () => {
    const { app } = await openProfile({ fullName: 'Old Name' });
    type('name', 'New Name');
    await save();
    await act(async () => app.navigation.goBack());
    fireEvent(screen.getByTestId('dashboard-drawer-edge'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    await settle(300);
    expect(screen.getByTestId('drawer-header-name').props.children).toBe('New Name');
  });

  it('keeps a stored city outside the list, or lets the user pick one', async () => {
    const { uid } = await openProfile({ fullName: 'Imran Khan', city: 'Mardan' });
    // No entry of the list is chosen, and the check passes.
    expect(screen.getByTestId('profile-city-value', SHOWN_ENTRY)).toHaveDisplayValue('');
    await save();
    expect(await screen.findByText('Profile updated')).toBeTruthy();
    expect((await stored(uid)).city).toBe('Mardan');

    fireEvent.press(screen.getByTestId('profile-city'));
    fireEvent.press(screen.getByTestId(`profile-city-option-${CITIES.indexOf('Gilgit')}`));
    await save();
    await waitFor(async () => expect((await stored(uid)).city).toBe('Gilgit'));
  });

  it.each([
    ['English', 'en', 'Other'],
    ['Urdu', 'ur', 'دیگر'],
  ] as const)(
    'offers in %s the cities a person lives in, not the NCP registration',
    async (_, language, other) => {
      const { auth } = await signedIn(backend, 'seller@example.com', { fullName: 'Imran Khan' });
      renderWithApp('Profile', { backend, auth, below: ['Dashboard'], language });
      await settle();
      fireEvent.press(screen.getByTestId('profile-city'));
      const names = screen
        .getAllByTestId(/^profile-city-option-\d+$/)
        .map((option) => within(option).getByText(/./).props.children as string);
      expect(names).toContain('Gilgit');
      expect(names[names.length - 1]).toBe(other);
      expect(names.filter((name) => /NCP|Other/.test(name) && name !== other)).toEqual([]);
    },
  );

  it('asks for a city when no profile is loaded', async () => {
    await openProfile(null);
    expect(screen.getByTestId('profile-name').props.value).toBe('');
    type('name', 'Imran Khan');
    type('phone', '03001234567');
    await save();
    expect(screen.getByTestId('profile-city-error')).toHaveTextContent('City required');

    fireEvent.press(screen.getByTestId('profile-city'));
    fireEvent.press(screen.getByTestId('profile-city-option-0'));
    await save();
    expect(await screen.findByText('Profile updated')).toBeTruthy();
    expect(screen.queryByTestId('profile-city-error')).toBeNull();
  });

  it('shows the failure and keeps the typed values when saving fails', async () => {
    const { auth: seeded } = await signedIn(backend, 'seller@example.com');
    seeded.dispose();
    const failing: Backend = withFailingStore(backend, {
      updateDoc: async () => {
        throw new StoreError('unavailable', 'The store is offline');
      },
    });
    const auth = new AuthProvider(failing.auth, failing.store);
    await waitFor(() => expect(auth.profile).not.toBeNull());
    renderWithApp('Profile', { backend: failing, auth });
    await settle();
    type('name', 'New Name');
    await save();
    expect(await screen.findByText(/^Failed: .*The store is offline/)).toBeTruthy();
    expect(screen.getByTestId('profile-name').props.value).toBe('New Name');
    expect(screen.getByTestId('profile-save')).not.toBeDisabled();
  });

  it('does not claim success once the user has signed out', async () => {
    const { auth } = await openProfile();
    await act(async () => {
      await auth.signOut();
    });
    await save();
    expect(await screen.findByText('Failed: Exception: Please log in')).toBeTruthy();
    expect(screen.queryByText('Profile updated')).toBeNull();
  });

  it('disables "Save" while the save runs', async () => {
    const { auth } = await openProfile();
    let finish: () => void = () => undefined;
    jest
      .spyOn(auth, 'updateProfile')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    expect(screen.getByTestId('profile-save')).toBeDisabled();
    expect(screen.getByTestId('profile-save-progress')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(auth.updateProfile).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByTestId('profile-save')).not.toBeDisabled();
  });
});
