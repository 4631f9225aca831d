// What the journeys do in the app, in the words of a person using it: open it, sign in, pick an
// entry of a drop-down, wait for a message, check that photos have loaded.
import assert from 'node:assert/strict';

import jpeg from 'jpeg-js';

/** How long a screen may take to show what a journey waits for. */
export const WAIT_MS = 20_000;

/** Opens the app in a fresh browser profile and waits for the home screen's live sections. */
export async function openApp(open, baseUrl) {
  const opened = await open();
  await opened.page.goto(baseUrl);
  await waitForHome(opened.page);
  return opened;
}

/** Waits until the home screen shows its live sections. */
export async function waitForHome(page) {
  await page.getByTestId('home-sections').waitFor({ timeout: WAIT_MS });
}

/** Waits until the locator is visible. */
export async function visible(locator, timeout = WAIT_MS) {
  await locator.first().waitFor({ state: 'visible', timeout });
  return locator.first();
}

/** Waits until no element of the locator is visible any more. */
export async function gone(locator, timeout = WAIT_MS) {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

/** The visible element showing exactly this text. */
export function text(scope, value) {
  return scope.getByText(value, { exact: true });
}

/** Waits until the element's text, with runs of white space made single, equals the expected. */
export async function expectText(locator, expected, timeout = WAIT_MS) {
  const element = await visible(locator, timeout);
  const deadline = Date.now() + timeout;
  let actual = '';
  for (;;) {
    actual = ((await element.textContent()) ?? '').replace(/\s+/g, ' ').trim();
    if (expected instanceof RegExp ? expected.test(actual) : actual === expected) return actual;
    if (Date.now() > deadline) break;
    await element.page().waitForTimeout(100);
  }
  assert.fail(`expected text ${expected}, found "${actual}"`);
}

/** Waits until the message at the bottom of the screen shows this text. */
export async function expectMessage(page, expected) {
  return expectText(page.getByTestId('message'), expected);
}

/** Waits for an exact count of elements. */
export async function expectCount(locator, expected, timeout = WAIT_MS) {
  const deadline = Date.now() + timeout;
  let count = await locator.count();
  while (count !== expected && Date.now() < deadline) {
    await locator.page().waitForTimeout(100);
    count = await locator.count();
  }
  assert.equal(count, expected, `expected ${expected} elements, found ${count}`);
}

function escapeRegExp(value) {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Picks an entry of a drop-down: a tap on the field opens its entries, a tap on the entry with
 * exactly this text chooses it.
 */
export async function choose(page, fieldTestId, label) {
  await page.getByTestId(fieldTestId).click();
  const entry = page
    .locator(`[data-testid^="${fieldTestId}-option-"]`)
    .filter({ hasText: new RegExp(`^\\s*${escapeRegExp(label)}\\s*$`) });
  await visible(entry);
  await entry.first().click();
  await gone(entry);
}

/** Types into a text field (replacing its text). */
export async function type(page, testId, value) {
  await page.getByTestId(testId).fill(value);
}

/** Waits until every photo inside the locator has loaded (a real picture, not a placeholder). */
export async function expectPhotosLoaded(locator, { atLeast = 1, timeout = WAIT_MS } = {}) {
  const deadline = Date.now() + timeout;
  let state = { total: 0, loaded: 0 };
  for (;;) {
    state = await locator.evaluate((element) => {
      const images = [...element.querySelectorAll('img')];
      return {
        total: images.length,
        loaded: images.filter((i) => i.complete && i.naturalWidth > 0).length,
      };
    });
    if (state.total >= atLeast && state.loaded === state.total) return state.total;
    if (Date.now() > deadline) break;
    await locator.page().waitForTimeout(100);
  }
  assert.fail(`expected ${atLeast}+ loaded photos, found ${state.loaded} of ${state.total}`);
}

/** Signs in with e-mail and password through the home screen's login button. */
export async function signIn(page, email, password) {
  await page.getByTestId('home-login').click();
  await fillLogin(page, email, password);
  await waitForHome(page);
  await visible(page.getByTestId('home-bell'));
}

/** Fills the login form and presses "Login". */
export async function fillLogin(page, email, password) {
  await visible(page.getByTestId('login-screen'));
  await type(page, 'login-email', email);
  await type(page, 'login-password', password);
  await page.getByTestId('login-button').click();
}

/** Logs out through the home screen's user menu. */
export async function logOut(page) {
  await page.getByTestId('home-user').click();
  await visible(page.getByTestId('user-menu-logout'));
  await page.getByTestId('user-menu-logout').click();
  await visible(page.getByTestId('home-login'));
}

/** The number on the home screen's bell, 0 when it shows no badge. */
export async function bellCount(page) {
  const badge = page.getByTestId('home-bell-badge-count');
  if ((await badge.count()) === 0) return 0;
  return Number(((await badge.textContent()) ?? '').trim());
}

/**
 * A photo as a camera would give it: a JPEG of the given size with a sky, a road and a box of the
 * given colour, so that two photos look different.
 */
export function makeJpeg(width, height, [r, g, b]) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const inBox = x > width * 0.2 && x < width * 0.8 && y > height * 0.35 && y < height * 0.75;
      const sky = y < height * 0.6;
      data[i] = inBox ? r : sky ? 120 + (y % 60) : 70;
      data[i + 1] = inBox ? g : sky ? 170 + (y % 40) : 70;
      data[i + 2] = inBox ? b : sky ? 230 : 75;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 85).data;
}
