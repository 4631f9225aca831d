// @ts-check
// A visitor without an account: the home screen shows the live demo market with its photos; the
// browse screen narrows it with a search, a brand and an order; a listing opens in full; the
// heart, "Contact Seller" and the tiles that need an account lead to the login screen.
import assert from 'node:assert/strict';

import { expectAccessible } from './accessibility.mjs';
import { DESKTOP_VIEWPORT, PHONE_VIEWPORT } from './harness.mjs';
import {
  expectCount,
  expectPhotosLoaded,
  expectValue,
  expectText,
  finish,
  gone,
  id,
  onScreen,
  openApp,
  screenshotWhenLoaded,
  scrollTopOf,
  text,
  textsOf,
  type,
  choose,
  visible,
  until,
  waitForHome,
  expectBox,
  wheelAt,
} from './app.mjs';

/** @typedef {import('./app.mjs').Box} Box */

export const builds = ['local', 'firebase'];

export const title =
  'guest: live demo market on home, browse with search, brand and price order, a listing, login walls';

const HOME_CARD_TITLE = /^home-car-card-[^-]+-title$/;
const CARD_TITLE = /^car-card-[^-]+-title$/;

/**
 * @param {import('./harness.mjs').JourneyContext} context
 */
export async function run({ baseUrl, open, screenshot }) {
  const { page, errors } = await openApp(open, baseUrl);
  assert.equal(await page.title(), 'BrenvoCars');

  // Home: the hero with a guest's buttons, the menu without "Admin", the two live sections.
  await expectText(id(page, 'home-title'), 'Brenvo Cars');
  await visible(text(page, 'Find Your Perfect Car'));
  await visible(text(page, 'Brenvo, Dir, Chitral & GB • Buy & Sell'));
  for (const button of ['home-search', 'home-refresh', 'home-login']) {
    await visible(id(page, button));
  }
  assert.equal(await id(page, 'home-bell').count(), 0, 'a guest has no bell');
  assert.equal(await id(page, 'home-user').count(), 0, 'a guest has no user button');
  const tiles = await page
    .locator('[data-testid^="menu-card-"]')
    .filter({ visible: true })
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
  assert.deepEqual(tiles, [
    'Browse Cars',
    'Sell Your Car',
    'Dashboard',
    'My Listings',
    'Favorites',
    'Inquiries',
  ]);

  const featured = id(page, 'section-featured');
  const recent = id(page, 'section-recent');
  await expectText(id(page, 'section-featured-title'), 'Featured Cars');
  await expectText(id(page, 'section-recent-title'), 'Recently Added');
  // The demo market's six featured listings, newest first.
  assert.deepEqual(await textsOf(featured, HOME_CARD_TITLE), [
    'Toyota Corolla GLi 1.3 VVTi 2017',
    'Toyota Hilux Revo V 2.8 2020 4x4',
    'Honda Civic Oriel 1.8 CVT 2019',
    'Toyota Land Cruiser ZX 2016 V8',
    'Kia Sportage AWD 2022 full option',
    'Toyota Fortuner 2.8 Sigma 4 2021',
  ]);
  // The eight newest listings, featured or not.
  assert.deepEqual(await textsOf(recent, HOME_CARD_TITLE), [
    'Toyota Corolla GLi 1.3 VVTi 2017',
    'Toyota Hilux Revo V 2.8 2020 4x4',
    'Honda Civic Oriel 1.8 CVT 2019',
    'Suzuki Alto VXR 2021 AGS',
    'Mercedes-Benz C200 Kompressor 2012',
    'Toyota Prado TX 2009 NCP',
    'Toyota Yaris ATIV X CVT 1.5 2021',
    'Suzuki Cultus VXL 2018 bumper to bumper genuine',
  ]);
  await expectText(featured.locator('[data-testid$="-price"]').first(), 'PKR 3.7M');
  // The cards in sight show their photos.
  await expectPhotosLoaded(featured.locator('[data-testid^="section-featured-card-"]').first());
  await expectPhotosLoaded(featured.locator('[data-testid^="section-featured-card-"]').nth(1));
  await screenshotWhenLoaded(page, screenshot, 'home');
  await expectAccessible(page, 'home');

  // The wheel over the hero scrolls the page and the hero collapses, its actions staying at the
  // top; scrolled on, it stays as the 56-high bar, and the wheel over that bar scrolls the page
  // back up.
  await wheelAt(page, { x: 60, y: 150 }, 80, 'home-scroll');
  await expectBox(page, 'home-actions', { top: 0 });
  await wheelAt(page, { x: 60, y: 40 }, 600, 'home-scroll');
  await expectBox(page, 'home-hero', { bottom: 56 });
  await expectBox(page, 'home-actions', { top: 0 });
  await wheelAt(page, { x: 60, y: 28 }, -5000, 'home-scroll');
  await expectBox(page, 'home-hero', { top: 0, bottom: 220 });
  assert.equal(await scrollTopOf(page, 'home-scroll'), 0);
  await recent.scrollIntoViewIfNeeded();
  await expectPhotosLoaded(recent.locator('[data-testid^="section-recent-card-"]').first());

  // Browse: a search, then the brand "Toyota" and "Price: High to Low".
  await id(page, 'menu-card-browse').click();
  await onScreen(page, 'cars-screen');
  await visible(text(page, 'Browse Cars'));
  await visible(id(page, 'cars-grid'));
  await expectAccessible(page, 'browse');
  await type(page, 'cars-search', 'oriel 1.8');
  await id(page, 'cars-search').press('Enter');
  const grid = id(page, 'cars-grid');
  // Whole words in any case, every one of them: both Civics of that variant (once the grid shows
  // the search's result: something, and no longer the Prius, which is 1.8 but no Oriel).
  const found = await until(
    page,
    async () => {
      const titles = await textsOf(grid, CARD_TITLE);
      return titles.length > 0 && !titles.includes('Toyota Prius S 1.8 Hybrid 2015')
        ? titles
        : null;
    },
    { expected: () => 'the result of the search for "oriel 1.8"' },
  );
  assert.deepEqual(found, ['Honda Civic Oriel 1.8 CVT 2019', 'Honda Civic Oriel 1.8 i-VTEC 2014']);

  // The browser's back button closes the filter sheet and stays on the browse screen.
  await id(page, 'cars-filters').click();
  await onScreen(page, 'filter-sheet');
  await page.goBack();
  await gone(id(page, 'filter-sheet'));
  await onScreen(page, 'cars-screen');
  assert.equal(new URL(page.url()).pathname, '/cars');

  await id(page, 'cars-filters').click();
  await onScreen(page, 'filter-sheet');
  await visible(text(id(page, 'filter-sheet'), 'Filters'));
  await expectAccessible(page, 'filter sheet');
  await id(page, 'filter-brand').click();
  await visible(page.locator('[data-testid^="filter-brand-option-"]'));
  await expectAccessible(page, 'brand list in the filter sheet');
  await id(page, 'filter-brand-backdrop').click({ position: { x: 20, y: 20 } });
  await gone(page.locator('[data-testid^="filter-brand-option-"]'));
  await choose(page, 'filter-brand', 'Toyota');
  await choose(page, 'filter-sort', 'Price: High to Low');
  await expectValue(id(page, 'filter-brand-value'), 'Toyota');
  await expectValue(id(page, 'filter-sort-value'), 'Price: High to Low');
  await id(page, 'filter-apply').click();
  await visible(id(page, 'cars-grid'));
  // The search finds no Toyota: an empty search clears it, and the brand's cars show by price.
  await visible(id(page, 'cars-empty'));
  await type(page, 'cars-search', '');
  await id(page, 'cars-search').press('Enter');
  const toyotas = grid.locator('[data-testid^="car-card-"][data-testid$="-title"]');
  await expectCount(toyotas, 14);
  assert.deepEqual(await textsOf(grid, CARD_TITLE), [
    'Toyota Land Cruiser ZX 2016 V8',
    'Toyota Fortuner 2.8 Sigma 4 2021',
    'Toyota Hilux Revo V 2.8 2020 4x4',
    'Toyota Prius S 1.8 Hybrid 2015',
    'Toyota Prado TX 2009 NCP',
    'Toyota Yaris ATIV X CVT 1.5 2021',
    'Toyota Aqua S Hybrid 2017',
    'Toyota Yaris GLI CVT 1.3 2021',
    'Toyota Corolla GLi 1.3 VVTi 2017',
    'Toyota Yaris ATIV CVT 1.3 2020',
    'Toyota Yaris ATIV MT 1.3 2021',
    'Toyota Yaris GLI MT 1.3 2020',
    'Toyota Vitz F 1.0 2014 (registered 2018)',
    'Toyota Vitz 2008 NCP clean',
  ]);
  assert.deepEqual(await textsOf(grid, /^car-card-[^-]+-price$/), [
    'PKR 25.0M',
    'PKR 14.5M',
    'PKR 11.8M',
    'PKR 4.9M',
    'PKR 4.2M',
    'PKR 3.9M',
    'PKR 3.9M',
    'PKR 3.8M',
    'PKR 3.7M',
    'PKR 3.6M',
    'PKR 3.6M',
    'PKR 3.4M',
    'PKR 2.6M',
    'PKR 850K',
  ]);
  for (const line of await textsOf(grid, /^car-card-[^-]+-year-brand$/)) {
    assert.match(line, / • Toyota$/);
  }
  await expectPhotosLoaded(
    grid.locator('[data-testid^="car-card-"][data-testid$="-photo"]').first(),
  );
  await screenshotWhenLoaded(page, screenshot, 'browse-filters');

  // A listing in full, as a guest sees it.
  await toyotas.first().click();
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-title'), 'Toyota Land Cruiser ZX 2016 V8');
  await expectText(id(page, 'detail-price'), 'PKR 25.0M');
  await expectText(id(page, 'detail-listed'), /^Listed [A-Z][a-z]{2} \d{1,2}, \d{4} • 5 days ago$/);
  assert.deepEqual(await textsOf(page, /^detail-chip-\d+$/), [
    '2016',
    'Diesel',
    'Automatic',
    '96,000 km',
    'Islamabad',
  ]);
  await visible(text(page, 'Description'));
  await expectText(id(page, 'detail-description'), /^Land Cruiser ZX diesel V8/);
  await visible(text(page, 'Seller'));
  await expectText(id(page, 'detail-seller-name'), 'Sajid Ali');
  await expectText(id(page, 'detail-seller-phone'), '0345 7654321');
  await expectPhotosLoaded(id(page, 'detail-photo'));
  assert.equal(await id(page, 'detail-report').count(), 0, 'a guest cannot report');
  assert.equal(await id(page, 'detail-edit').count(), 0, 'a guest cannot edit');
  await expectText(id(page, 'detail-bottom'), 'Contact Seller');
  await screenshotWhenLoaded(page, screenshot, 'detail');
  await expectAccessible(page, 'detail');
  // On a short window, the wheel over the photo scrolls the page; the bar's buttons stay where
  // they are.
  await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 560 });
  const backTop = /** @type {Box} */ (await id(page, 'detail-back').boundingBox()).y;
  await wheelAt(page, { x: 200, y: 150 }, 400, 'detail-scroll');
  const scrolled = await scrollTopOf(page, 'detail-scroll');
  await expectBox(page, 'detail-photo-bar', { bottom: Math.max(56, 250 - scrolled) });
  await expectBox(page, 'detail-back', { top: backTop });
  await wheelAt(page, { x: 200, y: 28 }, -5000, 'detail-scroll');
  await expectBox(page, 'detail-photo-bar', { top: 0, bottom: 250 });
  await page.setViewportSize(PHONE_VIEWPORT);

  // The heart needs an account.
  await id(page, 'detail-favorite').click();
  await onScreen(page, 'login-screen');
  await visible(text(page, 'Sign in to continue'));
  await expectAccessible(page, 'login');

  // The browser's back button leads back to the listing; the address bar back to the market.
  await page.goBack();
  await onScreen(page, 'car-detail');
  await page.goto(baseUrl);
  await waitForHome(page);
  // A card's photo opens the full-screen viewer; its title opens the listing.
  const corolla = id(page, 'section-featured').locator('[data-testid^="section-featured-card-"]');
  await corolla.first().locator('[data-testid$="-photo"]').first().click();
  await onScreen(page, 'image-viewer');
  await expectPhotosLoaded(id(page, 'image-viewer-page-0'));
  await expectAccessible(page, 'photo viewer');
  await id(page, 'image-viewer-close').click();
  await waitForHome(page);
  await corolla.first().locator('[data-testid$="-title"]').first().click();
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-title'), 'Toyota Corolla GLi 1.3 VVTi 2017');
  await id(page, 'detail-contact').click();
  await onScreen(page, 'login-screen');
  assert.equal(await id(page, 'inquiry-sheet').count(), 0, 'no inquiry sheet for a guest');

  await page.goto(baseUrl);
  await waitForHome(page);
  await id(page, 'menu-card-favorites').click();
  await onScreen(page, 'login-screen');
  await visible(text(page, 'Continue with Google'));

  // The same market in a desktop browser's window: home, browse and a listing.
  await page.setViewportSize(DESKTOP_VIEWPORT);
  await page.goto(baseUrl);
  await waitForHome(page);
  await expectPhotosLoaded(
    id(page, 'section-featured').locator('[data-testid^="section-featured-card-"]').first(),
  );
  // The sections keep to the menu's column: one left edge and one right edge.
  const heading = /** @type {Box} */ (await text(page, 'Find Your Perfect Car').boundingBox());
  const lastInRow = /** @type {Box} */ (await id(page, 'menu-card-dashboard').boundingBox());
  for (const section of ['featured', 'recent']) {
    await expectBox(page, `section-${section}-title`, { left: heading.x });
    await expectBox(page, `section-${section}-list`, {
      left: heading.x,
      right: lastInRow.x + lastInRow.width,
    });
  }
  await expectAccessible(page, 'home, desktop');
  await screenshotWhenLoaded(page, screenshot, 'home-desktop', 'jpeg');
  // Under the mouse a row shows it scrolls: an arrow at each end that has more, a page a press.
  const row = id(page, 'section-recent-list');
  await row.hover();
  await visible(id(page, 'section-recent-list-scroll-right'));
  assert.equal(
    await id(page, 'section-recent-list-scroll-left').count(),
    0,
    'no left arrow at the start',
  );
  await id(page, 'section-recent-list-scroll-right').click();
  await until(page, async () => (await row.evaluate((e) => e.scrollLeft)) > 400, {
    expected: () => 'the row moved by about a page',
  });
  await visible(id(page, 'section-recent-list-scroll-left'));
  await page.mouse.move(2, 2);
  await gone(page.getByTestId(/^section-recent-list-scroll-/));
  await id(page, 'menu-card-browse').click();
  await onScreen(page, 'cars-screen');
  await expectPhotosLoaded(
    id(page, 'cars-grid').locator('[data-testid^="car-card-"][data-testid$="-photo"]').first(),
  );
  await expectAccessible(page, 'browse, desktop');
  await screenshotWhenLoaded(page, screenshot, 'browse-desktop', 'jpeg');
  await id(page, 'cars-grid')
    .locator('[data-testid^="car-card-"][data-testid$="-title"]')
    .first()
    .click();
  await onScreen(page, 'car-detail');
  await expectPhotosLoaded(id(page, 'detail-photo'));
  await expectAccessible(page, 'detail, desktop');
  await screenshotWhenLoaded(page, screenshot, 'detail-desktop', 'jpeg');

  finish(page, errors);
}
