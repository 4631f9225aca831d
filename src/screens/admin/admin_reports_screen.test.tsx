import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestLocalBackend } from '../../backend/local/testing.testutil';
import type { DocumentStore } from '../../backend/types';
import { reportAllowedMessage, reportResolvedMessage } from '../../services/reports_service';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import {
  addListing,
  addReport,
  failing,
  gone,
  newBackend,
  recording,
  shown,
  signInAdmin,
  signUp,
  type Fields,
} from './admin_fixtures.testutil';

const BANNED =
  'User has been banned. Their listings are hidden and the reporters have been notified.';

let backend: TestLocalBackend;
let sellerId: string;

beforeEach(async () => {
  backend = await newBackend();
  sellerId = await signUp(backend, 'seller@example.com', { fullName: 'Amir' });
  await backend.auth.signOut();
  await signInAdmin(backend);
});

async function open(store: DocumentStore = backend.store) {
  const app = renderWithApp('AdminReports', { backend: { ...backend, store } });
  await waitFor(() => expect(shown('admin-reports-list')).toBe(true));
  return app;
}

function cardIds(): string[] {
  return screen
    .queryAllByTestId(/^admin-report-title-/)
    .map((el) => String(el.props.testID).replace('admin-report-title-', ''));
}

/** A listing of the seller and its reports; returns the listing id and the report ids. */
async function reported(reports: readonly Fields[], listing: Fields = {}) {
  const listingId = await addListing(backend, { sellerId, sellerName: 'Amir', ...listing });
  const ids: string[] = [];
  for (const [i, fields] of reports.entries()) {
    ids.push(
      await addReport(backend, {
        listingId,
        listingTitle: 'Toyota Corolla GLi',
        sellerId,
        createdAt: `2025-03-0${i + 1}T10:00:00.000`,
        ...fields,
      }),
    );
  }
  return { listingId, ids };
}

function stored(collection: string) {
  return act(() => backend.store.getDocs({ collection }));
}

async function notifications() {
  return (await stored('user_notifications')).map((doc) => doc.data);
}

async function confirm(action: string, reportId: string) {
  fireEvent.press(screen.getByTestId(`admin-report-${action}-${reportId}`));
  fireEvent.press(await screen.findByTestId('admin-report-dialog-confirm'));
}

describe("the card names the seller by the seller's profile, never by id", () => {
  test.each([
    [
      'the profile name, over the name the report kept',
      { sellerName: 'Old name' },
      null,
      'Seller: Amir',
    ],
    [
      "the report's name when the profile has none",
      { sellerName: 'Old name' },
      { fullName: '' },
      'Seller: Old name',
    ],
    [
      'that the profile is missing',
      { sellerId: 'no-such-user', sellerName: 'Old name' },
      null,
      'Seller: Old name (profile not found)',
    ],
    [
      'that the profile is missing, without any name kept',
      { sellerId: 'no-such-user', sellerName: '' },
      null,
      'Seller: profile not found',
    ],
  ] as [string, Fields, Fields | null, string][])('%s', async (_, fields, profile, line) => {
    if (profile !== null) await act(() => backend.store.updateDoc('users', sellerId, profile));
    const { ids } = await reported([fields]);
    await open();
    const seller = screen.getByTestId(`admin-report-seller-${ids[0]!}`);
    expect(seller).toHaveTextContent(line);
    expect(seller).not.toHaveTextContent(new RegExp(`${sellerId}|no-such-user|ID`));
  });

  test('a profile read that fails says so on its cards and still shows the whole list', async () => {
    const { ids } = await reported([{ sellerName: 'Old name' }, {}]);
    const other = await addReport(backend, { listingId: 'gone', sellerId: 'seller2' });
    await act(() =>
      backend.store.setDoc('users', 'seller2', { fullName: 'Bano', email: 'bano@example.com' }),
    );
    await open(
      failing(
        backend.store,
        'getDoc',
        (collection, id) => collection === 'users' && id === sellerId,
      ),
    );
    expect(screen.getByTestId(`admin-report-seller-${ids[0]!}`)).toHaveTextContent(
      'Seller: Old name (profile not found)',
    );
    expect(screen.getByTestId(`admin-report-seller-${ids[1]!}`)).toHaveTextContent(
      'Seller: Amir (profile not found)',
    );
    expect(screen.getByTestId(`admin-report-seller-${other}`)).toHaveTextContent('Seller: Bano');
  });
});

describe('cards', () => {
  test('show the listing, seller, date, reporter, reason and message', async () => {
    const { ids } = await reported([
      {
        reporterName: 'Bilal',
        reporterEmail: 'bilal@example.com',
        reporterPhone: '03009876543',
        reason: 'Fraud or scam',
        message: 'Asked for advance payment',
        createdAt: '2025-03-05T10:00:00.000',
      },
    ]);
    const plain = await addReport(backend, {
      listingId: 'gone',
      reporterName: 'Sana',
      reporterEmail: 'sana@example.com',
      reporterPhone: null,
      message: null,
      createdAt: 'yesterday',
    });
    await open();
    const [id] = ids as [string];

    expect(screen.getByTestId(`admin-report-listing-${id}`)).toHaveTextContent(
      'Toyota Corolla GLi',
    );
    expect(screen.getByTestId(`admin-report-seller-${id}`)).toHaveTextContent('Seller: Amir');
    expect(screen.getByTestId(`admin-report-date-${id}`)).toHaveTextContent('Mar 5, 2025');
    expect(screen.getByTestId(`admin-report-by-${id}`)).toHaveTextContent(
      'Reported by: Bilal • bilal@example.com • 03009876543',
    );
    expect(screen.getByTestId(`admin-report-reason-${id}`)).toHaveTextContent(
      'Reason: Fraud or scam',
    );
    expect(screen.getByTestId(`admin-report-message-${id}`)).toHaveTextContent(
      'Asked for advance payment',
    );

    expect(screen.getByTestId(`admin-report-by-${plain}`)).toHaveTextContent(
      'Reported by: Sana • sana@example.com',
    );
    expect(shown(`admin-report-message-${plain}`)).toBe(false);
    expect(screen.getByTestId(`admin-report-date-${plain}`)).toHaveTextContent('yesterday');
    // Newest first by the stored text: "yesterday" sorts after the digits.
    expect(cardIds()).toEqual([plain, id]);
  });

  test('a report whose listing is gone is marked "(Removed)", offers only "Notify Reporters" and "Allow", and its title does nothing', async () => {
    const { ids, listingId } = await reported([{}]);
    const orphan = await addReport(backend, { listingId: 'deleted-listing' });
    const app = await open();
    const [live] = ids as [string];

    expect(shown(`admin-report-removed-${orphan}`)).toBe(true);
    expect(screen.getByTestId(`admin-report-removed-${orphan}`)).toHaveTextContent('(Removed)');
    expect(shown(`admin-report-removed-${live}`)).toBe(false);
    for (const action of ['delete', 'ban', 'ban_delete']) {
      expect(shown(`admin-report-${action}-${orphan}`)).toBe(false);
      expect(shown(`admin-report-${action}-${live}`)).toBe(true);
    }
    expect(shown(`admin-report-allow-${orphan}`)).toBe(true);
    expect(shown(`admin-report-notify-${orphan}`)).toBe(true);
    expect(shown(`admin-report-notify-${live}`)).toBe(false);

    fireEvent.press(screen.getByTestId(`admin-report-title-${orphan}`));
    await act(async () => {});
    expect(app.stack()).toEqual(['AdminReports']);

    fireEvent.press(screen.getByTestId(`admin-report-title-${live}`));
    await waitFor(() => expect(app.stack()).toEqual(['AdminReports', 'CarDetail']));
    const params = app.navigation.getCurrentRoute()?.params as { car: { id: string } };
    expect(params.car.id).toBe(listingId);
  });

  test.each(['', 'a/b'])(
    'a report whose listing id %j names no document counts as removed; the others load',
    async (listingId) => {
      const { ids } = await reported([{}]);
      const broken = await addReport(backend, { listingId });
      await open();
      expect(cardIds().sort()).toEqual([...ids, broken].sort());
      expect(shown(`admin-report-removed-${broken}`)).toBe(true);
      expect(shown(`admin-report-delete-${broken}`)).toBe(false);
      expect(shown(`admin-report-removed-${ids[0]}`)).toBe(false);
    },
  );

  test('"No reports yet" when there are none', async () => {
    await open();
    expect(screen.getByTestId('admin-reports-empty')).toHaveTextContent('No reports yet');
  });

  test('a failed listing read leaves the progress circle and shows nothing', async () => {
    await reported([{}]);
    renderWithApp('AdminReports', {
      backend: { ...backend, store: failing(backend.store, 'getDoc') },
    });
    await act(async () => {});
    expect(shown('admin-reports-loading')).toBe(true);
    expect(screen.queryByTestId('message')).toBeNull();
  });
});

describe('resolutions', () => {
  test.each([
    [
      'delete',
      'Delete Listing',
      'This will permanently delete the listing. Reporters will be notified. Continue?',
      'Delete',
    ],
    [
      'ban',
      'Ban Seller',
      'This will suspend/ban the user who posted this listing. They will not be able to use the platform. Continue?',
      'Ban',
    ],
    [
      'ban_delete',
      'Ban and delete',
      'This will delete the listing AND ban the seller. Reporters will be notified. Continue?',
      'Ban and delete',
    ],
    [
      'allow',
      'Allow Listing',
      'This will dismiss the report. No changes will be made to the listing. The reporter will be notified that the listing complies with platform policies. Continue?',
      'Allow',
    ],
  ])(
    '"%s" asks "%s" first; "Cancel" changes nothing',
    async (action, title, text, confirmLabel) => {
      const { ids, listingId } = await reported([{}]);
      await open();
      const [id] = ids as [string];
      fireEvent.press(screen.getByTestId(`admin-report-${action}-${id}`));
      expect(await screen.findByTestId('admin-report-dialog-title')).toHaveTextContent(title);
      expect(screen.getByTestId('admin-report-dialog-text')).toHaveTextContent(text);
      expect(screen.getByTestId('admin-report-dialog-confirm')).toHaveTextContent(confirmLabel);
      fireEvent.press(screen.getByTestId('admin-report-dialog-cancel'));
      await gone('admin-report-dialog');
      expect(cardIds()).toEqual([id]);
      expect(await act(() => backend.store.getDoc('cars', listingId))).not.toBeNull();
      expect(await stored('reports')).toHaveLength(1);
      expect(await notifications()).toEqual([]);
    },
  );

  test('deleting a listing reported three times resolves its reports in the same write, telling each reporter once per report; a reload finds them gone', async () => {
    // Two reports by the same person, one by another, and a report of another listing.
    const { ids, listingId } = await reported([
      { reporterId: 'r1' },
      { reporterId: 'r1' },
      { reporterId: 'r2' },
    ]);
    const other = await reported([{ reporterId: 'r3', listingTitle: 'Suzuki Alto' }]);
    const watched = recording(backend.store);
    await open(watched.store);
    expect(cardIds()).toHaveLength(4);
    watched.calls.length = 0;

    await confirm('delete', ids[1]!);
    expect(await screen.findByText('Listing deleted. Reporters have been notified.')).toBeTruthy();
    expect(cardIds()).toEqual(other.ids);
    expect(watched.calls.filter((call) => call.startsWith('commit'))).toEqual([
      'commit cars' + '+user_notifications+reports'.repeat(3),
    ]);
    expect(await act(() => backend.store.getDoc('cars', listingId))).toBeNull();
    // Resolved: the overview no longer counts them.
    expect((await stored('reports')).map((doc) => doc.id)).toEqual(other.ids);
    const sent = await notifications();
    expect(sent.map((n) => n.userId).sort()).toEqual(['r1', 'r1', 'r2']);
    for (const n of sent) {
      expect(n).toMatchObject({
        type: 'report_resolved',
        title: 'Report resolved',
        message: reportResolvedMessage('Toyota Corolla GLi'),
        read: false,
      });
    }

    fireEvent(screen.getByTestId('admin-reports-list'), 'refresh');
    await waitFor(() => expect(shown('admin-reports-loading')).toBe(false));
    expect(cardIds()).toEqual(other.ids);
  });

  test('"Allow" dismisses the report and tells its reporter in one write', async () => {
    const { ids } = await reported([{ reporterId: 'r1' }, { reporterId: 'r2' }]);
    const watched = recording(backend.store);
    await open(watched.store);
    watched.calls.length = 0;

    await confirm('allow', ids[1]!);
    expect(await screen.findByText('Report dismissed. Reporter has been notified.')).toBeTruthy();
    expect(cardIds()).toEqual([ids[0]]);
    expect(watched.calls.filter((call) => call.startsWith('commit'))).toEqual([
      'commit reports+user_notifications',
    ]);
    expect((await stored('reports')).map((doc) => doc.id)).toEqual([ids[0]]);
    expect(await notifications()).toEqual([
      expect.objectContaining({
        userId: 'r2',
        type: 'report_allowed',
        title: 'Report reviewed',
        message: reportAllowedMessage('Toyota Corolla GLi'),
        read: false,
      }),
    ]);
  });

  test('"Ban and delete" bans the seller read from the listing, hides their other listings, deletes this one and resolves the reports, in one write', async () => {
    const { ids, listingId } = await reported([{ reporterId: 'r1' }, { reporterId: 'r2' }]);
    const another = await reported([{ reporterId: 'r3' }]);
    const watched = recording(backend.store);
    await open(watched.store);
    watched.calls.length = 0;

    await confirm('ban_delete', ids[0]!);
    expect(
      await screen.findByText('Listing deleted and seller banned. Reporters have been notified.'),
    ).toBeTruthy();
    expect(watched.calls.filter((call) => call.startsWith('commit'))).toEqual([
      'commit users+suspensions+cars+cars' + '+user_notifications+reports'.repeat(3),
    ]);
    expect(cardIds()).toEqual([]);
    expect((await act(() => backend.store.getDoc('cars', another.listingId)))?.data).toMatchObject({
      status: 'hidden',
      hiddenFrom: 'suspension',
    });
    expect(await stored('reports')).toEqual([]);
    expect(await act(() => backend.store.getDoc('cars', listingId))).toBeNull();
    expect((await act(() => backend.store.getDoc('users', sellerId)))?.data.suspended).toBe(true);
  });

  test('"Ban" suspends the seller stored with the listing, never the one a report names', async () => {
    await backend.store.setDoc('users', 'innocent', { fullName: 'Innocent' });
    const { ids } = await reported([{ sellerId: 'innocent', sellerName: 'Innocent' }]);
    await open();
    await confirm('ban', ids[0]!);
    expect(await screen.findByText(BANNED)).toBeTruthy();
    expect((await act(() => backend.store.getDoc('users', sellerId)))?.data.suspended).toBe(true);
    expect((await act(() => backend.store.getDoc('users', 'innocent')))?.data.suspended).toBe(
      undefined,
    );
  });

  test('"Delete" whose write fails changes nothing and keeps the cards; a second press resolves each report once', async () => {
    const { ids, listingId } = await reported([{ reporterId: 'r1' }, { reporterId: 'r2' }]);
    let offline = true;
    await open(failing(backend.store, 'commit', () => offline));
    await confirm('delete', ids[0]!);
    expect(await screen.findByText('Failed to delete listing')).toBeTruthy();
    expect(await act(() => backend.store.getDoc('cars', listingId))).not.toBeNull();
    expect(cardIds().sort()).toEqual([...ids].sort());
    expect(await notifications()).toEqual([]);
    offline = false;
    await gone('admin-report-dialog-confirm');
    await confirm('delete', ids[1]!);
    expect(await screen.findByText('Listing deleted. Reporters have been notified.')).toBeTruthy();
    expect((await notifications()).map((n) => n.userId).sort()).toEqual(['r1', 'r2']);
    expect(cardIds()).toEqual([]);
  });

  test('when a reported listing is gone (its seller deleted it), a reload offers "Notify Reporters": it tells each waiting reporter once and closes the reports', async () => {
    const { ids, listingId } = await reported([{ reporterId: 'r1' }, { reporterId: 'r2' }]);
    const other = await reported([{ reporterId: 'r3', listingTitle: 'Suzuki Alto' }]);
    await open();
    await act(() => backend.store.deleteDoc('cars', listingId));

    fireEvent(screen.getByTestId('admin-reports-list'), 'refresh');
    await waitFor(() => expect(shown(`admin-report-removed-${ids[0]}`)).toBe(true));
    for (const id of ids) expect(shown(`admin-report-notify-${id}`)).toBe(true);
    // A listing that still exists is resolved with its own buttons.
    expect(shown(`admin-report-notify-${other.ids[0]}`)).toBe(false);

    await confirm('notify', ids[1]!);
    expect(await screen.findByText('Reporters have been notified.')).toBeTruthy();
    const sent = await notifications();
    expect(sent.map((n) => n.userId).sort()).toEqual(['r1', 'r2']);
    for (const n of sent) {
      expect(n).toMatchObject({
        type: 'report_resolved',
        message: reportResolvedMessage('Toyota Corolla GLi'),
      });
    }
    expect(cardIds()).toEqual(other.ids);
    expect((await stored('reports')).map((doc) => doc.id)).toEqual(other.ids);
  });

  test('"Notify Reporters" whose notifications fail says so and keeps the cards', async () => {
    const orphan = await addReport(backend, { listingId: 'deleted-listing', reporterId: 'r1' });
    await open(failing(backend.store, 'commit', () => true));
    await confirm('notify', orphan);
    expect(await screen.findByText('Failed to notify reporters')).toBeTruthy();
    expect(cardIds()).toEqual([orphan]);
    expect(await notifications()).toEqual([]);
    expect(await stored('reports')).toHaveLength(1);
  });

  test('"Ban" suspends the seller, takes their public listings out of view and resolves every report against them, in one write', async () => {
    const { ids, listingId } = await reported([{ reporterId: 'r1' }]);
    const second = await reported([{ reporterId: 'r2' }]);
    const sold = await reported([{ reporterId: 'r3' }], { status: 'sold' });
    const otherSeller = await addListing(backend, { sellerId: 'someone-else' });
    const kept = await addReport(backend, { listingId: otherSeller, sellerId: 'someone-else' });
    const watched = recording(backend.store);
    await open(watched.store);
    watched.calls.length = 0;

    await confirm('ban', ids[0]!);
    expect(await screen.findByText(BANNED)).toBeTruthy();
    expect(watched.calls.filter((call) => call.startsWith('commit'))).toEqual([
      'commit users+suspensions+cars+cars' + '+user_notifications+reports'.repeat(3),
    ]);
    expect((await act(() => backend.store.getDoc('users', sellerId)))?.data.suspended).toBe(true);
    for (const id of [listingId, second.listingId]) {
      expect((await act(() => backend.store.getDoc('cars', id)))?.data).toMatchObject({
        status: 'hidden',
        hiddenFrom: 'suspension',
      });
    }
    // Not public before: left as it was.
    expect((await act(() => backend.store.getDoc('cars', sold.listingId)))?.data.status).toBe(
      'sold',
    );
    expect(cardIds()).toEqual([kept]);
    expect((await stored('reports')).map((doc) => doc.id)).toEqual([kept]);
    expect((await notifications()).map((n) => [n.userId, n.type]).sort()).toEqual([
      ['r1', 'report_resolved'],
      ['r2', 'report_resolved'],
      ['r3', 'report_resolved'],
    ]);
  });

  test('a seller without a profile document: "Ban and delete" fails before deleting anything', async () => {
    const { ids, listingId } = await reported([{}], { sellerId: 'no-such-user' });
    await open();
    await confirm('ban_delete', ids[0]!);
    expect(await screen.findByText('Failed to delete listing or ban user')).toBeTruthy();
    expect(cardIds()).toEqual(ids);
    expect(await act(() => backend.store.getDoc('cars', listingId))).not.toBeNull();
    expect(await notifications()).toEqual([]);
  });

  test.each([
    ['allow', 'Failed to dismiss report'],
    ['delete', 'Failed to delete listing'],
    ['ban', 'Failed to ban user'],
    ['ban_delete', 'Failed to delete listing or ban user'],
  ] as const)(
    '"%s" whose write fails says "%s", changes nothing and keeps the card',
    async (action, message) => {
      const { ids, listingId } = await reported([{}]);
      await open(failing(backend.store, 'commit'));
      await confirm(action, ids[0]!);
      expect(await screen.findByText(message)).toBeTruthy();
      expect(cardIds()).toEqual(ids);
      expect(await notifications()).toEqual([]);
      expect(await stored('reports')).toHaveLength(1);
      expect((await act(() => backend.store.getDoc('cars', listingId)))?.data.status).toBe(
        'active',
      );
      expect((await act(() => backend.store.getDoc('users', sellerId)))?.data.suspended).toBe(
        undefined,
      );
    },
  );
});
