import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import { StoreError, type LocalFile } from '../../backend/types';
import { words } from '../../i18n/words';
import { CarListing, type CarListingFields } from '../../models/car_listing';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { AuthProvider } from '../../providers/auth_provider';
import { CarsService } from '../../services/cars_service';
import { listingFields } from '../../test_utils/fixtures.testutil';
import { renderWithApp, type AppHarness } from '../../test_utils/render_app.testutil';
import { ACTIVE_LIMIT_MESSAGE, CHECK_PAUSE_MS } from './sell_screen';
import { SHOWN_ENTRY } from '../../test_utils/dropdown.testutil';

// The gallery and the image library are the device's: a test picks files it names itself, the
// library reads every file as a photo except those named "not-a-photo…", and the compressor
// writes "<picked>.compressed.jpg", and its card copy "<that>.card.jpg".
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('../../platform/image_compressor', () => ({
  LISTING_PHOTO_COMPRESSION: { format: 'jpeg', quality: 85, minWidth: 1920, minHeight: 1920 },
  CARD_PHOTO_COMPRESSION: { format: 'jpeg', quality: 70, longerSideAtMost: 640 },
  compressImage: jest.fn(async (source: string, _target: unknown, options: { quality: number }) =>
    options.quality === 70
      ? { uri: `${source}.card.jpg`, width: 640, height: 480 }
      : { uri: `${source}.compressed.jpg`, width: 1920, height: 1440 },
  ),
  readImageSize: jest.fn(async (uri: string) =>
    uri.includes('/not-a-photo') ? null : { width: 4000, height: 3000 },
  ),
}));

// The device's copies of picked photos kept with a form that was not posted: name → the form's
// key. A page opens a copy at "kept://<name>".
const mockCopies = new Map<string, string>();
jest.mock('./photo_copies', () => ({
  keepPhotoCopy: jest.fn(async (formKey: string, file: { uri: string }) => {
    const name = `copy-of-${file.uri.replace(/^.*\//, '')}`;
    mockCopies.set(name, formKey);
    return name;
  }),
  openPhotoCopy: jest.fn(async (name: string) => (mockCopies.has(name) ? `kept://${name}` : null)),
  dropPhotoCopies: jest.fn(async (formKey: string, keep: readonly string[] = []) => {
    for (const [name, key] of mockCopies) {
      if (key === formKey && !keep.includes(name)) mockCopies.delete(name);
    }
  }),
}));

// The kept form as the screen reads it when it opens; after `mockPage.reload()`, as a later
// page of the browser reads it (the picked photos' blob: addresses died with the page before).
const mockPage = {
  reloaded: false,
  reload() {
    this.reloaded = true;
  },
};
jest.mock('./form_keeper', () => {
  const actual = jest.requireActual('./form_keeper');
  return {
    ...actual,
    loadKeptForm: (key: string) => {
      if (!mockPage.reloaded) return actual.loadKeptForm(key);
      let later: typeof actual | undefined;
      jest.isolateModules(() => {
        later = jest.requireActual('./form_keeper');
      });
      return later!.loadKeptForm(key);
    },
  };
});

const pick = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

const photo = (name: string): LocalFile => ({
  uri: `file:///gallery/${name}.jpg`,
  mimeType: 'image/jpeg',
});
const photos = (...names: string[]) => names.map(photo);

const PROFILE = { fullName: 'Sami Khan', phone: '03001234567', city: 'Dir' };
const THIS_YEAR = new Date().getFullYear();

let backend: TestLocalBackend;
let auth: AuthProvider;
let cars: CarsService;
let uid: string;

beforeEach(async () => {
  pick.mockReset();
  mockCopies.clear();
  mockPage.reloaded = false;
  await AsyncStorage.clear();
  backend = await createTestLocalBackend();
  cars = new CarsService(backend.store);
  ({
    user: { uid },
  } = await backend.auth.createUserWithEmail('sami@example.com', 'secret1'));
  await backend.store.setDoc('users', uid, PROFILE);
  auth = new AuthProvider(backend.auth, backend.store);
  await waitFor(() => expect(auth.profile).not.toBeNull());
});

afterEach(() => {
  auth.dispose();
  jest.restoreAllMocks();
});

/** The sell screen pushed over the home screen; with a listing it edits it. */
async function openSell(car?: CarListing) {
  const app = renderWithApp(
    { name: 'Sell', params: car === undefined ? undefined : { car } },
    { backend, auth, below: ['Home'] },
  );
  // The home screen underneath receives its first lists.
  await act(async () => {});
  return app;
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

function choose(field: string, index: number) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByTestId(`${field}-option-${index}`));
}

/** A form that passes every check: brand "Honda", registration city "Peshawar". */
async function fillValidForm(overrides: Partial<Record<string, string>> = {}) {
  const texts: Record<string, string> = {
    'sell-title': 'Honda Civic Oriel',
    'sell-model': 'Civic',
    'sell-price': '4500000',
    'sell-mileage': '62000',
    'sell-engine-capacity': '1800cc',
    'sell-color': 'Grey',
    'sell-description': 'Genuine condition, all documents clear.',
    'sell-location': 'Brenvo Chowk',
    ...overrides,
  };
  for (const [testID, text] of Object.entries(texts)) type(testID, text);
  choose('sell-brand', 1);
  choose('sell-registration-city', 5);
}

async function pickPhotos(files: LocalFile[]) {
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: files.map((file) => ({
      uri: file.uri,
      mimeType: file.mimeType ?? undefined,
      width: 4000,
      height: 3000,
    })),
  });
  fireEvent.press(screen.getByTestId('sell-add-photo'));
  await waitFor(() => expect(pick).toHaveBeenCalled());
  await act(async () => {});
}

function thumbnailCount(): number {
  return screen.queryAllByTestId(/^sell-photo-\d+$/).length;
}

/** Photos as a browser's chooser gives them: addresses that die with the page. */
const blobs = (...names: string[]): LocalFile[] =>
  names.map((name) => ({ uri: `blob:http://localhost/${name}`, mimeType: 'image/jpeg' }));

/** The strip's photos in their order: each picked one's address, each stored one's tile. */
function shownPhotos(): string[] {
  return screen.queryAllByTestId(/^sell-(stored-)?photo-\d+$/).map((tile) => {
    if (tile.props.testID.startsWith('sell-stored-photo-')) return tile.props.testID;
    const [image] = tile.findAll(
      (node: { props: { source?: { uri?: unknown } } }) =>
        typeof node.props.source?.uri === 'string',
    );
    return image!.props.source.uri as string;
  });
}

/** The address each stored photo URL was uploaded from, in the listing's order. */
function uploadedFrom(urls: readonly string[]): string[] {
  return urls.map(
    (url) =>
      backend.memory.blobs.objects.get(url.replace('brenvo-local://objects/', ''))?.sourceUri ??
      url,
  );
}

const submit = () => fireEvent.press(screen.getByTestId('sell-submit'));

async function storedListings(): Promise<CarListing[]> {
  return cars.getUserCars(uid);
}

/** The picked file behind each stored photo URL, in the listing's order. */
function pickedBehind(urls: readonly string[]): string[] {
  return urls.map((url) => {
    const path = url.replace('brenvo-local://objects/', '');
    const stored = backend.memory.blobs.objects.get(path);
    return (
      stored?.sourceUri
        .replace('file:///gallery/', '')
        .replace('.jpg.compressed.jpg', '')
        .replace(/\.card\.jpg$/, ' (card)') ?? '?'
    );
  });
}

/** A listing of the signed-in seller, not stored yet. */
function sellersListing(overrides: Partial<CarListingFields> = {}): CarListing {
  return new CarListing(
    listingFields({ id: '', sellerId: uid, sellerName: PROFILE.fullName, ...overrides }),
  );
}

/** Stores a listing of the signed-in seller and returns it as read back. */
async function storedListing(overrides: Partial<CarListingFields> = {}): Promise<CarListing> {
  const id = await cars.createCar(sellersListing(overrides));
  // Stored as a draft; given the status asked for (active unless told), as if it went public.
  await backend.store.updateDoc('cars', id, { status: overrides.status ?? 'active' });
  return (await cars.getCarById(id))!;
}

/** A promise the test resolves when it chooses. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('a new listing', () => {
  it('starts with the defaults and fills the contact phone from the profile', async () => {
    await openSell();
    expect(screen.getByText('Sell Your Car')).toBeTruthy();
    expect(screen.getByTestId('sell-fuel-type-value', SHOWN_ENTRY)).toHaveDisplayValue('Petrol');
    expect(screen.getByTestId('sell-transmission-value', SHOWN_ENTRY)).toHaveDisplayValue('Manual');
    expect(screen.getByTestId('sell-body-type-value', SHOWN_ENTRY)).toHaveDisplayValue('Sedan');
    expect(screen.getByTestId('sell-year-value', SHOWN_ENTRY)).toHaveDisplayValue(
      String(THIS_YEAR),
    );
    expect(screen.getByTestId('sell-brand-value', SHOWN_ENTRY)).toHaveDisplayValue('');
    expect(screen.getByTestId('sell-registration-city-value', SHOWN_ENTRY)).toHaveDisplayValue('');
    expect(screen.getByTestId('sell-ncp').props.value).toBe(false);
    expect(thumbnailCount()).toBe(0);
    await waitFor(() =>
      expect(screen.getByTestId('sell-contact-phone').props.value).toBe(PROFILE.phone),
    );
  });

  it('offers 35 years from this year down', async () => {
    await openSell();
    fireEvent.press(screen.getByTestId('sell-year'));
    expect(screen.getByTestId('sell-year-option-0')).toHaveTextContent(String(THIS_YEAR));
    expect(screen.getByTestId('sell-year-option-34')).toHaveTextContent(String(THIS_YEAR - 34));
    expect(screen.queryByTestId('sell-year-option-35')).toBeNull();
    fireEvent.press(screen.getByTestId('sell-year-option-3'));
    expect(screen.getByTestId('sell-year-value', SHOWN_ENTRY)).toHaveDisplayValue(
      String(THIS_YEAR - 3),
    );
  });

  it('shows every field message under its field only when Submit is pressed', async () => {
    await openSell();
    type('sell-title', 'short');
    expect(screen.queryByText('Min 10 chars')).toBeNull();
    submit();
    expect(await screen.findByTestId('sell-title-error')).toHaveTextContent('Min 10 chars');
    expect(screen.getByTestId('sell-description-error')).toHaveTextContent('Min 20 chars');
    for (const field of [
      'sell-brand',
      'sell-model',
      'sell-price',
      'sell-mileage',
      'sell-registration-city',
      'sell-engine-capacity',
      'sell-color',
      'sell-location',
    ]) {
      expect(screen.getByTestId(`${field}-error`)).toHaveTextContent('Required');
    }
    for (const field of ['sell-contact-phone', 'sell-variant', 'sell-year', 'sell-fuel-type']) {
      expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    }
    // No re-check while typing.
    type('sell-title', 'Long enough title');
    expect(screen.getByTestId('sell-title-error')).toBeTruthy();
    expect(await storedListings()).toHaveLength(0);
  });

  it.each([
    ['sell-title', '123456789', 'Min 10 chars'],
    ['sell-title', '1234567890', null],
    ['sell-title', '          ', 'Min 10 chars'],
    ['sell-title', ' 123456789 ', 'Min 10 chars'],
    ['sell-description', 'x'.repeat(19), 'Min 20 chars'],
    ['sell-description', `  ${'x'.repeat(19)}  `, 'Min 20 chars'],
    ['sell-description', 'x'.repeat(20), null],
    ['sell-price', '12abc', 'Required'],
    ['sell-price', '20 15', 'Required'],
    ['sell-price', '1,500', 'Required'],
    ['sell-price', ' 2015 ', null],
    ['sell-mileage', '', 'Required'],
    ['sell-mileage', '0', null],
    ['sell-model', ' ', 'Required'],
    ['sell-location', '\t ', 'Required'],
    // The store's limits, said before it refuses; spaces around a text are not counted.
    ['sell-title', 'x'.repeat(101), 'At most 100 characters'],
    ['sell-title', `  ${'x'.repeat(100)}  `, null],
    ['sell-description', 'x'.repeat(2001), 'At most 2000 characters'],
    ['sell-model', 'x'.repeat(51), 'At most 50 characters'],
    ['sell-variant', 'x'.repeat(51), 'At most 50 characters'],
    ['sell-engine-capacity', 'x'.repeat(51), 'At most 50 characters'],
    ['sell-color', 'x'.repeat(51), 'At most 50 characters'],
    ['sell-location', 'x'.repeat(101), 'At most 100 characters'],
    ['sell-contact-phone', '0'.repeat(21), 'At most 20 characters'],
    ['sell-price', '-1', 'From 0 to below 10,000,000,000'],
    ['sell-price', '10000000000', 'From 0 to below 10,000,000,000'],
    ['sell-price', '9999999999', null],
    ['sell-mileage', '-5', 'Cannot be negative'],
  ])('%s %j → %s', async (field, text, message) => {
    await openSell();
    await fillValidForm({ [field]: text });
    submit();
    if (message === null) {
      // Past the checks: the next thing Submit wants is a photo.
      expect(await screen.findByText('Add at least one image')).toBeTruthy();
      expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    } else {
      expect(await screen.findByTestId(`${field}-error`)).toHaveTextContent(message);
      expect(screen.queryByText('Add at least one image')).toBeNull();
    }
  });

  it('stores the texts trimmed, the parsed numbers and the photos in pick order, then opens the listing', async () => {
    const app = await openSell();
    await waitFor(() => expect(screen.getByTestId('sell-contact-phone').props.value).not.toBe(''));
    await fillValidForm({
      'sell-title': '  Honda Civic Oriel  ',
      'sell-price': ' 4500000 ',
      'sell-model': ' Civic',
      'sell-description': ' Genuine condition, all documents clear.\n',
      'sell-location': 'Brenvo Chowk  ',
    });
    type('sell-variant', '  ');
    type('sell-contact-phone', '   ');
    choose('sell-fuel-type', 3);
    fireEvent(screen.getByTestId('sell-ncp'), 'valueChange', true);
    await pickPhotos(photos('front', 'back'));
    expect(thumbnailCount()).toBe(2);
    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    expect(screen.getByText('Listing created!')).toBeTruthy();
    expect(app.stack()).toEqual(['Home', 'CarDetail']);

    const [stored, ...others] = await storedListings();
    expect(others).toHaveLength(0);
    expect(stored).toMatchObject({
      title: 'Honda Civic Oriel',
      brand: 'Honda',
      model: 'Civic',
      variant: null,
      year: THIS_YEAR,
      price: 4500000,
      mileage: 62000,
      fuelType: 'Hybrid',
      registrationCity: 'Peshawar',
      description: 'Genuine condition, all documents clear.',
      location: 'Brenvo Chowk',
      sellerId: uid,
      sellerName: 'Sami Khan',
      // Spaces only: the profile's phone is stored.
      sellerPhone: PROFILE.phone,
      featured: false,
      status: 'active',
      ncpCar: true,
    });
    expect(pickedBehind(stored!.images)).toEqual(['front', 'back']);
    expect(stored!.images.every((url) => url.includes(`users/${uid}/cars/${stored!.id}/`))).toBe(
      true,
    );
    // It went public in the write that claimed one of the seller's two slots.
    expect((await backend.store.getDoc('listing_slots', `${uid}_1`))?.data.listingId).toBe(
      stored!.id,
    );
  });

  it.each([
    ['there is no profile document', 'Complete profile first', true, photos('a')],
    ['no photo was picked', 'Add at least one image', false, []],
  ])('refuses when %s', async (_, message, dropProfile, picked) => {
    if (dropProfile) {
      auth.dispose();
      await backend.store.deleteDoc('users', uid);
      auth = new AuthProvider(backend.auth, backend.store);
      await act(async () => {});
    }
    await openSell();
    await fillValidForm();
    if (picked.length > 0) await pickPhotos(picked);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await storedListings()).toHaveLength(0);
  });
});

describe('the two-listing limit', () => {
  it('refuses a third active listing but lets the seller edit either of the two', async () => {
    const first = await storedListing({ title: 'First listing here' });
    await storedListing({ title: 'Second listing here' });
    await openSell();
    // Told when the screen opens, before the form is filled; Submit still checks.
    expect(await screen.findByTestId('sell-limit-notice')).toHaveTextContent(ACTIVE_LIMIT_MESSAGE);
    await fillValidForm();
    await pickPhotos(photos('a'));
    submit();
    await waitFor(() => expect(screen.getAllByText(ACTIVE_LIMIT_MESSAGE)).toHaveLength(2));
    expect(await storedListings()).toHaveLength(2);
    screen.unmount();

    const app = await openSell(first);
    type('sell-title', 'First listing, edited');
    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    expect(screen.getByText('Listing updated')).toBeTruthy();
    expect((await cars.getCarById(first.id))!.title).toBe('First listing, edited');
  });

  it('counts only active listings: a sold one leaves room for a new one', async () => {
    await storedListing({ status: 'sold' });
    await storedListing();
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a'));
    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    expect(await storedListings()).toHaveLength(3);
  });
});

describe('photos', () => {
  it('keeps the first six of ten picked without a message, and the pick order across removals', async () => {
    await openSell();
    await pickPhotos(photos('p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'));
    expect(thumbnailCount()).toBe(6);
    expect(screen.queryByText('Maximum 6 images per listing')).toBeNull();

    fireEvent.press(screen.getByTestId('sell-photo-1-remove'));
    fireEvent.press(screen.getByTestId('sell-photo-1-remove'));
    expect(thumbnailCount()).toBe(4);
    await pickPhotos(photos('n0', 'n1', 'n2'));
    expect(thumbnailCount()).toBe(6);

    await fillValidForm();
    submit();
    expect(await screen.findByText('Listing created!')).toBeTruthy();
    const [stored] = await storedListings();
    expect(pickedBehind(stored!.images)).toEqual(['p0', 'p3', 'p4', 'p5', 'n0', 'n1']);
    // Each photo's card-sized copy, in the same order.
    expect(pickedBehind(stored!.thumbnails)).toEqual(
      ['p0', 'p3', 'p4', 'p5', 'n0', 'n1'].map((name) => `${name} (card)`),
    );
  });

  it('counts the stored photos of an edited listing: four stored leave room for two', async () => {
    const old = [
      'https://cdn.example/1.jpg',
      'https://cdn.example/2.jpg',
      'https://cdn.example/3.jpg',
      'https://cdn.example/4.jpg',
    ];
    const car = await storedListing({ images: old });
    const app = await openSell(car);
    await pickPhotos(photos('x', 'y', 'z'));
    expect(thumbnailCount()).toBe(2);
    pick.mockClear();
    fireEvent.press(screen.getByTestId('sell-add-photo'));
    expect(await screen.findByText('Maximum 6 images per listing')).toBeTruthy();
    expect(pick).not.toHaveBeenCalled();

    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    const stored = (await cars.getCarById(car.id))!;
    expect(stored.images.slice(0, 4)).toEqual(old);
    expect(pickedBehind(stored.images.slice(4))).toEqual(['x', 'y']);
    // Photos stored without card copies are their own card photos; the new ones have theirs.
    expect(stored.thumbnails.slice(0, 4)).toEqual(old);
    expect(pickedBehind(stored.thumbnails.slice(4))).toEqual(['x (card)', 'y (card)']);
  });

  // Whatever the name or type says, a file is added only when its content reads as an image.
  it.each<[string, LocalFile[], string]>([
    [
      'a text file named ".jpg"',
      [photo('not-a-photo'), photo('car')],
      'That file is not an image and was not added',
    ],
    [
      'a document and a text file named ".jpg"',
      [
        { uri: 'file:///gallery/notes.pdf', mimeType: 'application/pdf' },
        photo('car'),
        photo('not-a-photo-either'),
      ],
      '2 files are not images and were not added',
    ],
    [
      'a drawing that is no photo',
      [{ uri: 'file:///gallery/logo.svg', mimeType: 'image/svg+xml' }, photo('car')],
      'That file is not an image and was not added',
    ],
  ])('does not add %s, says so and keeps the rest of the choice', async (_, files, message) => {
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(files);
    expect(thumbnailCount()).toBe(1);
    expect(screen.getByText(message)).toBeTruthy();
    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    const [stored] = await storedListings();
    expect(pickedBehind(stored!.images)).toEqual(['car']);
  });

  it('uploads the picked photo itself when it cannot be compressed', async () => {
    const { compressImage } = jest.requireMock('../../platform/image_compressor') as {
      compressImage: jest.Mock;
    };
    compressImage.mockRejectedValueOnce(new Error('out of memory'));
    await openSell();
    await fillValidForm();
    await pickPhotos(photos('raw'));
    submit();
    await waitFor(() => expect(screen.getByText('Listing created!')).toBeTruthy());
    const [stored] = await storedListings();
    const path = stored!.images[0]!.replace('brenvo-local://objects/', '');
    expect(backend.memory.blobs.objects.get(path)?.sourceUri).toBe('file:///gallery/raw.jpg');
  });

  it('never uploads a file that can no longer be read as a photo', async () => {
    const { compressImage, readImageSize } = jest.requireMock(
      '../../platform/image_compressor',
    ) as { compressImage: jest.Mock; readImageSize: jest.Mock };
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('front', 'changed'));
    // The second file was replaced after it was picked: it is no photo any more. (The first
    // photo and its card copy are compressed before it.)
    compressImage
      .mockImplementationOnce(async (source: string) => ({
        uri: `${source}.compressed.jpg`,
        width: 1920,
        height: 1440,
      }))
      .mockImplementationOnce(async (source: string) => ({
        uri: `${source}.card.jpg`,
        width: 640,
        height: 480,
      }))
      .mockRejectedValueOnce(new Error('cannot decode'));
    readImageSize.mockResolvedValueOnce(null);
    submit();
    expect(
      await screen.findByText(
        'Failed: Exception: A picked file could not be read as a photo and was not uploaded',
      ),
    ).toBeTruthy();
    expect(app.currentRoute()).toBe('Sell');
    expect(await storedListings()).toHaveLength(0);
    const uploaded = [...backend.memory.blobs.objects.values()].map((o) => o.sourceUri);
    expect(uploaded.some((uri) => uri.includes('changed'))).toBe(false);
  });
});

describe('moving photos', () => {
  it('moves picked photos left and right by buttons that name the photo, and uploads that order', async () => {
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a', 'b', 'c'));
    // The cover cannot move left, the last photo not right.
    expect(screen.queryByLabelText('Move photo 1 left')).toBeNull();
    expect(screen.queryByLabelText('Move photo 3 right')).toBeNull();
    fireEvent.press(screen.getByLabelText('Move photo 3 left'));
    fireEvent.press(screen.getByLabelText('Move photo 1 right'));
    expect(shownPhotos()).toEqual(['c', 'a', 'b'].map((n) => `file:///gallery/${n}.jpg`));
    fireEvent.press(screen.getByTestId('sell-photo-1-later'));
    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    const [stored] = await storedListings();
    expect(pickedBehind(stored!.images)).toEqual(['c', 'b', 'a']);
    expect(pickedBehind(stored!.thumbnails)).toEqual(['c (card)', 'b (card)', 'a (card)']);
  });

  it("makes a new photo an edit's cover, and saves the stored and new photos in that order", async () => {
    const url = (n: string) => `https://photos.example/${n}.jpg`;
    const car = await storedListing({
      images: ['a', 'b'].map(url),
      thumbnails: ['a', 'b'].map((n) => url(`${n}-card`)),
    });
    const app = await openSell(car);
    await pickPhotos(photos('n1', 'n2'));
    fireEvent.press(screen.getByLabelText('Move photo 3 left'));
    fireEvent.press(screen.getByLabelText('Move photo 2 left'));
    fireEvent.press(screen.getByTestId('sell-stored-photo-1-later'));
    expect(shownPhotos()).toEqual([
      'file:///gallery/n1.jpg',
      'sell-stored-photo-0',
      'file:///gallery/n2.jpg',
      'sell-stored-photo-1',
    ]);
    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    const saved = (await cars.getCarById(car.id))!;
    expect(pickedBehind([saved.images[0]!, saved.images[2]!])).toEqual(['n1', 'n2']);
    expect([saved.images[1], saved.images[3]]).toEqual([url('a'), url('b')]);
    expect([saved.thumbnails[1], saved.thumbnails[3]]).toEqual([url('a-card'), url('b-card')]);
    expect(pickedBehind([saved.thumbnails[0]!])).toEqual(['n1 (card)']);
  });
});

describe('editing', () => {
  it('writes trimmed texts, keeps a variant that was emptied and maps old choices to the lists', async () => {
    const car = await storedListing({
      brand: 'Tesla',
      registrationCity: 'Multan',
      variant: 'GLi',
      sellerPhone: '',
      featured: true,
    });
    const app = await openSell(car);
    expect(screen.getByText('Edit Listing')).toBeTruthy();
    expect(screen.getByTestId('sell-brand-value', SHOWN_ENTRY)).toHaveDisplayValue('Toyota');
    expect(screen.getByTestId('sell-registration-city-value', SHOWN_ENTRY)).toHaveDisplayValue(
      'Other',
    );
    expect(screen.getByTestId('sell-variant').props.value).toBe('GLi');
    // The stored listing has no phone: the profile's fills in.
    await waitFor(() =>
      expect(screen.getByTestId('sell-contact-phone').props.value).toBe(PROFILE.phone),
    );
    type('sell-title', '  Corolla, now edited  ');
    type('sell-color', ' Silver ');
    type('sell-variant', '   ');
    type('sell-contact-phone', ' 03219876543 ');
    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));

    const stored = (await cars.getCarById(car.id))!;
    expect(stored).toMatchObject({
      title: 'Corolla, now edited',
      color: 'Silver',
      variant: 'GLi',
      brand: 'Toyota',
      registrationCity: 'Other',
      sellerPhone: '03219876543',
      images: [],
      // Never written by an edit.
      featured: true,
      status: 'active',
      sellerName: PROFILE.fullName,
      createdAt: car.createdAt,
    });
  });

  it('finishing an unfinished draft stores its photos and makes it public as a new listing', async () => {
    const draft = await storedListing({
      status: 'draft',
      title: 'Draft left half-made',
      images: [],
    });
    const app = await openSell(draft);
    expect(screen.getByText('Sell Your Car')).toBeTruthy();
    type('sell-title', 'Draft, now finished');
    await pickPhotos(photos('front'));
    submit();
    expect(await screen.findByText('Listing created!')).toBeTruthy();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    const stored = (await cars.getCarById(draft.id))!;
    expect(stored).toMatchObject({ title: 'Draft, now finished', status: 'active' });
    expect(pickedBehind(stored.images)).toEqual(['front']);
    await expect(cars.getActiveListingsCount(uid)).resolves.toBe(1);
  });

  it.each([
    ['it has no photo', 'Add at least one image', 0],
    ['the seller has two active listings', ACTIVE_LIMIT_MESSAGE, 2],
  ])('a draft stays an unpublished draft when %s', async (_case, message, active) => {
    for (let n = 0; n < active; n += 1) await storedListing({ title: `Active listing ${n}` });
    const draft = await storedListing({ status: 'draft', images: [] });
    const app = await openSell(draft);
    type('sell-color', 'Blue');
    if (active > 0) await pickPhotos(photos('front'));
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.currentRoute()).toBe('Sell');
    expect((await cars.getCarById(draft.id))!).toMatchObject({ status: 'draft', images: [] });
    expect(screen.queryByText('Listing created!')).toBeNull();
  });

  it('opened by its address after a reload, reads the listing and edits it', async () => {
    const car = await storedListing({ title: 'Reopened after reload' });
    const app = renderWithApp(
      { name: 'Sell', params: { mode: 'edit', id: car.id } },
      { backend, auth, below: ['Home'] },
    );
    expect(await screen.findByText('Edit Listing')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('sell-title').props.value).toBe('Reopened after reload'),
    );
    type('sell-title', 'Saved after the reload');
    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    expect((await cars.getCarById(car.id))!.title).toBe('Saved after the reload');
  });

  it('opened by the address of a new listing (its params without values), starts empty', async () => {
    // What the address /sell gives the screen.
    const params = { mode: undefined, id: undefined } as unknown as { id: string };
    renderWithApp({ name: 'Sell', params }, { backend, auth, below: ['Home'] });
    expect(await screen.findByText('Sell Your Car')).toBeTruthy();
    expect(screen.getByTestId('sell-title').props.value).toBe('');
  });

  it.each([
    ['a listing that is gone', async () => 'no-such-listing'],
    [
      "another seller's listing",
      async () =>
        (await backend.store.addDoc('cars', {
          ...sellersListing({ sellerId: 'someone-else' }).toMap(),
          status: 'active',
        })) as string,
    ],
  ])('opened by its address, %s offers nothing to edit', async (_, idOf) => {
    const id = await idOf();
    renderWithApp(
      { name: 'Sell', params: { mode: 'edit', id } },
      { backend, auth, below: ['Home'] },
    );
    expect(await screen.findByTestId('sell-unavailable')).toHaveTextContent(
      'This listing is no longer available',
    );
    expect(screen.queryByTestId('sell-form')).toBeNull();
  });

  it('shows the stored photos and counts them with the picked ones against six', async () => {
    const stored = ['a', 'b', 'c', 'd'].map((n) => `https://photos.example/${n}.jpg`);
    await openSell(await storedListing({ images: stored }));
    expect(screen.queryAllByTestId(/^sell-stored-photo-\d+$/)).toHaveLength(4);
    expect(screen.getByTestId('sell-photo-count')).toHaveTextContent('4 of 6 photos');
    await pickPhotos(photos('e'));
    expect(thumbnailCount()).toBe(1);
    expect(screen.getByTestId('sell-photo-count')).toHaveTextContent('5 of 6 photos');
  });

  it('removes and reorders the stored photos, keeping one at least, and saves that order', async () => {
    const url = (n: string) => `https://photos.example/${n}.jpg`;
    const car = await storedListing({
      images: ['a', 'b', 'c'].map(url),
      thumbnails: ['a', 'b', 'c'].map((n) => url(`${n}-card`)),
    });
    const app = await openSell(car);
    expect(screen.getByTestId('sell-submit')).toHaveTextContent('Save changes');
    // The first photo cannot move earlier.
    expect(screen.queryByTestId('sell-stored-photo-0-earlier')).toBeNull();
    fireEvent.press(screen.getByTestId('sell-stored-photo-2-earlier'));
    fireEvent.press(screen.getByTestId('sell-stored-photo-0-remove'));
    expect(screen.getByTestId('sell-photo-count')).toHaveTextContent('2 of 6 photos');
    // Removing one frees its place for a new photo.
    await pickPhotos(photos('n1', 'n2', 'n3', 'n4', 'n5'));
    expect(thumbnailCount()).toBe(4);
    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    const saved = (await cars.getCarById(car.id))!;
    expect(saved.images.slice(0, 2)).toEqual([url('c'), url('b')]);
    expect(saved.thumbnails.slice(0, 2)).toEqual([url('c-card'), url('b-card')]);
    expect(pickedBehind(saved.images.slice(2))).toEqual(['n1', 'n2', 'n3', 'n4']);
  });

  it('keeps the last stored photo, and saves a new order without new photos', async () => {
    const url = (n: string) => `https://photos.example/${n}.jpg`;
    const car = await storedListing({ images: ['a', 'b'].map(url) });
    const app = await openSell(car);
    fireEvent.press(screen.getByTestId('sell-stored-photo-1-earlier'));
    fireEvent.press(screen.getByTestId('sell-stored-photo-1-remove'));
    expect(screen.queryAllByTestId(/^sell-stored-photo-\d+$/)).toHaveLength(1);
    expect(screen.queryByTestId('sell-stored-photo-0-remove')).toBeNull();
    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    expect((await cars.getCarById(car.id))!.images).toEqual([url('b')]);
  });

  it('says nothing of the limit on opening to a seller with one active listing', async () => {
    await storedListing({ title: 'First listing here' });
    await openSell();
    // The count is read when the screen opens.
    await act(async () => {
      await cars.getActiveListingsCount('');
    });
    expect(screen.queryByTestId('sell-limit-notice')).toBeNull();
  });

  it('says nothing of a count for a new listing', async () => {
    await openSell();
    await pickPhotos(photos('a'));
    expect(screen.queryByTestId('sell-photo-count')).toBeNull();
  });

  it('shows "Required" under an empty price when the stored price is 0', async () => {
    const car = await storedListing({ price: 0 });
    await openSell(car);
    expect(screen.getByTestId('sell-price').props.value).toBe('');
    submit();
    expect(await screen.findByTestId('sell-price-error')).toHaveTextContent('Required');
  });
});

describe('leaving a form with changes', () => {
  const NEW_QUESTION = 'Discard this listing?';
  const EDIT_QUESTION = 'Discard your changes?';
  const backs = {
    "the app bar's back": () => fireEvent.press(screen.getByTestId('sell-back')),
    // The phone's back button and the browser's both go back in the stack.
    'the system back': (app: AppHarness) => act(() => app.navigation.goBack()),
  } as const;

  it.each<[string, keyof typeof backs, boolean, () => Promise<void>, string]>([
    [
      'a typed title',
      "the app bar's back",
      false,
      async () => type('sell-title', 'Civic'),
      NEW_QUESTION,
    ],
    ['a picked photo', 'the system back', false, () => pickPhotos(photos('a')), NEW_QUESTION],
    [
      'an edited price',
      'the system back',
      true,
      async () => type('sell-price', '1'),
      EDIT_QUESTION,
    ],
    [
      'a removed stored photo',
      "the app bar's back",
      true,
      async () => fireEvent.press(screen.getByTestId('sell-stored-photo-1-remove')),
      EDIT_QUESTION,
    ],
  ])(
    '%s: %s asks first; Keep editing stays, Discard leaves',
    async (_, back, edit, change, question) => {
      const app = await openSell(
        edit
          ? await storedListing({
              images: ['https://photos.example/a.jpg', 'https://photos.example/b.jpg'],
            })
          : undefined,
      );
      await change();
      await backs[back](app);
      expect(await screen.findByText(question)).toBeTruthy();
      expect(app.stack()).toEqual(['Home', 'Sell']);
      fireEvent.press(screen.getByTestId('sell-discard-cancel'));
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      expect(app.stack()).toEqual(['Home', 'Sell']);

      await backs[back](app);
      fireEvent.press(await screen.findByTestId('sell-discard-confirm'));
      await waitFor(() => expect(app.stack()).toEqual(['Home']));
    },
  );

  it.each([
    ['a new listing (its phone filled in from the profile)', false],
    ['an edit', true],
  ])('%s left unchanged closes without asking', async (_, edit) => {
    const app = await openSell(edit ? await storedListing() : undefined);
    await waitFor(() =>
      expect(screen.getByTestId('sell-contact-phone').props.value).toBe(PROFILE.phone),
    );
    fireEvent.press(screen.getByTestId('sell-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
    expect(screen.queryByText(/Discard/)).toBeNull();
  });
});

describe('a form that was not posted', () => {
  /** Closes the app with the sell screen open, and opens the sell screen again. */
  async function reopen(app: AppHarness, car?: CarListing) {
    app.unmount();
    await act(async () => {});
    return openSell(car);
  }

  it('comes back with its photos after the app was closed, until it is discarded', async () => {
    const app = await openSell();
    type('sell-title', 'Honda Civic Oriel');
    choose('sell-brand', 1);
    await pickPhotos(photos('a', 'b'));
    const again = await reopen(app);
    expect(await screen.findByText('Restored the listing you had not posted')).toBeTruthy();
    expect(screen.getByTestId('sell-title').props.value).toBe('Honda Civic Oriel');
    expect(screen.getByTestId('sell-brand-value', SHOWN_ENTRY)).toHaveDisplayValue('Honda');
    expect(thumbnailCount()).toBe(2);

    fireEvent.press(screen.getByTestId('sell-back'));
    fireEvent.press(await screen.findByTestId('sell-discard-confirm'));
    await waitFor(() => expect(again.stack()).toEqual(['Home']));
    await reopen(again);
    expect(screen.getByTestId('sell-title').props.value).toBe('');
    expect(thumbnailCount()).toBe(0);
    expect(screen.queryByText('Restored the listing you had not posted')).toBeNull();
  });

  it('is forgotten once posted', async () => {
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a'));
    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    await reopen(app);
    expect(screen.getByTestId('sell-title').props.value).toBe('');
    expect(thumbnailCount()).toBe(0);
  });

  it("brings back an edit's changes and photo order for that listing only", async () => {
    const url = (n: string) => `https://photos.example/${n}.jpg`;
    const car = await storedListing({ images: ['a', 'b'].map(url) });
    const other = await storedListing({ title: 'Another listing of mine' });
    const app = await openSell(car);
    type('sell-title', 'A changed title');
    fireEvent.press(screen.getByTestId('sell-stored-photo-1-earlier'));
    const again = await reopen(app, other);
    expect(screen.getByTestId('sell-title').props.value).toBe('Another listing of mine');
    await reopen(again, car);
    expect(await screen.findByText('Restored your unsaved changes')).toBeTruthy();
    expect(screen.getByTestId('sell-title').props.value).toBe('A changed title');
    submit();
    await waitFor(async () =>
      expect(await cars.getCarById(car.id)).toMatchObject({
        title: 'A changed title',
        images: [url('b'), url('a')],
      }),
    );
  });
});

describe('a form kept across a reload of the browser page', () => {
  /** Reloads the page with the sell screen open, and opens the screen again. */
  async function reload(app: AppHarness, open: () => Promise<unknown> = () => openSell()) {
    app.unmount();
    await act(async () => {});
    mockPage.reload();
    await open();
  }

  it('brings back the picked photos in their order, and lets their copies go once posted', async () => {
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(blobs('front', 'side', 'back'));
    fireEvent.press(screen.getByTestId('sell-photo-2-earlier'));
    await reload(app);
    expect(await screen.findByText('Restored the listing you had not posted')).toBeTruthy();
    expect(shownPhotos()).toEqual([
      'kept://copy-of-front',
      'kept://copy-of-back',
      'kept://copy-of-side',
    ]);
    submit();
    expect(await screen.findByText('Listing created!')).toBeTruthy();
    const [stored] = await storedListings();
    expect(uploadedFrom(stored!.images)).toEqual(
      ['front', 'back', 'side'].map((n) => `kept://copy-of-${n}.compressed.jpg`),
    );
    expect(mockCopies.size).toBe(0);
  });

  it("brings back an edit opened by its address with its photos' order", async () => {
    const url = (n: string) => `https://photos.example/${n}.jpg`;
    const car = await storedListing({ images: ['a', 'b'].map(url) });
    const app = await openSell(car);
    await pickPhotos(blobs('new'));
    fireEvent.press(screen.getByLabelText('Move photo 3 left'));
    await reload(app, async () => {
      renderWithApp(
        { name: 'Sell', params: { mode: 'edit', id: car.id } },
        { backend, auth, below: ['Home'] },
      );
      // The home screen underneath receives its first lists.
      await act(async () => {});
    });
    expect(await screen.findByText('Restored your unsaved changes')).toBeTruthy();
    expect(shownPhotos()).toEqual([
      'sell-stored-photo-0',
      'kept://copy-of-new',
      'sell-stored-photo-1',
    ]);
  });

  it.each([
    ['one of two photos is lost, a title was typed', ['a'], 'Civic Oriel', ['kept://copy-of-b']],
    ['both photos are lost, nothing was typed', ['a', 'b'], '', []],
  ])('%s: what cannot be read back is left out, and it says so', async (_, lost, title, shown) => {
    const app = await openSell();
    if (title !== '') type('sell-title', title);
    await pickPhotos(blobs('a', 'b'));
    for (const name of lost) mockCopies.delete(`copy-of-${name}`);
    await reload(app);
    const count = lost.length === 1 ? '1 photo' : `${lost.length} photos`;
    expect(
      await screen.findByText(new RegExp(`^Restored your form, but ${count} could not be read`)),
    ).toBeTruthy();
    expect(shownPhotos()).toEqual(shown);
    expect(screen.getByTestId('sell-title').props.value).toBe(title);
  });

  it('lets the copies go when the form is discarded', async () => {
    const app = await openSell();
    await pickPhotos(blobs('a'));
    expect(mockCopies.size).toBe(1);
    fireEvent.press(screen.getByTestId('sell-back'));
    fireEvent.press(await screen.findByTestId('sell-discard-confirm'));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
    await waitFor(() => expect(mockCopies.size).toBe(0));
  });
});

describe('one submission at a time', () => {
  it('ignores a second press while the first is still being checked', async () => {
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a'));
    const counted = jest.spyOn(CarsService.prototype, 'getActiveListingsCount');
    submit();
    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    expect(counted).toHaveBeenCalledTimes(1);
    expect(await storedListings()).toHaveLength(1);
  });

  it('disables Submit and shows the spinner while storing', async () => {
    const upload = gate();
    const realUpload = backend.objects.upload.bind(backend.objects);
    jest.spyOn(backend.objects, 'upload').mockImplementation(async (path, file) => {
      await upload.opened;
      return realUpload(path, file);
    });
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a'));
    submit();
    expect(await screen.findByTestId('sell-submit-progress')).toBeTruthy();
    expect(screen.getByTestId('sell-submit')).toBeDisabled();
    upload.open();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
  });
});

describe('failures', () => {
  it('deletes the new listing when a photo upload fails, keeps the form, and a retry stores one listing', async () => {
    const realUpload = backend.objects.upload.bind(backend.objects);
    let uploads = 0;
    jest.spyOn(backend.objects, 'upload').mockImplementation(async (path, file) => {
      // The second photo fails (card copies, "…_thumb.jpg", go beside each photo).
      if (!path.endsWith('_thumb.jpg')) uploads += 1;
      if (uploads === 2) throw new StoreError('unavailable', 'The network is down.');
      return realUpload(path, file);
    });
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a', 'b'));
    submit();
    expect(await screen.findByText('Failed: [unavailable] The network is down.')).toBeTruthy();
    expect(await storedListings()).toHaveLength(0);
    expect(app.currentRoute()).toBe('Sell');
    expect(thumbnailCount()).toBe(2);
    expect(screen.getByTestId('sell-title').props.value).toBe('Honda Civic Oriel');
    expect(screen.getByTestId('sell-submit')).not.toBeDisabled();

    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    const listings = await storedListings();
    expect(listings).toHaveLength(1);
    expect(pickedBehind(listings[0]!.images)).toEqual(['a', 'b']);
    // The photo stored by the first try was not uploaded again.
    expect(uploads).toBe(3);
  });

  it('deletes the new listing when its photos cannot be written into it', async () => {
    jest
      .spyOn(CarsService.prototype, 'activateCar')
      .mockRejectedValueOnce(new StoreError('unavailable', 'The network is down.'));
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a'));
    submit();
    expect(await screen.findByText('Failed: [unavailable] The network is down.')).toBeTruthy();
    expect(await storedListings()).toHaveLength(0);
    expect(app.currentRoute()).toBe('Sell');
  });

  it('keeps a stored, complete listing whose read-back fails and takes the seller to My Listings', async () => {
    const getCarById = CarsService.prototype.getCarById;
    jest
      .spyOn(CarsService.prototype, 'getCarById')
      // Going public reads the draft first; the read-back after it fails.
      .mockImplementationOnce(function (this: CarsService, id: string) {
        return getCarById.call(this, id);
      })
      .mockRejectedValueOnce(new StoreError('unavailable', 'The network is down.'));
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a', 'b'));
    submit();
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'Listings']));
    expect(
      screen.getByText(
        'Listing created! It could not be opened: [unavailable] The network is down.',
      ),
    ).toBeTruthy();
    const [stored, ...others] = await storedListings();
    expect(others).toHaveLength(0);
    expect(pickedBehind(stored!.images)).toEqual(['a', 'b']);
    // It is there, among the seller's listings.
    expect(await screen.findByTestId(`listing-card-${stored!.id}`)).toBeTruthy();
  });

  it('leaves the stored listing unchanged when an edit upload fails', async () => {
    jest
      .spyOn(backend.objects, 'upload')
      .mockRejectedValue(new StoreError('permission-denied', 'Not allowed.'));
    const car = await storedListing();
    await openSell(car);
    type('sell-title', 'A changed title');
    await pickPhotos(photos('a'));
    submit();
    expect(await screen.findByText('Failed: [permission-denied] Not allowed.')).toBeTruthy();
    expect(await cars.getCarById(car.id)).toEqual(car);
  });

  it('shows the spinner while the count is read, and says why when it cannot be, with nothing stored', async () => {
    const count = gate();
    const read = CarsService.prototype.getActiveListingsCount;
    jest
      .spyOn(CarsService.prototype, 'getActiveListingsCount')
      // The screen's own read when it opens, then the one of Submit.
      .mockImplementationOnce(function (this: CarsService, uid: string) {
        return read.call(this, uid);
      })
      .mockImplementationOnce(async () => {
        await count.opened;
        throw new StoreError('unavailable', 'offline');
      });
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a'));
    submit();
    expect(await screen.findByTestId('sell-submit-progress')).toBeTruthy();
    count.open();
    expect(await screen.findByText('Failed: [unavailable] offline')).toBeTruthy();
    expect(screen.getByTestId('sell-submit')).not.toBeDisabled();
    expect(await storedListings()).toHaveLength(0);
    // The next press works again.
    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
  });
});

describe('writes the store leaves unanswered', () => {
  const CHECKING = 'We could not confirm your listing yet. Checking…';
  const SAVED_AS_DRAFT =
    'Saved as a draft in My Listings, not published yet. Press Submit to finish it.';
  const NOT_SAVED = 'Your listing was not saved. Press Submit to try again.';
  // What the adapter gives when a write or a read got no answer in time.
  const noAnswer = () => StoreError.of('unavailable', words('backendErrors.noAnswer'));

  /** The store's next `write` is carried out (when `lands`) but its answer never comes. */
  function unanswered(write: 'setDoc' | 'commit', lands: boolean): { landed: () => boolean } {
    let landed = false;
    const real = backend.store[write].bind(backend.store) as (...args: unknown[]) => Promise<void>;
    jest.spyOn(backend.store, write).mockImplementationOnce(async (...args: unknown[]) => {
      if (lands) await real(...args);
      landed = true;
      throw noAnswer();
    });
    return { landed: () => landed };
  }

  /** Counts the photo uploads (card copies left out). */
  function photoUploads(): () => number {
    const spy = jest.spyOn(backend.objects, 'upload');
    return () => spy.mock.calls.filter(([path]) => !path.endsWith('_thumb.jpg')).length;
  }

  async function slotHolders(): Promise<(string | null)[]> {
    return Promise.all(
      [1, 2].map(
        async (n) =>
          ((await backend.store.getDoc('listing_slots', `${uid}_${n}`))?.data.listingId as
            | string
            | undefined) ?? null,
      ),
    );
  }

  it('going public lands without an answer: it says it is checking, then opens the one listing', async () => {
    const commit = unanswered('commit', true);
    // The read that checks waits until the test lets the store answer it.
    const answer = gate();
    const getDoc = backend.store.getDoc.bind(backend.store);
    jest.spyOn(backend.store, 'getDoc').mockImplementation(async (collection, id) => {
      if (commit.landed() && collection === 'cars') await answer.opened;
      return getDoc(collection, id);
    });
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a', 'b'));
    submit();
    expect(await screen.findByTestId('sell-checking')).toHaveTextContent(CHECKING);
    expect(screen.getByTestId('sell-submit')).toBeDisabled();
    expect(screen.queryByText(/Failed/)).toBeNull();

    answer.open();
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'CarDetail']));
    expect(screen.getByText('Listing created!')).toBeTruthy();
    const [stored, ...others] = await storedListings();
    expect(others).toHaveLength(0);
    expect(stored!.status).toBe('active');
    expect(pickedBehind(stored!.images)).toEqual(['a', 'b']);
    expect(await slotHolders()).toEqual([stored!.id, null]);
  });

  it.each<[string, 'setDoc' | 'commit', boolean, string, string[]]>([
    ['the draft lands without an answer', 'setDoc', true, SAVED_AS_DRAFT, ['draft']],
    ['the draft is lost without an answer', 'setDoc', false, NOT_SAVED, []],
    ['going public is lost without an answer', 'commit', false, SAVED_AS_DRAFT, ['draft']],
  ])(
    '%s: the check says so, and Submit again finishes the same listing',
    async (_, write, lands, message, statuses) => {
      unanswered(write, lands);
      const uploads = photoUploads();
      const app = await openSell();
      await fillValidForm();
      await pickPhotos(photos('a', 'b'));
      submit();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByTestId('sell-checking')).toBeNull();
      expect(app.currentRoute()).toBe('Sell');
      expect(thumbnailCount()).toBe(2);
      expect(screen.getByTestId('sell-title').props.value).toBe('Honda Civic Oriel');
      const tried = await storedListings();
      expect(tried.map((car) => car.status)).toEqual(statuses);

      submit();
      await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
      const [stored, ...others] = await storedListings();
      expect(others).toHaveLength(0);
      // The draft the first try left is the listing that went public.
      if (tried.length > 0) expect(stored!.id).toBe(tried[0]!.id);
      expect(stored!.status).toBe('active');
      expect(pickedBehind(stored!.images)).toEqual(['a', 'b']);
      expect(await slotHolders()).toEqual([stored!.id, null]);
      // Each photo was stored once, whichever try stored it.
      expect(uploads()).toBe(2);
    },
  );

  it('going public that lands only after the check read the draft: Submit again opens that one listing', async () => {
    let late: (() => Promise<void>) | null = null;
    const commit = backend.store.commit.bind(backend.store);
    jest.spyOn(backend.store, 'commit').mockImplementationOnce(async (writes) => {
      late = () => commit(writes);
      throw noAnswer();
    });
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a'));
    submit();
    expect(await screen.findByText(SAVED_AS_DRAFT)).toBeTruthy();
    // The write lands: the home screen underneath follows.
    await act(() => late!());

    submit();
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    expect(screen.getByText('Listing created!')).toBeTruthy();
    const [stored, ...others] = await storedListings();
    expect(others).toHaveLength(0);
    expect(await slotHolders()).toEqual([stored!.id, null]);
  });

  it('asks again after a pause while the store does not answer, and stops once the screen is left', async () => {
    const commit = unanswered('commit', true);
    const getDoc = backend.store.getDoc.bind(backend.store);
    const checks = jest
      .spyOn(backend.store, 'getDoc')
      .mockImplementation(async (collection, id) => {
        if (commit.landed() && collection === 'cars') throw noAnswer();
        return getDoc(collection, id);
      });
    const checkReads = () =>
      commit.landed()
        ? checks.mock.calls.filter(([collection]) => collection === 'cars').length
        : 0;
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a'));
    jest.useFakeTimers();
    try {
      submit();
      expect(await screen.findByTestId('sell-checking')).toHaveTextContent(CHECKING);
      const first = checkReads();
      await act(() => jest.advanceTimersByTimeAsync(CHECK_PAUSE_MS));
      expect(checkReads()).toBeGreaterThan(first);
      expect(screen.queryByText(/Failed/)).toBeNull();

      fireEvent.press(screen.getByTestId('sell-back'));
      await waitFor(() => expect(app.stack()).toEqual(['Home']));
      const asked = checkReads();
      await act(() => jest.advanceTimersByTimeAsync(CHECK_PAUSE_MS * 5));
      expect(checkReads()).toBe(asked);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('leaving the screen', () => {
  it('while photos upload: the listing is still stored with its photos, but nothing is shown', async () => {
    const upload = gate();
    const realUpload = backend.objects.upload.bind(backend.objects);
    const uploading = jest
      .spyOn(backend.objects, 'upload')
      .mockImplementation(async (path, file) => {
        await upload.opened;
        return realUpload(path, file);
      });
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a', 'b'));
    submit();
    await waitFor(() => expect(uploading).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('sell-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));

    upload.open();
    await waitFor(async () => expect((await storedListings())[0]?.images).toHaveLength(2));
    await act(async () => {});
    expect(app.stack()).toEqual(['Home']);
    expect(screen.queryByText('Listing created!')).toBeNull();
  });

  it('while the active listings are counted: nothing is stored', async () => {
    const count = gate();
    const realCount = CarsService.prototype.getActiveListingsCount;
    jest.spyOn(CarsService.prototype, 'getActiveListingsCount').mockImplementation(async function (
      this: CarsService,
      id: string,
    ) {
      await count.opened;
      return realCount.call(this, id);
    });
    const app = await openSell();
    await fillValidForm();
    await pickPhotos(photos('a'));
    submit();
    await waitFor(() => expect(CarsService.prototype.getActiveListingsCount).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('sell-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
    count.open();
    await act(async () => {});
    expect(await storedListings()).toHaveLength(0);
  });
});
