// @ts-check
// Urdu: a guest chooses Urdu on the login screen, keeping the half-typed form; the page turns right
// to left, and its fields read from the right (their labels in the right half, floating to the
// outline's top-right notch and shown while a field has the focus); the home screen, the browse screen and a listing read Urdu, prices as in English, and a
// home row's arrows move the way they say in a desktop window; a reload keeps Urdu; signed in, the user menu switches back to English, which a reload keeps too.
//
// The texts looked for are the app's own tables', so the journey checks that each screen shows
// its table, not a copy of its wording.
import assert from 'node:assert/strict';

import { expectAccessible } from './accessibility.mjs';
import { DESKTOP_VIEWPORT, PHONE_VIEWPORT } from './harness.mjs';
import {
  expectText,
  expectValue,
  fillLogin,
  finish,
  gone,
  id,
  onScreen,
  openApp,
  screenshotWhenLoaded,
  shownText,
  tapOutside,
  text,
  textsOf,
  type,
  until,
  visible,
  waitForHome,
} from './app.mjs';
import { requireSource } from './typescript.mjs';

const { en } = requireSource('src/i18n/en.ts');
const { ur } = requireSource('src/i18n/ur.ts');

/** @typedef {import('./app.mjs').Box} Box */

export const builds = ['local', 'firebase'];

export const title =
  'Urdu: chosen on the login screen keeping the typed form, the page right to left, home, ' +
  'browse and a listing in Urdu, kept over a reload, back to English from the user menu';

const BUYER = { email: 'buyer@brenvocars.local', password: 'demo-buyer-1' };
const CARD_PRICE = /^car-card-[^-]+-price$/;
const HOME_CARD_PRICE = /^home-car-card-[^-]+-price$/;
const PRICE = /^PKR \d+(\.\d)?[KM]$|^PKR \d+$/;

/**
 * Waits until the page's root element says the language and its direction.
 * @param {import('playwright-core').Page} page
 * @param {string} lang
 * @param {string} dir
 */
async function expectPage(page, lang, dir) {
  /** @type {{ lang: string, dir: string } | null} */
  let seen = null;
  await until(
    page,
    async () => {
      seen = await page.evaluate(() => ({
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
      }));
      return seen.lang === lang && seen.dir === dir;
    },
    { expected: () => `<html lang="${lang}" dir="${dir}">, found ${JSON.stringify(seen)}` },
  );
}

/**
 * The direction a text is laid out in.
 * @param {import('playwright-core').Locator} locator
 */
async function directionOf(locator) {
  return locator.first().evaluate((e) => getComputedStyle(e).direction);
}

/**
 * The left edge of each shown element of the locator, in the order of the page.
 * @param {import('playwright-core').Locator} locator
 */
async function leftEdges(locator) {
  return locator
    .filter({ visible: true })
    .evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().left));
}

/**
 * Where an outlined field's label is drawn: the box of its letters and of the field's outline, and
 * how opaque it shows (the more opaque of its two texts, through every box it stands in).
 * @param {import('playwright-core').Page} page
 * @param {string} inputTestId
 */
async function labelPlace(page, inputTestId) {
  return page.evaluate((tid) => {
    const input = /** @type {Element} */ (document.querySelector(`[data-testid="${tid}"]`));
    let root = input.parentElement;
    while (root !== null && root.querySelector('[data-testid="text-input-outline"]') === null) {
      root = root.parentElement;
    }
    const field = /** @type {Element} */ (root);
    const outline = /** @type {Element} */ (
      field.querySelector('[data-testid="text-input-outline"]')
    ).getBoundingClientRect();
    const label = /** @type {Element} */ (
      field.querySelector(`[data-testid="${tid}-label-active"]`)
    );
    const letters = document.createRange();
    letters.selectNodeContents(label);
    const box = letters.getBoundingClientRect();
    const shown = (/** @type {Element | null} */ e) => {
      let opacity = 1;
      for (let at = e; at !== null; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return opacity;
    };
    const texts = [label, field.querySelector(`[data-testid="${tid}-label-inactive"]`)];
    return {
      opacity: Math.max(...texts.map(shown)),
      label: { left: box.left, right: box.right, middle: (box.top + box.bottom) / 2 },
      outline: {
        left: outline.left,
        right: outline.right,
        top: outline.top,
        bottom: outline.bottom,
      },
    };
  }, inputTestId);
}

/**
 * Waits until the field's label is shown inside the right half of its outline, floated onto the
 * outline's top edge (in its notch) or resting inside the field below it.
 * @param {import('playwright-core').Page} page
 * @param {string} inputTestId
 * @param {'floated' | 'resting'} where
 * @param {string} state
 */
async function expectLabel(page, inputTestId, where, state) {
  /** @type {Awaited<ReturnType<typeof labelPlace>> | null} */
  let seen = null;
  await until(
    page,
    async () => {
      seen = await labelPlace(page, inputTestId);
      const { label, outline } = seen;
      const inRightHalf =
        label.left >= (outline.left + outline.right) / 2 && label.right <= outline.right;
      const placed =
        where === 'floated'
          ? Math.abs(label.middle - outline.top) <= 4
          : label.middle > outline.top + 12 && label.middle < outline.bottom;
      return seen.opacity > 0.99 && label.right > label.left && inRightHalf && placed;
    },
    {
      expected: () =>
        `${inputTestId} (${state}): its label shown, ${where}, in the right half; ` +
        `found ${JSON.stringify(seen)}`,
    },
  );
}

/**
 * Whether a text's letters show whole: Nastaliq's letters fill its line's height and reach past
 * the start of the line, so neither a box that cuts off at its own edges nor one of its holders
 * may cut them there.
 * @param {import('playwright-core').Locator} locator
 */
async function lettersWhole(locator) {
  return locator.first().evaluate((e) => {
    const letters = document.createRange();
    letters.selectNodeContents(e);
    const box = letters.getBoundingClientRect();
    /** @type {string[]} */
    const found = [];
    for (let /** @type {Element | null} */ at = e; at !== null; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflow === 'visible') continue;
      const margin = style.overflow === 'clip' ? parseFloat(style.overflowClipMargin) || 0 : 0;
      const clip = at.getBoundingClientRect();
      if (clip.top - margin > box.top + 0.5) found.push(`cut above by ${at.tagName}`);
      if (at === e && margin < parseFloat(style.fontSize) / 4) found.push('cut at its start');
    }
    return found;
  });
}

/**
 * The Nastaliq font files the page has fetched.
 * @param {import('playwright-core').Page} page
 */
async function urduFontsFetched(page) {
  return page.evaluate(
    () =>
      performance.getEntriesByType('resource').filter((entry) => /nastaliq/i.test(entry.name))
        .length,
  );
}

/**
 * Waits until the Urdu font has come and Urdu letters are drawn in it.
 * @param {import('playwright-core').Page} page
 */
async function expectUrduFont(page) {
  await until(
    page,
    () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return document.fonts.check('16px "Noto Nastaliq Urdu"', 'اردو');
      }),
    { expected: () => 'Urdu drawn in the Nastaliq font' },
  );
}

/**
 * @param {import('./harness.mjs').JourneyContext} context
 */
export async function run({ baseUrl, open, screenshot }) {
  const { page, errors } = await openApp(open, baseUrl);
  await expectPage(page, 'en', 'ltr');
  await visible(text(page, en.home.heroTitle));
  // English fetches no Urdu font, not even where the choice names Urdu in its own letters.
  assert.equal(await urduFontsFetched(page), 0, 'no Urdu font fetched for English');

  // On the login screen, half-way through the e-mail, the guest chooses Urdu: the screen is
  // redrawn in Urdu with what was typed.
  await id(page, 'home-login').click();
  await onScreen(page, 'login-screen');
  assert.equal(await urduFontsFetched(page), 0, 'no Urdu font fetched for English');
  await type(page, 'login-email', 'buyer@brenvo');
  await visible(text(id(page, 'login-language'), en.language.choose));
  await id(page, 'login-language-ur').click();
  await expectPage(page, 'ur-PK', 'rtl');
  await visible(text(page, ur.auth.login.subtitle));
  assert.equal(await text(page, en.auth.login.subtitle).count(), 0, 'no English subtitle left');
  await visible(text(id(page, 'login-language'), ur.language.choose));
  // Assistive technology reads the choice as radio buttons, the language shown checked.
  assert.equal(await id(page, 'login-language-ur').getAttribute('role'), 'radio');
  assert.equal(await id(page, 'login-language-ur').getAttribute('aria-checked'), 'true');
  assert.equal(await id(page, 'login-language-en').getAttribute('aria-checked'), 'false');
  await onScreen(page, 'login-screen');
  await expectValue(id(page, 'login-email'), 'buyer@brenvo');
  await expectUrduFont(page);
  assert.ok((await urduFontsFetched(page)) > 0, 'the Urdu font fetched once Urdu is shown');
  await expectAccessible(page, 'login, Urdu');

  // The e-mail field reads from the right: its label floats to the outline's notch at the top
  // right over what was typed, rests in the field's right half while it is empty, and floats
  // there again, still shown, while the field has the focus.
  await expectLabel(page, 'login-email', 'floated', 'typed in');
  await id(page, 'login-email').fill('');
  await id(page, 'login-password').click();
  await expectLabel(page, 'login-email', 'resting', 'empty');
  await id(page, 'login-email').click();
  await expectLabel(page, 'login-email', 'floated', 'empty, with the focus');
  await screenshot(page, 'login-urdu-fields');
  // The floated label and the Google button's label ("گوگل", its "گ" reaching past the line's
  // start) show their letters whole.
  assert.deepEqual(await lettersWhole(id(page, 'login-email-label-active')), []);
  const google = id(page, 'login-google-button').getByText(ur.auth.login.continueWithGoogle);
  assert.deepEqual(await lettersWhole(google), []);

  // Home in Urdu: the hero, the menu's tiles and the sections; the menu reads from the right.
  await page.goBack();
  await waitForHome(page);
  await visible(text(page, ur.home.heroTitle));
  await visible(text(page, ur.home.tagline));
  const tiles = await page
    .locator('[data-testid^="menu-card-"]')
    .filter({ visible: true })
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
  assert.deepEqual(tiles.slice(0, 3), [
    ur.home.menu.browseCars,
    ur.home.menu.sellYourCar,
    ur.home.menu.dashboard,
  ]);
  const [browseLeft, sellLeft] = await leftEdges(
    page.locator('[data-testid="menu-card-browse"], [data-testid="menu-card-sell"]'),
  );
  assert.ok(
    /** @type {number} */ (browseLeft) > /** @type {number} */ (sellLeft),
    'the first tile stands right of the second',
  );
  await expectText(id(page, 'section-featured-title'), ur.home.sections.featuredCars);
  await expectText(id(page, 'section-recent-title'), ur.home.sections.recentlyAdded);
  const featured = id(page, 'section-featured');
  const cards = await leftEdges(featured.locator('[data-testid^="section-featured-card-"]'));
  assert.ok(
    /** @type {number} */ (cards[0]) > /** @type {number} */ (cards[1]),
    'the first card of a row stands right of the second',
  );
  const prices = await textsOf(featured, HOME_CARD_PRICE);
  assert.ok(prices.length > 0);
  for (const price of prices) assert.match(price, PRICE);
  await screenshotWhenLoaded(page, screenshot, 'home-urdu');
  await expectAccessible(page, 'home, Urdu');

  // In a desktop window a row starts at its right end: under the mouse only its left arrow shows,
  // and "Scroll left" moves it leftwards by about a page; then "Scroll right" shows.
  await page.setViewportSize(DESKTOP_VIEWPORT);
  const row = id(page, 'section-recent-list');
  await row.hover();
  const scrollLeft = await visible(id(page, 'section-recent-list-scroll-left'));
  assert.equal(await scrollLeft.getAttribute('aria-label'), ur.rows.scrollLeft);
  assert.equal(
    await id(page, 'section-recent-list-scroll-right').count(),
    0,
    'no right arrow at the start of a right-to-left row',
  );
  const rowBox = /** @type {Box} */ (await row.boundingBox());
  const arrowBox = /** @type {Box} */ (await scrollLeft.boundingBox());
  assert.ok(arrowBox.x < rowBox.x + rowBox.width / 2, '"Scroll left" sits at the left end');
  await scrollLeft.click();
  await until(page, async () => (await row.evaluate((e) => e.scrollLeft)) < -400, {
    expected: () => 'the row moved leftwards by about a page',
  });
  await visible(id(page, 'section-recent-list-scroll-right'));
  await id(page, 'section-recent-list-scroll-right').click();
  await until(page, async () => (await row.evaluate((e) => e.scrollLeft)) > -1, {
    expected: () => 'the row back at its right end',
  });
  await gone(id(page, 'section-recent-list-scroll-right'));
  await page.setViewportSize(PHONE_VIEWPORT);

  // Browse in Urdu.
  await id(page, 'menu-card-browse').click();
  await onScreen(page, 'cars-screen');
  await visible(text(page, ur.browse.title));
  const grid = id(page, 'cars-grid');
  await visible(grid.locator('[data-testid^="car-card-"][data-testid$="-title"]'));
  for (const price of await textsOf(grid, CARD_PRICE)) assert.match(price, PRICE);
  await screenshotWhenLoaded(page, screenshot, 'browse-urdu');
  // The empty search field's hint is set at the right, where Urdu starts.
  assert.equal(
    await id(page, 'cars-search').evaluate((e) => getComputedStyle(e).textAlign),
    'right',
  );
  await id(page, 'cars-filters').click();
  await onScreen(page, 'filter-sheet');
  await screenshot(page, 'filters-urdu');
  await page.goBack();
  await gone(id(page, 'filter-sheet'));
  await expectAccessible(page, 'browse, Urdu');

  // A listing in Urdu: its headings and its button; the price as in English.
  await grid.locator('[data-testid^="car-card-"][data-testid$="-title"]').first().click();
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-price'), PRICE);
  await visible(text(page, ur.detail.description));
  await visible(text(page, ur.detail.seller));
  await expectText(id(page, 'detail-bottom'), ur.detail.contactSeller);
  await expectText(id(page, 'detail-listed'), / کو لگایا گیا • /);
  assert.equal(await text(page, en.detail.description).count(), 0, 'no English heading left');
  // Each text reads the way its first letter does: the date line (starting with the day's digits)
  // right to left, the title its seller wrote in English left to right.
  assert.equal(await directionOf(id(page, 'detail-listed')), 'rtl');
  assert.equal(await directionOf(id(page, 'detail-title')), 'ltr');
  const listing = shownText(await id(page, 'detail-title').textContent());
  await screenshotWhenLoaded(page, screenshot, 'detail-urdu');
  await expectAccessible(page, 'detail, Urdu');

  // A reload keeps Urdu, from the first frame on.
  await page.reload();
  await onScreen(page, 'car-detail');
  await expectPage(page, 'ur-PK', 'rtl');
  await expectText(id(page, 'detail-title'), listing);
  await visible(text(page, ur.detail.description));

  // Signed in, the user menu (in Urdu) switches back to English at once.
  await page.goto(baseUrl);
  await waitForHome(page);
  await id(page, 'home-login').click();
  await fillLogin(page, BUYER.email, BUYER.password);
  await waitForHome(page);
  await id(page, 'menu-card-sell').click();
  await onScreen(page, 'sell-screen');
  await screenshot(page, 'sell-urdu');
  await page.goBack();
  await waitForHome(page);
  await id(page, 'home-user').click();
  await expectText(id(page, 'user-menu-logout'), ur.home.userMenu.logOut);
  await expectAccessible(page, 'user menu, Urdu');
  await id(page, 'user-menu-language-en').click();
  await expectPage(page, 'en', 'ltr');
  await expectText(id(page, 'user-menu-logout'), en.home.userMenu.logOut);
  await expectText(id(page, 'user-menu-dashboard'), en.home.userMenu.dashboard);
  await tapOutside(page, 'user-menu');
  await visible(text(page, en.home.heroTitle));
  await page.reload();
  await waitForHome(page);
  await expectPage(page, 'en', 'ltr');
  await visible(text(page, en.home.heroTitle));

  finish(page, errors);
}
