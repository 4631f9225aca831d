// @ts-check
// Two tabs of one browser share one market: sign-ups in both keep both accounts, a tab shows what
// the other wrote without a reload, and a change made in a tab whose list is out of date does not
// undo what the other tab did.
import {
  choose,
  expectMessage,
  expectText,
  fillLogin,
  finish,
  gone,
  id,
  logOut,
  onScreen,
  openApp,
  text,
  textsOf,
  type,
  until,
  visible,
  waitForHome,
} from './app.mjs';

export const title =
  'two tabs: sign-ups in both keep both accounts; a write in one shows in the other and is never undone by it';

const LISTING = 'Suzuki Alto VXR 2021 AGS';
const HOME_CARD_TITLE = /^home-car-card-[^-]+-title$/;

/**
 * The admin listing card showing this title.
 * @param {import('playwright-core').Page} page
 */
const adminCard = (page) =>
  page.getByTestId(/^admin-listing-[A-Za-z0-9]+$/).filter({ visible: true, hasText: LISTING });

/**
 * Fills the sign-up form, reached from the home screen, without sending it.
 * @param {import('playwright-core').Page} page
 * @param {string} name
 * @param {string} email
 */
async function startSignUp(page, name, email) {
  await id(page, 'home-login').click();
  await onScreen(page, 'login-screen');
  await id(page, 'login-signup-link').click();
  await onScreen(page, 'signup-screen');
  await type(page, 'signup-name', name);
  await type(page, 'signup-email', email);
  await type(page, 'signup-password', 'tab-pass-1');
}

/**
 * Opens "Manage Listings" from the administrator's home screen.
 * @param {import('playwright-core').Page} page
 */
async function openAdminListings(page) {
  await id(page, 'menu-card-admin').click();
  await onScreen(page, 'admin-screen');
  await text(page, 'Manage Listings').click();
  await onScreen(page, 'admin-listings-screen');
  return visible(adminCard(page));
}

/**
 * Presses the card's button and confirms the dialog.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} card
 * @param {string} button
 */
async function moderate(page, card, button) {
  await text(card, button).click();
  const dialog = await visible(id(page, 'admin-listing-dialog'));
  await id(page, 'admin-listing-dialog-confirm').click();
  await gone(dialog);
}

/**
 * Waits until the home screen's "Featured Cars" has (or has not) the listing.
 * @param {import('playwright-core').Page} page
 * @param {boolean} shown
 */
async function expectFeatured(page, shown) {
  const section = id(page, 'section-featured');
  await visible(section);
  await until(
    page,
    async () => (await textsOf(section, HOME_CARD_TITLE)).includes(LISTING) === shown,
    { expected: () => `"${LISTING}" ${shown ? 'in' : 'gone from'} Featured Cars` },
  );
}

/**
 * Looks at the tab: a person works in the tab in front (a tab behind draws slowly).
 * @param {import('playwright-core').Page} page
 */
async function inTab(page) {
  await page.bringToFront();
  return page;
}

/**
 * @param {import('./harness.mjs').JourneyContext} context
 */
export async function run({ baseUrl, open }) {
  const { context, page: first, errors } = await openApp(open, baseUrl);
  const second = await context.newPage();
  /** @type {string[]} */
  const secondErrors = [];
  second.on('pageerror', (e) => secondErrors.push(String(e)));
  await second.goto(baseUrl);
  await waitForHome(second);

  // The administrator signs in in the first tab, and is signed in in the second one too.
  await inTab(first);
  await id(first, 'home-login').click();
  await fillLogin(first, 'admin@brenvocars.local', 'demo-admin-1');
  await waitForHome(first);
  await inTab(second);
  await visible(id(second, 'menu-card-admin'));
  await expectFeatured(second, false);

  // Featured in the first tab: the second tab's home shows it without a reload.
  await inTab(first);
  const card = await openAdminListings(first);
  await moderate(first, card, 'Feature');
  await expectMessage(first, 'Marked as featured');
  await inTab(second);
  await expectFeatured(second, true);

  // Hidden in the second tab while the first tab's list still shows it active; unfeaturing it
  // in the first tab changes only "featured": it stays hidden.
  const other = await openAdminListings(second);
  await moderate(second, other, 'Hide');
  await expectMessage(second, 'Listing hidden');
  await inTab(first);
  await expectText(card.getByTestId(/^admin-listing-label-status-/), 'Active');
  await moderate(first, card, 'Unfeature');
  await expectMessage(first, 'Removed from featured');
  await id(first, 'admin-listings-back').click();
  await onScreen(first, 'admin-screen');
  await text(first, 'Manage Listings').click();
  await onScreen(first, 'admin-listings-screen');
  const reloaded = await visible(adminCard(first));
  await expectText(reloaded.getByTestId(/^admin-listing-label-status-/), 'Hidden');
  await visible(text(reloaded, 'Feature'));
  await id(first, 'admin-listings-back').click();
  await onScreen(first, 'admin-screen');
  await id(first, 'admin-back').click();
  await waitForHome(first);
  await logOut(first);
  // Signed out in the second tab too.
  await inTab(second);
  await second.goto(baseUrl);
  await waitForHome(second);
  await visible(id(second, 'home-login'));

  // Two people sign up, one in each tab, each form opened before the other person signed up.
  await startSignUp(await inTab(first), 'Hina Tab', 'hina.tab@example.com');
  await startSignUp(await inTab(second), 'Omar Tab', 'omar.tab@example.com');
  await inTab(first);
  await id(first, 'signup-button').click();
  await onScreen(first, 'complete-profile-screen');
  await inTab(second);
  await id(second, 'signup-button').click();
  await onScreen(second, 'complete-profile-screen');
  // The one signed up last completes the profile and signs out; the other one still signs in.
  await type(second, 'complete-phone', '0311 5556667');
  await choose(second, 'complete-city', 'Dir');
  await id(second, 'complete-button').click();
  await waitForHome(second);
  await logOut(second);
  await id(second, 'home-login').click();
  await fillLogin(second, 'hina.tab@example.com', 'tab-pass-1');
  await onScreen(second, 'complete-profile-screen');
  finish(first, [...errors, ...secondErrors]);
}
