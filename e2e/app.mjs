// @ts-check
// What the journeys do in the app, in the words of a person using it: open it, sign in, pick an
// entry of a drop-down, wait for a message, check that photos have loaded.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import jpeg from 'jpeg-js';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('playwright-core').ElementHandle<Element>} ElementHandle */
/** @typedef {Page | Locator} Scope */
/** An element's box in the window, as `boundingBox()` gives it for an element that shows. */
/** @typedef {{ x: number, y: number, width: number, height: number }} Box */
/** @typedef {'x' | 'y' | 'top' | 'left' | 'right' | 'bottom' | 'width' | 'height'} BoxEdge */
/** @typedef {{ text: string, over: string | null, taken: boolean }} ShownMessage */
/** @typedef {Window & { __shownMessages?: ShownMessage[] }} MessageWindow */

/**
 * How long a journey waits for what it expects, counted from the last moment the app showed it
 * was working (see `until`).
 */
export const WAIT_MS = 20_000;
/** However busy the machine, a person gives up on work that shows a spinner for this long. */
const WORKING_MAX_MS = 300_000;
/** How often a waiting journey looks again. */
const LOOK_MS = 100;

/**
 * What shows that the app is working on something a person asked for: the spinner of a form's
 * main button or of the report sheet, the favourite heart's, a screen's loading spinner (not a
 * photo's: a photo may load lazily, or not at all).
 */
const WORKING = [
  '[data-testid$="-progress"]',
  '[data-testid="report-submitting"]',
  '[data-testid$="-busy"]',
  '[data-testid$="-loading"]:not([data-testid*="image"]):not([data-testid*="photo"])',
].join(', ');

/**
 * Whether the page shows that the app is working.
 * @param {Page} page
 */
async function working(page) {
  return (await page.locator(WORKING).filter({ visible: true }).count()) > 0;
}

/**
 * Waits as a person waits, for what `look` finds (anything but null, undefined or false, which
 * it returns): as long as the app shows it is working, however long a busy machine takes, and
 * then `timeout` more; never for a fixed time. A `look` that throws found nothing yet. Fails
 * with what `expected()` says was awaited.
 * @template T
 * @param {Page} page
 * @param {() => Promise<T | null | undefined | false>} look
 * @param {{ timeout?: number, expected?: () => string | Promise<string> }} [options]
 * @returns {Promise<T>}
 */
export async function until(page, look, { timeout = WAIT_MS, expected = () => 'it' } = {}) {
  const start = Date.now();
  let lastWorking = start;
  for (;;) {
    const found = await look().catch(() => null);
    if (found !== null && found !== undefined && found !== false) return found;
    const now = Date.now();
    if (await working(page).catch(() => false)) lastWorking = now;
    if (now - lastWorking > timeout || now - start > WORKING_MAX_MS) {
      assert.fail(`waited in vain for ${await expected()}`);
    }
    await page.waitForTimeout(LOOK_MS);
  }
}

/**
 * Opens the app in a fresh browser profile and waits for the home screen's live sections.
 * @template {{ page: Page }} O
 * @param {() => Promise<O>} open
 * @param {string} baseUrl
 */
export async function openApp(open, baseUrl) {
  const opened = await open();
  await opened.page.goto(baseUrl);
  await waitForHome(opened.page);
  return opened;
}

/**
 * Waits until the home screen shows its live sections.
 * @param {Page} page
 */
export async function waitForHome(page) {
  await visible(id(page, 'home-sections'));
}

/**
 * The shown element with this test id. Screens under the top of the navigation stack stay in the
 * page, hidden, so every look-up keeps to what is visible.
 * @param {Page} page
 * @param {string} testId
 */
export function id(page, testId) {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * The page of a scope: a locator's page, or the page itself.
 * @param {Scope} scope
 * @returns {Page}
 */
function pageOf(scope) {
  return 'page' in scope ? scope.page() : scope;
}

/**
 * Waits until the locator is visible.
 * @param {Locator} locator
 */
export async function visible(locator, timeout = WAIT_MS) {
  const shown = locator.filter({ visible: true }).first();
  await until(pageOf(locator), () => shown.isVisible(), {
    timeout,
    expected: () => `${shown} to show`,
  });
  return shown;
}

/**
 * Waits until the screen with this test id is shown and has come to rest: a screen slides in when
 * it is pushed, and a person taps only once it stands still.
 * @param {Page} page
 * @param {string} testId
 */
export async function onScreen(page, testId, timeout = WAIT_MS) {
  return atRest(id(page, testId), timeout, `screen ${testId}`);
}

/**
 * Waits until the locator's element is shown and stands still (a list laid out afresh once it
 * knows its width, a screen sliding in): a person taps what has come to rest.
 * @param {Locator} locator
 */
export async function atRest(locator, timeout = WAIT_MS, what = 'the element') {
  const element = await visible(locator, timeout);
  /** @type {{ x: number, y: number, width: number, height: number } | null} */
  let last = null;
  await until(
    element.page(),
    async () => {
      const box = await element.boundingBox();
      const still =
        box !== null &&
        last !== null &&
        box.x === last.x &&
        box.y === last.y &&
        box.width === last.width;
      last = box;
      return still;
    },
    { timeout, expected: () => `${what} to come to rest` },
  );
  return element;
}

/**
 * Waits until the element with this test id lies wholly inside the window (a page scrolled to).
 * @param {Page} page
 * @param {string} testId
 */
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

/**
 * Waits until the element with this test id has the focus and lies wholly inside the window
 * (a refused form moved to its first field in error).
 * @param {Page} page
 * @param {string} testId
 */
export async function expectFocused(page, testId, timeout = WAIT_MS) {
  await expectInSight(page, testId, timeout);
  await until(
    page,
    () =>
      page.evaluate((tid) => document.activeElement?.getAttribute('data-testid') === tid, testId),
    { timeout, expected: () => `the focus on ${testId}` },
  );
}

/**
 * How an outlined field is drawn, for comparing a text field with a drop-down: its outline's
 * height and left edge, and where its label stands and how large it shows. `inputTestId` is the
 * text input's test id (a drop-down's is `${its id}-value`).
 * @param {Page} page
 * @param {string} inputTestId
 */
export async function fieldLook(page, inputTestId) {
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
    // Both of the label's texts stand in one box, floated over the outline or in the entry's
    // place, scaled with it.
    const label = /** @type {Element} */ (
      field.querySelector(`[data-testid="${tid}-label-active"]`)
    );
    const box = label.getBoundingClientRect();
    const round = (/** @type {number} */ n) => Math.round(n * 10) / 10;
    return {
      outlineHeight: round(outline.height),
      labelInset: round(box.left - outline.left),
      labelTop: round(box.top - outline.top),
      labelHeight: round(box.height),
    };
  }, inputTestId);
}

/**
 * The scroll offset of the scrolling element with this test id.
 * @param {Page} page
 * @param {string} scrollerTestId
 */
export async function scrollTopOf(page, scrollerTestId) {
  return id(page, scrollerTestId)
    .first()
    .evaluate((e) => e.scrollTop);
}

/**
 * Turns the mouse wheel over a point of the window (a person's pointer over something shown
 * there) and waits until the scrolling element with this test id has moved that way.
 * @param {Page} page
 * @param {{ x: number, y: number }} point
 * @param {number} deltaY
 * @param {string} scrollerTestId
 */
export async function wheelAt(page, { x, y }, deltaY, scrollerTestId) {
  const before = await scrollTopOf(page, scrollerTestId);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, deltaY);
  await page.waitForFunction(
    ([e, start, down]) => (down ? e.scrollTop > start : e.scrollTop < start),
    /** @type {[ElementHandle, number, boolean]} */ ([
      await id(page, scrollerTestId).first().elementHandle(),
      before,
      deltaY > 0,
    ]),
    { timeout: WAIT_MS },
  );
}

/**
 * Waits until the element's box stands at these window coordinates (to the pixel).
 * @param {Page} page
 * @param {string} testId
 * @param {Partial<Record<BoxEdge, number>>} expected
 */
export async function expectBox(page, testId, expected, timeout = WAIT_MS) {
  await page.waitForFunction(
    ([e, want]) => {
      const r = e.getBoundingClientRect();
      return Object.entries(want).every(
        ([key, value]) => Math.abs(r[/** @type {BoxEdge} */ (key)] - value) <= 1,
      );
    },
    /** @type {[ElementHandle, Record<string, number>]} */ ([
      await id(page, testId).first().elementHandle(),
      expected,
    ]),
    { timeout },
  );
}

/**
 * Waits until no element of the locator is visible any more.
 * @param {Locator} locator
 */
export async function gone(locator, timeout = WAIT_MS) {
  const first = locator.first();
  await until(pageOf(locator), async () => !(await first.isVisible()), {
    timeout,
    expected: () => `${first} to go`,
  });
}

/**
 * The visible element showing exactly this text.
 * @param {Scope} scope
 * @param {string | RegExp} value
 */
export function text(scope, value) {
  return scope.getByText(value, { exact: true }).filter({ visible: true });
}

/**
 * An element's text as a person reads it: icons (drawn as characters of the icon font, from the
 * private-use planes) left out, runs of white space made single.
 * @param {string | null | undefined} content
 */
export function shownText(content) {
  return (content ?? '')
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Waits until the element's text, with runs of white space made single, equals the expected.
 * @param {Locator} locator
 * @param {string | RegExp} expected
 */
export async function expectText(locator, expected, timeout = WAIT_MS) {
  const element = locator.filter({ visible: true }).first();
  /** @type {string | null} */
  let actual = null;
  return until(
    pageOf(locator),
    async () => {
      if (!(await element.isVisible())) return null;
      actual = shownText(await element.textContent({ timeout: LOOK_MS }));
      return (expected instanceof RegExp ? expected.test(actual) : actual === expected)
        ? actual
        : null;
    },
    {
      timeout,
      expected: () =>
        `text ${expected} in ${element}` + (actual === null ? '' : `, found "${actual}"`),
    },
  );
}

/**
 * Waits until the text field shows this value.
 * @param {Locator} locator
 * @param {string} expected
 */
export async function expectValue(locator, expected, timeout = WAIT_MS) {
  const field = await visible(locator, timeout);
  /** @type {string | null} */
  let actual = null;
  await until(
    pageOf(locator),
    async () => (actual = await field.inputValue({ timeout: LOOK_MS })) === expected,
    { timeout, expected: () => `value "${expected}" in ${field}, found "${actual}"` },
  );
}

// What a journey found wrong but could walk on past, per page: reported when the journey ends.
/** @type {WeakMap<Page, string[]>} */
const findings = new WeakMap();

/**
 * Notes something wrong that the journey can walk on past.
 * @param {Page} page
 * @param {string} finding
 */
export function note(page, finding) {
  findings.set(page, [...(findings.get(page) ?? []), finding]);
}

/**
 * Ends a journey: fails when the page reported script errors or when something seen on the way
 * was wrong (see `expectMessage`).
 * @param {Page} page
 * @param {unknown[]} errors
 */
export function finish(page, errors) {
  const found = [...errors.map((e) => `page error: ${e}`), ...(findings.get(page) ?? [])];
  if (found.length > 0) assert.fail(`wrong on the way:\n  ${found.join('\n  ')}`);
}

/**
 * Watches the messages at the bottom of the screen from inside the page, as a person sees them
 * come and go: each one shown is recorded with its text and with what, if anything, lay over it
 * (a sheet, a dialog) from the moment it showed until a journey took note of it. A message lasts
 * 4 seconds whatever the journey does meanwhile, so the journey reads the record instead of
 * racing the message. Installed into every page before the app starts (`context.addInitScript`).
 */
export function recordMessages() {
  const shownText = (/** @type {string | null} */ content) =>
    (content ?? '')
      .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
      .replace(/\s+/g, ' ')
      .trim();
  /** @type {ShownMessage[]} */
  const record = [];
  /** @type {WeakMap<Element, ShownMessage>} */
  const entries = new WeakMap();
  /** @type {MessageWindow} */ (window).__shownMessages = record;
  const look = () => {
    for (const element of document.querySelectorAll('[data-testid="message"]')) {
      const text = shownText(element.textContent);
      if (element.getClientRects().length === 0 || text === '') continue;
      let entry = entries.get(element);
      if (entry === undefined || entry.text !== text) {
        entry = { text, over: null, taken: false };
        entries.set(element, entry);
        record.push(entry);
      }
      if (entry.taken || entry.over !== null) continue;
      const r = element.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (top === null || !element.contains(top)) {
        const named = top?.closest('[data-testid]');
        entry.over =
          top === null
            ? 'nothing (outside the window)'
            : named
              ? `"${named.getAttribute('data-testid')}"`
              : top.tagName;
      }
    }
  };
  // Every frame while the page is in front; on every change of the page when it is behind.
  const everyFrame = () => {
    look();
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

/**
 * Waits until a message with this text has been shown at the bottom of the screen (one not
 * waited for before), and checks that a person could read it: nothing (a sheet, a dialog, a sheet
 * sliding away) lay over it from the moment it showed. A covered message is noted and the
 * journey walks on; `finish` reports it.
 * @param {Page} page
 * @param {string | RegExp} expected
 */
export async function expectMessage(page, expected) {
  const wanted = expected instanceof RegExp ? expected : null;
  const taken = await until(
    page,
    () =>
      page.evaluate(
        ([text, source, flags]) => {
          const matches = (/** @type {string} */ t) =>
            source === null ? t === text : new RegExp(source, flags).test(t);
          const shown = /** @type {MessageWindow} */ (window).__shownMessages ?? [];
          const entry = shown.find((e) => !e.taken && matches(e.text));
          if (entry === undefined) return null;
          entry.taken = true;
          return { text: entry.text, over: entry.over };
        },
        /** @type {[string | null, string | null, string]} */ ([
          wanted === null ? expected : null,
          wanted?.source ?? null,
          wanted?.flags ?? '',
        ]),
      ),
    { expected: () => `the message ${expected}` },
  );
  if (taken.over !== null) {
    note(page, `the message "${taken.text}" is covered by something else (${taken.over})`);
  }
  return taken.text;
}

/**
 * The texts of the visible elements inside the scope whose test id matches the pattern, in page
 * order (for example the titles of the cards in a grid).
 * @param {Scope} scope
 * @param {RegExp} pattern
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

/**
 * Waits until exactly this many visible elements inside the scope have a matching test id.
 * @param {Scope} scope
 * @param {RegExp} pattern
 * @param {number} expected
 */
export async function expectMatching(scope, pattern, expected, timeout = WAIT_MS) {
  /** @type {string[]} */
  let found = [];
  return until(
    pageOf(scope),
    async () => {
      found = await textsOf(scope, pattern);
      return found.length === expected ? found : null;
    },
    { timeout, expected: () => `${expected} of ${pattern}, found ${found.length}` },
  );
}

/**
 * Waits for an exact count of elements.
 * @param {Locator} locator
 * @param {number} expected
 */
export async function expectCount(locator, expected, timeout = WAIT_MS) {
  let count = 0;
  await until(locator.page(), async () => (count = await locator.count()) === expected, {
    timeout,
    expected: () => `${expected} elements, found ${count}`,
  });
}

/** @param {string} value */
function escapeRegExp(value) {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Picks an entry of a drop-down: a tap on the field opens its entries, a tap on the entry with
 * exactly this text chooses it.
 * @param {Page} page
 * @param {string} fieldTestId
 * @param {string} label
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

/**
 * Closes a bottom sheet by tapping the dimmed page above it.
 * @param {Page} page
 * @param {string} sheetTestId
 */
export async function tapOutside(page, sheetTestId) {
  await id(page, `${sheetTestId}-backdrop`).click({ position: { x: 20, y: 20 } });
  await gone(id(page, sheetTestId));
}

/**
 * Types into a text field (replacing its text).
 * @param {Page} page
 * @param {string} testId
 * @param {string} value
 */
export async function type(page, testId, value) {
  await id(page, testId).fill(value);
}

/**
 * Waits until every photo inside the locator has loaded (a real picture, not a placeholder).
 * @param {Locator} locator
 * @param {{ atLeast?: number, timeout?: number }} [options]
 */
export async function expectPhotosLoaded(locator, { atLeast = 1, timeout = WAIT_MS } = {}) {
  let state = { total: 0, loaded: 0 };
  return until(
    locator.page(),
    async () => {
      state = await locator.evaluate((element) => {
        const images = [...element.querySelectorAll('img')];
        return {
          total: images.length,
          loaded: images.filter((i) => i.complete && i.naturalWidth > 0).length,
        };
      });
      return state.total >= atLeast && state.loaded === state.total ? state.total : null;
    },
    {
      timeout,
      expected: () => `${atLeast}+ loaded photos, found ${state.loaded} of ${state.total}`,
    },
  );
}

/**
 * Waits until every photo in sight has loaded and faded in, then saves the screenshot; the photos
 * off screen load lazily and are not waited for.
 * @param {Page} page
 * @param {(page: Page, name: string, type: string) => Promise<unknown>} screenshot
 * @param {string} name
 */
export async function screenshotWhenLoaded(page, screenshot, name, type = 'png') {
  const pendingInSight = () =>
    page.evaluate(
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
  // A photo that does not load is shot as it shows.
  await until(page, async () => (await pendingInSight()) === 0).catch(() => {});
  // A message from an earlier step is not part of the screen.
  await gone(id(page, 'message'));
  // The cross-fade of the photos just loaded, and any other movement that ends.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: WAIT_MS },
  );
  await screenshot(page, name, type);
}

/**
 * Waits until the counter card with this test id shows the number.
 * @param {Page} page
 * @param {string} testId
 * @param {number | string} value
 */
export async function expectStat(page, testId, value) {
  await expectText(id(page, `${testId}-value`), String(value));
}

/**
 * Signs in with e-mail and password through the home screen's login button.
 * @param {Page} page
 * @param {string} email
 * @param {string} password
 */
export async function signIn(page, email, password) {
  await id(page, 'home-login').click();
  await fillLogin(page, email, password);
  await waitForHome(page);
  await visible(id(page, 'home-bell'));
}

/**
 * Fills the login form and presses "Login".
 * @param {Page} page
 * @param {string} email
 * @param {string} password
 */
export async function fillLogin(page, email, password) {
  await onScreen(page, 'login-screen');
  await type(page, 'login-email', email);
  await type(page, 'login-password', password);
  await id(page, 'login-button').click();
}

/**
 * Logs out through the home screen's user menu.
 * @param {Page} page
 */
export async function logOut(page) {
  await id(page, 'home-user').click();
  await visible(id(page, 'user-menu-logout'));
  await id(page, 'user-menu-logout').click();
  await visible(id(page, 'home-login'));
}

/**
 * The number on the home screen's bell, 0 when it shows no badge.
 * @param {Page} page
 */
export async function bellCount(page) {
  const badge = id(page, 'home-bell-badge-count');
  if ((await badge.count()) === 0) return 0;
  return Number(((await badge.textContent()) ?? '').trim());
}

/**
 * A photo as a phone camera would give it: a JPEG of the given size showing a car of the given
 * colour on a road under a sky, so that two photos look different.
 * @param {number} width
 * @param {number} height
 * @param {[number, number, number]} colour
 */
export function makeJpeg(width, height, [r, g, b]) {
  const data = Buffer.alloc(width * height * 4);
  const wheels = [0.3, 0.7].map((x) => /** @type {const} */ ([x * width, 0.7 * height]));
  const wheelRadius = 0.09 * height;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const u = x / width;
      const v = y / height;
      /** @type {number[]} */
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
      data[i] = /** @type {number} */ (pixel[0]);
      data[i + 1] = /** @type {number} */ (pixel[1]);
      data[i + 2] = /** @type {number} */ (pixel[2]);
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 85).data;
}
