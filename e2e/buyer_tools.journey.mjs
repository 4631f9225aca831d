// @ts-check
// A buyer's tools: the buyer keeps a listing as a favourite (its fair-price guide under the
// price), saves a browse search that finds nothing yet; the seller lowers that listing's price
// and posts a car the search matches; back on the phone, the buyer's bell counts both, the
// dashboard shows "1 new" on the saved search, and the favourite shows the price drop.
import assert from 'node:assert/strict';

import { expectAccessible } from './accessibility.mjs';
import {
  bellCount,
  choose,
  expectMatching,
  expectMessage,
  expectPhotosLoaded,
  expectText,
  finish,
  gone,
  id,
  logOut,
  makeJpeg,
  onScreen,
  openApp,
  signIn,
  text,
  type,
  visible,
  waitForHome,
} from './app.mjs';

export const builds = ['local', 'firebase'];

export const title =
  'buyer\'s tools: fair-price guide, a saved search that later shows "1 new", a favourite\'s price drop, both on the bell';

/** @type {[email: string, password: string]} */
const BUYER = ['buyer@brenvocars.local', 'demo-buyer-1'];
/** @type {[email: string, password: string]} */
const SELLER = ['seller@brenvocars.local', 'demo-seller-1'];
/** The demo seller's active listing: 3,450,000 rupees until the seller lowers it. */
const FAVOURITE = 'Honda Civic Oriel 1.8 i-VTEC 2014';
const SEARCH = 'cuore';
const SEARCH_NAME = 'Cuore deals';

const CUORE = {
  title: 'Daihatsu Cuore CX 2010 fuel saver',
  brand: 'Daihatsu',
  model: 'Cuore',
  year: '2010',
  price: '1100000',
  mileage: '131000',
  fuelType: 'Petrol',
  transmission: 'Manual',
  registrationCity: 'Brenvo',
  engineCapacity: '850 cc',
  color: 'Silver',
  description: 'Economical city car, genuine condition, new tyres and battery.',
  location: 'Main Bazaar, Brenvo',
};

/**
 * Browse, searched: the grid's card titles once the search has been drawn.
 * @param {import('playwright-core').Page} page
 * @param {string} search
 */
async function browseFor(page, search) {
  await id(page, 'home-search').click();
  await onScreen(page, 'cars-screen');
  await type(page, 'cars-search', search);
  await id(page, 'cars-search').press('Enter');
}

/**
 * @param {import('playwright-core').Page} page
 */
function cardTitles(page) {
  return id(page, 'cars-grid').locator('[data-testid^="car-card-"][data-testid$="-title"]');
}

/**
 * @param {import('./harness.mjs').JourneyContext} context
 */
export async function run({ baseUrl, open }) {
  const { page, errors } = await openApp(open, baseUrl);

  // ---- the buyer ----
  await signIn(page, ...BUYER);
  const before = await bellCount(page);

  await browseFor(page, 'civic 2014');
  await expectText(cardTitles(page).first(), FAVOURITE);
  await expectMatching(id(page, 'cars-grid'), /^car-card-[^-]+-title$/, 1);
  await cardTitles(page).first().click();
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-price'), 'PKR 3.5M');
  // The guide under the price: the demo market holds no other Civic of those years and mileage.
  await expectText(
    id(page, 'fair-price-too-few'),
    'No similar cars listed to compare this price with',
  );
  await id(page, 'detail-favorite').click();
  await visible(page.locator('[aria-label="Remove from favorites"]').filter({ visible: true }));
  await id(page, 'detail-back').click();
  await onScreen(page, 'cars-screen');

  // A search that finds nothing yet, saved under a name.
  await type(page, 'cars-search', SEARCH);
  await id(page, 'cars-search').press('Enter');
  await visible(id(page, 'cars-empty'));
  await id(page, 'cars-save-search').click();
  const dialog = await visible(id(page, 'save-search-dialog'));
  await visible(text(dialog, 'Save search'));
  await expectAccessible(page, 'save search dialog');
  await type(page, 'save-search-name', SEARCH_NAME);
  await id(page, 'save-search-confirm').click();
  await expectMessage(page, 'Search saved');
  await gone(id(page, 'save-search-dialog'));
  await id(page, 'cars-back').click();
  await waitForHome(page);
  await logOut(page);

  // ---- the seller: a lower price, and a car the saved search matches ----
  await signIn(page, ...SELLER);
  await browseFor(page, 'civic 2014');
  await cardTitles(page).first().click();
  await onScreen(page, 'car-detail');
  await id(page, 'detail-edit').click();
  await onScreen(page, 'sell-screen');
  await type(page, 'sell-price', '3200000');
  await id(page, 'sell-submit').click();
  await expectMessage(page, 'Listing updated');
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-price'), 'PKR 3.2M');
  await id(page, 'detail-back').click();
  await onScreen(page, 'cars-screen');
  await id(page, 'cars-back').click();
  await waitForHome(page);

  await id(page, 'menu-card-sell').click();
  await onScreen(page, 'sell-screen');
  await type(page, 'sell-title', CUORE.title);
  await choose(page, 'sell-brand', CUORE.brand);
  await type(page, 'sell-model', CUORE.model);
  await choose(page, 'sell-year', CUORE.year);
  await type(page, 'sell-price', CUORE.price);
  await type(page, 'sell-mileage', CUORE.mileage);
  await choose(page, 'sell-fuel-type', CUORE.fuelType);
  await choose(page, 'sell-transmission', CUORE.transmission);
  await choose(page, 'sell-registration-city', CUORE.registrationCity);
  await type(page, 'sell-engine-capacity', CUORE.engineCapacity);
  await type(page, 'sell-color', CUORE.color);
  await type(page, 'sell-description', CUORE.description);
  await type(page, 'sell-location', CUORE.location);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    id(page, 'sell-add-photo').click(),
  ]);
  await chooser.setFiles([
    { name: 'cuore.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(1200, 900, [190, 190, 195]) },
  ]);
  await expectPhotosLoaded(id(page, 'sell-photos'));
  await id(page, 'sell-submit').click();
  await expectMessage(page, 'Listing created!');
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-title'), CUORE.title);
  await id(page, 'detail-back').click();
  await waitForHome(page);
  await logOut(page);

  // ---- the buyer again: the bell, the dashboard and the favourite tell ----
  await signIn(page, ...BUYER);
  await expectText(id(page, 'home-bell-badge-count'), String(before + 2));
  await id(page, 'home-bell').click();
  const sheet = await visible(id(page, 'notification-sheet'));
  await visible(text(sheet, `1 new car for "${SEARCH_NAME}"`));
  await visible(text(sheet, `"${FAVOURITE}": Price dropped by PKR 250K, now PKR 3.2M`));
  await expectAccessible(page, 'notification sheet with the buyer’s news');
  await page.goBack();
  await gone(id(page, 'notification-sheet'));
  await waitForHome(page);

  await id(page, 'menu-card-favorites').click();
  await onScreen(page, 'favorites-screen');
  const drop = id(page, 'favorites-screen').locator(
    '[data-testid^="car-card-"][data-testid$="-state"]',
  );
  await expectText(drop.first(), 'Price dropped by PKR 250K');
  await id(page, 'favorites-back').click();
  await waitForHome(page);

  await id(page, 'menu-card-dashboard').click();
  await onScreen(page, 'dashboard-screen');
  const saved = id(page, 'saved-searches');
  await expectText(saved.locator('[data-testid^="saved-search-"][data-testid$="-new"]'), '1 new');
  await visible(text(saved, SEARCH_NAME));
  await expectAccessible(page, 'dashboard with saved searches');
  // Opening it shows browse with its search: the new car is there.
  await text(saved, SEARCH_NAME).click();
  await onScreen(page, 'cars-screen');
  await expectText(cardTitles(page).first(), CUORE.title);
  assert.equal(await id(page, 'cars-search').inputValue(), SEARCH);
  await page.goBack();
  await onScreen(page, 'dashboard-screen');

  finish(page, errors);
}
