// @ts-check
// The page before the app's script has arrived: without JavaScript it shows the home screen's
// bar, the menu's empty tiles and the logo, and says that the app needs JavaScript; on a slow
// network (the app's script held back) the same shell shows, and once the app draws, its home bar
// stands exactly where the shell's stood, in the same colours, and the menu's tiles where the
// shell's were, on a phone and in a desktop window. A guest who chose Urdu in the app and comes
// back sees the shell right to left, in Urdu, before the app's script has arrived.
import assert from 'node:assert/strict';

import jpeg from 'jpeg-js';

import { DESKTOP_VIEWPORT, PHONE_VIEWPORT } from './harness.mjs';
import { finish, id, onScreen, until, visible, waitForHome } from './app.mjs';
import { requireSource } from './typescript.mjs';

const { en } = requireSource('src/i18n/en.ts');
const { ur } = requireSource('src/i18n/ur.ts');

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./app.mjs').Box} Box */

export const title =
  "shell: the home screen's bar, tiles and logo before the app's script, without JavaScript too; " +
  "the app's bar replaces it without moving, on a phone and a desktop; Urdu right to left";

/** The app's script (the export's bundles): what a slow network has not delivered yet. */
const APP_SCRIPT = '**/_expo/static/js/**';

/** The page's <html> language and direction. */
const pageLanguage = (/** @type {Page} */ page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: getComputedStyle(document.documentElement).direction,
  }));

/**
 * Holds the app's script back until `release()` is called, as a slow network would.
 * @param {Page} page
 */
async function holdAppScript(page) {
  /** @type {() => void} */
  let release = () => {};
  const held = new Promise((resolve) => (release = () => resolve(undefined)));
  const handler = async (/** @type {import('playwright-core').Route} */ route) => {
    await held;
    await route.continue().catch(() => {});
  };
  await page.route(APP_SCRIPT, handler);
  return async () => {
    release();
    await page.unroute(APP_SCRIPT, handler);
  };
}

/**
 * The box of an element in the window, rounded to tenths of a pixel.
 * @param {import('playwright-core').Locator} locator
 * @returns {Promise<Box>}
 */
async function boxOf(locator) {
  const box = await locator.first().boundingBox();
  assert.ok(box !== null, `${locator} shows`);
  const round = (/** @type {number} */ n) => Math.round(n * 10) / 10;
  return { x: round(box.x), y: round(box.y), width: round(box.width), height: round(box.height) };
}

/**
 * The box of an element's text (not of the element, which may be wider than its text).
 * @param {import('playwright-core').Locator} locator
 * @returns {Promise<Box>}
 */
async function textBoxOf(locator) {
  return locator.first().evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const r = range.getBoundingClientRect();
    const round = (/** @type {number} */ n) => Math.round(n * 10) / 10;
    return { x: round(r.x), y: round(r.y), width: round(r.width), height: round(r.height) };
  });
}

/**
 * Fails unless two boxes stand within half a pixel of each other.
 * @param {Box} actual
 * @param {Box} expected
 * @param {string} what
 * @param {Array<keyof Box>} [edges]
 */
function sameBox(actual, expected, what, edges = ['x', 'y', 'width', 'height']) {
  const off = edges.filter((edge) => Math.abs(actual[edge] - expected[edge]) > 0.5);
  assert.deepEqual(
    off,
    [],
    `${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`,
  );
}

/**
 * The colours the bar shows at a few points clear of its title and buttons, each the mean of a
 * small square, as the screen shows them.
 * @param {Page} page
 * @param {number} width the window's width
 */
async function barColours(page, width) {
  const shot = jpeg.decode(
    await page.screenshot({ type: 'jpeg', quality: 100, clip: { x: 0, y: 0, width, height: 220 } }),
    { useTArray: true },
  );
  // Below the row of buttons (at the right in English, at the left in Urdu), beside the title.
  /** @type {Array<[number, number]>} */
  const points = [
    [0.05, 0.3],
    [0.95, 0.3],
    [0.3, 0.5],
    [0.7, 0.5],
    [0.05, 0.95],
    [0.95, 0.95],
  ];
  return points.map(([u, v]) => {
    const x0 = Math.round(u * (shot.width - 8));
    const y0 = Math.round(v * (shot.height - 8));
    const sum = [0, 0, 0];
    for (let y = y0; y < y0 + 8; y += 1) {
      for (let x = x0; x < x0 + 8; x += 1) {
        const i = (y * shot.width + x) * 4;
        for (let c = 0; c < 3; c += 1) sum[c] = (sum[c] ?? 0) + (shot.data[i + c] ?? 0);
      }
    }
    return sum.map((s) => Math.round(s / 64));
  });
}

/**
 * Fails unless the bar's colours match point by point (within what the picture's encoding varies).
 * @param {number[][]} actual
 * @param {number[][]} expected
 */
function sameColours(actual, expected) {
  const off = actual.filter((rgb, i) =>
    rgb.some((value, c) => Math.abs(value - (expected[i]?.[c] ?? -99)) > 4),
  );
  assert.deepEqual(
    off,
    [],
    `the app's bar shows ${JSON.stringify(actual)}, the shell's ${JSON.stringify(expected)}`,
  );
}

/**
 * Records, from the first moment of the page, every moment the app's root holds nothing (the
 * app's first drawing empties it before the home screen is drawn), with what it showed then.
 */
function recordEmptyRoot() {
  const seen = /** @type {Window & { __emptyRoot?: string[] }} */ (window);
  seen.__emptyRoot = [];
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root === null || root.childNodes.length > 0 || document.readyState === 'loading') return;
    seen.__emptyRoot?.push(getComputedStyle(root).backgroundImage);
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Loads the page with the app's script held back and looks at the shell (and does `whileHeld`),
 * then lets the script in and checks that the app's home bar takes the shell's place: the same
 * box and colours, the title where the shell's was, the menu's tiles where the shell's stood.
 * @param {Page} page
 * @param {string} url
 * @param {number} width the window's width
 * @param {{ heading: string, dir: 'ltr' | 'rtl', whileHeld?: () => Promise<void> }} expected
 */
async function shellThenApp(page, url, width, { heading, dir, whileHeld }) {
  const release = await holdAppScript(page);
  await page.goto(url, { waitUntil: 'commit' });
  const bar = await visible(page.locator('#shell-bar'));
  await visible(page.locator('#shell-heading').getByText(heading, { exact: true }));
  assert.equal((await pageLanguage(page)).dir, dir);
  await until(page, () =>
    page.locator('#shell-logo').evaluate((img) => /** @type {HTMLImageElement} */ (img).complete),
  );
  assert.ok(
    await page
      .locator('#shell-logo')
      .evaluate((img) => /** @type {HTMLImageElement} */ (img).naturalWidth > 0),
    'the logo shows',
  );
  const shell = {
    bar: await boxOf(bar),
    title: await textBoxOf(page.locator('#shell-title')),
    tiles: await Promise.all((await page.locator('.shell-tile').all()).map(boxOf)),
    colours: await barColours(page, width),
  };
  assert.equal(shell.tiles.length, 6, 'a guest menu of six tiles');
  sameBox(shell.bar, { x: 0, y: 0, width, height: 220 }, "the shell's bar");
  await whileHeld?.();

  await release();
  await waitForHome(page);
  sameBox(await boxOf(id(page, 'home-hero')), shell.bar, "the app's bar");
  sameBox(await textBoxOf(id(page, 'home-title')), shell.title, "the app's title");
  sameColours(await barColours(page, width), shell.colours);
  // The menu's first tile (the first in reading order) stands where the shell's first did; an
  // Urdu heading's height depends on whether the Urdu font has arrived, so there the tiles are
  // compared across only.
  const edges = /** @type {Array<keyof Box>} */ (
    dir === 'ltr' ? ['x', 'y', 'width', 'height'] : ['x', 'width', 'height']
  );
  sameBox(
    await boxOf(id(page, 'menu-card-browse')),
    shell.tiles[0] ?? shell.bar,
    'the first tile',
    edges,
  );
  return shell;
}

/**
 * @param {import('./harness.mjs').JourneyContext} context
 */
export async function run({ browser, baseUrl, open, screenshot }) {
  // Without JavaScript: the shell, in English, and why nothing more comes.
  const still = await browser.newContext({ viewport: PHONE_VIEWPORT, javaScriptEnabled: false });
  try {
    const page = await still.newPage();
    await page.goto(baseUrl);
    const bar = await visible(page.locator('#shell-bar'));
    sameBox(await boxOf(bar), { x: 0, y: 0, width: PHONE_VIEWPORT.width, height: 220 }, 'bar');
    await visible(page.locator('#shell-title').getByText(en.common.appName, { exact: true }));
    await visible(page.locator('#shell-heading').getByText(en.home.heroTitle, { exact: true }));
    await visible(page.locator('#shell-tagline').getByText(en.home.tagline, { exact: true }));
    assert.equal(await page.locator('.shell-tile').filter({ visible: true }).count(), 6);
    await visible(page.locator('#shell-logo'));
    // (Playwright's text look-ups leave out what a <noscript> holds.)
    const note = await visible(page.locator('#shell-loading .shell-note'));
    assert.equal(await note.textContent(), 'You need to enable JavaScript to run this app.');
    assert.equal((await pageLanguage(page)).dir, 'ltr');
    await screenshot(page, 'shell-no-javascript');
  } finally {
    await still.close();
  }

  // A phone on a slow network: the shell, then the app in its place.
  const { page, errors } = await open();
  await page.addInitScript(recordEmptyRoot);
  await shellThenApp(page, baseUrl, PHONE_VIEWPORT.width, {
    heading: en.home.heroTitle,
    dir: 'ltr',
    whileHeld: () => screenshot(page, 'shell'),
  });
  assert.deepEqual(await pageLanguage(page), { lang: 'en', dir: 'ltr' });
  // The shell stays until the app draws its first view in its place: the root is never empty
  // (and, were it ever, it would still show the bar).
  const emptied = await page.evaluate(
    () => /** @type {Window & { __emptyRoot?: string[] }} */ (window).__emptyRoot ?? [],
  );
  assert.deepEqual(emptied, [], 'the root is never empty');

  // The guest chooses Urdu in the app and comes back on the slow network: the shell reads right
  // to left in Urdu before the app's script has arrived, and the app's bar replaces it in place.
  await id(page, 'home-login').click();
  await onScreen(page, 'login-screen');
  await id(page, 'login-language-ur').click();
  await until(page, async () => (await pageLanguage(page)).dir === 'rtl');
  await shellThenApp(page, baseUrl, PHONE_VIEWPORT.width, {
    heading: ur.home.heroTitle,
    dir: 'rtl',
    whileHeld: async () => {
      await visible(page.locator('#shell-tagline').getByText(ur.home.tagline, { exact: true }));
      assert.deepEqual(await pageLanguage(page), { lang: 'ur-PK', dir: 'rtl' });
      const [first, second] = await Promise.all(
        [0, 1].map((n) => boxOf(page.locator('.shell-tile').nth(n))),
      );
      assert.ok((first?.x ?? 0) > (second?.x ?? 0), 'the tiles run from the right');
      await screenshot(page, 'shell-urdu');
    },
  });
  assert.deepEqual(await pageLanguage(page), { lang: 'ur-PK', dir: 'rtl' });
  finish(page, errors);

  // A desktop window: the bar spans the window, the tiles keep to the menu's column.
  const wide = await browser.newContext({ viewport: DESKTOP_VIEWPORT });
  try {
    const desktop = await wide.newPage();
    /** @type {string[]} */
    const desktopErrors = [];
    desktop.on('pageerror', (e) => desktopErrors.push(String(e)));
    const shell = await shellThenApp(desktop, baseUrl, DESKTOP_VIEWPORT.width, {
      heading: en.home.heroTitle,
      dir: 'ltr',
      whileHeld: () => screenshot(desktop, 'shell-desktop', 'jpeg'),
    });
    assert.equal(shell.tiles[0]?.x, (DESKTOP_VIEWPORT.width - 600) / 2, 'a column of 600');
    finish(desktop, desktopErrors);
  } finally {
    await wide.close();
  }
}
