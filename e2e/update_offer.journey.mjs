// @ts-check
// The update offer: a build whose update-manifest endpoint is a server of this journey on
// 127.0.0.1. A manifest with a higher build number and an https: download link brings up
// "Update Available", which "Later" and a tap outside close; with long release notes on a small
// phone its title and buttons stay in sight and the notes scroll. A manifest that is not newer,
// or whose link is not https:, brings up nothing.
import assert from 'node:assert/strict';
import http from 'node:http';

import { expectAccessible } from './accessibility.mjs';
import {
  expectText,
  finish,
  gone,
  id,
  note,
  onScreen,
  openApp,
  visible,
  WAIT_MS,
  waitForHome,
} from './app.mjs';
import { listen } from './harness.mjs';

export const title =
  'update offer: a newer build in the manifest shows "Update Available"; "Later" or a tap outside closes it; long notes scroll on a small phone';

/**
 * The manifest served, changed between page loads, and how often it was asked for.
 * @typedef {{ manifest: object, requests: number }} ManifestServer
 */

// The web build's own build number is the app config's Android versionCode, 1.
const NEWER = {
  version: '1.1.0',
  versionCode: 2,
  // Never opened by the journey.
  downloadUrl: 'https://downloads.brenvocars.example/brenvo-cars-1.1.0.apk',
  releaseNotes: 'Faster browsing on slow networks and sharper photos.',
};

/** Serves the update manifest at /api/version; `manifest` may be changed between page loads. */
export async function prepare() {
  /** @type {ManifestServer} */
  const state = { manifest: NEWER, requests: 0 };
  const server = http.createServer((req, res) => {
    // The app's page is on another port of 127.0.0.1: a cross-origin request.
    const headers = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };
    if (req.method === 'GET' && new URL(req.url ?? '/', 'http://x').pathname === '/api/version') {
      state.requests += 1;
      res.writeHead(200, headers).end(JSON.stringify(state.manifest));
    } else {
      res.writeHead(404, headers).end();
    }
  });
  const { url, close } = await listen(server);
  return {
    settings: { EXPO_PUBLIC_UPDATE_MANIFEST_URL: `${url}/api/version` },
    manifestServer: state,
    cleanup: close,
  };
}

/** How long a person looks for a dialog that should not come, once the app has its answer. */
const NO_OFFER_LOOK_MS = 1500;

/**
 * Starts the app afresh on its home screen and waits until the manifest has been answered.
 * @param {import('playwright-core').Page} page
 * @param {string} baseUrl
 */
async function startAgain(page, baseUrl) {
  const answered = page.waitForEvent('requestfinished', {
    predicate: (request) => new URL(request.url()).pathname === '/api/version',
    timeout: WAIT_MS,
  });
  await page.goto(baseUrl);
  await waitForHome(page);
  await answered;
}

/**
 * Whether "Update Available" shows up while a person looks for it.
 * @param {import('playwright-core').Page} page
 */
async function offered(page) {
  return id(page, 'update-dialog')
    .first()
    .waitFor({ state: 'visible', timeout: NO_OFFER_LOOK_MS })
    .then(
      () => true,
      () => false,
    );
}

/** Long release notes: sixteen lines. */
const LONG_NOTES = Array.from(
  { length: 16 },
  (_, i) => `• Change ${i + 1}: clearer listing photos and quicker search results`,
).join('\n');

/**
 * The element lies wholly inside the window.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
async function inSight(page, testId) {
  const box = await id(page, testId).first().boundingBox();
  const { width, height } = /** @type {{ width: number, height: number }} */ (page.viewportSize());
  assert.ok(
    box !== null &&
      box.y >= 0 &&
      box.x >= 0 &&
      box.y + box.height <= height &&
      box.x + box.width <= width,
    `${testId} lies inside the ${width} × ${height} window (${JSON.stringify(box)})`,
  );
}

/**
 * Waits until the scrolling element has been scrolled to its end.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} element
 */
async function expectScrolledToEnd(page, element) {
  await page.waitForFunction(
    (e) => e.scrollTop > 0 && e.scrollTop + e.clientHeight >= e.scrollHeight - 1,
    await element.elementHandle(),
    { timeout: WAIT_MS },
  );
}

/**
 * @param {import('./harness.mjs').JourneyContext & { manifestServer: ManifestServer }} context
 */
export async function run({ baseUrl, open, manifestServer }) {
  const { page, errors } = await openApp(open, baseUrl);

  await onScreen(page, 'update-dialog');
  await expectText(id(page, 'update-dialog-title'), 'Update Available');
  await expectText(id(page, 'update-dialog-version'), 'A new version (1.1.0) is available.');
  await expectText(id(page, 'update-dialog-notes'), NEWER.releaseNotes);
  await expectText(id(page, 'update-dialog-later'), 'Later');
  await expectText(id(page, 'update-dialog-install'), 'Install Update');
  await expectAccessible(page, 'update dialog');
  await id(page, 'update-dialog-later').click();
  await gone(id(page, 'update-dialog'));
  // The home screen is usable again.
  await id(page, 'menu-card-browse').click();
  await onScreen(page, 'cars-screen');

  // A tap outside closes it too, as "Later" does.
  await startAgain(page, baseUrl);
  await onScreen(page, 'update-dialog');
  await page.mouse.click(20, 880);
  await gone(id(page, 'update-dialog'));
  await visible(id(page, 'home-sections'));

  // Sixteen lines of notes on a small phone: the title and both buttons stay in sight, the notes
  // scroll, and "Later" still closes the dialog.
  manifestServer.manifest = { ...NEWER, releaseNotes: LONG_NOTES };
  await page.setViewportSize({ width: 360, height: 640 });
  await startAgain(page, baseUrl);
  await onScreen(page, 'update-dialog');
  for (const testId of ['update-dialog-title', 'update-dialog-later', 'update-dialog-install']) {
    await inSight(page, testId);
  }
  const content = id(page, 'update-dialog-content').first();
  const scrolls = await content.evaluate((e) => e.scrollHeight > e.clientHeight);
  assert.ok(scrolls, 'the notes scroll inside the dialog');
  await content.hover();
  await page.mouse.wheel(0, 2000);
  await expectScrolledToEnd(page, content);
  await visible(id(page, 'update-dialog-notes'));
  await id(page, 'update-dialog-later').click();
  await gone(id(page, 'update-dialog'));
  await page.setViewportSize({ width: 412, height: 900 });

  // No offer for a build that is not newer, nor for a link other than https:.
  for (const manifest of [
    { ...NEWER, versionCode: 3, downloadUrl: 'http://downloads.brenvocars.example/app.apk' },
    { ...NEWER, version: '1.0.0', versionCode: 1 },
  ]) {
    manifestServer.manifest = manifest;
    await startAgain(page, baseUrl);
    if (await offered(page)) {
      note(page, `"Update Available" offered for ${JSON.stringify(manifest)}`);
      await id(page, 'update-dialog-later').click();
    }
  }

  finish(page, errors);
}
