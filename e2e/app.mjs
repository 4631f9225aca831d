// What the journeys do in the app, in the words of a person using it: open it, sign in, pick an
// entry of a drop-down, wait for a message, check that photos have loaded.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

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
  await visible(id(page, 'home-sections'));
}

/**
 * The shown element with this test id. Screens under the top of the navigation stack stay in the
 * page, hidden, so every look-up keeps to what is visible.
 */
export function id(page, testId) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Waits until the locator is visible. */
export async function visible(locator, timeout = WAIT_MS) {
  const shown = locator.filter({ visible: true }).first();
  await shown.waitFor({ state: 'visible', timeout });
  return shown;
}

/**
 * Waits until the screen with this test id is shown and has come to rest: a screen slides in when
 * it is pushed, and a person taps only once it stands still.
 */
export async function onScreen(page, testId, timeout = WAIT_MS) {
  const screen = await visible(id(page, testId), timeout);
  const deadline = Date.now() + timeout;
  let last = null;
  for (;;) {
    const box = await screen.boundingBox();
    const same =
      box !== null &&
      last !== null &&
      box.x === last.x &&
      box.y === last.y &&
      box.width === last.width;
    if (same) return screen;
    if (Date.now() > deadline) assert.fail(`screen ${testId} does not come to rest`);
    last = box;
    await page.waitForTimeout(150);
  }
}

/** Waits until the element with this test id lies wholly inside the window (a page scrolled to). */
export async function expectInSight(page, testId, timeout = WAIT_MS) {
  const element = await visible(id(page, testId), timeout);
  await page.waitForFunction(
    (e) => {
      const r = e.getBoundingClientRect();
      return (
        r.left >= -1 && r.top >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1
      );
    },
    await element.elementHandle(),
    { timeout },
  );
}

/** Waits until no element of the locator is visible any more. */
export async function gone(locator, timeout = WAIT_MS) {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

/** The visible element showing exactly this text. */
export function text(scope, value) {
  return scope.getByText(value, { exact: true }).filter({ visible: true });
}

/**
 * An element's text as a person reads it: icons (drawn as characters of the icon font, from the
 * private-use planes) left out, runs of white space made single.
 */
export function shownText(content) {
  return (content ?? '')
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Waits until the element's text, with runs of white space made single, equals the expected. */
export async function expectText(locator, expected, timeout = WAIT_MS) {
  const element = await visible(locator, timeout);
  const deadline = Date.now() + timeout;
  let actual = '';
  for (;;) {
    actual = shownText(await element.textContent());
    if (expected instanceof RegExp ? expected.test(actual) : actual === expected) return actual;
    if (Date.now() > deadline) break;
    await element.page().waitForTimeout(100);
  }
  assert.fail(`expected text ${expected}, found "${actual}"`);
}

/** Waits until the text field shows this value. */
export async function expectValue(locator, expected, timeout = WAIT_MS) {
  const field = await visible(locator, timeout);
  const deadline = Date.now() + timeout;
  let actual = await field.inputValue();
  while (actual !== expected && Date.now() < deadline) {
    await field.page().waitForTimeout(100);
    actual = await field.inputValue();
  }
  assert.equal(actual, expected);
}

// What a journey found wrong but could walk on past, per page: reported when the journey ends.
const findings = new WeakMap();

/** Notes something wrong that the journey can walk on past. */
export function note(page, finding) {
  findings.set(page, [...(findings.get(page) ?? []), finding]);
}

/**
 * Ends a journey: fails when the page reported script errors or when something seen on the way
 * was wrong (see `expectMessage`).
 */
export function finish(page, errors) {
  const found = [...errors.map((e) => `page error: ${e}`), ...(findings.get(page) ?? [])];
  if (found.length > 0) assert.fail(`wrong on the way:\n  ${found.join('\n  ')}`);
}

/** How soon a message must be clear of what covered it (a sheet sliding away) to be readable. */
const MESSAGE_CLEAR_MS = 1500;

/**
 * Waits until the message at the bottom of the screen shows this text, and checks that a person
 * can read it: nothing (a sheet, a dialog) lies over it once what closed with it has slid away.
 * A message still covered then is noted and the journey walks on; `finish` reports it.
 */
export async function expectMessage(page, expected) {
  const message = id(page, 'message');
  const shown = await expectText(message, expected);
  const deadline = Date.now() + MESSAGE_CLEAR_MS;
  for (;;) {
    const onTop = await message
      .first()
      .evaluate((element) => {
        const r = element.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return top !== null && element.contains(top);
      })
      .catch(() => false);
    if (onTop) return shown;
    if (Date.now() > deadline) break;
    await page.waitForTimeout(100);
  }
  note(page, `the message "${shown}" is covered by something else`);
  return shown;
}

/**
 * The texts of the visible elements inside the scope whose test id matches the pattern, in page
 * order (for example the titles of the cards in a grid).
 */
export async function textsOf(scope, pattern) {
  return scope
    .locator('[data-testid]')
    .evaluateAll((elements, source) => {
      const re = new RegExp(source);
      return elements
        .filter((e) => re.test(e.getAttribute('data-testid') ?? ''))
        .filter((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden')
        .map((e) => e.textContent);
    }, pattern.source)
    .then((texts) => texts.map(shownText));
}

/** The page of a scope: a locator's page, or the page itself. */
function pageOf(scope) {
  return typeof scope.page === 'function' ? scope.page() : scope;
}

/** Waits until exactly this many visible elements inside the scope have a matching test id. */
export async function expectMatching(scope, pattern, expected, timeout = WAIT_MS) {
  const deadline = Date.now() + timeout;
  let found = await textsOf(scope, pattern);
  while (found.length !== expected && Date.now() < deadline) {
    await pageOf(scope).waitForTimeout(100);
    found = await textsOf(scope, pattern);
  }
  assert.equal(found.length, expected, `expected ${expected} of ${pattern}, found ${found.length}`);
  return found;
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
  await id(page, fieldTestId).click();
  const entry = page
    .locator(`[data-testid^="${fieldTestId}-option-"]`)
    .filter({ visible: true, hasText: new RegExp(`^\\s*${escapeRegExp(label)}\\s*$`) });
  await visible(entry);
  await entry.first().click();
  await gone(entry);
}

/** Closes a bottom sheet by tapping the dimmed page above it. */
export async function tapOutside(page, sheetTestId) {
  await id(page, `${sheetTestId}-backdrop`).click({ position: { x: 20, y: 20 } });
  await gone(id(page, sheetTestId));
}

/** Types into a text field (replacing its text). */
export async function type(page, testId, value) {
  await id(page, testId).fill(value);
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

/**
 * Waits until every photo in sight has loaded and faded in, then saves the screenshot; the photos
 * off screen load lazily and are not waited for.
 */
export async function screenshotWhenLoaded(page, screenshot, name, type = 'png') {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const pending = await page.evaluate(
      () =>
        [...document.querySelectorAll('img')].filter((img) => {
          const r = img.getBoundingClientRect();
          const inSight =
            r.width > 0 &&
            r.bottom > 0 &&
            r.top < innerHeight &&
            r.right > 0 &&
            r.left < innerWidth;
          return (
            inSight &&
            getComputedStyle(img).visibility !== 'hidden' &&
            !(img.complete && img.naturalWidth > 0)
          );
        }).length,
    );
    if (pending === 0 || Date.now() > deadline) break;
    await page.waitForTimeout(100);
  }
  // A message from an earlier step is not part of the screen.
  await gone(id(page, 'message'), 6000);
  // The cross-fade of a loaded photo.
  await page.waitForTimeout(400);
  await screenshot(page, name, type);
}

/** Waits until the counter card with this test id shows the number. */
export async function expectStat(page, testId, value) {
  await expectText(id(page, `${testId}-value`), String(value));
}

/** Signs in with e-mail and password through the home screen's login button. */
export async function signIn(page, email, password) {
  await id(page, 'home-login').click();
  await fillLogin(page, email, password);
  await waitForHome(page);
  await visible(id(page, 'home-bell'));
}

/** Fills the login form and presses "Login". */
export async function fillLogin(page, email, password) {
  await onScreen(page, 'login-screen');
  await type(page, 'login-email', email);
  await type(page, 'login-password', password);
  await id(page, 'login-button').click();
}

/** Logs out through the home screen's user menu. */
export async function logOut(page) {
  await id(page, 'home-user').click();
  await visible(id(page, 'user-menu-logout'));
  await id(page, 'user-menu-logout').click();
  await visible(id(page, 'home-login'));
}

/** The number on the home screen's bell, 0 when it shows no badge. */
export async function bellCount(page) {
  const badge = id(page, 'home-bell-badge-count');
  if ((await badge.count()) === 0) return 0;
  return Number(((await badge.textContent()) ?? '').trim());
}

/**
 * A photo as a phone camera would give it: a JPEG of the given size showing a car of the given
 * colour on a road under a sky, so that two photos look different.
 */
export function makeJpeg(width, height, [r, g, b]) {
  const data = Buffer.alloc(width * height * 4);
  const wheels = [0.3, 0.7].map((x) => [x * width, 0.7 * height]);
  const wheelRadius = 0.09 * height;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const u = x / width;
      const v = y / height;
      let pixel;
      if (wheels.some(([cx, cy]) => (x - cx) ** 2 + (y - cy) ** 2 < wheelRadius ** 2)) {
        pixel = [30, 30, 32];
      } else if (u > 0.15 && u < 0.85 && v > 0.48 && v < 0.7) {
        pixel = [r, g, b]; // body
      } else if (u > 0.3 && u < 0.68 && v > 0.34 && v <= 0.48) {
        pixel = u > 0.33 && u < 0.65 && v > 0.37 ? [170, 205, 230] : [r, g, b]; // cabin, windows
      } else if (v > 0.72) {
        pixel = [85, 85, 90]; // road
      } else {
        pixel = [110 + 80 * v, 160 + 60 * v, 235]; // sky
      }
      const i = (y * width + x) * 4;
      data[i] = pixel[0];
      data[i + 1] = pixel[1];
      data[i + 2] = pixel[2];
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 85).data;
}
