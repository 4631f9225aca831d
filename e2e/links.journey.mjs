// @ts-check
// Links: a listing's address opens it for a guest in a fresh browser; "Share" copies that link,
// which opens the same listing elsewhere; a hidden listing's address shows a guest "This listing
// is no longer available" and its seller the whole listing; a filtered search lives in the
// address through a reload and the browser's back and forward; a guest opening /favorites signs
// in and lands on the favourites.
//
// "Elsewhere" is a second browser profile on the Firebase build, whose market all profiles share.
// The local build keeps its market in the browser profile (each fresh one seeds its own, with
// other ids), so there the second look is a new tab of the same profile, opened from the address.
import assert from 'node:assert/strict';

import {
  choose,
  expectMatching,
  expectMessage,
  expectText,
  expectValue,
  fillLogin,
  finish,
  id,
  logOut,
  onScreen,
  openApp,
  signIn,
  text,
  textsOf,
  type,
  until,
  visible,
  waitForHome,
} from './app.mjs';

export const builds = ['local', 'firebase'];

export const title =
  "links: a listing's address for a guest, share and open the copied link, a hidden listing's " +
  'address for a guest and for its seller, a search kept through reload and back/forward, ' +
  '/favorites for a guest';

const CARD_TITLE = /^car-card-[^-]+-title$/;
const SELLER = { email: 'seller@brenvocars.local', password: 'demo-seller-1' };
const BUYER = { email: 'buyer@brenvocars.local', password: 'demo-buyer-1' };
const HIDDEN_TITLE = 'Toyota Passo X 2012 (registered 2016)';
const FAVOURITE_TITLE = 'Toyota Corolla GLi 1.3 VVTi 2017';
const UNAVAILABLE = 'This listing is no longer available';

/**
 * The path and query of the page's address.
 * @param {import('playwright-core').Page} page
 */
function addressOf(page) {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string | RegExp} expected
 */
async function expectAddress(page, expected) {
  await until(
    page,
    async () =>
      expected instanceof RegExp ? expected.test(addressOf(page)) : addressOf(page) === expected,
    {
      expected: () => `the address ${expected} (it is ${addressOf(page)})`,
    },
  );
}

/**
 * @param {import('./harness.mjs').JourneyContext} context
 */
export async function run({ baseUrl, open, build }) {
  const first = await openApp(open, baseUrl);
  const { page } = first;
  /** @type {Array<{ page: import('playwright-core').Page, errors: string[] }>} */
  const pages = [first];
  /** A page that has not been in the app yet: a fresh profile, or (local build) a new tab. */
  const elsewhere = async () => {
    if (build === 'firebase') {
      const opened = await open();
      pages.push(opened);
      return opened.page;
    }
    const tab = await first.context.newPage();
    /** @type {string[]} */
    const errors = [];
    tab.on('pageerror', (e) => errors.push(String(e)));
    pages.push({ page: tab, errors });
    return tab;
  };

  // A listing from the home screen has its own address.
  const card = id(page, 'section-featured')
    .locator('[data-testid^="home-car-card-"][data-testid$="-title"]')
    .first();
  const listingTitle = /** @type {string} */ (await card.textContent()).trim();
  await card.click();
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-title'), listingTitle);
  await expectAddress(page, /^\/cars\/[A-Za-z0-9]+$/);
  const listingPath = addressOf(page);

  // Opened straight from that address (a guest, a fresh page), it reads the listing; back goes
  // to the home screen, as there is no history.
  const guestPage = await elsewhere();
  await guestPage.goto(`${baseUrl}${listingPath}`);
  await onScreen(guestPage, 'car-detail');
  await expectText(id(guestPage, 'detail-title'), listingTitle);
  await visible(id(guestPage, 'detail-contact'));
  await id(guestPage, 'detail-back').click();
  await waitForHome(guestPage);
  await expectAddress(guestPage, '/');

  // Share: this browser has no share sheet for pages, so the link is copied.
  await first.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(baseUrl).origin,
  });
  await page.evaluate(() => {
    // Where the browser offers a share sheet, take it away: the copy is what is checked here.
    if ('share' in navigator) Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await id(page, 'detail-share').click();
  await expectMessage(page, 'Link copied');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(link, `${new URL(baseUrl).origin}${listingPath}`);
  const friend = await elsewhere();
  await friend.goto(link);
  await onScreen(friend, 'car-detail');
  await expectText(id(friend, 'detail-title'), listingTitle);

  // A filtered search: its address carries it through a reload and back and forward.
  await page.goto(`${baseUrl}/`);
  await waitForHome(page);
  await id(page, 'menu-card-browse').click();
  await onScreen(page, 'cars-screen');
  await type(page, 'cars-search', 'yaris');
  await id(page, 'cars-search').press('Enter');
  await id(page, 'cars-filters').click();
  await visible(id(page, 'filter-sheet'));
  await choose(page, 'filter-sort', 'Price: High to Low');
  await id(page, 'filter-apply').click();
  await expectAddress(page, '/cars?q=yaris&sort=price_desc');
  const grid = id(page, 'cars-grid');
  const found = await until(
    page,
    async () => {
      const titles = await textsOf(grid, CARD_TITLE);
      // The demo market's five Yaris, all on the first page.
      return titles.length === 5 && titles.every((t) => /yaris/i.test(t)) ? titles : null;
    },
    { expected: () => 'the five Yaris listings only' },
  );
  await page.reload();
  await onScreen(page, 'cars-screen');
  await expectValue(id(page, 'cars-search'), 'yaris');
  await expectMatching(id(page, 'cars-grid'), CARD_TITLE, found.length);
  assert.deepEqual(
    await textsOf(id(page, 'cars-grid'), CARD_TITLE),
    found,
    'the same search after a reload',
  );
  // Back to the screen before the reload, and forward again to the search.
  await page.goBack();
  await waitForHome(page);
  await page.goForward();
  await onScreen(page, 'cars-screen');
  await expectAddress(page, '/cars?q=yaris&sort=price_desc');
  await expectValue(id(page, 'cars-search'), 'yaris');
  await id(page, 'cars-grid')
    .locator('[data-testid^="car-card-"][data-testid$="-title"]')
    .first()
    .click();
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-title'), /** @type {string} */ (found[0]));
  await page.goBack();
  await onScreen(page, 'cars-screen');
  await expectAddress(page, '/cars?q=yaris&sort=price_desc');
  assert.deepEqual(
    await textsOf(id(page, 'cars-grid'), CARD_TITLE),
    found,
    'the same search after back',
  );
  await page.goForward();
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-title'), /** @type {string} */ (found[0]));
  await page.goBack();
  await onScreen(page, 'cars-screen');
  await expectValue(id(page, 'cars-search'), 'yaris');
  assert.deepEqual(
    await textsOf(id(page, 'cars-grid'), CARD_TITLE),
    found,
    'the same search after forward and back',
  );

  // A hidden listing: its seller opens it from My Listings; its address shows them the whole
  // listing, after a reload too.
  await page.goto(`${baseUrl}/`);
  await waitForHome(page);
  await signIn(page, SELLER.email, SELLER.password);
  await id(page, 'menu-card-listings').click();
  await onScreen(page, 'listings-screen');
  await text(id(page, 'listings-screen'), HIDDEN_TITLE).first().click();
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-title'), HIDDEN_TITLE);
  await expectAddress(page, /^\/cars\/[A-Za-z0-9]+$/);
  const hiddenPath = addressOf(page);
  await page.reload();
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-title'), HIDDEN_TITLE);
  await visible(id(page, 'detail-edit'));

  // A guest at the same address is told it is not available, and may browse instead.
  if (build === 'local') {
    await page.goto(`${baseUrl}/`);
    await waitForHome(page);
    await logOut(page);
  }
  const stranger = build === 'local' ? page : await elsewhere();
  await stranger.goto(`${baseUrl}${hiddenPath}`);
  await visible(text(stranger, UNAVAILABLE));
  assert.equal(await id(stranger, 'detail-title').count(), 0, 'a guest sees nothing of it');
  await id(stranger, 'detail-unavailable-browse').click();
  await onScreen(stranger, 'cars-screen');

  // A guest opening /favorites signs in first, then lands there.
  const visitor = build === 'local' ? page : await elsewhere();
  await visitor.goto(`${baseUrl}/favorites`);
  await fillLogin(visitor, BUYER.email, BUYER.password);
  await onScreen(visitor, 'favorites-screen');
  await expectAddress(visitor, '/favorites');
  assert.deepEqual(await expectMatching(id(visitor, 'favorites-screen'), CARD_TITLE, 1), [
    FAVOURITE_TITLE,
  ]);
  await expectAddress(visitor, '/favorites');
  // The login it went through is not in the history: back leaves the favourites for what came
  // before them, never for the login form.
  await visitor.goBack();
  await until(
    visitor,
    async () =>
      !/\/favorites$/.test(new URL(visitor.url()).pathname) &&
      (await id(visitor, 'login-screen').count()) === 0,
    { expected: () => `no login form after back (at ${visitor.url()})` },
  );
  await visitor.waitForTimeout(1000);
  assert.equal(await id(visitor, 'login-screen').count(), 0, 'no login form after back');

  for (const opened of pages) finish(opened.page, opened.errors);
}
