// Cards on a slow mobile network: the Firebase build, on the Firestore and Authentication
// emulators and the Storage stand-in, in headless Chromium throttled by DevTools network
// emulation to the mobile lab profile (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency).
//
// The market: 50 active listings whose photos are real uploads of generated 12-megapixel camera
// photos, compressed by the app's own upload path (bench/upload), each with the card-sized copy
// that path makes. Measured side by side in one run, in rounds that alternate the order:
//   - "before": the listings without `thumbnails`, so cards show the full photos;
//   - "after": the listings with them, so cards show the card-sized copies;
//   - a what-if: card copies smaller than the app's (SMALLER_CARDS), made by the app's
//     compressor, to show what they would change;
// for the home screen (every card of "Featured Cars" and "Recently Added") and the first
// screenful of the browse grid (opened at its address, /cars): the bytes of photos fetched and
// the time from navigation until every card's photo is painted, first with the browser's cache
// disabled (cold), then again in the same tab with it enabled (second visit).
//
// The web build is served as a host serves it: gzip, hashed files cacheable for a year,
// index.html revalidated. Photos are served as Storage serves download URLs (the stand-in's
// Cache-Control and ETag). `npm run bench -- throttled` runs only this one; about twelve
// minutes, most of it the full photos crossing the throttled link. BENCH_THROTTLED_ROUNDS sets the rounds
// (3 by default).
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  findChromium,
  launchBrowser,
  listen,
  PHONE_VIEWPORT,
  serveStatic,
} from '../e2e/harness.mjs';
import { requirePackage, requireSource } from '../e2e/typescript.mjs';
import { rulesForPhotos } from '../e2e/firebase_market.mjs';
import { makePhoto } from './photo.mjs';
import { median } from './stats.mjs';
import { exportWeb, root } from './web_export.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/**
 * What the probe records in the page, and the upload page's entry points.
 * @typedef {{ marks: Record<string, number>, homeCards: Record<string, number>,
 *   homeCardCount: number, gridCards: number }} BenchState
 * @typedef {Window & {
 *   __bench?: BenchState,
 *   uploadListingPhoto?: (uri: string) => Promise<{ url: string, width: number, height: number,
 *     card: { url: string, width: number, height: number } }>,
 *   storedPhotoBase64?: (url: string) => Promise<string>,
 *   cardCopyBase64?: (url: string, longerSide: number, quality: number) => Promise<string>,
 * }} BenchWindow
 */
/**
 * A generated photo as stored: the upload's photo, its card copy and the smaller what-if copy.
 * @typedef {{ original: number,
 *   full: { file: string, bytes: number, width: number, height: number },
 *   card: { file: string, bytes: number, width: number, height: number },
 *   smaller: { file: string, bytes: number } }} ListingPhoto
 */
/**
 * The bytes of a visit by kind, and each photo response's size.
 * @typedef {{ photos: number, js: number, page: number, data: number, other: number,
 *   streamed: number, photoSizes: number[] }} Tally
 */
/** @typedef {'photos' | 'js' | 'page' | 'data' | 'other'} Kind */
/** @typedef {{ name: 'home' | 'browse', url: string, shown: string }} Scene */
/**
 * One visit's times (from navigation) and bytes.
 * @typedef {{ ms: number, homeCards: { count: number, painted: number },
 *   marks: Record<string, number>, gridCards: number, jsLoadedMs: number, bytes: Tally }} Visit
 */
/** @typedef {'before' | 'after' | 'smaller'} Variant */

const { findFirestoreEmulator, startEmulators } = requireSource('scripts/emulators/index.ts');
const { startStorageStandIn } = requireSource('scripts/emulators/storage_stand_in.ts');

/** The mobile lab profile, as DevTools' network emulation takes it (bytes per second). */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
  connectionType: /** @type {const} */ ('cellular4g'),
};

/**
 * A third market measured beside the two, to show what smaller card copies than the app's would
 * change: made by the app's compressor from the same photos, at this size and quality.
 */
const SMALLER_CARDS = { longerSide: 400, quality: 60 };

const GOALS = { photoShare: 0.1, cardPhotoBytes: 60 * 1024, homeColdMs: 6000, homeSecondMs: 2000 };

const LISTINGS = 50;
/** Distinct generated photos; every listing's photos are uploads of its own. */
const DISTINCT_PHOTOS = 4;
/** Featured listings among the 50 (every ninth), and the home sections' sizes. */
const FEATURED = Math.ceil(LISTINGS / 9);
const HOME_CARDS = Math.min(FEATURED, 6) + Math.min(LISTINGS, 8);
const ROUNDS = Math.max(1, Number(process.env.BENCH_THROTTLED_ROUNDS ?? 3) || 3);
const VISIT_TIMEOUT_MS = 300_000;
/** How long no photo may be on its way before the home screen's deferred cards are counted. */
const SETTLED_MS = 2000;
const API_KEY = 'demo-api-key';

// ---- the web build, served as a host serves it ---------------------------------------------

/** @type {Record<string, string>} */
const TYPES = {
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
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ttf', '.svg', '.ico']);

/**
 * Serves an export as a web host does: gzip for text and fonts, a year's caching for files
 * whose names carry their content hash, revalidation (ETag) for everything else.
 * @param {string} dir
 */
async function serveBuild(dir) {
  /**
   * @type {Map<string, { body: Buffer, gzip: Buffer | null, type: string, etag: string,
   *   hashed: boolean }>}
   */
  const files = new Map();
  const load = (/** @type {string} */ file) => {
    let entry = files.get(file);
    if (entry === undefined) {
      const body = readFileSync(file);
      const ext = path.extname(file);
      entry = {
        body,
        gzip: COMPRESSED.has(ext) ? gzipSync(body, { level: 9 }) : null,
        type: TYPES[ext] ?? 'application/octet-stream',
        etag: `"${createHash('sha1').update(body).digest('hex').slice(0, 20)}"`,
        hashed: /[.-][0-9a-f]{32}[.@]/.test(path.basename(file)),
      };
      files.set(file, entry);
    }
    return entry;
  };
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.normalize(path.join(dir, urlPath));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    const entry = load(file);
    const headers = {
      'content-type': entry.type,
      'cache-control': entry.hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: entry.etag,
      vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const gzip = entry.gzip !== null && /\bgzip\b/.test(String(req.headers['accept-encoding']));
    const body = gzip ? /** @type {Buffer} */ (entry.gzip) : entry.body;
    res.writeHead(200, {
      ...headers,
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      'content-length': String(body.length),
    });
    res.end(body);
  });
  return listen(server);
}

// ---- photos --------------------------------------------------------------------------------

/**
 * Generates the distinct photos once per run, through the app's own upload path in the upload
 * page, and keeps what it stored (the compressed photo and its card-sized copy) in `dir`.
 * @param {Browser} browser
 * @param {string} uploadPageUrl
 * @param {string} dir
 * @returns {Promise<ListingPhoto[]>}
 */
async function makeListingPhotos(browser, uploadPageUrl, dir) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(uploadPageUrl);
    await page.waitForFunction(
      () => typeof (/** @type {BenchWindow} */ (window).storedPhotoBase64) === 'function',
      null,
      {
        timeout: 60_000,
      },
    );
    /** @type {ListingPhoto[]} */
    const photos = [];
    for (let k = 0; k < DISTINCT_PHOTOS; k++) {
      const original = await page.evaluate(makePhoto, {
        width: 4000,
        height: 3000,
        quality: 0.95,
        seed: 20240611 + k * 7919,
      });
      const uploaded = await page.evaluate(
        (uri) =>
          /** @type {Required<BenchWindow>['uploadListingPhoto']} */ (
            /** @type {BenchWindow} */ (window).uploadListingPhoto
          )(uri),
        original.uri,
      );
      const full = path.join(dir, `photo${k}.jpg`);
      const card = path.join(dir, `photo${k}_thumb.jpg`);
      const smaller = path.join(dir, `photo${k}_smaller.jpg`);
      for (const [file, url] of /** @type {Array<[string, string]>} */ ([
        [full, uploaded.url],
        [card, uploaded.card.url],
      ])) {
        const base64 = await page.evaluate(
          (u) =>
            /** @type {Required<BenchWindow>['storedPhotoBase64']} */ (
              /** @type {BenchWindow} */ (window).storedPhotoBase64
            )(u),
          url,
        );
        writeFileSync(file, Buffer.from(base64, 'base64'));
      }
      const smallerBase64 = await page.evaluate(
        ({ url, longerSide, quality }) =>
          /** @type {Required<BenchWindow>['cardCopyBase64']} */ (
            /** @type {BenchWindow} */ (window).cardCopyBase64
          )(url, longerSide, quality),
        { url: uploaded.url, ...SMALLER_CARDS },
      );
      writeFileSync(smaller, Buffer.from(smallerBase64, 'base64'));
      photos.push({
        original: original.bytes,
        full: {
          file: full,
          bytes: statSync(full).size,
          width: uploaded.width,
          height: uploaded.height,
        },
        card: {
          file: card,
          bytes: statSync(card).size,
          width: uploaded.card.width,
          height: uploaded.card.height,
        },
        smaller: { file: smaller, bytes: statSync(smaller).size },
      });
    }
    return photos;
  } finally {
    await context.close();
  }
}

// ---- the market ----------------------------------------------------------------------------

/** @param {Date} d */
function localStamp(d) {
  const pad = (/** @type {number} */ n, width = 2) => String(n).padStart(width, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:` +
    `${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * Runs the tasks at most `limit` at a time.
 * @template T
 * @param {Array<() => Promise<T>>} tasks
 * @param {number} limit
 * @returns {Promise<T[]>}
 */
async function inBatches(tasks, limit) {
  /** @type {T[]} */
  const results = [];
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await /** @type {() => Promise<T>} */ (tasks[index])();
    }
  };
  await Promise.all(Array.from({ length: limit }, lane));
  return results;
}

/**
 * Seeds the listings through the Firebase SDK with the emulator's owner token, their photos
 * uploaded to the stand-in under each seller's listing path, as the app stores them. Resolves
 * with `setCardPhotos(kind)`, which gives every listing the `thumbnails` of that kind ('app':
 * the app's card copies; 'smaller': the smaller ones) or, for 'none', takes them away.
 * @param {{ projectId: string, bucket: string, firestoreHost: string,
 *   standIn: { port: number }, photos: ListingPhoto[] }} market
 */
async function seedMarket({ projectId, bucket, firestoreHost, standIn, photos }) {
  const { initializeApp, deleteApp, setLogLevel } = requirePackage('firebase/app');
  const fs = requirePackage('firebase/firestore');
  const st = requirePackage('firebase/storage');
  setLogLevel('silent');
  const app = initializeApp({ apiKey: API_KEY, projectId, storageBucket: bucket }, 'bench-seed');
  const db = fs.getFirestore(app);
  const [host, port] = firestoreHost.split(':');
  fs.connectFirestoreEmulator(db, host, Number(port), { mockUserToken: 'owner' });
  const storage = st.getStorage(app);
  st.connectStorageEmulator(storage, '127.0.0.1', standIn.port);
  const bytes = photos.map((p) => ({
    full: new Uint8Array(readFileSync(p.full.file)),
    card: new Uint8Array(readFileSync(p.card.file)),
    smaller: new Uint8Array(readFileSync(p.smaller.file)),
  }));

  const brands = ['Toyota', 'Honda', 'Suzuki', 'Kia', 'Hyundai', 'Nissan'];
  const models = ['Corolla', 'Civic', 'Cultus', 'Sportage', 'Elantra', 'Sunny'];
  const now = Date.now();
  let ms = now;
  const upload = async (/** @type {string} */ objectPath, /** @type {Uint8Array} */ data) => {
    const ref = st.ref(storage, objectPath);
    await st.uploadBytes(ref, data, { contentType: 'image/jpeg' });
    return st.getDownloadURL(ref);
  };
  const listings = Array.from({ length: LISTINGS }, (_, i) => {
    const id = `bench${String(i).padStart(5, '0')}`;
    const sellerId = `benchseller${i % 5}`;
    // One to three photos each; a listing's first photo is the one its card shows.
    const names = Array.from({ length: 1 + (i % 3) }, () => String((ms += 1)));
    return { i, id, sellerId, names };
  });
  /** @type {Map<string, { app: string[], smaller: string[] }>} */
  const thumbnailsOf = new Map();
  await inBatches(
    listings.map(({ i, id, sellerId, names }) => async () => {
      const folder = `users/${sellerId}/cars/${id}`;
      /** @type {string[]} */
      const images = [];
      /** @type {string[]} */
      const thumbnails = [];
      /** @type {string[]} */
      const smaller = [];
      for (const [n, name] of names.entries()) {
        const photo = /** @type {(typeof bytes)[number]} */ (bytes[(i + n) % bytes.length]);
        images.push(await upload(`${folder}/${name}.jpg`, photo.full));
        thumbnails.push(await upload(`${folder}/${name}_thumb.jpg`, photo.card));
        smaller.push(await upload(`${folder}/${name}_smaller.jpg`, photo.smaller));
      }
      thumbnailsOf.set(id, { app: thumbnails, smaller });
      const created = localStamp(new Date(now - (i + 1) * 37 * 60 * 1000));
      const brand = brands[i % brands.length];
      const model = models[i % models.length];
      await fs.setDoc(fs.doc(db, 'cars', id), {
        title: `${brand} ${model} ${2008 + (i % 16)}`,
        brand,
        model,
        variant: 'GLi',
        year: 2008 + (i % 16),
        price: 900000 + ((i * 7919) % 90) * 100000,
        mileage: 20000 + ((i * 104729) % 180000),
        fuelType: 'Petrol',
        transmission: i % 3 === 0 ? 'Automatic' : 'Manual',
        engineCapacity: '1300cc',
        bodyType: 'Sedan',
        color: 'White',
        registrationCity: 'Peshawar',
        description: 'Well kept, first owner, all documents clear.',
        location: 'Mingora',
        sellerId,
        sellerName: 'Bench Seller',
        sellerPhone: '03001234567',
        images,
        thumbnails,
        featured: i % 9 === 0,
        status: 'active',
        createdAt: created,
        updatedAt: created,
        ncpCar: i % 4 === 0,
      });
    }),
    8,
  );
  return {
    /** @param {'none' | 'app' | 'smaller'} kind */
    async setCardPhotos(kind) {
      await Promise.all(
        listings.map(({ id }) =>
          fs.updateDoc(fs.doc(db, 'cars', id), {
            thumbnails:
              kind === 'none'
                ? fs.deleteField()
                : /** @type {{ app: string[], smaller: string[] }} */ (thumbnailsOf.get(id))[kind],
          }),
        ),
      );
    },
    stop: () => deleteApp(app).catch(() => {}),
  };
}

// ---- measuring a visit ---------------------------------------------------------------------

/**
 * Page script, in every document of the tab: marks, from the start of navigation, when the home
 * sections are shown and when each of their cards has its photo painted, and when the browse
 * grid shows listings and when every card of its first screenful has its photo painted. A photo
 * is painted when its image has loaded and decoded (complete, with a width) and a frame showing
 * it has been drawn.
 * @param {{ listings: number }} market
 */
function probe({ listings }) {
  /** @type {Record<string, number>} */
  const marks = {};
  /** @type {Record<string, number>} */
  const homeCards = {};
  /** @type {BenchState} */
  const bench = { marks, homeCards, homeCardCount: 0, gridCards: 0 };
  /** @type {BenchWindow} */ (window).__bench = bench;
  const mark = (/** @type {string} */ name) => {
    if (marks[name] === undefined) marks[name] = performance.now();
  };
  /** @type {Set<string>} */
  const pending = new Set();
  const afterPaint = (/** @type {string} */ name) => {
    pending.add(name);
    requestAnimationFrame(() => {
      // A message posted from the frame callback is handled once that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => mark(name);
      channel.port2.postMessage(null);
    });
  };
  const painted = (/** @type {Element} */ card) => {
    const images = card.querySelectorAll('img');
    return images.length > 0 && [...images].every((img) => img.complete && img.naturalWidth > 0);
  };
  const check = () => {
    if (document.querySelector('[data-testid="home-sections"]') !== null) mark('homeShown');
    const cards = [
      ...document.querySelectorAll(
        '[data-testid^="section-featured-card-"], [data-testid^="section-recent-card-"]',
      ),
    ];
    bench.homeCardCount = cards.length;
    for (const card of cards) {
      const key = /** @type {string} */ (/** @type {HTMLElement} */ (card).dataset.testid);
      if (pending.has(key) || !painted(card)) continue;
      pending.add(key);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (homeCards[key] = performance.now());
        channel.port2.postMessage(null);
      });
    }
    const grid = document.querySelector('[data-testid="cars-grid"]');
    if (grid !== null && !pending.has('gridPainted')) {
      const cards = [...grid.querySelectorAll('[data-testid^="car-card-"]')].filter((el) =>
        /^car-card-[A-Za-z0-9]+$/.test(/** @type {HTMLElement} */ (el).dataset.testid ?? ''),
      );
      if (cards.length > 0) {
        mark('gridShown');
        const onScreen = cards.filter((el) => {
          const r = el.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        });
        // The screen is full once a card reaches past its bottom (or every listing is there).
        const full =
          cards.length >= listings ||
          cards.some((el) => el.getBoundingClientRect().bottom >= innerHeight);
        if (full && onScreen.length > 0 && onScreen.every(painted)) {
          bench.gridCards = onScreen.length;
          afterPaint('gridPainted');
        }
      }
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src'],
  });
  // Image load events do not bubble; they are seen on their way down.
  document.addEventListener('load', check, true);
}

/**
 * A tab throttled to the mobile profile, in a browser of its own (nothing cached or decoded is
 * shared between visits of different rounds), with its network traffic counted by kind.
 * @param {string} chromium
 * @param {{ app: string, storage: string, firestore: string, auth: string }} origins
 */
async function openThrottledTab(chromium, origins) {
  const browser = await launchBrowser(chromium);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript(probe, { listings: LISTINGS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  /** @type {Map<string, Kind>} */
  const kinds = new Map();
  /**
   * Bytes of each data request seen so far as it streamed in.
   * @type {Map<string, number>}
   */
  const streamedOf = new Map();
  /** @type {Tally | null} */
  let tally = null;
  // Photo requests under way, and when one last started or ended (Node's clock).
  /** @type {Set<string>} */
  const photosInFlight = new Set();
  let lastPhotoEvent = Date.now();
  /** @type {(url: string) => Kind} */
  const kindOf = (url) => {
    if (url.startsWith(origins.storage) && url.includes('alt=media')) return 'photos';
    if (url.startsWith(origins.app)) return url.endsWith('.js') ? 'js' : 'page';
    if (url.startsWith(origins.firestore) || url.startsWith(origins.auth)) return 'data';
    return 'other';
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    const kind = kindOf(e.request.url);
    kinds.set(e.requestId, kind);
    if (kind === 'photos') {
      photosInFlight.add(e.requestId);
      lastPhotoEvent = Date.now();
    }
  });
  cdp.on('Network.loadingFailed', (e) => {
    if (photosInFlight.delete(e.requestId)) lastPhotoEvent = Date.now();
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (photosInFlight.delete(e.requestId)) lastPhotoEvent = Date.now();
    const kind = kinds.get(e.requestId);
    if (tally === null || kind === undefined) return;
    // A data request's bytes were counted as they streamed in: only the rest counts here.
    const counted = streamedOf.get(e.requestId) ?? 0;
    tally[kind] = (tally[kind] ?? 0) + Math.max(0, e.encodedDataLength - counted);
    if (kind === 'photos') tally.photoSizes.push(e.encodedDataLength);
  });
  // Long-lived Firestore channels finish late or never: what they carried so far counts as data.
  cdp.on('Network.dataReceived', (e) => {
    if (tally === null || kinds.get(e.requestId) !== 'data') return;
    tally.streamed += e.encodedDataLength;
    streamedOf.set(e.requestId, (streamedOf.get(e.requestId) ?? 0) + e.encodedDataLength);
  });

  return {
    /**
     * One visit of the scene's address; resolves once its photos are painted, with its times
     * and bytes. The home screen is done when every one of its cards has its photo painted, or,
     * where the browser defers the photos of cards far out of view (loading="lazy") until they
     * are scrolled to, when every other card has and no photo is on its way any more: those
     * cards are counted as deferred. The browse grid is done when its first screenful is.
     * @param {Scene} scene
     * @param {{ cache: boolean }} options
     * @returns {Promise<Visit>}
     */
    async visit(scene, { cache }) {
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
      /** @type {Tally} */
      const counting = {
        photos: 0,
        js: 0,
        page: 0,
        data: 0,
        other: 0,
        streamed: 0,
        photoSizes: [],
      };
      tally = counting;
      photosInFlight.clear();
      await page.goto(scene.url, { waitUntil: 'commit' });
      const deadline = Date.now() + VISIT_TIMEOUT_MS;
      /** @type {number | undefined} */
      let ms;
      let homeCards = { count: 0, painted: 0 };
      try {
        if (scene.name === 'home') {
          for (;;) {
            const state = await page.evaluate(() => {
              const bench = /** @type {BenchWindow} */ (window).__bench;
              return {
                count: bench?.homeCardCount ?? 0,
                times: Object.values(bench?.homeCards ?? {}),
              };
            });
            homeCards = { count: state.count, painted: state.times.length };
            const all = state.count >= HOME_CARDS && state.times.length === state.count;
            const settled =
              state.count >= HOME_CARDS &&
              state.times.length > 0 &&
              photosInFlight.size === 0 &&
              Date.now() - lastPhotoEvent >= SETTLED_MS;
            if (all || settled) {
              ms = Math.max(...state.times);
              break;
            }
            if (Date.now() > deadline) throw new Error('timed out');
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        } else {
          await page.waitForFunction(
            () => /** @type {BenchWindow} */ (window).__bench?.marks.gridPainted !== undefined,
            null,
            {
              timeout: VISIT_TIMEOUT_MS,
              polling: 50,
            },
          );
        }
      } catch (failure) {
        const state = await page.evaluate(() => ({
          marks: /** @type {BenchWindow} */ (window).__bench?.marks,
          images: [...document.querySelectorAll('img')].map(
            (img) => `${img.complete ? 'complete' : 'loading'} ${img.naturalWidth}w ${img.loading}`,
          ),
        }));
        throw new Error(
          `${scene.url}: photos not painted within ${VISIT_TIMEOUT_MS / 1000} s; ` +
            `photos fetched ${counting.photoSizes.length} (${mb(counting.photos)}); page ${JSON.stringify(state)}`,
          { cause: failure },
        );
      }
      const seen = { ...counting, photoSizes: [...counting.photoSizes] };
      tally = null;
      const inPage = await page.evaluate(() => {
        const scripts = /** @type {PerformanceResourceTiming[]} */ (
          performance.getEntriesByType('resource')
        ).filter((r) => r.initiatorType === 'script' && r.name.endsWith('.js'));
        const bench = /** @type {BenchState} */ (/** @type {BenchWindow} */ (window).__bench);
        return {
          marks: bench.marks,
          gridCards: bench.gridCards,
          jsLoadedMs: scripts.reduce((latest, r) => Math.max(latest, r.responseEnd), 0),
        };
      });
      return {
        ms: ms ?? /** @type {number} */ (inPage.marks.gridPainted),
        homeCards,
        ...inPage,
        bytes: seen,
      };
    },
    close: () => browser.close(),
  };
}

// ---- report --------------------------------------------------------------------------------

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (/** @type {number} */ bytes) =>
  bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : kb(bytes);
const sec = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(2)} s`;
const verdict = (/** @type {boolean} */ ok) => (ok ? 'met' : 'MISSED');

async function main() {
  const chromium = findChromium();
  const emulator = findFirestoreEmulator();
  if (chromium === null || emulator.launcher === undefined) {
    console.log(
      `SKIPPED the throttled-network bench: ${
        chromium === null
          ? 'Chromium not found (apt-get install -y chromium, or set CHROMIUM_PATH)'
          : `Firestore emulator not found (${emulator.missing})`
      }.`,
    );
    process.exitCode = 1;
    return;
  }

  const started = Date.now();
  const emulators = await startEmulators({
    firestore: true,
    auth: true,
    rulesPath: 'firestore.rules',
  });
  const cleanups = [() => emulators.stop()];
  const photoDir = mkdtempSync(path.join(tmpdir(), 'brenvo-bench-photos-'));
  cleanups.push(() => rmSync(photoDir, { recursive: true, force: true }));
  let browser = null;
  try {
    const { projectId } = emulators;
    const bucket = `${projectId}.appspot.com`;
    const standIn = await startStorageStandIn({ bucket });
    cleanups.push(() => standIn.stop());
    await emulators.loadRules(rulesForPhotos(bucket, `http://${standIn.host}`));
    const settings = {
      EXPO_PUBLIC_FIREBASE_API_KEY: API_KEY,
      EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:bench',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: bucket,
      EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: `firestore=${emulators.firestoreHost},auth=${emulators.authHost},storage=${standIn.host}`,
    };

    console.log('building the Firebase build (on the emulators) and the upload page …');
    // The Firebase build names this run's emulator ports, so it is always exported afresh.
    const firebaseBuild = exportWeb('firebase-emulators', root, settings);
    const uploadBuild = await exportWeb('upload', path.join(root, 'bench', 'upload'), {});
    browser = await launchBrowser(chromium);
    const uploadServer = await serveStatic(uploadBuild.dir);
    cleanups.push(() => uploadServer.close());
    const photoStarted = Date.now();
    const photos = await makeListingPhotos(browser, uploadServer.url, photoDir);
    console.log(
      `  ${DISTINCT_PHOTOS} generated 12-megapixel photos through the app's upload path in` +
        ` ${((Date.now() - photoStarted) / 1000).toFixed(0)} s:`,
    );
    for (const p of photos) {
      console.log(
        `    original ${kb(p.original)} → photo ${kb(p.full.bytes)} (${p.full.width} × ${p.full.height}),` +
          ` card copy ${kb(p.card.bytes)} (${p.card.width} × ${p.card.height});` +
          ` what-if copy of ${SMALLER_CARDS.longerSide} px ${kb(p.smaller.bytes)}`,
      );
    }
    const market = await seedMarket({
      projectId,
      bucket,
      firestoreHost: emulators.firestoreHost,
      standIn,
      photos,
    });
    cleanups.push(() => market.stop());
    console.log(`  ${LISTINGS} listings seeded, ${standIn.objects().size} objects in the stand-in`);
    const build = await firebaseBuild;
    const appServer = await serveBuild(build.dir);
    cleanups.push(() => appServer.close());
    console.log(`  ready in ${((Date.now() - started) / 1000).toFixed(0)} s`);

    const origins = {
      app: appServer.url,
      storage: `http://${standIn.host}`,
      firestore: `http://${emulators.firestoreHost}`,
      auth: `http://${emulators.authHost}`,
    };
    /** @type {Scene[]} */
    const scenes = [
      { name: 'home', url: `${appServer.url}/`, shown: 'homeShown' },
      { name: 'browse', url: `${appServer.url}/cars`, shown: 'gridShown' },
    ];
    /** @type {Variant[]} */
    const variants = ['before', 'after', 'smaller'];
    /** @type {Record<Variant, 'none' | 'app' | 'smaller'>} */
    const thumbnailsFor = { before: 'none', after: 'app', smaller: 'smaller' };
    /** @type {Record<Variant, Record<Scene['name'], { cold: Visit[], second: Visit[] }>>} */
    const results =
      /** @type {Record<Variant, Record<Scene['name'], { cold: Visit[], second: Visit[] }>>} */ ({});
    for (const v of variants) {
      results[v] = /** @type {Record<Scene['name'], { cold: Visit[], second: Visit[] }>} */ ({});
      for (const s of scenes) results[v][s.name] = { cold: [], second: [] };
    }
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts with another market, so drift hits all of them alike.
      const order = variants.map(
        (_, i) => /** @type {Variant} */ (variants[(i + round) % variants.length]),
      );
      for (const variant of order) {
        await market.setCardPhotos(thumbnailsFor[variant]);
        for (const scene of scenes) {
          /** @type {() => Promise<[Visit, Visit]>} */
          const visitTwice = async () => {
            const tab = await openThrottledTab(chromium, origins);
            try {
              return [
                await tab.visit(scene, { cache: false }),
                await tab.visit(scene, { cache: true }),
              ];
            } finally {
              await tab.close();
            }
          };
          // A renderer that crashes (out of memory on a busy machine) gets one more try.
          const [cold, second] = await visitTwice().catch((failure) => {
            if (!/crash/i.test(String(failure))) throw failure;
            console.log(`  the page crashed (${String(failure).split('\n')[0]}); visiting again`);
            return visitTwice();
          });
          results[variant][scene.name].cold.push(cold);
          results[variant][scene.name].second.push(second);
          console.log(
            `  round ${round + 1} ${variant.padEnd(7)} ${scene.name.padEnd(6)}` +
              (scene.name === 'home'
                ? ` (${cold.homeCards.painted} of ${cold.homeCards.count} cards)`
                : ` (${cold.gridCards} cards)`) +
              ` cold ${sec(cold.ms)} (photos ${mb(cold.bytes.photos)})` +
              ` · second visit ${sec(second.ms)} (photos ${mb(second.bytes.photos)})`,
          );
        }
      }
    }

    /** @type {(list: Visit[], pick: (visit: Visit) => number) => number} */
    const med = (list, pick) => median(list.map(pick));
    console.log(
      `\nthrottled network (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency), Firebase build on the` +
        ` emulators, ${LISTINGS} listings, median of ${ROUNDS} round${ROUNDS === 1 ? '' : 's'}:`,
    );
    console.log(
      `${''.padEnd(58)}${'before: full photos'.padEnd(24)}${'after: card copies'.padEnd(24)}` +
        `what-if: ${SMALLER_CARDS.longerSide} px, quality ${SMALLER_CARDS.quality}`,
    );
    for (const scene of scenes) {
      const cold = results.after[scene.name].cold;
      const cards =
        scene.name === 'home'
          ? `${med(cold, (r) => r.homeCards.painted)} of ${med(cold, (r) => r.homeCards.count)} cards`
          : `${med(cold, (r) => r.gridCards)} cards on screen`;
      for (const visit of /** @type {const} */ (['cold', 'second'])) {
        const label = `${scene.name} (${cards}), ${visit === 'cold' ? 'cold' : 'second visit'}`;
        /** @type {(pick: (visit: Visit) => number, format: (n: number) => string) => string} */
        const row = (pick, format) =>
          variants.map((v) => format(med(results[v][scene.name][visit], pick)).padEnd(24)).join('');
        console.log(`  ${`${label}: time`.padEnd(56)}${row((r) => r.ms, sec)}`);
        console.log(`  ${`${label}: photo bytes`.padEnd(56)}${row((r) => r.bytes.photos, mb)}`);
      }
    }

    const deferred = med(results.after.home.cold, (r) => r.homeCards.count - r.homeCards.painted);
    if (deferred > 0) {
      console.log(
        `  home: ${deferred} card${deferred === 1 ? '' : 's'} far out of view in ${deferred === 1 ? 'its' : 'their'} row` +
          ` ${deferred === 1 ? 'is' : 'are'} not waited for: the browser defers ${deferred === 1 ? 'its photo' : 'their photos'}` +
          ' (loading="lazy") until the row is scrolled.',
      );
    }

    console.log('\nwhere the time goes (medians; times from navigation):');
    for (const variant of variants) {
      for (const scene of scenes) {
        for (const visit of /** @type {const} */ (['cold', 'second'])) {
          const list = results[variant][scene.name][visit];
          console.log(
            `  ${variant.padEnd(7)} ${scene.name.padEnd(6)} ${visit.padEnd(6)}:` +
              ` JavaScript in by ${sec(med(list, (r) => r.jsLoadedMs))} (${kb(med(list, (r) => r.bytes.js))});` +
              ` listings shown by ${sec(med(list, (r) => /** @type {number} */ (r.marks[scene.shown])))}` +
              ` (data ${kb(med(list, (r) => r.bytes.data + r.bytes.streamed))});` +
              ` photos painted by ${sec(med(list, (r) => r.ms))}` +
              ` (${mb(med(list, (r) => r.bytes.photos))} in ${med(list, (r) => r.bytes.photoSizes.length)} responses)`,
          );
        }
      }
    }

    const before = med(results.before.home.cold, (r) => r.bytes.photos);
    const after = med(results.after.home.cold, (r) => r.bytes.photos);
    const share = after / before;
    const largest = Math.max(
      ...Object.values(results.after).flatMap((scene) =>
        [...scene.cold, ...scene.second].flatMap((r) => r.bytes.photoSizes),
      ),
      ...photos.map((p) => p.card.bytes),
    );
    const homeCold = med(results.after.home.cold, (r) => r.ms);
    const homeSecond = med(results.after.home.second, (r) => r.ms);
    console.log('\ngoals:');
    console.log(
      `  home photo bytes, after ÷ before: ${(share * 100).toFixed(1)} % (${mb(after)} ÷ ${mb(before)};` +
        ` goal ≤ ${GOALS.photoShare * 100} %) ${verdict(share <= GOALS.photoShare)}`,
    );
    console.log(
      `  largest card photo fetched: ${kb(largest)} (goal ≤ ${kb(GOALS.cardPhotoBytes)}) ${verdict(largest <= GOALS.cardPhotoBytes)}`,
    );
    console.log(
      `  home with every card photo, cold: ${sec(homeCold)} (goal ≤ ${sec(GOALS.homeColdMs)}) ${verdict(homeCold <= GOALS.homeColdMs)}`,
    );
    console.log(
      `  home with every card photo, second visit: ${sec(homeSecond)} (goal ≤ ${sec(GOALS.homeSecondMs)}) ${verdict(homeSecond <= GOALS.homeSecondMs)}`,
    );
    const whatIf = results.smaller.home;
    console.log(
      `  what-if, card copies of ${SMALLER_CARDS.longerSide} px at quality ${SMALLER_CARDS.quality}` +
        ` (not the app's): home cold ${sec(med(whatIf.cold, (r) => r.ms))},` +
        ` second visit ${sec(med(whatIf.second, (r) => r.ms))},` +
        ` photo bytes ${mb(med(whatIf.cold, (r) => r.bytes.photos))}` +
        ` (${((med(whatIf.cold, (r) => r.bytes.photos) / before) * 100).toFixed(1)} % of before)`,
    );
  } finally {
    await browser?.close();
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

await main();
