/*
 * Draws both listing cards inside a small navigation stack, on a fresh local backend, and checks
 * what a user sees and where a tap leads. Most cases run once for each card through a shared
 * table, so a rule common to both is written once. Each test renders through one helper, finds
 * elements by ids built from the card's root id, then reads the route on top of the stack or the
 * stored reports. The harness keeps that route in a single shared reference, so a test renders one
 * card at a time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import type { DocValue } from '../backend/types';
import type { CarListing } from '../models/car_listing';
import type { AuthProvider } from '../providers/auth_provider';
import { ago, carDoc, listing } from '../test_utils/fixtures.testutil';
import { guest, signedIn } from '../test_utils/sign_in.testutil';
import { CarCard } from './car_card';
import { HomeCarCard } from './home_car_card';
import { REPORT_SUBMITTED_MESSAGE } from './report_sheet';
import { renderWidget } from './component_harness.testutil';

/**
 * Replaced before each test, so the report test can expect exactly one stored report whatever ran
 * earlier.
 */
let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

type Card = React.ComponentType<{ listing: CarListing }>;
/**
 * Each row holds the name for the test title, the component and the card's root id. The id ends in
 * the listing's id, `car-1`, and the ids of the parts add a suffix such as `-title`.
 */
const cards: readonly [string, Card, string][] = [
  ['CarCard', CarCard, 'car-card-car-1'],
  ['HomeCarCard', HomeCarCard, 'home-car-card-car-1'],
];

/**
 * Draws the card for a guest unless a signed-in provider is given. No `onPress` is passed, so
 * CarCard's texts are a plain view here and only its photo and report button can react to a tap.
 */
async function show(
  Component: Card,
  fields: { readonly [key: string]: DocValue },
  auth?: AuthProvider,
) {
  return renderWidget(<Component listing={listing(fields)} />, {
    backend,
    auth: auth ?? (await guest(backend)),
  });
}

describe('card texts', () => {
  it('CarCard shows title, year • brand, the compact price and the date line', async () => {
    await show(CarCard, {
      title: 'Toyota Corolla',
      year: 2015,
      price: 2_500_000,
      featured: true,
      createdAt: '2025-03-05T10:00:00.000',
    });
    expect(screen.getByTestId('car-card-car-1-title')).toHaveTextContent('Toyota Corolla');
    expect(screen.getByTestId('car-card-car-1-year-brand')).toHaveTextContent('2015 • Toyota');
    expect(screen.getByTestId('car-card-car-1-price')).toHaveTextContent('PKR 2.5M');
    // Older than 30 days the age is the date itself: the date is shown once.
    expect(screen.getByTestId('car-card-car-1-date')).toHaveTextContent(/^Mar 5, 2025$/);
    expect(screen.getByTestId('car-card-car-1-featured')).toHaveTextContent('Featured');
  });

  it('HomeCarCard shows title, price and the relative age only', async () => {
    await show(HomeCarCard, { year: 2015, price: 850_000, featured: true, createdAt: ago(0, 3) });
    expect(screen.getByTestId('home-car-card-car-1-price')).toHaveTextContent('PKR 850K');
    expect(screen.getByTestId('home-car-card-car-1-age')).toHaveTextContent('3 hours ago');
    expect(screen.getByTestId('home-car-card-car-1-featured')).toBeTruthy();
    // The year is set and the fixture's brand is Toyota, so this line would be found if the card
    // drew it.
    expect(screen.queryByText('2015 • Toyota')).toBeNull();
  });

  it.each(cards)(
    '%s without a creation time or the featured flag has no date line and no label',
    async (_, Component, id) => {
      await show(Component, { createdAt: null, featured: null });
      expect(screen.getByTestId(`${id}-title`)).toBeTruthy();
      // CarCard puts its time under `-date` and HomeCarCard under `-age`; asking for both lets one
      // test serve both cards.
      expect(screen.queryByTestId(`${id}-date`)).toBeNull();
      expect(screen.queryByTestId(`${id}-age`)).toBeNull();
      expect(screen.queryByTestId(`${id}-featured`)).toBeNull();
      expect(screen.queryByText('Featured')).toBeNull();
    },
  );
});

describe('card photo', () => {
  it.each(cards)('%s: the photo button names the car', async (_, Component, id) => {
    await show(Component, {
      brand: 'Honda',
      model: 'Civic',
      year: 2019,
      images: ['https://example.com/a.jpg'],
    });
    expect(screen.getByTestId(`${id}-photo`).props.accessibilityLabel).toBe(
      'Photos of Honda Civic 2019',
    );
  });

  const images = ['https://photos.example/a.jpg', 'https://photos.example/b.jpg'];
  it.each(cards)(
    '%s draws the card-sized copy of the first photo; its photo opens the full photos',
    async (_, Component, id) => {
      // The first small copy has a different address from the full photo, which shows that the
      // card draws one and hands the other to the viewer.
      const thumbnails = ['https://photos.example/a_thumb.jpg', 'https://photos.example/b.jpg'];
      const app = await show(Component, { images, thumbnails });
      // The image library may be handed the URL itself or a source object holding it.
      expect(JSON.stringify(screen.getByTestId(`${id}-image`).props.source)).toContain(
        'https://photos.example/a_thumb.jpg',
      );
      fireEvent.press(screen.getByTestId(`${id}-photo`));
      // The viewer receives the full list in its original order, starting at the first photo, and
      // none of the small copies.
      expect(app.currentParams()).toEqual({ images, initialIndex: 0 });
    },
  );

  it.each(cards)('%s without card-sized copies draws the first photo', async (_, Component, id) => {
    await show(Component, { images });
    const source = JSON.stringify(screen.getByTestId(`${id}-image`).props.source);
    expect(source).toContain('https://photos.example/a.jpg');
  });
});

describe('photo taps', () => {
  const b = 'https://photos.example/b.jpg';
  const two = ['https://photos.example/a.jpg', b];
  // The columns are the title's name, the photos, the route expected after the tap, the component,
  // its root id and whether the card shows its failed-image placeholder. The cards differ when the
  // first photo is missing or empty: CarCard stays put with no photos and opens the viewer for
  // `['', b]`, since it only counts the entries, while HomeCarCard opens the listing's details in
  // both cases.
  it.each([
    ['CarCard', [], 'Harness', CarCard, 'car-card-car-1', true],
    ['CarCard', ['', b], 'ImageViewer', CarCard, 'car-card-car-1', true],
    ['CarCard', two, 'ImageViewer', CarCard, 'car-card-car-1', false],
    ['HomeCarCard', [], 'CarDetail', HomeCarCard, 'home-car-card-car-1', true],
    ['HomeCarCard', ['', b], 'CarDetail', HomeCarCard, 'home-car-card-car-1', true],
    ['HomeCarCard', two, 'ImageViewer', HomeCarCard, 'home-car-card-car-1', false],
  ] as const)(
    '%s with photos %j: a tap on the photo opens %s',
    async (_, images, route, Component, id, placeholder) => {
      // The table is `as const`, so its photo lists are readonly; the spread makes an ordinary
      // array for the fixture.
      const app = await show(Component, { images: [...images] });
      expect(screen.queryByTestId(`${id}-image-failed`) !== null).toBe(placeholder);
      fireEvent.press(screen.getByTestId(`${id}-photo`));
      expect(app.currentRoute()).toBe(route);
      if (route === 'ImageViewer') {
        expect(app.currentParams()).toEqual({ images: [...images], initialIndex: 0 });
        expect(screen.getByTestId('image-viewer-page-0')).toBeTruthy();
        // An empty first URL shows the faded car icon in the viewer.
        expect(screen.queryByTestId('image-viewer-photo-0-failed') !== null).toBe(images[0] === '');
      }
    },
  );

  it('HomeCarCard opens the detail screen of its listing from anywhere on the card', async () => {
    const app = await show(HomeCarCard, {});
    fireEvent.press(screen.getByTestId('home-car-card-car-1'));
    expect(app.currentRoute()).toBe('CarDetail');
    // The harness returns the params as `unknown`, hence the cast before reading the car.
    expect((app.currentParams() as { car: CarListing }).car.id).toBe('car-1');
  });
});

describe('report button', () => {
  it.each(cards)('%s: none for a guest', async (_, Component, id) => {
    await show(Component, {});
    // Waiting for the title first proves the card was drawn, so the missing button is not just an
    // empty screen.
    await waitFor(() => expect(screen.getByTestId(`${id}-title`)).toBeTruthy());
    expect(screen.queryByTestId(`${id}-report`)).toBeNull();
  });

  it.each(cards)("%s: none on the signed-in user's own listing", async (_, Component, id) => {
    const { auth, uid } = await signedIn(backend, 'own@example.com', { fullName: 'Own' });
    // The seller's id equals the signed-in user's, which is the one case where `useReportAction`
    // hides the button from a signed-in user.
    await show(Component, { sellerId: uid }, auth);
    expect(screen.queryByTestId(`${id}-report`)).toBeNull();
  });

  it.each(cards)(
    '%s: shown to another signed-in user, gone after signing out',
    async (_, Component, id) => {
      const { auth } = await signedIn(backend, 'buyer@example.com', { fullName: 'Buyer' });
      await show(Component, {}, auth);
      // Its spoken name says which car, as does the photo's.
      expect(screen.getByTestId(`${id}-report`).props.accessibilityLabel).toBe(
        'Report Toyota Corolla 2018',
      );
      // Signing out redraws the mounted card, so it runs inside `act`; the button goes because
      // `canReport` needs a user.
      await act(() => auth.signOut());
      await waitFor(() => expect(screen.queryByTestId(`${id}-report`)).toBeNull());
    },
  );

  // Who reports, and that nobody does before the profile has loaded: report_sheet.test.tsx.
  it.each(cards)(
    '%s: the report button opens the sheet, which stores the report of the signed-in user',
    async (_, Component, id) => {
      const { auth, uid } = await signedIn(backend, 'anon@example.com', {
        fullName: 'Anwar Shah',
        phone: '03111111111',
      });
      const app = await show(Component, {}, auth);
      await backend.store.setDoc('cars', 'car-1', carDoc());
      fireEvent.press(screen.getByTestId(`${id}-report`));
      // This lookup does not wait, so the profile must already be loaded when `signedIn` resolves:
      // before that, a tap opens no sheet.
      expect(screen.getByText('Report Listing')).toBeTruthy();
      // The report button has its own tap: the card's body action did not run.
      expect(app.currentRoute()).toBe('Harness');
      // The first tap opens the list of reasons and the second picks option 0, stored below as
      // "Spam or fake listing".
      fireEvent.press(screen.getByTestId('report-reason'));
      fireEvent.press(screen.getByTestId('report-reason-option-0'));
      fireEvent.press(screen.getByTestId('report-submit'));
      // The report is stored asynchronously, so the store is read only after the confirmation
      // appears.
      expect(await screen.findByText(REPORT_SUBMITTED_MESSAGE)).toBeTruthy();
      const reports = await backend.store.getDocs({ collection: 'reports' });
      // The array must hold exactly one report; `objectContaining` lets that report carry further
      // fields.
      expect(reports.map((r) => r.data)).toEqual([
        expect.objectContaining({
          listingId: 'car-1',
          reporterId: uid,
          reporterName: 'Anwar Shah',
          reporterEmail: 'anon@example.com',
          reporterPhone: '03111111111',
          reason: 'Spam or fake listing',
          message: null,
        }),
      ]);
      expect(screen.queryByText('Report Listing')).toBeNull();
    },
  );
});
