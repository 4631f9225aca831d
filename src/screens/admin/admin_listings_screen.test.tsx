import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { TestLocalBackend } from '../../backend/local/testing.testutil';
import type { DocumentStore } from '../../backend/types';
import { en, ur } from '../../i18n';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import {
  addListing,
  daysAgo,
  failing,
  gone,
  holding,
  newBackend,
  shown,
  signInAdmin,
  type Fields,
} from './admin_fixtures.testutil';
import { SHOWN_ENTRY } from '../../test_utils/dropdown.testutil';

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await newBackend();
  await signInAdmin(backend);
});

async function open(store: DocumentStore = backend.store) {
  const app = renderWithApp('AdminListings', { backend: { ...backend, store } });
  await waitFor(() => expect(shown('admin-listings-list')).toBe(true));
  return app;
}

/** The listings on screen, by id. */
function rowIds(): string[] {
  return screen
    .queryAllByTestId(/^admin-listing-open-/)
    .map((row) => String(row.props.testID).replace('admin-listing-open-', ''));
}

const STATUS_ENTRY = { all: 0, active: 1, sold: 2, hidden: 3, pending: 4 } as const;

function chooseStatus(entry: keyof typeof STATUS_ENTRY) {
  fireEvent.press(screen.getByTestId('admin-listings-status'));
  fireEvent.press(screen.getByTestId(`admin-listings-status-option-${STATUS_ENTRY[entry]}`));
}

/** The labels of the row's buttons, top to bottom. */
function buttonsOf(id: string): string[] {
  return screen
    .queryAllByTestId(new RegExp(`^admin-listing-button-\\w+-${id}$`))
    .map((button) => String(within(button).getByText(/\S/).props.children));
}

/** The stored listing document (read inside act: the list may redraw meanwhile). */
function storedCar(id: string) {
  return act(() => backend.store.getDoc('cars', id));
}

/** The status labels of the rows: the display names My Listings shows. */
const LABEL: { readonly [status: string]: string } = {
  active: 'Active',
  sold: 'Sold',
  hidden: 'Hidden',
  draft: 'Draft',
  pending: 'Pending',
};

function press(action: string, id: string) {
  fireEvent.press(screen.getByTestId(`admin-listing-button-${action}-${id}`));
}

describe('rows', () => {
  test("draw the card-sized copy of a listing's first photo, else the photo itself", async () => {
    const withCopy = await addListing(backend, {
      images: ['https://example.com/a.jpg'],
      thumbnails: ['https://example.com/a_thumb.jpg'],
    });
    const withoutCopy = await addListing(backend, { images: ['https://example.com/b.jpg'] });
    await open();
    const source = (id: string) =>
      JSON.stringify(screen.getByTestId(`admin-listing-photo-${id}`).props.source);
    expect(source(withCopy)).toContain('https://example.com/a_thumb.jpg');
    expect(source(withoutCopy)).toContain('https://example.com/b.jpg');
  });

  test('show photo or placeholder, seller • short price, "Listed …" only with a creation time, and labels', async () => {
    const withPhoto = await addListing(backend, {
      images: ['https://example.com/a.jpg'],
      featured: true,
      createdAt: daysAgo(3),
    });
    const bare = await addListing(backend, { images: [], createdAt: '', price: 950_000 });
    const emptyAddress = await addListing(backend, { images: [''], status: 'hidden' });
    await open();

    expect(shown(`admin-listing-no-photo-${withPhoto}`)).toBe(false);
    expect(shown(`admin-listing-no-photo-${bare}`)).toBe(true);
    expect(shown(`admin-listing-no-photo-${emptyAddress}`)).toBe(true);
    expect(screen.getByTestId(`admin-listing-seller-${withPhoto}`)).toHaveTextContent(
      'Amir • PKR 3.5M',
    );
    expect(screen.getByTestId(`admin-listing-seller-${bare}`)).toHaveTextContent('Amir • PKR 950K');
    expect(screen.getByTestId(`admin-listing-listed-${withPhoto}`)).toHaveTextContent(
      'Listed 3 days ago',
    );
    expect(shown(`admin-listing-listed-${bare}`)).toBe(false);
    expect(screen.getByTestId(`admin-listing-label-status-${withPhoto}`)).toHaveTextContent(
      'Active',
    );
    expect(screen.getByTestId(`admin-listing-label-status-${emptyAddress}`)).toHaveTextContent(
      'Hidden',
    );
    expect(shown(`admin-listing-label-featured-${withPhoto}`)).toBe(true);
    expect(shown(`admin-listing-label-featured-${bare}`)).toBe(false);
    // Newest first, whatever the status; a listing without a creation time comes last.
    expect(rowIds()).toEqual([emptyAddress, withPhoto, bare]);
  });

  test.each([
    ['featured active', ['Unfeature', 'Mark Sold', 'Hide', 'Delete'], { featured: true }],
    ['active', ['Feature', 'Mark Sold', 'Hide', 'Delete'], {}],
    ['expired active', ['Feature', 'Mark Sold', 'Hide', 'Delete'], { createdAt: daysAgo(40) }],
    ['sold', ['Feature', 'Hide', 'Delete'], { status: 'sold' }],
    ['hidden', ['Feature', 'Restore', 'Delete'], { status: 'hidden' }],
    ['pending', ['Feature', 'Hide', 'Delete'], { status: 'pending' }],
  ] as [string, string[], Fields][])('%s listing: %j', async (_, buttons, fields) => {
    const id = await addListing(backend, fields);
    await open();
    expect(buttonsOf(id)).toEqual(buttons);
  });

  test.each([
    ['active', 'Active', 'فعال'],
    ['sold', 'Sold', 'فروخت شدہ'],
    ['hidden', 'Hidden', 'پوشیدہ'],
    ['draft', 'Draft', 'مسودہ'],
    ['pending', 'Pending', 'زیرِ التوا'],
    ['archived', 'archived', 'archived'],
  ])(
    'status %s is labelled as My Listings names it: %j, in Urdu %j',
    async (status, english, urdu) => {
      const id = await addListing(backend, { status });
      const app = await open();
      expect(screen.getByTestId(`admin-listing-label-status-${id}`)).toHaveTextContent(english);
      app.unmount();
      renderWithApp('AdminListings', { backend, language: 'ur' });
      expect(await screen.findByTestId(`admin-listing-label-status-${id}`)).toHaveTextContent(urdu);
      // The seller's own list shows the same names for the statuses it has.
      if (status in en.listings.state) {
        const key = status as keyof typeof en.listings.state;
        expect([english, urdu]).toEqual([en.listings.state[key], ur.listings.state[key]]);
      }
    },
  );

  test('a tap on the row opens the listing', async () => {
    const id = await addListing(backend, { title: 'Honda Civic' });
    const app = await open();
    fireEvent.press(screen.getByTestId(`admin-listing-open-${id}`));
    await waitFor(() => expect(app.stack()).toEqual(['AdminListings', 'CarDetail']));
    const route = app.navigation.getCurrentRoute();
    expect((route?.params as { car: { id: string; title: string } }).car).toMatchObject({
      id,
      title: 'Honda Civic',
    });
  });
});

describe('actions', () => {
  const ACTIONS = [
    {
      name: 'Unfeature',
      fields: { featured: true },
      button: 'featured',
      title: 'Feature Listing',
      text: 'Feature this listing on the homepage?',
      confirm: 'Confirm',
      message: 'Removed from featured',
      stored: { featured: false, status: 'active' },
    },
    {
      name: 'Feature',
      fields: {},
      button: 'featured',
      title: 'Feature Listing',
      text: 'Feature this listing on the homepage?',
      confirm: 'Confirm',
      message: 'Marked as featured',
      stored: { featured: true, status: 'active' },
    },
    {
      name: 'Mark Sold',
      fields: {},
      button: 'sold',
      title: 'Mark as Sold',
      text: 'Mark this listing as sold?',
      confirm: 'Confirm',
      message: 'Marked as sold',
      stored: { featured: false, status: 'sold' },
    },
    {
      name: 'Hide',
      fields: {},
      button: 'hide',
      title: 'Hide Listing',
      text: 'Hide this listing from public view?',
      confirm: 'Confirm',
      message: 'Listing hidden',
      stored: { featured: false, status: 'hidden' },
    },
    {
      name: 'Delete',
      fields: {},
      button: 'delete',
      title: 'Delete Listing',
      text: 'This will permanently delete the listing. Continue?',
      confirm: 'Delete',
      message: 'Listing deleted',
      stored: null,
    },
  ] as const;

  test.each(ACTIONS)(
    '"$name" asks "$title", stores the change, patches the row and says "$message"',
    async ({ fields, button, title, text, confirm, message, stored }) => {
      const id = await addListing(backend, fields);
      const other = await addListing(backend, { title: 'Untouched' });
      await open();
      const getDocs = jest.spyOn(backend.store, 'getDocs');

      press(button, id);
      expect(await screen.findByTestId('admin-listing-dialog-title')).toHaveTextContent(title);
      expect(screen.getByTestId('admin-listing-dialog-text')).toHaveTextContent(text);
      expect(screen.getByTestId('admin-listing-dialog-confirm')).toHaveTextContent(confirm);
      fireEvent.press(screen.getByTestId('admin-listing-dialog-confirm'));

      expect(await screen.findByText(message)).toBeTruthy();
      const doc = await storedCar(id);
      if (stored === null) {
        expect(doc).toBeNull();
        expect(rowIds()).toEqual([other]);
      } else {
        expect(doc?.data).toMatchObject(stored);
        expect(screen.getByTestId(`admin-listing-label-status-${id}`)).toHaveTextContent(
          LABEL[stored.status]!,
        );
        expect(shown(`admin-listing-label-featured-${id}`)).toBe(stored.featured);
        expect(buttonsOf(id)[0]).toBe(stored.featured ? 'Unfeature' : 'Feature');
      }
      expect((await storedCar(other))?.data).toMatchObject({
        status: 'active',
        featured: false,
      });
      // Patched in place: the list is not read again.
      expect(getDocs).not.toHaveBeenCalled();
    },
  );

  test('a listing hidden under the "Active" filter stays, labelled "Hidden", until the next load', async () => {
    const id = await addListing(backend);
    await open();
    chooseStatus('active');
    await waitFor(() => expect(rowIds()).toEqual([id]));
    press('hide', id);
    fireEvent.press(await screen.findByTestId('admin-listing-dialog-confirm'));
    await screen.findByText('Listing hidden');
    expect(rowIds()).toEqual([id]);
    expect(screen.getByTestId(`admin-listing-label-status-${id}`)).toHaveTextContent('Hidden');
    expect(buttonsOf(id)).toEqual(['Feature', 'Restore', 'Delete']);
    // Pull-to-refresh loads again with the current filter.
    fireEvent(screen.getByTestId('admin-listings-list'), 'refresh');
    await waitFor(() => expect(rowIds()).toEqual([]));
  });

  test.each(['featured', 'sold', 'hide', 'delete'])(
    'cancelling "%s" changes nothing',
    async (button) => {
      const id = await addListing(backend);
      await open();
      const before = (await storedCar(id))?.data;
      press(button, id);
      fireEvent.press(await screen.findByTestId('admin-listing-dialog-cancel'));
      await gone('admin-listing-dialog');
      expect((await storedCar(id))?.data).toEqual(before);
      expect(buttonsOf(id)).toEqual(['Feature', 'Mark Sold', 'Hide', 'Delete']);
      expect(screen.queryByTestId('message')).toBeNull();
    },
  );

  test.each([
    ['hide', 'updateDoc'],
    ['featured', 'updateDoc'],
    ['delete', 'deleteDoc'],
  ] as const)(
    '"%s" that cannot be stored says "Action failed" and changes nothing',
    async (button, method) => {
      const id = await addListing(backend);
      await open(failing(backend.store, method));
      press(button, id);
      fireEvent.press(await screen.findByTestId('admin-listing-dialog-confirm'));
      expect(await screen.findByText('Action failed')).toBeTruthy();
      expect(rowIds()).toEqual([id]);
      expect(buttonsOf(id)).toEqual(['Feature', 'Mark Sold', 'Hide', 'Delete']);
      expect(shown(`admin-listing-label-featured-${id}`)).toBe(false);
    },
  );
});

describe('hiding and restoring', () => {
  const PHOTO = { images: ['https://example.com/a.jpg'] };

  /** Confirms the action's dialog and waits for the message. */
  async function confirmAction(action: string, id: string, message: string) {
    press(action, id);
    fireEvent.press(await screen.findByTestId('admin-listing-dialog-confirm'));
    expect(await screen.findByText(message)).toBeTruthy();
    await gone('admin-listing-dialog');
  }

  async function slots() {
    return (await act(() => backend.store.getDocs({ collection: 'listing_slots' }))).map((slot) => [
      slot.id,
      slot.data.listingId,
    ]);
  }

  test.each([
    ['a draft goes back to the drafts, never public', { status: 'draft', ...PHOTO }, 'draft'],
    ['a sold listing goes back to sold', { status: 'sold', ...PHOTO }, 'sold'],
    ['a public listing is public again, in a slot of its seller', PHOTO, 'active'],
  ] as [string, Fields, string][])('hidden, then restored: %s', async (_, fields, restored) => {
    const id = await addListing(backend, fields);
    await open();
    await confirmAction('hide', id, 'Listing hidden');
    expect((await storedCar(id))?.data).toMatchObject({ status: 'hidden' });
    await confirmAction('unhide', id, 'Listing restored');

    expect((await storedCar(id))?.data).toMatchObject({ status: restored, hiddenFrom: null });
    expect(screen.getByTestId(`admin-listing-label-status-${id}`)).toHaveTextContent(
      LABEL[restored]!,
    );
    expect(await slots()).toEqual(restored === 'active' ? [['seller1_1', id]] : []);
  });

  test('the restore dialog says where the listing goes', async () => {
    const id = await addListing(backend, { status: 'hidden', hiddenFrom: 'active', ...PHOTO });
    await open();
    press('unhide', id);
    expect(await screen.findByTestId('admin-listing-dialog-title')).toHaveTextContent(
      'Restore Listing',
    );
    expect(screen.getByTestId('admin-listing-dialog-text')).toHaveTextContent(
      "Restore this listing to where it was before it was hidden? A listing that was public takes one of its seller's two active places and runs for 30 days from now.",
    );
  });

  test.each([
    [
      'while its seller holds two active listings',
      {},
      'This seller already has 2 active listings: one of them must end before this one can be restored.',
    ],
    [
      'while its seller is suspended',
      { 'suspensions/seller1': { suspendedAt: daysAgo(1) } },
      'This seller is suspended: lift the suspension to restore their listings.',
    ],
  ] as [string, { [path: string]: Fields }, string][])(
    'a restore is refused %s, and nothing changes',
    async (_, extra, message) => {
      const hidden = await addListing(backend, {
        status: 'hidden',
        hiddenFrom: 'active',
        ...PHOTO,
      });
      if (Object.keys(extra).length === 0) {
        // Two public listings, each holding one of the seller's slots.
        for (const n of [1, 2]) {
          const held = await addListing(backend, { ...PHOTO, createdAt: daysAgo(n) });
          await backend.store.setDoc('listing_slots', `seller1_${n}`, {
            sellerId: 'seller1',
            listingId: held,
            claimedAt: daysAgo(n),
          });
        }
      }
      for (const [path, data] of Object.entries(extra)) {
        const [collection, docId] = path.split('/');
        await backend.store.setDoc(collection!, docId!, data);
      }
      const before = (await storedCar(hidden))?.data;
      await open();
      await confirmAction('unhide', hidden, message);
      expect((await storedCar(hidden))?.data).toEqual(before);
      expect(screen.getByTestId(`admin-listing-label-status-${hidden}`)).toHaveTextContent(
        'Hidden',
      );
    },
  );
});

describe('status filter', () => {
  test('has five entries; each choice loads that status, "All statuses" every status again', async () => {
    const ids: { [status: string]: string } = {};
    for (const [i, status] of ['active', 'sold', 'hidden', 'pending'].entries()) {
      ids[status] = await addListing(backend, { status, createdAt: daysAgo(i + 1) });
    }
    await open();
    expect(screen.getByTestId('admin-listings-status-value', SHOWN_ENTRY)).toHaveDisplayValue(
      'All statuses',
    );
    fireEvent.press(screen.getByTestId('admin-listings-status'));
    ['All statuses', 'Active', 'Sold', 'Hidden', 'Pending'].forEach((label, i) =>
      expect(screen.getByTestId(`admin-listings-status-option-${i}`)).toHaveTextContent(label),
    );
    expect(shown('admin-listings-status-option-5')).toBe(false);
    fireEvent.press(screen.getByTestId('admin-listings-status-backdrop'));

    for (const status of ['hidden', 'pending', 'sold', 'active'] as const) {
      chooseStatus(status);
      await waitFor(() => expect(rowIds()).toEqual([ids[status]]));
    }
    chooseStatus('all');
    await waitFor(() => expect(rowIds()).toHaveLength(4));
    expect(screen.getByTestId('admin-listings-status-value', SHOWN_ENTRY)).toHaveDisplayValue(
      'All statuses',
    );
  });

  test('the latest choice wins when an older load answers late', async () => {
    const sold = await addListing(backend, { status: 'sold' });
    const hidden = await addListing(backend, { status: 'hidden' });
    const slow = holding(backend.store);
    await open(slow.store);
    expect(rowIds()).toHaveLength(2);

    const release = slow.hold();
    chooseStatus('sold');
    expect(shown('admin-listings-loading')).toBe(true);
    chooseStatus('hidden');
    await waitFor(() => expect(rowIds()).toEqual([hidden]));
    await act(async () => release());
    await act(async () => {});
    expect(rowIds()).toEqual([hidden]);
    expect(rowIds()).not.toContain(sold);
  });

  test('a failed load keeps the progress circle until a later load succeeds', async () => {
    const id = await addListing(backend, { status: 'sold' });
    let broken = true;
    renderWithApp('AdminListings', {
      backend: { ...backend, store: failing(backend.store, 'getDocs', () => broken) },
    });
    await act(async () => {});
    expect(shown('admin-listings-loading')).toBe(true);
    expect(screen.queryByTestId('message')).toBeNull();
    broken = false;
    chooseStatus('sold');
    await waitFor(() => expect(rowIds()).toEqual([id]));
  });
});

describe('pages', () => {
  /** How many rows the list holds (it draws only those near the screen). */
  const rowCount = () => (screen.getByTestId('admin-listings-list').props.data as unknown[]).length;

  test('reads 50 more at the end, the status asked of the store, until "No more cars"', async () => {
    for (let i = 0; i < 70; i++) {
      await addListing(backend, { status: i % 7 === 0 ? 'hidden' : 'sold', createdAt: daysAgo(i) });
    }
    const getDocs = jest.spyOn(backend.store, 'getDocs');
    await open();
    expect(rowCount()).toBe(50);
    expect(shown('admin-listings-page-more')).toBe(true);
    chooseStatus('sold');
    await waitFor(() => expect(rowCount()).toBe(50));
    // Ordered and unordered reads, both of "sold" listings only.
    const soldReads = getDocs.mock.calls.slice(-2).map(([q]) => [q.where, q.limit]);
    expect(soldReads).toEqual([
      [[{ field: 'status', value: 'sold' }], 50],
      [[{ field: 'status', value: 'sold' }], 50],
    ]);
    fireEvent(screen.getByTestId('admin-listings-list'), 'endReached');
    expect(await screen.findByText('No more cars')).toBeTruthy();
    expect(rowCount()).toBe(60);
    expect(getDocs.mock.calls.slice(-1)[0]![0].limit).toBe(100);
  });
});

describe('search', () => {
  /** Types into the search field and waits for the list read with it. */
  async function search(text: string) {
    fireEvent.changeText(screen.getByTestId('admin-listings-search'), text);
    await waitFor(() => expect(shown('admin-listings-list')).toBe(true));
  }

  async function market() {
    return {
      corolla: await addListing(backend, {
        title: 'Toyota Corolla GLi 2017',
        createdAt: daysAgo(1),
      }),
      civic: await addListing(backend, {
        title: 'Honda Civic Oriel',
        brand: 'Honda',
        model: 'Civic',
        variant: 'Oriel 1.8',
        sellerName: 'Sajid Ali',
        status: 'sold',
        createdAt: daysAgo(2),
      }),
      alto: await addListing(backend, {
        title: 'Suzuki Alto VXR',
        brand: 'Suzuki',
        model: 'Alto',
        sellerName: 'Imran Khan',
        status: 'hidden',
        createdAt: daysAgo(3),
      }),
    };
  }

  test.each([
    ['a word of the title', 'corolla', ['corolla']],
    ['part of a word, in any letter case', 'CIV', ['civic']],
    ['the brand', 'suzuki', ['alto']],
    ['the model', 'Alto', ['alto']],
    ['the variant', 'oriel 1.8', ['civic']],
    ["the seller's name", 'imran', ['alto']],
    ["the seller's name in capitals", 'AMIR', ['corolla']],
    ['Urdu digits', '۲۰۱۷', ['corolla']],
    ['every word, wherever it is', 'honda sajid', ['civic']],
    ['words that are nowhere together', 'honda imran', []],
    ['punctuation only (no word): everything', ' - ', ['corolla', 'civic', 'alto']],
  ] as [string, string, string[]][])('finds by %s (%j)', async (_, text, names) => {
    const ids = await market();
    await open();
    await search(text);
    expect(rowIds()).toEqual(names.map((name) => ids[name as keyof typeof ids]));
  });

  test('combines with the status filter, and the clear button shows every listing again', async () => {
    const ids = await market();
    const soldCorolla = await addListing(backend, {
      title: 'Toyota Corolla Altis',
      status: 'sold',
      createdAt: daysAgo(4),
    });
    await open();
    expect(shown('admin-listings-search-clear')).toBe(false);
    await search('corolla');
    expect(rowIds()).toEqual([ids.corolla, soldCorolla]);
    chooseStatus('sold');
    await waitFor(() => expect(rowIds()).toEqual([soldCorolla]));
    chooseStatus('hidden');
    expect(await screen.findByTestId('admin-listings-empty')).toHaveTextContent(
      'No listings match',
    );
    fireEvent.press(screen.getByTestId('admin-listings-search-clear'));
    await waitFor(() => expect(rowIds()).toEqual([ids.alto]));
    expect(screen.getByTestId('admin-listings-search')).toHaveDisplayValue('');
    expect(shown('admin-listings-search-clear')).toBe(false);
    chooseStatus('all');
    await waitFor(() => expect(rowIds()).toHaveLength(4));
    expect(shown('admin-listings-empty')).toBe(false);
  });

  test('an action on a found listing patches its row and keeps the search', async () => {
    const ids = await market();
    await open();
    await search('civic');
    press('hide', ids.civic);
    fireEvent.press(await screen.findByTestId('admin-listing-dialog-confirm'));
    await screen.findByText('Listing hidden');
    expect(rowIds()).toEqual([ids.civic]);
    expect(screen.getByTestId(`admin-listing-label-status-${ids.civic}`)).toHaveTextContent(
      'Hidden',
    );
  });

  test('searches the whole store, not only the listings read so far', async () => {
    for (let i = 0; i < 70; i++) await addListing(backend, { createdAt: daysAgo(i + 1) });
    const oldest = await addListing(backend, {
      title: 'Daihatsu Mira',
      brand: 'Daihatsu',
      model: 'Mira',
      createdAt: daysAgo(90),
    });
    await open();
    expect(rowIds()).not.toContain(oldest);
    await search('mira');
    await waitFor(() => expect(rowIds()).toEqual([oldest]));
    expect(shown('admin-listings-empty')).toBe(false);
  });

  test('says "No listings match" only once every listing is read; until then "Show more" reads on', async () => {
    // More listings than the first page and the pages read by themselves hold.
    for (let i = 0; i < 210; i++) await addListing(backend, { createdAt: daysAgo(i + 1) });
    await open();
    await search('mira');
    expect(await screen.findByTestId('admin-listings-empty')).toHaveTextContent(
      'No listings match among the newest ones. Press "Show more" to search older listings.',
    );
    fireEvent.press(screen.getByTestId('admin-listings-page-more'));
    await waitFor(() =>
      expect(screen.getByTestId('admin-listings-empty')).toHaveTextContent('No listings match'),
    );
    expect(shown('admin-listings-page-more')).toBe(false);
  });

  test('reads in Urdu: the field, the clear button and the empty state', async () => {
    await market();
    renderWithApp('AdminListings', { backend, language: 'ur' });
    const field = await screen.findByTestId('admin-listings-search');
    expect(field.props.placeholder).toBe(ur.admin.listings.searchPlaceholder);
    fireEvent.changeText(field, 'کچھ نہیں');
    expect(await screen.findByTestId('admin-listings-empty')).toHaveTextContent(
      ur.admin.listings.noMatch,
    );
    expect(screen.getByLabelText(ur.browse.clearSearch)).toBeTruthy();
  });
});
