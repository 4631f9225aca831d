// @ts-check
// A keyboard and a screen reader on the web build: every Tab stop has a name, drop-down lists
// follow the arrow keys, typed letters, Enter and Escape and give the focus back, the photo
// viewer closes on Escape back to its photo, the screens have their landmarks and headings, and
// the page behind an open sheet or dialog is out of reach.
import assert from 'node:assert/strict';

import { expectAccessible, expectNamedTabStops, isInert, outline } from './accessibility.mjs';
import {
  expectFocused,
  expectValue,
  finish,
  gone,
  id,
  onScreen,
  openApp,
  signIn,
  type,
  until,
  visible,
} from './app.mjs';

export const title =
  'accessibility: named Tab stops, drop-downs and the photo viewer from the keyboard, landmarks, headings, modals';

/**
 * Waits until the page's landmarks and headings are the expected ones.
 * @param {import('playwright-core').Page} page
 * @param {{ landmarks: string[], headings: string[] }} expected
 * @param {string} what
 */
async function expectOutline(page, expected, what) {
  /** @type {{ landmarks: string[], headings: string[] } | null} */
  let found = null;
  await until(
    page,
    async () => {
      found = await outline(page);
      return JSON.stringify(found) === JSON.stringify(expected);
    },
    { expected: () => `${what}: ${JSON.stringify(expected)}, found ${JSON.stringify(found)}` },
  );
}

/**
 * Waits until the element with this test id is (or is no longer) in an inert part of the page.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 * @param {boolean} inert
 */
async function expectInert(page, testId, inert) {
  await until(page, async () => (await isInert(page, testId)) === inert, {
    expected: () => `${testId} ${inert ? 'hidden behind' : 'out from behind'} what is open`,
  });
}

/**
 * @param {import('./harness.mjs').JourneyContext} context
 */
export async function run({ baseUrl, open }) {
  const { page, errors } = await openApp(open, baseUrl);

  // Home: the hero as the banner, the menu as navigation, the live sections as the main part.
  await expectOutline(
    page,
    {
      landmarks: ['banner', 'navigation', 'main'],
      headings: ['1 Brenvo Cars', '2 Featured Cars', '2 Recently Added'],
    },
    'home',
  );
  const homeStops = await expectNamedTabStops(page, 'home');
  assert.deepEqual(
    homeStops.slice(0, 3).map((stop) => stop.testId),
    ['home-search', 'home-refresh', 'home-login'],
  );

  // Browse: the app bar is the banner; its buttons (the tooltip's too) are one stop each.
  await id(page, 'menu-card-browse').click();
  await onScreen(page, 'cars-screen');
  await visible(id(page, 'cars-grid'));
  await expectOutline(
    page,
    { landmarks: ['banner', 'main'], headings: ['1 Browse Cars'] },
    'browse',
  );
  const browseStops = await expectNamedTabStops(page, 'browse');
  assert.deepEqual(
    browseStops.slice(0, 4).map((stop) => `${stop.testId} ${stop.name}`),
    [
      'cars-back Back',
      'cars-refresh Refresh',
      'cars-save-search Save search',
      'cars-filters Filters',
    ],
  );

  // The filter sheet hides the screen; its city list, opened from the keyboard, hides the sheet.
  await id(page, 'cars-filters').click();
  await onScreen(page, 'filter-sheet');
  await expectInert(page, 'cars-screen', true);
  await id(page, 'filter-city').focus();
  await page.keyboard.press('Enter');
  await expectFocused(page, 'filter-city-option-0');
  await expectInert(page, 'filter-brand', true);
  await page.keyboard.press('ArrowDown');
  await expectFocused(page, 'filter-city-option-1');
  // Typed letters move to the first city starting with them.
  await page.keyboard.type('ncp');
  const ncp = await until(page, () =>
    page.evaluate(() => {
      const e = document.activeElement;
      return e?.textContent?.trim() === 'NCP Car' ? e.getAttribute('data-testid') : null;
    }),
  );
  assert.match(ncp, /^filter-city-option-\d+$/);
  await page.keyboard.press('Enter');
  await gone(page.locator('[data-testid^="filter-city-option-"]'));
  await expectValue(id(page, 'filter-city-value'), 'NCP Car');
  await expectFocused(page, 'filter-city');
  await expectInert(page, 'filter-brand', false);
  // Escape closes the open list, not the sheet, and the focus is back on the field.
  await page.keyboard.press('Enter');
  await expectFocused(page, ncp);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Escape');
  await gone(page.locator('[data-testid^="filter-city-option-"]'));
  await expectFocused(page, 'filter-city');
  await expectValue(id(page, 'filter-city-value'), 'NCP Car');
  await visible(id(page, 'filter-sheet'));
  await expectAccessible(page, 'filter sheet after the keyboard');
  await page.keyboard.press('Escape');
  await gone(id(page, 'filter-sheet'));
  await expectInert(page, 'cars-screen', false);

  // A listing: the photo bar is the banner, the title the first heading, its sections the next.
  const first = id(page, 'cars-grid')
    .locator('[data-testid^="car-card-"][data-testid$="-title"]')
    .first();
  await first.click();
  await onScreen(page, 'car-detail');
  const detail = await outline(page);
  assert.deepEqual(detail.landmarks, ['banner', 'main']);
  assert.deepEqual(
    detail.headings.map((heading) => heading.replace(/ .*/, '')),
    ['1', '2', '2', '2'],
  );
  assert.deepEqual(detail.headings.slice(1), ['2 Details', '2 Description', '2 Seller']);
  const detailStops = await expectNamedTabStops(page, 'detail');
  assert.deepEqual(
    detailStops.slice(0, 4).map((stop) => stop.testId),
    ['detail-photo', 'detail-back', 'detail-share', 'detail-favorite'],
  );

  // The photo viewer from the keyboard: the focus on its close button, Escape back to the photo.
  await id(page, 'detail-photo').focus();
  await page.keyboard.press('Enter');
  await onScreen(page, 'image-viewer');
  await expectFocused(page, 'image-viewer-close');
  await page.keyboard.press('Escape');
  await gone(id(page, 'image-viewer'));
  await onScreen(page, 'car-detail');
  await expectFocused(page, 'detail-photo');

  // A dialog: the screen behind is hidden, the focus inside; Escape answers "keep editing" and
  // the focus is back on the button that asked.
  await page.goto(baseUrl);
  await signIn(page, 'buyer@brenvocars.local', 'demo-buyer-1');
  await id(page, 'menu-card-sell').click();
  await onScreen(page, 'sell-screen');
  await type(page, 'sell-title', 'Honda City 2015');
  await id(page, 'sell-back').focus();
  await page.keyboard.press('Enter');
  await visible(id(page, 'sell-discard-dialog'));
  await expectInert(page, 'sell-screen', true);
  await expectFocused(page, 'sell-discard-cancel');
  await page.keyboard.press('Escape');
  await gone(id(page, 'sell-discard-dialog'));
  await expectInert(page, 'sell-screen', false);
  await expectFocused(page, 'sell-back');
  await expectValue(id(page, 'sell-title'), 'Honda City 2015');

  finish(page, errors);
}
