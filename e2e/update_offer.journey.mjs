// The update offer: a build whose update-manifest endpoint is a server of this journey on
// 127.0.0.1. A manifest with a higher build number and an https: download link brings up
// "Update Available", which a tap outside leaves open and "Later" closes; a manifest that is not
// newer, or whose link is not https:, brings up nothing.
import assert from 'node:assert/strict';
import http from 'node:http';

import { expectAccessible } from './accessibility.mjs';
import { expectText, finish, gone, id, note, onScreen, openApp, waitForHome } from './app.mjs';
import { listen } from './harness.mjs';

export const title =
  'update offer: a newer build in the manifest shows "Update Available", "Later" closes it';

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

/** Starts the app afresh on its home screen and waits until it has asked for the manifest and had time to answer it. */
async function startAgain(page, baseUrl, manifestServer) {
  const before = manifestServer.requests;
  await page.goto(baseUrl);
  await waitForHome(page);
  const deadline = Date.now() + 10_000;
  while (manifestServer.requests === before && Date.now() < deadline) {
    await page.waitForTimeout(100);
  }
  assert.ok(manifestServer.requests > before, 'the app asks for the manifest at start');
  // The answer is on this machine; the dialog would open at once.
  await page.waitForTimeout(1500);
}

export async function run({ baseUrl, open, manifestServer }) {
  const { page, errors } = await openApp(open, baseUrl);

  const dialog = await onScreen(page, 'update-dialog');
  await expectText(id(page, 'update-dialog-title'), 'Update Available');
  await expectText(id(page, 'update-dialog-version'), 'A new version (1.1.0) is available.');
  await expectText(id(page, 'update-dialog-notes'), NEWER.releaseNotes);
  await expectText(id(page, 'update-dialog-later'), 'Later');
  await expectText(id(page, 'update-dialog-install'), 'Install Update');
  await expectAccessible(page, 'update dialog');
  // A tap outside does not close it.
  await page.mouse.click(20, 880);
  await page.waitForTimeout(500);
  assert.ok(await dialog.isVisible(), 'the dialog stays open after a tap outside');
  await id(page, 'update-dialog-later').click();
  await gone(id(page, 'update-dialog'));
  // The home screen is usable again.
  await id(page, 'menu-card-browse').click();
  await onScreen(page, 'cars-screen');

  // No offer for a build that is not newer, nor for a link other than https:.
  for (const manifest of [
    { ...NEWER, versionCode: 3, downloadUrl: 'http://downloads.brenvocars.example/app.apk' },
    { ...NEWER, version: '1.0.0', versionCode: 1 },
  ]) {
    manifestServer.manifest = manifest;
    await startAgain(page, baseUrl, manifestServer);
    if ((await id(page, 'update-dialog').count()) > 0) {
      note(page, `"Update Available" offered for ${JSON.stringify(manifest)}`);
      await id(page, 'update-dialog-later').click();
    }
  }

  finish(page, errors);
}
