// @ts-check
// The administrator reads the counts, searches the listings and features one (it appears under
// "Featured Cars"), resolves the demo market's report by deleting the listing (the reporter's
// bell shows "Report resolved"), and suspends a seller (refused at the next sign-in). An ordinary
// user finds no way into the administration screens.
import assert from 'node:assert/strict';

import { expectAccessible } from './accessibility.mjs';
import { DESKTOP_VIEWPORT, PHONE_VIEWPORT } from './harness.mjs';
import {
  expectInSight,
  expectMatching,
  expectMessage,
  expectPhotosLoaded,
  expectStat,
  expectText,
  fillLogin,
  gone,
  finish,
  id,
  logOut,
  onScreen,
  openApp,
  screenshotWhenLoaded,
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
  'administrator: counts, search and feature a listing, resolve a report by deleting, suspend a user; no admin way for others';

const FEATURED = 'Suzuki Alto VXR 2021 AGS';
const REPORTED = 'Toyota Land Cruiser ZX 2016 V8';
const HOME_CARD_TITLE = /^home-car-card-[^-]+-title$/;
const LISTING_ROW = /^admin-listing-[A-Za-z0-9]+$/;

/**
 * The card inside a list whose test id is PREFIX followed by a record id, showing this text.
 * @param {import('playwright-core').Page} page
 * @param {string} prefix
 * @param {string | RegExp} shown
 */
function cardOf(page, prefix, shown) {
  return page
    .getByTestId(new RegExp(`^${prefix}[A-Za-z0-9]+$`))
    .filter({ visible: true, hasText: shown });
}

/**
 * Confirms the dialog with this test id after checking its question.
 * @param {import('playwright-core').Page} page
 * @param {string} dialogId
 * @param {string} title
 * @param {string} question
 * @param {string} confirmLabel
 */
async function confirm(page, dialogId, title, question, confirmLabel) {
  const dialog = await visible(id(page, dialogId));
  await expectText(id(page, `${dialogId}-title`), title);
  await expectText(id(page, `${dialogId}-text`), question);
  await expectText(id(page, `${dialogId}-confirm`), confirmLabel);
  await expectAccessible(page, `dialog ${title}`);
  await id(page, `${dialogId}-confirm`).click();
  await gone(dialog);
}

/**
 * Opens the side drawer of the dashboard as on a phone: a finger swipes in from the left edge.
 * (A mouse drag does not open it.)
 * @param {import('playwright-core').Page} page
 */
async function openDrawer(page) {
  const edge = await visible(id(page, 'dashboard-drawer-edge'));
  const box = /** @type {import('./app.mjs').Box} */ (await edge.boundingBox());
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  /** @type {(type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => Promise<unknown>} */
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: /** @type {number} */ (x), y }],
    });
  await touch('touchStart', box.x + 4);
  for (let x = 20; x <= 200; x += 20) await touch('touchMove', box.x + x);
  await touch('touchEnd');
  await cdp.detach();
  return onScreen(page, 'dashboard-drawer');
}

/**
 * @param {import('./harness.mjs').JourneyContext} context
 */
export async function run({ baseUrl, open, screenshot }) {
  const { page, errors } = await openApp(open, baseUrl);
  await signIn(page, 'admin@brenvocars.local', 'demo-admin-1');

  // The administrator's home menu has the seventh tile.
  await visible(id(page, 'menu-card-admin'));
  await id(page, 'menu-card-admin').click();
  await onScreen(page, 'admin-screen');
  await visible(text(page, 'Admin Dashboard'));
  await visible(text(page, 'Admin Overview'));
  // The demo market: four accounts and seventeen dealers, 37 listings stored as active of which 36
  // within their 30 days, one sold, one report.
  await expectStat(page, 'stat-users', 21);
  await expectStat(page, 'stat-activeCars', 36);
  await expectStat(page, 'stat-soldCars', 1);
  await expectStat(page, 'stat-reports', 1);
  await expectAccessible(page, 'admin overview');
  for (const row of ['Manage Users', 'Manage Listings', 'View Reports']) {
    await visible(text(page, row));
  }
  // In a desktop window the whole overview shows at once, its four counts in one row.
  await page.setViewportSize(DESKTOP_VIEWPORT);
  await expectInSight(page, 'admin-menu-reports');
  const counts = await Promise.all(
    ['users', 'activeCars', 'soldCars', 'reports'].map((key) =>
      id(page, `stat-${key}`).boundingBox(),
    ),
  );
  assert.equal(
    new Set(counts.map((box) => Math.round(/** @type {import('./app.mjs').Box} */ (box).y))).size,
    1,
    'the counts share one row',
  );
  await page.setViewportSize(PHONE_VIEWPORT);

  // Feature a listing.
  await text(page, 'Manage Listings').click();
  await onScreen(page, 'admin-listings-screen');
  const alto = cardOf(page, 'admin-listing-', FEATURED);
  await visible(alto);
  await expectPhotosLoaded(alto.getByTestId(/^admin-listing-photo-[A-Za-z0-9]+$/));
  await expectAccessible(page, 'admin listings');
  assert.equal(await id(page, 'admin-listings-status-value').inputValue(), 'All statuses');
  const reportedRow = cardOf(page, 'admin-listing-', REPORTED);
  // The search narrows the list as it is typed: letter case and Urdu digits do not matter.
  await type(page, 'admin-listings-search', 'ALTO ۲۰۲۱');
  await expectMatching(page, LISTING_ROW, 1);
  await visible(alto);
  await expectText(alto.getByTestId(/^admin-listing-label-status-/), 'Active');
  await type(page, 'admin-listings-search', 'no such car');
  await expectText(id(page, 'admin-listings-empty'), 'No listings match');
  await id(page, 'admin-listings-search-clear').click();
  await visible(reportedRow);
  await visible(alto);
  await type(page, 'admin-listings-search', 'suzuki alto');
  await expectMatching(page, LISTING_ROW, 1);
  assert.equal(await text(alto, 'Featured').count(), 0);
  await text(alto, 'Feature').click();
  await confirm(
    page,
    'admin-listing-dialog',
    'Feature Listing',
    'Feature this listing on the homepage?',
    'Confirm',
  );
  await expectMessage(page, 'Marked as featured');
  await visible(text(alto, 'Featured'));
  await visible(text(alto, 'Unfeature'));
  await id(page, 'admin-listings-back').click();
  await onScreen(page, 'admin-screen');
  await id(page, 'admin-back').click();
  await waitForHome(page);

  // It is live under "Featured Cars": six newest featured listings, the Alto among them.
  const featured = id(page, 'section-featured');
  const featuredTitles = await until(
    page,
    async () => {
      const titles = await textsOf(featured, HOME_CARD_TITLE);
      return titles.includes(FEATURED) ? titles : null;
    },
    { expected: () => `"${FEATURED}" under Featured Cars` },
  );
  assert.deepEqual(featuredTitles, [
    'Toyota Corolla GLi 1.3 VVTi 2017',
    'Toyota Hilux Revo V 2.8 2020 4x4',
    'Honda Civic Oriel 1.8 CVT 2019',
    FEATURED,
    REPORTED,
    'Kia Sportage AWD 2022 full option',
  ]);

  // The report: who reported what, and why.
  await id(page, 'menu-card-admin').click();
  await onScreen(page, 'admin-screen');
  await text(page, 'View Reports').click();
  await onScreen(page, 'admin-reports-screen');
  await visible(text(page, 'Reports'));
  const report = cardOf(page, 'admin-report-', REPORTED);
  await visible(report);
  await visible(text(report, 'Reported by: Bilal Ahmed • buyer@brenvocars.local • 0312 9876543'));
  await visible(text(report, 'Reason: Suspected scam or fraud'));
  await visible(text(report, 'The seller asked for an advance payment before showing the car.'));
  await expectText(report.getByTestId(/^admin-report-seller-/), 'Seller: Sajid Ali');
  // A calendar date as the app writes every date: "Mar 7, 2025".
  await expectText(
    report.getByTestId(/^admin-report-date-/),
    /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{1,2}, \d{4}$/,
  );
  for (const button of ['Delete', 'Ban', 'Ban and delete', 'Allow']) {
    await visible(text(report, button));
  }
  await screenshotWhenLoaded(page, screenshot, 'admin-reports');
  await expectAccessible(page, 'admin reports');

  // Resolved by deleting the listing.
  await text(report, 'Delete').click();
  await confirm(
    page,
    'admin-report-dialog',
    'Delete Listing',
    'This will permanently delete the listing. Reporters will be notified. Continue?',
    'Delete',
  );
  await expectMessage(page, 'Listing deleted. Reporters have been notified.');
  await gone(report);
  await visible(text(page, 'No reports yet'));
  await id(page, 'admin-reports-back').click();
  await onScreen(page, 'admin-screen');

  // Suspend the first demo seller.
  await text(page, 'Manage Users').click();
  await onScreen(page, 'admin-users-screen');
  // The four accounts and the seventeen dealers of the demo market.
  await expectMatching(page, /^admin-user-[A-Za-z0-9]+$/, 21);
  await expectAccessible(page, 'admin users');
  await type(page, 'admin-users-search', 'IMRAN');
  await expectMatching(page, /^admin-user-[A-Za-z0-9]+$/, 1);
  const imran = cardOf(page, 'admin-user-', 'Imran Khan');
  await visible(text(imran, 'seller@brenvocars.local'));
  await visible(text(imran, 'email • Active'));
  await text(imran, 'Suspend').click();
  await confirm(
    page,
    'admin-user-dialog',
    'Suspend User',
    'Are you sure you want to suspend Imran Khan?',
    'Suspend',
  );
  await expectMessage(page, 'User suspended');
  await visible(text(imran, 'email • Suspended'));
  await visible(text(imran, 'Unsuspend'));
  await id(page, 'admin-users-back').click();
  await onScreen(page, 'admin-screen');
  await id(page, 'admin-back').click();
  await waitForHome(page);

  // The administrator's dashboard drawer leads to the admin screen too.
  await id(page, 'menu-card-dashboard').click();
  await onScreen(page, 'dashboard-screen');
  let drawer = await openDrawer(page);
  await visible(text(drawer, 'Admin'));
  await expectAccessible(page, 'dashboard drawer');
  await text(drawer, 'Admin').click();
  await onScreen(page, 'admin-screen');
  await visible(text(page, 'Admin Overview'));
  // The reported listing is deleted, and the suspended seller's live listing is hidden with the
  // suspension; the report was resolved by the deletion.
  await expectStat(page, 'stat-activeCars', 34);
  await expectStat(page, 'stat-reports', 0);
  await id(page, 'admin-back').click();
  await onScreen(page, 'dashboard-screen');
  await id(page, 'dashboard-home').click();
  await waitForHome(page);
  await logOut(page);

  // The reporter's bell tells the outcome.
  await signIn(page, 'buyer@brenvocars.local', 'demo-buyer-1');
  await expectText(id(page, 'home-bell-badge-count'), '1');
  await id(page, 'home-bell').click();
  const sheet = await visible(id(page, 'notification-sheet'));
  await expectMatching(sheet, /^notification-item-\d+$/, 1);
  await expectText(id(page, 'notification-item-0-title'), 'Report resolved');
  await expectText(
    id(page, 'notification-item-0-message'),
    `The listing "${REPORTED}" you reported has been removed by our team. Thank you for helping keep our platform safe.`,
  );
  await visible(id(page, 'notification-item-0-icon-check-circle'));
  // The reported listing is gone: the notice opens in full over the sheet and says so.
  await id(page, 'notification-item-0').click();
  const notice = await visible(id(page, 'notice-dialog'));
  await expectText(id(page, 'notice-dialog-gone'), 'The listing is no longer available.');
  await id(page, 'notice-dialog-close').click();
  await gone(notice);
  await page.keyboard.press('Escape');
  await gone(id(page, 'notification-sheet'));

  // An ordinary user has no way into administration: no tile, no drawer entry, and its
  // address shows "Access denied".
  assert.equal(await id(page, 'menu-card-admin').count(), 0);
  await id(page, 'menu-card-dashboard').click();
  await onScreen(page, 'dashboard-screen');
  drawer = await openDrawer(page);
  await visible(text(drawer, 'Profile'));
  assert.equal(await text(drawer, 'Admin').count(), 0);
  await id(page, 'dashboard-drawer-backdrop').click({ position: { x: 380, y: 450 } });
  await gone(id(page, 'dashboard-drawer'));
  await id(page, 'dashboard-home').click();
  await waitForHome(page);
  // Opening the administration's address directly only says so.
  await page.goto(`${baseUrl}/admin`);
  await visible(page.getByText('Access denied', { exact: true }));
  await page.goto(baseUrl);
  await waitForHome(page);
  await logOut(page);

  // The suspended seller is refused at the next sign-in and stays signed out.
  await id(page, 'home-login').click();
  await fillLogin(page, 'seller@brenvocars.local', 'demo-seller-1');
  await expectMessage(page, /^Login failed: .*This account has been suspended\.$/);
  await visible(id(page, 'login-screen'));
  // After a restart of the app the seller is still signed out.
  await page.goto(baseUrl);
  await waitForHome(page);
  await visible(id(page, 'home-login'));

  finish(page, errors);
}
