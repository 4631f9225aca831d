// @ts-check
// Browser journeys: the exported web build served on 127.0.0.1, driven in Debian's Chromium
// through playwright-core, a fresh browser profile per journey.
import { execFileSync, spawn } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const artifacts = path.join(root, 'e2e-artifacts');
export const screenshotsDir = path.join(artifacts, 'screenshots');

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {Awaited<ReturnType<typeof import('./firebase_market.mjs').startFirebaseMarket>>} FirebaseMarket */
/**
 * A page in a fresh browser profile, with the script errors it has reported.
 * @typedef {{ context: import('playwright-core').BrowserContext, page: Page, errors: string[] }} OpenedPage
 */
/**
 * What the runner hands a journey's `run` (with what its `prepare()` gave).
 * @typedef {object} JourneyContext
 * @property {import('playwright-core').Browser} browser
 * @property {string} baseUrl
 * @property {(page: Page, name: string, type?: string) => Promise<void>} screenshot
 * @property {() => Promise<OpenedPage>} open
 * @property {'local' | 'firebase'} build
 * @property {FirebaseMarket | null} market
 */

/**
 * Claims e2e-artifacts/ for this run: two runs in one checkout would export into the same
 * directories and serve each other's builds (with each other's emulator ports). A second run
 * stops with a clear message instead; a claim left by a run that died is taken over.
 */
export function claimArtifacts() {
  mkdirSync(artifacts, { recursive: true });
  const lock = path.join(artifacts, 'run.lock');
  try {
    writeFileSync(lock, String(process.pid), { flag: 'wx' });
  } catch (failure) {
    if (/** @type {NodeJS.ErrnoException} */ (failure).code !== 'EEXIST') throw failure;
    const holder = Number(readFileSync(lock, 'utf8'));
    if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isRunning(holder)) {
      throw new Error(
        `another journey run (process ${holder}) is using e2e-artifacts/ in this checkout: ` +
          'wait for it to end, or run the second one from another clone',
      );
    }
    writeFileSync(lock, String(process.pid));
  }
  process.on('exit', () => {
    try {
      if (readFileSync(lock, 'utf8') === String(process.pid)) rmSync(lock, { force: true });
    } catch {
      // Already gone.
    }
  });
}

/** @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (failure) {
    return /** @type {NodeJS.ErrnoException} */ (failure).code === 'EPERM';
  }
}

/** The phone-sized window every journey uses. */
export const PHONE_VIEWPORT = { width: 412, height: 900 };

/** A desktop browser's window, for the journeys' looks at wide screens. */
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH; null when there is none. */
export function findChromium() {
  const configured = (process.env.CHROMIUM_PATH ?? '').trim();
  if (configured !== '') return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found !== '') return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/**
 * Exports the web build with exactly the given build settings into a folder of its own and
 * resolves with that folder. Each export keeps its bundler cache in its own temporary folder, so
 * several exports (ours or anybody else's on the machine) can run at the same time.
 * @param {string} name
 * @param {Record<string, string>} [settings]
 * @returns {Promise<string>}
 */
export function exportWeb(name, settings = {}) {
  const out = path.join(artifacts, `dist-${name}`);
  const tmp = path.join(artifacts, `tmp-${name}`);
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp };
  // A journey's build carries exactly the settings it names.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, settings);
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', out, '--clear'],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      rmSync(tmp, { recursive: true, force: true });
      if (code === 0) resolve(out);
      else reject(new Error(`web export "${name}" failed (exit ${code}):\n${output}`));
    });
  });
}

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/**
 * Serves a folder on 127.0.0.1 with the single-page fallback to index.html.
 * @param {string} dir
 */
export async function serveStatic(dir) {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.normalize(path.join(dir, urlPath));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return listen(server);
}

/**
 * Starts a server on a free port of 127.0.0.1; resolves with its URL and a close function.
 * @param {http.Server} server
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function listen(server) {
  await /** @type {Promise<void>} */ (
    new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  );
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          server.closeAllConnections?.();
          server.close(() => resolve());
        })
      ),
  };
}

/**
 * Launches Chromium headless with a fresh profile.
 * @param {string} executablePath
 */
export async function launchBrowser(executablePath) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A finger swiping in from the left edge opens the app's drawer, not the browser's "back".
      '--disable-features=OverscrollHistoryNavigation',
    ],
  });
}

/**
 * Saves a screenshot of the page under e2e-artifacts/screenshots/NAME.png, or NAME.jpg when a
 * JPEG is asked for (a desktop-sized picture stays small).
 * @param {Page} page
 * @param {string} name
 * @param {string} [type]
 */
export async function screenshot(page, name, type = 'png') {
  mkdirSync(screenshotsDir, { recursive: true });
  if (type === 'jpeg') {
    await page.screenshot({ path: path.join(screenshotsDir, `${name}.jpg`), type, quality: 70 });
  } else {
    await page.screenshot({ path: path.join(screenshotsDir, `${name}.png`) });
  }
}
