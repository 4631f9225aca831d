import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestLocalBackend } from '../../backend/local/testing.testutil';
import type { DocumentStore } from '../../backend/types';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import {
  daysAgo,
  failing,
  gone,
  holding,
  newBackend,
  shown,
  signInAdmin,
  type Fields,
} from './admin_fixtures.testutil';
import { avatarInitial } from './admin_users_screen';
import { carDoc } from '../../test_utils/fixtures.testutil';

let backend: TestLocalBackend;
let adminId: string;

beforeEach(async () => {
  backend = await newBackend();
  adminId = await signInAdmin(backend, { createdAt: daysAgo(30) });
});

/** Stores a profile document under the id; newer `age` (days) lists first. */
function addUser(id: string, fields: Fields, age = 1) {
  return backend.store.setDoc('users', id, {
    createdAt: daysAgo(age),
    ...fields,
  });
}

async function open(store: DocumentStore = backend.store) {
  const app = renderWithApp('AdminUsers', { backend: { ...backend, store } });
  await waitFor(() => expect(shown('admin-users-list')).toBe(true));
  return app;
}

function rowIds(): string[] {
  return screen
    .queryAllByTestId(/^admin-user-name-/)
    .map((el) => String(el.props.testID).replace('admin-user-name-', ''));
}

async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('admin-users-search'), text);
  await waitFor(() => expect(shown('admin-users-list')).toBe(true));
}

async function confirm(action: 'suspend' | 'remove', id: string) {
  fireEvent.press(screen.getByTestId(`admin-user-${action}-${id}`));
  fireEvent.press(await screen.findByTestId('admin-user-dialog-confirm'));
}

function storedUser(id: string) {
  return act(() => backend.store.getDoc('users', id));
}

test.each([
  ['sara', 'x@y.z', 'S'],
  ['', 'zed@example.com', 'Z'],
  ['', '', '?'],
  ['ömer', '', 'Ö'],
])('avatarInitial of name %j and e-mail %j is %j', (fullName, email, initial) => {
  expect(avatarInitial({ fullName, email })).toBe(initial);
});

test('rows show avatar, name or "No name", e-mail, and sign-in method • state', async () => {
  await addUser('sara', {
    fullName: 'sara khan',
    email: 'sara@example.com',
    authProvider: 'google',
    suspended: true,
  });
  await addUser('zed', { fullName: '', email: 'zed@example.com' }, 2);
  await addUser('blank', {}, 3);
  await open();

  expect(rowIds()).toEqual(['sara', 'zed', 'blank', adminId]);
  const rows = [
    ['sara', 'S', 'sara khan', 'sara@example.com', 'google • Suspended', 'Unsuspend'],
    ['zed', 'Z', 'No name', 'zed@example.com', 'email • Active', 'Suspend'],
    ['blank', '?', 'No name', '', 'email • Active', 'Suspend'],
  ];
  for (const [id, initial, name, email, state, button] of rows) {
    expect(screen.getByTestId(`admin-user-avatar-${id}`)).toHaveTextContent(initial!);
    expect(screen.getByTestId(`admin-user-name-${id}`)).toHaveTextContent(name!);
    expect(screen.getByTestId(`admin-user-email-${id}`)).toHaveTextContent(email!);
    expect(screen.getByTestId(`admin-user-state-${id}`)).toHaveTextContent(state!);
    expect(screen.getByTestId(`admin-user-suspend-${id}`)).toHaveTextContent(button!);
    expect(screen.getByTestId(`admin-user-remove-${id}`)).toHaveTextContent('Remove');
  }
});

describe('search', () => {
  beforeEach(async () => {
    await addUser('sara', { fullName: 'Sara Khan', email: 'sk@example.com' });
    await addUser('nasar', { fullName: 'Ali', email: 'nasar@example.com' }, 2);
    await addUser('zed', { fullName: 'Zed', email: 'zed@example.com' }, 3);
  });

  test('every keystroke loads; capitals match lower case in name or e-mail; clearing lists all', async () => {
    await open();
    await search('S');
    await search('SA');
    await search('SAR');
    expect(rowIds()).toEqual(['sara', 'nasar']);
    await search('   ');
    expect(rowIds()).toEqual(['sara', 'nasar', 'zed', adminId]);
    await search('nobody');
    expect(rowIds()).toEqual([]);
    await search('');
    expect(rowIds()).toEqual(['sara', 'nasar', 'zed', adminId]);
  });

  test('the latest search wins when an older one answers late', async () => {
    const slow = holding(backend.store);
    await open(slow.store);
    const release = slow.hold();
    fireEvent.changeText(screen.getByTestId('admin-users-search'), 'sara');
    expect(shown('admin-users-loading')).toBe(true);
    await search('zed');
    expect(rowIds()).toEqual(['zed']);
    await act(async () => release());
    await act(async () => {});
    expect(rowIds()).toEqual(['zed']);
    expect(screen.getByTestId('admin-users-search').props.value).toBe('zed');
  });
});

describe('suspension', () => {
  test('"Suspend" and "Unsuspend" each ask for what they do and set the stored flag', async () => {
    await addUser('sara', { fullName: 'Sara', email: 'sara@example.com' });
    await open();

    fireEvent.press(screen.getByTestId('admin-user-suspend-sara'));
    expect(await screen.findByTestId('admin-user-dialog-title')).toHaveTextContent('Suspend User');
    expect(screen.getByTestId('admin-user-dialog-text')).toHaveTextContent(
      'Are you sure you want to suspend Sara?',
    );
    expect(screen.getByTestId('admin-user-dialog-confirm')).toHaveTextContent('Suspend');
    fireEvent.press(screen.getByTestId('admin-user-dialog-confirm'));
    expect(await screen.findByText('User suspended')).toBeTruthy();
    expect(screen.getByTestId('admin-user-suspend-sara')).toHaveTextContent('Unsuspend');
    expect(screen.getByTestId('admin-user-state-sara')).toHaveTextContent('email • Suspended');
    expect((await storedUser('sara'))?.data.suspended).toBe(true);
    await gone('admin-user-dialog');

    fireEvent.press(screen.getByTestId('admin-user-suspend-sara'));
    expect(await screen.findByTestId('admin-user-dialog-title')).toHaveTextContent(
      'Unsuspend User',
    );
    expect(screen.getByTestId('admin-user-dialog-text')).toHaveTextContent(
      'Are you sure you want to unsuspend Sara?',
    );
    expect(screen.getByTestId('admin-user-dialog-confirm')).toHaveTextContent('Unsuspend');
    fireEvent.press(screen.getByTestId('admin-user-dialog-confirm'));
    expect(await screen.findByText('User unsuspended')).toBeTruthy();
    expect(screen.getByTestId('admin-user-suspend-sara')).toHaveTextContent('Suspend');
    expect(screen.getByTestId('admin-user-state-sara')).toHaveTextContent('email • Active');
    // Stored as false, not removed.
    expect((await storedUser('sara'))?.data).toMatchObject({ suspended: false, fullName: 'Sara' });
  });

  test.each([
    ['by full name', { fullName: 'Sara Khan', email: 'sara@example.com' }, 'Sara Khan'],
    ['by e-mail without a name', { fullName: '', email: 'sara@example.com' }, 'sara@example.com'],
    [
      'by e-mail with a blank name',
      { fullName: '  ', email: 'sara@example.com' },
      'sara@example.com',
    ],
  ])('the suspend question names the person %s', async (_, fields, named) => {
    await addUser('sara', fields);
    await addUser('omar', { fullName: 'Omar', email: 'omar@example.com' }, 2);
    await open();
    fireEvent.press(screen.getByTestId('admin-user-suspend-sara'));
    expect(await screen.findByTestId('admin-user-dialog-text')).toHaveTextContent(
      `Are you sure you want to suspend ${named}?`,
    );
  });

  test('confirming "Unsuspend" unsuspends even when the user was unsuspended elsewhere meanwhile', async () => {
    await addUser('sara', { fullName: 'Sara', email: 'sara@example.com', suspended: true });
    await open();
    await act(() => backend.store.updateDoc('users', 'sara', { suspended: false }));
    await confirm('suspend', 'sara');
    expect(await screen.findByText('User unsuspended')).toBeTruthy();
    expect((await storedUser('sara'))?.data.suspended).toBe(false);
    expect(screen.getByTestId('admin-user-state-sara')).toHaveTextContent('email • Active');
  });

  test.each([
    ['restores every listing the suspension hid', 0, 'User unsuspended'],
    [
      'says which stay hidden when both active places are taken',
      1,
      'User unsuspended. One of their listings stays hidden: both their active places are taken.',
    ],
  ])(
    'a suspension takes the public listings out of view; its lift %s',
    async (_, extra, message) => {
      await addUser('sara', { fullName: 'Sara', email: 'sara@example.com' });
      // Two public listings, and (stored before slots kept them to two) maybe a third.
      const ids: string[] = [];
      for (let i = 0; i < 2 + extra; i++) {
        ids.push(
          await backend.store.addDoc(
            'cars',
            carDoc({ sellerId: 'sara', createdAt: daysAgo(i + 1), images: ['https://x/1.jpg'] }),
          ),
        );
      }
      const status = async () =>
        (await act(() => Promise.all(ids.map((id) => backend.store.getDoc('cars', id))))).map(
          (doc) => doc?.data.status,
        );
      await open();
      await confirm('suspend', 'sara');
      expect(await screen.findByText('User suspended')).toBeTruthy();
      expect(await status()).toEqual(ids.map(() => 'hidden'));
      await gone('admin-user-dialog');

      await confirm('suspend', 'sara');
      expect(await screen.findByText(message)).toBeTruthy();
      expect((await status()).filter((s) => s === 'active')).toHaveLength(2);
    },
  );

  test('a user whose document went meanwhile: "Failed to update user", the row unchanged', async () => {
    await addUser('sara', { fullName: 'Sara', email: 'sara@example.com' });
    await open();
    await act(() => backend.store.deleteDoc('users', 'sara'));
    await confirm('suspend', 'sara');
    expect(await screen.findByText('Failed to update user')).toBeTruthy();
    expect(screen.getByTestId('admin-user-state-sara')).toHaveTextContent('email • Active');
    expect(await storedUser('sara')).toBeNull();
  });
});

describe('removal', () => {
  test('"Remove" asks first, deletes the profile document and drops the row; "Cancel" does nothing', async () => {
    await addUser('sara', { fullName: 'Sara', email: 'sara@example.com' });
    await open();

    fireEvent.press(screen.getByTestId('admin-user-remove-sara'));
    expect(await screen.findByTestId('admin-user-dialog-title')).toHaveTextContent('Remove User');
    expect(screen.getByTestId('admin-user-dialog-text')).toHaveTextContent(
      'This will delete the user document from Firestore. The user can still sign in with Firebase Auth. Continue?',
    );
    expect(screen.getByTestId('admin-user-dialog-confirm')).toHaveTextContent('Remove');
    fireEvent.press(screen.getByTestId('admin-user-dialog-cancel'));
    await gone('admin-user-dialog');
    expect(await storedUser('sara')).not.toBeNull();
    expect(rowIds()).toContain('sara');

    await confirm('remove', 'sara');
    expect(await screen.findByText('User removed')).toBeTruthy();
    expect(rowIds()).toEqual([adminId]);
    expect(await storedUser('sara')).toBeNull();
  });

  test("the administrator's own row offers neither Suspend nor Remove; the others do", async () => {
    await addUser('sara', { fullName: 'Sara', email: 'sara@example.com' });
    await open();
    expect(rowIds()).toEqual(['sara', adminId]);
    expect(screen.getByTestId(`admin-user-state-${adminId}`)).toHaveTextContent('email • Active');
    expect(screen.queryByTestId(`admin-user-suspend-${adminId}`)).toBeNull();
    expect(screen.queryByTestId(`admin-user-remove-${adminId}`)).toBeNull();
    expect(screen.getByTestId('admin-user-suspend-sara')).toBeTruthy();
    expect(screen.getByTestId('admin-user-remove-sara')).toBeTruthy();
  });

  test('a removal the store refuses says "Failed to remove user" and keeps the row', async () => {
    await addUser('sara', { fullName: 'Sara', email: 'sara@example.com' });
    await open(failing(backend.store, 'deleteDoc'));
    await confirm('remove', 'sara');
    expect(await screen.findByText('Failed to remove user')).toBeTruthy();
    expect(rowIds()).toContain('sara');
  });
});
