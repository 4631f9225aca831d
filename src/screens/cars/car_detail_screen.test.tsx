import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTestLocalBackend } from '../../backend/local/testing.testutil';
import { StoreError, type Backend, type DocValue, type DocumentStore } from '../../backend/types';
import { CarListing } from '../../models/car_listing';
import { openUrl } from '../../platform/url_launcher';
import { tooSoonMessage } from '../../services/send_limits';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { nowTimestamp } from '../../utils/timestamp';

jest.mock('../../platform/url_launcher', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => true),
}));

// The sell screen stands in with the two ways its place on the stack ends: going back, and
// replacing itself with the saved listing's detail screen.
jest.mock('../sell/sell_screen', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory cannot import */
  const React = require('react');
  const { Button } = require('react-native-paper');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    SellScreen: ({
      navigation,
      route,
    }: {
      navigation: { goBack(): void; replace(name: string, params: object): void };
      route: { params: { car: unknown } };
    }) =>
      React.createElement(
        React.Fragment,
        null,
        React.createElement(
          Button,
          { testID: 'sell-back', onPress: () => navigation.goBack() },
          'Back',
        ),
        React.createElement(
          Button,
          {
            testID: 'sell-save',
            onPress: () => navigation.replace('CarDetail', { car: route.params.car }),
          },
          'Save',
        ),
      ),
  };
});

let backend: Backend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
  jest.mocked(openUrl).mockClear();
});

const SELLER = 'seller@example.com';
const BUYER = 'buyer@example.com';

/** Creates an account with a profile document (or none) and leaves it signed in. */
async function signUp(email: string, profile: { [key: string]: DocValue } | null) {
  const { user } = await backend.auth.createUserWithEmail(email, 'secret1');
  if (profile !== null) {
    await backend.store.setDoc('users', user.uid, {
      fullName: 'Someone',
      email,
      phone: '03001234567',
      city: 'Dir',
      ...profile,
    });
  }
  return user.uid;
}

/** Stores a listing of the seller and returns it as the screens receive it. */
async function storeListing(sellerId: string, fields: { [key: string]: DocValue } = {}) {
  const now = nowTimestamp();
  const id = await backend.store.addDoc('cars', {
    title: 'Toyota Corolla GLi',
    brand: 'Toyota',
    model: 'Corolla',
    year: 2018,
    price: 2_500_000,
    mileage: 45000,
    fuelType: 'Petrol',
    transmission: 'Manual',
    registrationCity: 'Chitral',
    description: 'One owner, well kept.',
    sellerId,
    sellerName: 'Seller Khan',
    sellerPhone: '+92 300-1234567',
    images: ['https://example.com/a.jpg', 'https://example.com/b.jpg'],
    featured: false,
    status: 'active',
    createdAt: now,
    updatedAt: now,
    ...fields,
  });
  const doc = await backend.store.getDoc('cars', id);
  return CarListing.fromMap(doc!.data, id);
}

type Viewer = 'guest' | 'buyer' | 'owner';

/**
 * Opens the detail screen (over the home screen) for a viewer. The seller's account is created
 * first, so its uid is known; then the viewer's account, which stays signed in.
 */
async function openDetail(
  viewer: Viewer,
  options: {
    fields?: { [key: string]: DocValue };
    buyerProfile?: { [key: string]: DocValue } | null;
  } = {},
) {
  const sellerId = await signUp(SELLER, { fullName: 'Seller Khan' });
  const car = await storeListing(sellerId, options.fields);
  await backend.auth.signOut();
  let viewerId: string | null = null;
  if (viewer === 'owner') {
    await backend.auth.signInWithEmail(SELLER, 'secret1');
    viewerId = sellerId;
  } else if (viewer === 'buyer') {
    viewerId = await signUp(
      BUYER,
      options.buyerProfile === undefined ? { fullName: 'Buyer Ali' } : options.buyerProfile,
    );
  }
  const app = renderWithApp({ name: 'CarDetail', params: { car } }, { backend, below: ['Home'] });
  if (viewer !== 'guest' && options.buyerProfile !== null) {
    await waitFor(() => expect(app.auth.profile).not.toBeNull());
  }
  await act(async () => {});
  return { app, car, sellerId, viewerId };
}

function shown(testID: string): boolean {
  return screen.queryByTestId(testID) !== null;
}

describe('CarDetailScreen content', () => {
  it('shows the listing: title, price, date line, the five chips, description and seller', async () => {
    await openDetail('guest');
    expect(screen.getByTestId('detail-title')).toHaveTextContent('Toyota Corolla GLi');
    expect(screen.getByTestId('detail-price')).toHaveTextContent('PKR 2.5M');
    expect(screen.getByTestId('detail-listed')).toHaveTextContent(
      /^Listed \w{3} \d+, \d{4} • Just now$/,
    );
    expect(screen.getByTestId('detail-price-exact')).toHaveTextContent('PKR 2,500,000');
    ['2018', 'Petrol', 'Manual', '45,000 km', 'Chitral'].forEach((text, i) =>
      expect(screen.getByTestId(`detail-chip-${i}`)).toHaveTextContent(text),
    );
    expect(screen.getByTestId('detail-description')).toHaveTextContent('One owner, well kept.');
    expect(screen.getByTestId('detail-seller-name')).toHaveTextContent('Seller Khan');
    expect(screen.getByTestId('detail-seller-phone')).toHaveTextContent('+92 300-1234567');
  });

  it('has the photo bar and its buttons in the page that scrolls', async () => {
    await openDetail('buyer');
    // A drag or a wheel on the photo or on the pinned bar moves the page.
    const page = screen.getByTestId('detail-scroll');
    for (const id of ['detail-photo', 'detail-back', 'detail-favorite', 'detail-title']) {
      expect(within(page).getByTestId(id)).toBeTruthy();
    }
  });

  it('shows every detail the seller gave, the registration city named as such', async () => {
    await openDetail('guest', {
      fields: {
        variant: 'GLi',
        engineCapacity: '1300cc',
        bodyType: 'Sedan',
        color: 'Silver',
        location: 'Main Bazaar, Mingora',
      },
    });
    expect(
      ['variant', 'engineCapacity', 'bodyType', 'color', 'location', 'registrationCity'].map(
        (key) => screen.getByTestId(`detail-fact-${key}`),
      ),
    ).toHaveLength(6);
    expect(screen.getByTestId('detail-fact-variant')).toHaveTextContent('VariantGLi');
    expect(screen.getByTestId('detail-fact-location')).toHaveTextContent(
      'LocationMain Bazaar, Mingora',
    );
    expect(screen.getByTestId('detail-fact-registrationCity')).toHaveTextContent(
      'Registration cityChitral',
    );
  });

  it('reads its title and section names as headings', async () => {
    await openDetail('guest');
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Toyota Corolla GLi',
      'Details',
      'Description',
      'Seller',
    ]);
  });

  it('leaves out a detail the seller did not give', async () => {
    await openDetail('guest', { fields: { variant: null, color: 'Red' } });
    expect(shown('detail-fact-variant')).toBe(false);
    expect(screen.getByTestId('detail-fact-color')).toHaveTextContent('ColorRed');
  });

  it('leaves out the date line when the listing has no creation time', async () => {
    await openDetail('guest', { fields: { createdAt: '' } });
    expect(shown('detail-listed')).toBe(false);
  });

  test.each([
    ['opens the viewer on the photos', ['https://example.com/a.jpg'], 'ImageViewer'],
    ['does nothing without photos', [], 'CarDetail'],
  ])('a tap on the photo bar %s', async (_, images, route) => {
    const { app } = await openDetail('guest', { fields: { images } });
    fireEvent.press(screen.getByTestId('detail-photo'));
    await waitFor(() => expect(app.currentRoute()).toBe(route));
  });

  it('calls and opens WhatsApp with links made only of the phone number', async () => {
    await openDetail('guest', { fields: { sellerPhone: '0300-1234567&text=hi' } });
    fireEvent.press(screen.getByTestId('detail-call'));
    fireEvent.press(screen.getByTestId('detail-whatsapp'));
    expect(jest.mocked(openUrl).mock.calls).toEqual([
      ['tel:03001234567'],
      ['https://wa.me/923001234567'],
    ]);
  });
});

describe('CarDetailScreen: who sees what', () => {
  const ALL = [
    'detail-edit-icon',
    'detail-report',
    'detail-favorite',
    'detail-call',
    'detail-whatsapp',
    'detail-contact',
    'detail-edit',
    'detail-sold',
    'detail-delete',
  ] as const;

  test.each<[Viewer, string, readonly string[]]>([
    ['guest', 'active', ['detail-favorite', 'detail-call', 'detail-whatsapp', 'detail-contact']],
    [
      'buyer',
      'active',
      ['detail-report', 'detail-favorite', 'detail-call', 'detail-whatsapp', 'detail-contact'],
    ],
    [
      'owner',
      'active',
      [
        'detail-edit-icon',
        'detail-favorite',
        'detail-call',
        'detail-whatsapp',
        'detail-edit',
        'detail-sold',
        'detail-delete',
      ],
    ],
    [
      'owner',
      'hidden',
      [
        'detail-edit-icon',
        'detail-favorite',
        'detail-call',
        'detail-whatsapp',
        'detail-edit',
        'detail-delete',
      ],
    ],
  ])('%s of a listing that is %s', async (viewer, status, visible) => {
    await openDetail(viewer, { fields: { status } });
    expect(ALL.filter(shown)).toEqual(visible);
  });

  it('follows the sign-in state: the owner signing out sees the guest view', async () => {
    await openDetail('owner');
    expect(shown('detail-delete')).toBe(true);
    await act(() => backend.auth.signOut());
    await waitFor(() => expect(shown('detail-contact')).toBe(true));
    expect(shown('detail-delete')).toBe(false);
    expect(shown('detail-edit-icon')).toBe(false);
  });
});

describe('CarDetailScreen favourite', () => {
  test.each([
    ['the heart', 'detail-favorite'],
    ['"Contact Seller"', 'detail-contact'],
  ])('a guest tapping %s is sent to login and nothing is stored', async (_, button) => {
    const { app } = await openDetail('guest');
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(app.stack()).toEqual(['Home', 'CarDetail', 'Login']);
    expect(shown('inquiry-sheet')).toBe(false);
    expect(await backend.store.getDocs({ collection: 'favorites' })).toEqual([]);
  });

  test.each([
    ['the heart', 'detail-favorite'],
    ['"Contact Seller"', 'detail-contact'],
  ])(
    'a guest who taps %s and signs in comes back to the listing, and it is done',
    async (_, button) => {
      const { app, car } = await openDetail('guest');
      // Creating the account signs it in: the open screens follow.
      const { user } = await act(() => backend.auth.createUserWithEmail(BUYER, 'secret1'));
      await backend.store.setDoc('users', user.uid, {
        fullName: 'Bilal Buyer',
        email: BUYER,
        phone: '03001234567',
        city: 'Dir',
        role: 'user',
        authProvider: 'email',
        createdAt: '2025-01-01T00:00:00.000',
        updatedAt: '2025-01-01T00:00:00.000',
      });
      await act(() => backend.auth.signOut());
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(app.currentRoute()).toBe('Login'));
      fireEvent.changeText(screen.getByTestId('login-email'), BUYER);
      fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
      fireEvent.press(screen.getByTestId('login-button'));
      await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
      expect(app.stack()).toEqual(['Home', 'CarDetail']);
      if (button === 'detail-favorite') {
        await waitFor(async () =>
          expect(
            (await backend.store.getDocs({ collection: 'favorites' })).map((d) => d.data.carId),
          ).toEqual([car.id]),
        );
      } else {
        await waitFor(() => expect(shown('inquiry-sheet')).toBe(true));
      }
    },
  );

  it('saves and removes the favourite, busy while it is stored', async () => {
    const { car, viewerId } = await openDetail('buyer');
    const heart = () => screen.getByTestId('detail-favorite');
    expect(heart().props.accessibilityState).toEqual(expect.objectContaining({ checked: false }));
    fireEvent.press(heart());
    expect(shown('detail-favorite-busy')).toBe(true);
    await waitFor(() =>
      expect(heart().props.accessibilityState).toEqual(expect.objectContaining({ checked: true })),
    );
    const saved = await backend.store.getDocs({ collection: 'favorites' });
    expect(saved.map((d) => [d.data.userId, d.data.carId])).toEqual([[viewerId, car.id]]);
    fireEvent.press(heart());
    await waitFor(() =>
      expect(heart().props.accessibilityState).toEqual(expect.objectContaining({ checked: false })),
    );
    expect(await backend.store.getDocs({ collection: 'favorites' })).toEqual([]);
  });

  it('shows a listing saved earlier as a favourite; the owner may save their own', async () => {
    const sellerId = await signUp(SELLER, { fullName: 'Seller Khan' });
    const car = await storeListing(sellerId);
    await backend.store.addDoc('favorites', {
      userId: sellerId,
      carId: car.id,
      createdAt: nowTimestamp(),
    });
    renderWithApp({ name: 'CarDetail', params: { car } }, { backend, below: ['Home'] });
    await waitFor(() =>
      expect(screen.getByTestId('detail-favorite').props.accessibilityState).toEqual(
        expect.objectContaining({ checked: true }),
      ),
    );
  });
});

describe('CarDetailScreen inquiry', () => {
  async function openSheet() {
    const opened = await openDetail('buyer', {
      buyerProfile: { fullName: 'Buyer Ali', phone: '03451234567' },
    });
    fireEvent.press(screen.getByTestId('detail-contact'));
    return opened;
  }

  it('starts from the profile; closed unsent it keeps what was typed, once sent it starts afresh', async () => {
    await openSheet();
    const value = (field: string) => screen.getByTestId(`inquiry-${field}`).props.value;
    expect([value('name'), value('phone'), value('message')]).toEqual([
      'Buyer Ali',
      '03451234567',
      '',
    ]);
    fireEvent.changeText(screen.getByTestId('inquiry-name'), 'Ali Khan');
    fireEvent.changeText(screen.getByTestId('inquiry-message'), 'Is it still for sale?');
    fireEvent.press(screen.getByTestId('inquiry-sheet-backdrop'));
    expect(shown('inquiry-sheet')).toBe(false);
    fireEvent.press(screen.getByTestId('detail-contact'));
    expect([value('name'), value('message')]).toEqual(['Ali Khan', 'Is it still for sale?']);
    fireEvent.press(screen.getByTestId('inquiry-send'));
    expect(await screen.findByText('Inquiry sent!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-contact'));
    expect([value('name'), value('phone'), value('message')]).toEqual([
      'Buyer Ali',
      '03451234567',
      '',
    ]);
  });

  // The texts are checked and stored trimmed.
  test.each<[string, string, string, string, [string, string, string] | null]>([
    ['a 9-character phone', 'Ali', '030012345', 'Is it sold?', null],
    ['a 9-character message', 'Ali', '0300123456', 'Is it ok?', null],
    ['an empty name', '', '0300123456', 'Is it sold?', null],
    ['a name of only spaces', '   ', '0300123456', 'Still for?', null],
    ['a phone of only spaces', 'Ali', '            ', 'Still for?', null],
    ['a 9-character message between spaces', 'Ali', '0300123456', '  Is it ok?  ', null],
    ['10 characters each', 'Ali', '0300123456', 'Still for?', ['Ali', '0300123456', 'Still for?']],
    [
      'spaces around each',
      ' Ali ',
      ' 0300123456 ',
      '\nStill for?  ',
      ['Ali', '0300123456', 'Still for?'],
    ],
  ])('with %s', async (_, name, phone, message, sent) => {
    const { car, sellerId, viewerId } = await openSheet();
    fireEvent.changeText(screen.getByTestId('inquiry-name'), name);
    fireEvent.changeText(screen.getByTestId('inquiry-phone'), phone);
    fireEvent.changeText(screen.getByTestId('inquiry-message'), message);
    fireEvent.press(screen.getByTestId('inquiry-send'));
    const stored = async () => backend.store.getDocs({ collection: 'inquiries' });
    if (sent === null) {
      expect(await screen.findByText('Fill all fields')).toBeTruthy();
      expect(shown('inquiry-sheet')).toBe(true);
      expect(await stored()).toEqual([]);
      return;
    }
    expect(await screen.findByText('Inquiry sent!')).toBeTruthy();
    expect(shown('inquiry-sheet')).toBe(false);
    const [doc] = await stored();
    expect(doc?.data).toEqual({
      carId: car.id,
      sellerId,
      buyerId: viewerId,
      buyerName: sent[0],
      buyerPhone: sent[1],
      message: sent[2],
      createdAt: expect.any(String),
    });
  });

  test.each([
    ['a name', 'x'.repeat(81), '0300123456', 'Still for?', 'Name: at most 80 characters'],
    ['a phone', 'Ali', '0'.repeat(21), 'Still for?', 'Phone: at most 20 characters'],
    ['a message', 'Ali', '0300123456', 'x'.repeat(1001), 'Message: at most 1000 characters'],
  ])(
    'says the limit of %s too long to store and sends nothing',
    async (_, name, phone, message, said) => {
      await openSheet();
      fireEvent.changeText(screen.getByTestId('inquiry-name'), name);
      fireEvent.changeText(screen.getByTestId('inquiry-phone'), phone);
      fireEvent.changeText(screen.getByTestId('inquiry-message'), message);
      fireEvent.press(screen.getByTestId('inquiry-send'));
      expect(await screen.findByText(said)).toBeTruthy();
      expect(shown('inquiry-sheet')).toBe(true);
      expect(screen.getByTestId('inquiry-message').props.value).toBe(message);
      expect(await backend.store.getDocs({ collection: 'inquiries' })).toEqual([]);
    },
  );

  it('sends once however often "Send" is tapped while it is stored', async () => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId('inquiry-message'), 'Is it still for sale?');
    fireEvent.press(screen.getByTestId('inquiry-send'));
    fireEvent.press(screen.getByTestId('inquiry-send'));
    expect(await screen.findByText('Inquiry sent!')).toBeTruthy();
    expect(await backend.store.getDocs({ collection: 'inquiries' })).toHaveLength(1);
  });

  it('says why a refused inquiry was not sent and keeps the sheet with its texts', async () => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId('inquiry-message'), 'Is it still for sale?');
    fireEvent.press(screen.getByTestId('inquiry-send'));
    expect(await screen.findByText('Inquiry sent!')).toBeTruthy();
    // A second inquiry straight after the first is refused by the sender's pace.
    fireEvent.press(screen.getByTestId('detail-contact'));
    fireEvent.changeText(screen.getByTestId('inquiry-message'), 'And the last price?');
    fireEvent.press(screen.getByTestId('inquiry-send'));
    expect(await screen.findByText(`Failed: Exception: ${tooSoonMessage('inquiry')}`)).toBeTruthy();
    expect(shown('inquiry-sheet')).toBe(true);
    expect(screen.getByTestId('inquiry-message').props.value).toBe('And the last price?');
    expect(await backend.store.getDocs({ collection: 'inquiries' })).toHaveLength(1);
  });

  it('opens with empty name and phone while the profile is not loaded', async () => {
    await openDetail('buyer', { buyerProfile: null });
    fireEvent.press(screen.getByTestId('detail-contact'));
    expect(screen.getByTestId('inquiry-name').props.value).toBe('');
    expect(screen.getByTestId('inquiry-phone').props.value).toBe('');
  });
});

describe('CarDetailScreen report', () => {
  // Who reports, and that nobody does before the profile has loaded: report_sheet.test.tsx.
  it('the report icon opens the sheet, which stores the report of the signed-in user', async () => {
    const { car, viewerId } = await openDetail('buyer');
    fireEvent.press(screen.getByTestId('detail-report'));
    expect(screen.getByTestId('report-listing-title')).toHaveTextContent(car.title);
    fireEvent.press(screen.getByTestId('report-reason'));
    fireEvent.press(screen.getByTestId('report-reason-option-0'));
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(shown('report-sheet')).toBe(false));
    const [report] = await backend.store.getDocs({ collection: 'reports' });
    expect(report?.data).toEqual(
      expect.objectContaining({
        listingId: car.id,
        reporterId: viewerId,
        reporterName: 'Buyer Ali',
        reporterEmail: BUYER,
      }),
    );
  });
});

describe('CarDetailScreen owner actions', () => {
  it('the title-bar edit icon opens the sell screen and leaves this screen in place', async () => {
    const { app } = await openDetail('owner');
    fireEvent.press(screen.getByTestId('detail-edit-icon'));
    await waitFor(() => expect(app.currentRoute()).toBe('Sell'));
    fireEvent.press(screen.getByTestId('sell-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'CarDetail']));
  });

  test.each([
    ['going back', 'sell-back', ['Home']],
    ['saving, which shows the saved listing', 'sell-save', ['Home', 'CarDetail']],
  ])('after the bottom "Edit", %s removes this screen from the stack', async (_, button, stack) => {
    const { app } = await openDetail('owner');
    fireEvent.press(screen.getByTestId('detail-edit'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'CarDetail', 'Sell']));
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(app.stack()).toEqual(stack));
  });

  /** The store with deleting broken, as when the network is gone. */
  function withFailingDelete(store: DocumentStore): DocumentStore {
    return new Proxy(store, {
      get(target, prop) {
        if (prop === 'deleteDoc')
          return () => Promise.reject(new StoreError('unavailable', 'offline'));
        const value: unknown = Reflect.get(target, prop, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  const ACTIONS = [
    ['Sold', 'detail-sold', 'sold', 'Listing removed (marked as sold)', 'Failed to update'],
    ['Delete', 'detail-delete', 'delete', 'Listing deleted', 'Failed to delete'],
  ] as const;

  test.each(ACTIONS)(
    '"%s" confirmed deletes the document and closes the screen',
    async (_, button, dialog, success) => {
      const { app, car } = await openDetail('owner');
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(await screen.findByTestId(`${dialog}-confirm`));
      expect(await screen.findByText(success)).toBeTruthy();
      await waitFor(() => expect(app.stack()).toEqual(['Home']));
      expect(await backend.store.getDoc('cars', car.id)).toBeNull();
    },
  );

  test.each(ACTIONS)('"%s" cancelled changes nothing', async (_, button, dialog) => {
    const { app, car } = await openDetail('owner');
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(await screen.findByTestId(`${dialog}-cancel`));
    await waitFor(() => expect(shown(`${dialog}-dialog`)).toBe(false));
    expect(app.stack()).toEqual(['Home', 'CarDetail']);
    expect(await backend.store.getDoc('cars', car.id)).not.toBeNull();
  });

  test.each(ACTIONS)(
    '"%s" that cannot be stored says so and the screen stays',
    async (_, button, dialog, _ok, failure) => {
      const sellerId = await signUp(SELLER, { fullName: 'Seller Khan' });
      const car = await storeListing(sellerId);
      const app = renderWithApp(
        { name: 'CarDetail', params: { car } },
        { backend: { ...backend, store: withFailingDelete(backend.store) }, below: ['Home'] },
      );
      await waitFor(() => expect(shown(button)).toBe(true));
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(await screen.findByTestId(`${dialog}-confirm`));
      expect(await screen.findByText(failure)).toBeTruthy();
      expect(app.stack()).toEqual(['Home', 'CarDetail']);
      expect(await backend.store.getDoc('cars', car.id)).not.toBeNull();
    },
  );
});
