// @ts-check
// The web build measured side by side with a floor app (bench/floor: a bare Expo + Paper +
// navigation + Firebase app bundled with the same settings, in the same run):
//   - JavaScript shipped (gzip) by the Firebase-settings build and by the local build, ÷ floor;
//   - first paint of the home screen with its "Recently Added" cards (local build, 50 listings)
//     in headless Chromium, ÷ the floor's first paint;
//   - realtime latency: a listing written to the store until its tile is painted in the browse grid;
//   - uploaded bytes of a 12-megapixel photo after the app's compression, ÷ the original's.
// `npm run bench -- web.bench` runs only this one; about two minutes, most of it the four exports.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium, launchBrowser, serveStatic } from '../e2e/harness.mjs';
import { makePhoto } from './photo.mjs';
import { seedListings } from './seed_listings.mjs';
import { median, percentile } from './stats.mjs';
import { exportWeb, outRoot, root } from './web_export.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {{ dom: number, painted: number }} PaintTimes */
/**
 * What the page scripts leave on the window, and the upload page's entry point.
 * @typedef {Window & {
 *   __benchPaint?: PaintTimes,
 *   uploadListingPhoto?: (uri: string) => Promise<UploadedPhoto>,
 * }} BenchWindow
 */
/**
 * @typedef {{ bytes: number, width: number, height: number, type: string, ms: number,
 *   card: { bytes: number, width: number, height: number } }} UploadedPhoto
 */
/**
 * The part of the backend's document store the realtime script writes through.
 * @typedef {{ addDoc(collection: string, data: object): Promise<string>, onSnapshot: Function }} BenchStore
 */
/**
 * A node of React's fibre tree, as far as the realtime script walks it.
 * @typedef {{
 *   memoizedProps?: { value?: { store?: BenchStore }, backend?: { store?: BenchStore } } | null,
 *   sibling?: Fiber | null,
 *   child?: Fiber | null,
 * }} Fiber
 */

// Dummy backend project options: enough for a Firebase build; nothing is ever contacted.
const FIREBASE_SETTINGS = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'fake-api-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-brenvo',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo-brenvo.appspot.com',
};

const GOALS = {
  firebaseBundle: 1.25,
  localBundle: 1.0,
  firstPaint: 1.3,
  realtimeMs: 100,
  uploadShare: 0.25,
};

const PAINT_RUNS = 9;
const HOME_LISTINGS = 50;
const REALTIME_WRITES = 15;
const REALTIME_COLLECTIONS = [50, 500];

// ---- builds --------------------------------------------------------------------------------

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * JavaScript of an export: everything emitted, and what index.html loads at start.
 * @param {string} dir
 */
function measureJs(dir) {
  const all = filesUnder(path.join(dir, '_expo')).filter((f) => f.endsWith('.js'));
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
    path.join(dir, /** @type {string} */ (m[1]).replace(/^\//, '')),
  );
  const size = (/** @type {string[]} */ files) =>
    files.reduce(
      (sum, file) => {
        const code = readFileSync(file);
        return { raw: sum.raw + code.length, gzip: sum.gzip + gzipSync(code, { level: 9 }).length };
      },
      { raw: 0, gzip: 0 },
    );
  const text = all.map((f) => readFileSync(f, 'utf8')).join('\n');
  return { files: all.length, all: size(all), atStart: size(loaded), text };
}

// Texts that only one backend's code contains.
const LOCAL_MARKERS = ['brenvo.local.', 'brenvo-local://', 'keyval-store', 'civic-oriel'];
const FIREBASE_MARKERS = ['firestore.googleapis.com', 'identitytoolkit', 'firebasestorage'];

/**
 * @param {string} text
 * @param {string[]} markers
 */
function markersIn(text, markers) {
  return markers.filter((m) => text.includes(m));
}

/** @param {string} dir */
function demoPhotosIn(dir) {
  return filesUnder(path.join(dir, 'assets')).filter((f) =>
    f.includes(`${path.sep}demo${path.sep}`),
  ).length;
}

// ---- browser helpers -----------------------------------------------------------------------

/**
 * Page script: records, from the start of navigation, when `selector` first matches `count`
 * elements (in the DOM) and when the frame showing them has been painted.
 * @param {{ selector: string, count: number }} probe
 */
function paintProbe({ selector, count }) {
  const check = () => {
    if (document.querySelectorAll(selector).length < count) return;
    observer.disconnect();
    const dom = performance.now();
    requestAnimationFrame(() => {
      // A message posted from the frame callback is handled once that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        /** @type {BenchWindow} */ (window).__benchPaint = { dom, painted: performance.now() };
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * One first-paint load in a fresh browser profile; milliseconds from navigation start.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ selector: string, count: number }} probe
 * @param {{ count: number, photos: string[] }} [seed]
 */
async function firstPaint(browser, url, probe, seed) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    if (seed !== undefined) await page.addInitScript(seedListings, seed);
    await page.addInitScript(paintProbe, probe);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => /** @type {BenchWindow} */ (window).__benchPaint !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(
      () => /** @type {PaintTimes} */ (/** @type {BenchWindow} */ (window).__benchPaint).painted,
    );
  } finally {
    await context.close();
  }
}

/**
 * Page script: writes one listing into the store the screens use and resolves when its tile is
 * in the browse grid (dom) and painted. The store is found the way React DevTools finds state —
 * through the fibre tree from the root element — so the app ships no hook for this.
 * @param {string} title
 * @returns {Promise<PaintTimes>}
 */
async function writeAndWait(title) {
  const rootElement = /** @type {HTMLElement & Record<string, Fiber>} */ (
    document.getElementById('root')
  );
  const key = Object.keys(rootElement).find((k) => k.startsWith('__reactContainer$'));
  if (key === undefined) throw new Error('no React root on #root');
  /** @type {BenchStore | null} */
  let store = null;
  /** @type {Fiber[]} */
  const stack = [/** @type {Fiber} */ (rootElement[key])];
  while (stack.length > 0 && store === null) {
    const fiber = /** @type {Fiber} */ (stack.pop());
    const props = fiber.memoizedProps;
    for (const candidate of [props?.value, props?.backend]) {
      if (
        typeof candidate?.store?.addDoc === 'function' &&
        typeof candidate?.store?.onSnapshot === 'function'
      ) {
        store = /** @type {BenchStore} */ (candidate.store);
      }
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  if (store === null) throw new Error('the backend was not found in the React tree');

  const pad = (/** @type {number} */ n, width = 2) => String(n).padStart(width, '0');
  const d = new Date();
  const created =
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:` +
    `${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  const data = {
    title,
    brand: 'Toyota',
    model: 'Corolla',
    variant: 'GLi',
    year: 2020,
    price: 4500000,
    mileage: 30000,
    fuelType: 'Petrol',
    transmission: 'Automatic',
    engineCapacity: '1300cc',
    bodyType: 'Sedan',
    color: 'White',
    registrationCity: 'Peshawar',
    description: 'Written by the realtime bench.',
    location: 'Mingora',
    sellerId: 'benchwriter',
    sellerName: 'Bench Writer',
    sellerPhone: '03001234567',
    images: [],
    featured: false,
    status: 'active',
    createdAt: created,
    updatedAt: created,
    ncpCar: false,
  };

  const found = /** @type {BenchStore} */ (store);
  return new Promise((resolve, reject) => {
    /** @type {string | null} */
    let id = null;
    let started = 0;
    const check = () => {
      if (id === null || document.querySelector(`[data-testid="car-tile-${id}"]`) === null) return;
      observer.disconnect();
      const dom = performance.now() - started;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ dom, painted: performance.now() - started });
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    setTimeout(() => {
      observer.disconnect();
      reject(new Error(`the listing "${title}" did not appear within 10 s`));
    }, 10_000);
    started = performance.now();
    found.addDoc('cars', data).then((newId) => {
      id = newId;
      check();
    }, reject);
  });
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {number} count
 * @param {string[]} photos
 */
async function realtimeLatency(browser, url, count, photos) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(seedListings, { count, photos });
    await page.goto(url);
    await page.locator('[data-testid="home-search"]').first().click({ timeout: 60_000 });
    await page.locator('[data-testid^="car-tile-"]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(300);
    /** @type {PaintTimes[]} */
    const samples = [];
    // Two writes warm the path up; they are not counted.
    for (let i = 0; i < REALTIME_WRITES + 2; i++) {
      const result = await page.evaluate(writeAndWait, `Bench Realtime ${count}-${i}`);
      if (i >= 2) samples.push(result);
      await page.waitForTimeout(120);
    }
    return samples;
  } finally {
    await context.close();
  }
}

// Phone cameras encode at about quality 95 (Android's default JPEG quality); a more heavily
// compressed original (92) is measured too, as it leaves less for the app to save.
const ORIGINAL_QUALITIES = [0.95, 0.92];

/**
 * @param {Browser} browser
 * @param {string} url
 */
async function uploadShares(browser, url) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => typeof (/** @type {BenchWindow} */ (window).uploadListingPhoto) === 'function',
      null,
      {
        timeout: 60_000,
      },
    );
    const results = [];
    for (const quality of ORIGINAL_QUALITIES) {
      const original = await page.evaluate(makePhoto, { width: 4000, height: 3000, quality });
      const uploaded = await page.evaluate(
        (uri) =>
          /** @type {NonNullable<BenchWindow['uploadListingPhoto']>} */ (
            /** @type {BenchWindow} */ (window).uploadListingPhoto
          )(uri),
        original.uri,
      );
      results.push({ quality, original, uploaded });
    }
    return results;
  } finally {
    await context.close();
  }
}

// ---- report --------------------------------------------------------------------------------

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (/** @type {boolean} */ ok) => (ok ? 'met' : 'MISSED');

async function main() {
  mkdirSync(outRoot, { recursive: true });
  const started = Date.now();
  console.log('building the web exports (floor, local, Firebase settings, upload page) …');
  const [floor, local, firebase, upload] = await Promise.all([
    exportWeb('floor', path.join(root, 'bench', 'floor'), {}),
    exportWeb('local', root, {}),
    exportWeb('firebase', root, FIREBASE_SETTINGS),
    exportWeb('upload', path.join(root, 'bench', 'upload'), {}),
  ]);
  console.log(
    `  built in ${((Date.now() - started) / 1000).toFixed(0)} s` +
      ` (${[floor, local, firebase, upload].map((b) => `${b.name} ${b.seconds.toFixed(0)} s`).join(', ')})`,
  );

  const sizes = {
    floor: measureJs(floor.dir),
    local: measureJs(local.dir),
    firebase: measureJs(firebase.dir),
  };
  console.log('\nweb bundle, JavaScript gzip -9 (all emitted files · loaded at start):');
  for (const [name, s] of Object.entries(sizes)) {
    console.log(
      `  ${name.padEnd(8)} ${kb(s.all.gzip).padStart(10)} · ${kb(s.atStart.gzip).padStart(10)}` +
        `   (${s.files} file${s.files === 1 ? '' : 's'}, ${kb(s.all.raw)} raw)`,
    );
  }
  const fbRatio = sizes.firebase.all.gzip / sizes.floor.all.gzip;
  const localRatio = sizes.local.all.gzip / sizes.floor.all.gzip;
  console.log(
    `  Firebase build ÷ floor: ${fbRatio.toFixed(3)} (goal ≤ ${GOALS.firebaseBundle}) ${verdict(fbRatio <= GOALS.firebaseBundle)}`,
  );
  console.log(
    `  local build ÷ floor:    ${localRatio.toFixed(3)} (goal < ${GOALS.localBundle}) ${verdict(localRatio < GOALS.localBundle)}`,
  );
  const strayLocal = markersIn(sizes.firebase.text, LOCAL_MARKERS);
  const strayFirebase = markersIn(sizes.local.text, FIREBASE_MARKERS);
  const fbPhotos = demoPhotosIn(firebase.dir);
  const switchOk =
    strayLocal.length === 0 &&
    strayFirebase.length === 0 &&
    fbPhotos === 0 &&
    markersIn(sizes.firebase.text, FIREBASE_MARKERS).length > 0 &&
    markersIn(sizes.local.text, LOCAL_MARKERS).length > 0;
  console.log(
    `  backend switch: Firebase build local-backend markers [${strayLocal.join(', ')}], demo photos ${fbPhotos};` +
      ` local build Firebase markers [${strayFirebase.join(', ')}] ${verdict(switchOk)}`,
  );

  const chromium = findChromium();
  if (chromium === null) {
    console.log(
      '\nSKIPPED first paint, realtime latency and upload size: Chromium not found' +
        ' (apt-get install -y chromium, or set CHROMIUM_PATH).',
    );
    process.exitCode = 1;
    return;
  }
  const photos = readdirSync(path.join(root, 'assets', 'demo')).filter((f) => f.endsWith('.jpg'));
  const servers = {
    floor: await serveStatic(floor.dir),
    local: await serveStatic(local.dir),
    upload: await serveStatic(upload.dir),
  };
  const browser = await launchBrowser(chromium);
  try {
    // First paint, interleaved so drift hits both alike; one warm-up load each is not counted.
    const homeProbe = { selector: '[data-testid^="section-recent-card-"]', count: 8 };
    const floorProbe = { selector: '[data-testid="floor-ready"]', count: 1 };
    const seed = { count: HOME_LISTINGS, photos };
    /** @type {Record<'floor' | 'home', number[]>} */
    const paints = { floor: [], home: [] };
    for (let i = 0; i <= PAINT_RUNS; i++) {
      /** @type {Array<'floor' | 'home'>} */
      const order = i % 2 === 0 ? ['floor', 'home'] : ['home', 'floor'];
      for (const which of order) {
        const ms =
          which === 'floor'
            ? await firstPaint(browser, servers.floor.url, floorProbe)
            : await firstPaint(browser, servers.local.url, homeProbe, seed);
        if (i > 0) paints[which].push(ms);
      }
    }
    const homePaint = median(paints.home);
    const floorPaint = median(paints.floor);
    const paintRatio = homePaint / floorPaint;
    console.log(`\nfirst paint in headless Chromium, median of ${PAINT_RUNS} fresh-profile loads:`);
    console.log(`  floor (its card):                                  ${floorPaint.toFixed(0)} ms`);
    console.log(
      `  home with "Recently Added" cards (local, ${HOME_LISTINGS} listings): ${homePaint.toFixed(0)} ms`,
    );
    console.log(
      `  home ÷ floor: ${paintRatio.toFixed(2)} (goal ≤ ${GOALS.firstPaint}) ${verdict(paintRatio <= GOALS.firstPaint)}`,
    );

    console.log(
      `\nrealtime latency (local build): listing written to the store → its tile painted in the browse grid, ${REALTIME_WRITES} writes:`,
    );
    let worst = 0;
    for (const count of REALTIME_COLLECTIONS) {
      const samples = await realtimeLatency(browser, servers.local.url, count, photos);
      const painted = samples.map((s) => s.painted);
      const dom = samples.map((s) => s.dom);
      const m = median(painted);
      worst = Math.max(worst, m);
      console.log(
        `  ${String(count).padStart(3)} listings: median ${m.toFixed(1)} ms painted (${median(dom).toFixed(1)} ms in the DOM)` +
          ` · p90 ${percentile(painted, 90).toFixed(1)} ms`,
      );
    }
    console.log(
      `  worst median ${worst.toFixed(1)} ms (goal ≤ ${GOALS.realtimeMs} ms) ${verdict(worst <= GOALS.realtimeMs)}`,
    );

    const uploads = await uploadShares(browser, servers.upload.url);
    console.log(
      '\nupload of a generated 12-megapixel photo (4000 × 3000 JPEG) through StorageService.uploadCarImage:',
    );
    for (const { quality, original, uploaded } of uploads) {
      console.log(
        `  original at quality ${Math.round(quality * 100)}: ${kb(original.bytes)} (${((original.bytes * 8) / 12e6).toFixed(2)} bits/pixel)` +
          ` → uploaded ${kb(uploaded.bytes)}, ${uploaded.width} × ${uploaded.height} ${uploaded.type}` +
          ` in ${uploaded.ms.toFixed(0)} ms: ${((uploaded.bytes / original.bytes) * 100).toFixed(1)} %` +
          `; its card copy ${kb(uploaded.card.bytes)}, ${uploaded.card.width} × ${uploaded.card.height}`,
      );
    }
    const first = /** @type {(typeof uploads)[number]} */ (uploads[0]);
    const share = first.uploaded.bytes / first.original.bytes;
    console.log(
      `  uploaded ÷ original (camera quality 95): ${(share * 100).toFixed(1)} % (goal ≤ ${GOALS.uploadShare * 100} %) ${verdict(share <= GOALS.uploadShare)}`,
    );
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((s) => s.close()));
  }
}

await main();
