// @ts-check
// A newcomer signs up, completes the profile, posts a listing with two photos from the phone,
// sees it live on home and in browse, edits it, posts a second one, meets the limit of two
// active listings (the refused form, its photos reordered, comes back whole after a reload), and
// marks the second as sold.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { isDeepStrictEqual } from 'node:util';

import { expectAccessible } from './accessibility.mjs';
import {
  atRest,
  choose,
  expectCount,
  expectFocused,
  fieldLook,
  expectMatching,
  expectMessage,
  expectPhotosLoaded,
  expectStat,
  expectText,
  expectInSight,
  expectValue,
  finish,
  gone,
  id,
  makeJpeg,
  onScreen,
  openApp,
  screenshotWhenLoaded,
  text,
  textsOf,
  type,
  until,
  visible,
  WAIT_MS,
  waitForHome,
} from './app.mjs';
import { PHONE_VIEWPORT } from './harness.mjs';

export const builds = ['local', 'firebase'];

export const title =
  'new user: sign up, complete profile, post with two photos, live on home and browse, edit, limit of two, mark as sold';

/** A file as the browser's file chooser is given it. */
/** @typedef {{ name: string, mimeType: string, buffer: Buffer }} FilePayload */

const FIRST = {
  title: 'Toyota Corolla Altis Grande 1.8 2019',
  brand: 'Toyota',
  model: 'Corolla',
  variant: 'Altis Grande',
  year: '2019',
  price: '5250000',
  mileage: '61000',
  fuelType: 'Petrol',
  transmission: 'CVT',
  registrationCity: 'Chitral',
  engineCapacity: '1800 cc',
  color: 'Pearl White',
  description: 'Family used Altis Grande, complete service history, new tyres last month.',
  location: 'Chitral Bazaar',
};

const SECOND = {
  title: 'Daihatsu Cuore CX 2009 economical',
  brand: 'Daihatsu',
  model: 'Cuore',
  variant: '',
  year: '2009',
  price: '1150000',
  mileage: '143000',
  fuelType: 'Petrol',
  transmission: 'Manual',
  registrationCity: 'Peshawar',
  engineCapacity: '850 cc',
  color: 'Silver',
  description: 'Economical city car, 22 km per litre, genuine condition inside out.',
  location: 'Drosh',
};

const THIRD = { ...SECOND, title: 'Suzuki Every Wagon 2015 seven seater', brand: 'Suzuki' };

/**
 * Photos as the phone's gallery gives them.
 * @param {string} name
 * @param {[number, number, number]} colour
 */
const photo = (name, colour) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: makeJpeg(1600, 1200, colour),
});

/**
 * A text file named like a photo: the browser calls it a JPEG by its name.
 * @param {string} name
 */
const notAPhoto = (name) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: Buffer.from('Service history: oil changed at 60,000 km.\n'),
});

/**
 * Fills the sell form as a person does, field by field, and picks the files: the photos, and
 * among them files that only look like photos, which are refused with a message.
 * @param {import('playwright-core').Page} page
 * @param {typeof FIRST} listing
 * @param {FilePayload[]} photos
 * @param {FilePayload[]} [files]
 */
async function fillSellForm(page, listing, photos, files = photos) {
  await type(page, 'sell-title', listing.title);
  await choose(page, 'sell-brand', listing.brand);
  await type(page, 'sell-model', listing.model);
  if (listing.variant !== '') await type(page, 'sell-variant', listing.variant);
  await choose(page, 'sell-year', listing.year);
  await type(page, 'sell-price', listing.price);
  await type(page, 'sell-mileage', listing.mileage);
  await choose(page, 'sell-fuel-type', listing.fuelType);
  await choose(page, 'sell-transmission', listing.transmission);
  await choose(page, 'sell-registration-city', listing.registrationCity);
  await type(page, 'sell-engine-capacity', listing.engineCapacity);
  await type(page, 'sell-color', listing.color);
  await type(page, 'sell-description', listing.description);
  await type(page, 'sell-location', listing.location);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    id(page, 'sell-add-photo').click(),
  ]);
  await chooser.setFiles(files);
  if (files.length > photos.length) {
    await expectMessage(page, 'That file is not an image and was not added');
  }
  await expectMatching(page, /^sell-photo-\d+$/, photos.length);
  await expectPhotosLoaded(id(page, 'sell-photos'), { atLeast: photos.length });
}

/**
 * The body colour of each picked photo in the sell form's strip, in the strip's order: the
 * nearest of `palette` (name → [r, g, b]) to the pixel at the middle of the car's body.
 * @param {import('playwright-core').Page} page
 * @param {Record<string, [number, number, number]>} palette
 */
async function pickedColours(page, palette) {
  const found = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="sell-photo-"]')]
      .filter((tile) =>
        /^sell-photo-\d+$/.test(/** @type {string} */ (tile.getAttribute('data-testid'))),
      )
      .map((tile) => {
        const img = tile.querySelector('img');
        if (img === null || !img.complete || img.naturalWidth === 0) return null;
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
        context.drawImage(img, 0, 0);
        const [r, g, b] = context.getImageData(
          Math.round(canvas.width * 0.5),
          Math.round(canvas.height * 0.6),
          1,
          1,
        ).data;
        return [r, g, b];
      }),
  );
  return found.map((rgb) => {
    if (rgb === null) return 'not loaded';
    const distance = (/** @type {number[]} */ c) =>
      c.reduce((sum, value, i) => sum + (value - /** @type {number} */ (rgb[i])) ** 2, 0);
    const nearest = Object.entries(palette).sort(([, a], [, b]) => distance(a) - distance(b))[0];
    return /** @type {[string, unknown]} */ (nearest)[0];
  });
}

/**
 * How many photo copies the browser keeps for sell forms that were not posted.
 * @param {import('playwright-core').Page} page
 */
function keptPhotoCopies(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('brenvo-sell-photos');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          if (!database.objectStoreNames.contains('photos')) {
            database.close();
            resolve(0);
            return;
          }
          const counting = database.transaction('photos').objectStore('photos').count();
          counting.onsuccess = () => {
            database.close();
            resolve(counting.result);
          };
          counting.onerror = () => reject(counting.error);
        };
      }),
  );
}

/**
 * A drop-down is drawn as a text field is: one outline height, its label at the same place and
 * size, in the entry's place while empty and floated over the outline once filled.
 * @param {import('playwright-core').Page} page
 */
async function expectFieldsAlike(page) {
  const empty = /** @type {const} */ ([
    await fieldLook(page, 'sell-title'),
    await fieldLook(page, 'sell-brand-value'),
  ]);
  assert.deepEqual(empty[1], empty[0], 'an empty drop-down looks like an empty text field');
  // The year starts chosen.
  await type(page, 'sell-title', 'Look');
  // The label floats over the outline as it moves: compare once it stands still.
  await until(
    page,
    async () => {
      const filled = /** @type {const} */ ([
        await fieldLook(page, 'sell-title'),
        await fieldLook(page, 'sell-year-value'),
      ]);
      return filled[0].labelTop < empty[0].labelTop && isDeepStrictEqual(filled[0], filled[1]);
    },
    { expected: () => 'a filled drop-down drawn like a filled text field' },
  );
  await type(page, 'sell-title', '');
}

/**
 * Opens the sell screen from the home screen's tile.
 * @param {import('playwright-core').Page} page
 */
async function openSell(page) {
  await id(page, 'menu-card-sell').click();
  await onScreen(page, 'sell-screen');
  await visible(text(page, 'Sell Your Car'));
  await expectAccessible(page, 'sell');
}

/**
 * @param {import('./harness.mjs').JourneyContext} context
 */
export async function run({ baseUrl, open, screenshot }) {
  const { page, errors } = await openApp(open, baseUrl);

  // Selling needs an account: the login screen leads on to sign-up.
  await id(page, 'menu-card-sell').click();
  await onScreen(page, 'login-screen');
  await id(page, 'login-signup-link').click();
  await onScreen(page, 'signup-screen');
  await expectAccessible(page, 'sign-up');
  await type(page, 'signup-name', 'Zara Ahmed');
  await type(page, 'signup-email', 'zara.ahmed@example.com');
  await type(page, 'signup-password', 'zara-pass-1');
  await id(page, 'signup-button').click();

  // A new account adds its phone and city first; both are checked on "Continue".
  await onScreen(page, 'complete-profile-screen');
  await visible(text(page, 'Add your phone and city to get started.'));
  await expectAccessible(page, 'profile completion');
  await id(page, 'complete-button').click();
  await expectText(id(page, 'complete-phone-error'), 'Valid phone required');
  // The form moves to its first field in error.
  await page.waitForFunction(
    () =>
      document.activeElement?.closest('[data-testid="complete-phone"]') != null ||
      document.activeElement?.getAttribute('data-testid') === 'complete-phone',
    undefined,
    { timeout: WAIT_MS },
  );
  await expectText(id(page, 'complete-city-error'), 'City required');
  await type(page, 'complete-phone', '0311 2223334');
  await choose(page, 'complete-city', 'Chitral');
  await id(page, 'complete-button').click();
  await waitForHome(page);
  await visible(id(page, 'home-bell'));
  assert.equal(await id(page, 'home-bell-badge').count(), 0, 'nothing to announce yet');
  assert.equal(await id(page, 'home-login').count(), 0);

  // The first listing, with two photos made here.
  await openSell(page);
  // The profile's phone is the contact phone unless another is typed.
  await expectValue(id(page, 'sell-contact-phone'), '0311 2223334');
  await expectFieldsAlike(page);
  await fillSellForm(page, FIRST, [
    photo('front.jpg', [200, 35, 40]),
    photo('side.jpg', [40, 70, 190]),
  ]);
  await screenshotWhenLoaded(page, screenshot, 'sell');
  await id(page, 'sell-submit').click();
  await expectMessage(page, 'Listing created!');
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-title'), FIRST.title);
  await expectText(id(page, 'detail-price'), 'PKR 5.3M');
  assert.deepEqual(await textsOf(page, /^detail-chip-\d+$/), [
    '2019',
    'Petrol',
    'CVT',
    '61,000 km',
    'Chitral',
  ]);
  await expectText(id(page, 'detail-seller-name'), 'Zara Ahmed');
  await expectText(id(page, 'detail-seller-phone'), '0311 2223334');
  await expectPhotosLoaded(id(page, 'detail-photo'));
  // The owner's actions, not a buyer's.
  await visible(id(page, 'detail-edit'));
  await visible(id(page, 'detail-sold'));
  await visible(id(page, 'detail-delete'));
  assert.equal(await id(page, 'detail-contact').count(), 0);
  // Both photos were uploaded: the viewer shows two pages.
  await id(page, 'detail-photo').click();
  await onScreen(page, 'image-viewer');
  await expectMatching(page, /^image-viewer-page-\d+$/, 2);
  await expectPhotosLoaded(id(page, 'image-viewer-page-0'));
  // The counter and the arrow keys page it; on a wide window, so do the arrows at its sides.
  await expectText(id(page, 'image-viewer-counter'), '1 / 2');
  await page.keyboard.press('ArrowRight');
  await expectText(id(page, 'image-viewer-counter'), '2 / 2');
  await expectInSight(page, 'image-viewer-page-1');
  await page.keyboard.press('ArrowLeft');
  await expectText(id(page, 'image-viewer-counter'), '1 / 2');
  await expectInSight(page, 'image-viewer-page-0');
  assert.equal(await id(page, 'image-viewer-next').count(), 0, 'no arrows on a phone');
  await page.setViewportSize({ width: 1280, height: 800 });
  await id(page, 'image-viewer-next').click();
  await expectText(id(page, 'image-viewer-counter'), '2 / 2');
  await expectInSight(page, 'image-viewer-page-1');
  await gone(id(page, 'image-viewer-next'));
  await id(page, 'image-viewer-previous').click();
  await expectText(id(page, 'image-viewer-counter'), '1 / 2');
  await page.setViewportSize(PHONE_VIEWPORT);
  await id(page, 'image-viewer-close').click();
  await onScreen(page, 'car-detail');

  // Live on the home screen, first under "Recently Added", with its photo.
  await id(page, 'detail-back').click();
  await waitForHome(page);
  const recent = id(page, 'section-recent');
  await expectText(
    recent.locator('[data-testid^="home-car-card-"][data-testid$="-title"]').first(),
    FIRST.title,
  );
  await recent.scrollIntoViewIfNeeded();
  await expectPhotosLoaded(recent.locator('[data-testid^="section-recent-card-"]').first());

  // And in browse.
  await id(page, 'menu-card-browse').click();
  await onScreen(page, 'cars-screen');
  await type(page, 'cars-search', 'altis');
  await id(page, 'cars-search').press('Enter');
  const grid = id(page, 'cars-grid');
  const titles = grid.locator('[data-testid^="car-card-"][data-testid$="-title"]');
  await expectCount(titles.filter({ visible: true }), 1);
  await expectText(titles.first(), FIRST.title);
  await expectPhotosLoaded(
    grid.locator('[data-testid^="car-card-"][data-testid$="-photo"]').first(),
  );

  // Edit it from its detail screen: a lower price and the true mileage.
  await titles.first().click();
  await onScreen(page, 'car-detail');
  await id(page, 'detail-edit').click();
  await onScreen(page, 'sell-screen');
  await visible(text(page, 'Edit Listing'));
  await expectAccessible(page, 'sell (editing)');
  await expectValue(id(page, 'sell-title'), FIRST.title);
  await expectValue(id(page, 'sell-price'), FIRST.price);
  await type(page, 'sell-price', '4800000');
  await type(page, 'sell-mileage', '62500');
  await expectText(id(page, 'sell-submit'), 'Save changes');
  await id(page, 'sell-submit').click();
  await expectMessage(page, 'Listing updated');
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-price'), 'PKR 4.8M');
  assert.deepEqual(await textsOf(page, /^detail-chip-\d+$/), [
    '2019',
    'Petrol',
    'CVT',
    '62,500 km',
    'Chitral',
  ]);
  await expectPhotosLoaded(id(page, 'detail-photo'));
  // Back in browse, the live grid already shows the new price.
  await id(page, 'detail-back').click();
  await onScreen(page, 'cars-screen');
  await expectText(
    grid.locator('[data-testid^="car-card-"][data-testid$="-price"]').first(),
    'PKR 4.8M',
  );
  await id(page, 'cars-back').click();
  await waitForHome(page);

  // A second listing: the most a seller may hold at once.
  await openSell(page);
  // A refused submit moves to the first field in error: the title, then the brand.
  await id(page, 'sell-submit').click();
  await expectFocused(page, 'sell-title');
  await type(page, 'sell-title', SECOND.title);
  await id(page, 'sell-submit').click();
  await expectFocused(page, 'sell-brand');
  // A text file named like a photo is refused; the photo chosen with it is kept.
  const cuore = photo('cuore.jpg', [190, 190, 195]);
  await fillSellForm(page, SECOND, [cuore], [notAPhoto('service-book.jpg'), cuore]);
  await id(page, 'sell-submit').click();
  await expectMessage(page, 'Listing created!');
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-title'), SECOND.title);
  await id(page, 'detail-back').click();
  await waitForHome(page);

  // A third is refused with the limit's message, and nothing is stored.
  await openSell(page);
  /** @type {Record<'white' | 'green', [number, number, number]>} */
  const colours = { white: [240, 240, 240], green: [30, 160, 60] };
  await fillSellForm(page, THIRD, [
    photo('every.jpg', colours.white),
    photo('every-inside.jpg', colours.green),
  ]);
  await id(page, 'sell-submit').click();
  await expectMessage(
    page,
    'You can only have 2 active listings. Mark one as sold or delete it to add a new listing.',
  );
  await visible(id(page, 'sell-screen'));
  // Leaving the filled form asks first, from the browser's back as from the app bar's.
  const discard = id(page, 'sell-discard-dialog');
  await page.goBack();
  await visible(discard);
  await visible(text(discard, 'Discard this listing?'));
  await id(page, 'sell-discard-cancel').click();
  await gone(discard);
  await expectValue(id(page, 'sell-title'), THIRD.title);
  // The second photo becomes the cover from the keyboard; the focus moves with it.
  assert.deepEqual(await pickedColours(page, colours), ['white', 'green']);
  await id(page, 'sell-photo-1-earlier').focus();
  await page.keyboard.press('Enter');
  await expectFocused(page, 'sell-photo-0-later');
  assert.deepEqual(await pickedColours(page, colours), ['green', 'white']);
  // Once the form is kept with the photos in their new order, a reload brings back what was
  // typed and the photos, in that order.
  await until(
    page,
    () =>
      page.evaluate(() => {
        const key = Object.keys(localStorage).find((k) => /^brenvo\.sellForm:.*:new$/.test(k));
        /** @type {{ keptAs?: string, uri: string }[]} */
        const kept =
          key === undefined
            ? []
            : (JSON.parse(/** @type {string} */ (localStorage.getItem(key))).photos ?? []);
        const shown = document.querySelector('[data-testid="sell-photo-0"] img');
        return (
          kept.length === 2 &&
          kept.every((p) => p.keptAs) &&
          kept[0]?.uri === /** @type {HTMLImageElement | null} */ (shown)?.src
        );
      }),
    { expected: () => 'the form kept with its photos in their new order' },
  );
  await page.reload();
  await onScreen(page, 'sell-screen');
  await expectMessage(page, 'Restored the listing you had not posted');
  await expectValue(id(page, 'sell-title'), THIRD.title);
  await expectMatching(page, /^sell-photo-\d+$/, 2);
  await expectPhotosLoaded(id(page, 'sell-photos'), { atLeast: 2 });
  assert.deepEqual(await pickedColours(page, colours), ['green', 'white']);
  await expectAccessible(page, 'sell (photos restored)');
  // Discarding the form lets its kept photos go.
  await id(page, 'sell-back').click();
  await visible(discard);
  await id(page, 'sell-discard-confirm').click();
  await waitForHome(page);
  await until(page, async () => (await keptPhotoCopies(page)) === 0, {
    expected: () => 'no kept photo copies',
  });

  // My Listings: both, newest first; the second is marked as sold and leaves the app.
  await id(page, 'menu-card-listings').click();
  await onScreen(page, 'listings-screen');
  await visible(text(page, 'My Listings'));
  await expectAccessible(page, 'my listings');
  const mine = id(page, 'listings-screen');
  assert.deepEqual(await expectMatching(mine, /^car-card-[^-]+-title$/, 2), [
    SECOND.title,
    FIRST.title,
  ]);
  const menu = await atRest(mine.locator('[data-testid^="listing-card-"][data-testid$="-menu"]'));
  await menu.click();
  const markAsSold = page.locator('[data-testid^="listing-card-"][data-testid$="-sold"]');
  await expectText(markAsSold.filter({ visible: true }), 'Mark as Sold');
  await markAsSold.filter({ visible: true }).click();
  const dialog = id(page, 'sold-dialog');
  await visible(dialog);
  await visible(text(dialog, 'Mark as sold? This will remove the listing from the app.'));
  await expectAccessible(page, 'mark-as-sold dialog');
  // The browser's back button answers no, as "Cancel" does; the listings stay.
  await page.goBack();
  await gone(dialog);
  await onScreen(page, 'listings-screen');
  await expectMatching(mine, /^car-card-[^-]+-title$/, 2);
  await (
    await atRest(mine.locator('[data-testid^="listing-card-"][data-testid$="-menu"]'))
  ).click();
  await markAsSold.filter({ visible: true }).click();
  await visible(dialog);
  await id(page, 'sold-confirm').click();
  await expectMessage(page, 'Listing removed (marked as sold)');
  assert.deepEqual(await expectMatching(mine, /^car-card-[^-]+-title$/, 1), [FIRST.title]);
  await id(page, 'listings-home').click();
  await waitForHome(page);

  // The dashboard counts what is left: one active listing; marking as sold removed the other.
  await id(page, 'menu-card-dashboard').click();
  await onScreen(page, 'dashboard-screen');
  await visible(id(page, 'dashboard-page'));
  await visible(text(page, 'Dashboard Overview'));
  await expectAccessible(page, 'dashboard');
  await expectStat(page, 'stat-active', 1);
  await expectStat(page, 'stat-favorites', 0);
  await expectStat(page, 'stat-inquiries', 0);
  await expectStat(page, 'stat-sold', 0);
  const listed = id(page, 'dashboard-listings');
  await visible(text(listed, FIRST.title));
  await visible(text(listed, 'PKR 4.8M'));

  // The sold listing is gone from browse too.
  await id(page, 'dashboard-home').click();
  await waitForHome(page);
  await id(page, 'menu-card-browse').click();
  await onScreen(page, 'cars-screen');
  await type(page, 'cars-search', 'cuore');
  await id(page, 'cars-search').press('Enter');
  await visible(text(page, 'No cars found'));

  finish(page, errors);
}
