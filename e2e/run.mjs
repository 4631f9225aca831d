#!/usr/bin/env node
// @ts-check
// Runs every e2e/*.journey.mjs against exported web builds: the local build (embedded backend,
// demo market) and the Firebase build (the Firestore and Authentication emulators with the built
// rules, and the Storage stand-in; see firebase_market.mjs).
//
// A journey module exports `title`, optionally `builds` (which of 'local' and 'firebase' it runs
// on; 'local' alone when absent), `settings` (build settings of its own) or `prepare()` resolving
// with { settings, cleanup, ...values handed to run }, `firebaseSeed` (options of the Firebase
// market's reset), and `run({ browser, baseUrl, screenshot, open, build, market, ...values })`.
// `open()` gives a page in a fresh browser profile with the phone-sized window; the runner closes
// it and, when the journey fails, keeps a screenshot of it as failure-<journey>.png. `build` is
// 'local' or 'firebase'; `market` is the Firebase market on the Firebase build, else null.
//
// Journeys of the local build run a few at a time, each on its own fresh demo market (a fresh
// browser profile). Those of the Firebase build share the emulators, so they run one after
// another, each after the market has been seeded afresh. Without the Firestore emulator they are
// skipped, and a SKIPPED line says so.
//
// Usage: node e2e/run.mjs [name-filter ...] [--jobs N] [--reuse] [--update-docs] [--slow N]
// --slow N (or E2E_CPU_SLOWDOWN=N) runs every page on a CPU N times slower, as on a busy
// machine: the journeys wait on what a person waits for, so they pass there too.
// A filter matches the file name or the build ("firebase" runs every Firebase journey). --reuse
// serves an earlier export of the same build settings instead of exporting again (for working on
// the journeys themselves; the app's code may have changed since; the Firebase build's settings
// name fresh ports every run, so it is always exported). --update-docs copies the README's
// screenshots written by this run into docs/screenshots/.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  artifacts,
  claimArtifacts,
  exportWeb,
  findChromium,
  launchBrowser,
  PHONE_VIEWPORT,
  root,
  screenshot,
  screenshotsDir,
  serveStatic,
} from './harness.mjs';
import { recordMessages } from './app.mjs';
import { findEmulator, startFirebaseMarket } from './firebase_market.mjs';

/** @typedef {import('./harness.mjs').FirebaseMarket} FirebaseMarket */

/** The screenshots shown in the README. */
const DOCS_SCREENSHOTS = [
  'home.png',
  'browse-filters.png',
  'detail.png',
  'sell.png',
  'dashboard.png',
  'home-desktop.jpg',
  'browse-desktop.jpg',
  'detail-desktop.jpg',
  'home-urdu.png',
  'browse-urdu.png',
  'detail-urdu.png',
];

const started = Date.now();
const chromiumPath = findChromium();
if (chromiumPath === null) {
  console.error(
    'Chromium not found: install it with `apt-get install -y chromium` (Debian) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const args = process.argv.slice(2);
let jobs = Number(process.env.E2E_JOBS ?? 2);
let reuse = false;
let updateDocs = false;
let slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
/** @type {string[]} */
const only = [];
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--jobs') jobs = Number(args[(i += 1)]);
  else if (args[i] === '--reuse') reuse = true;
  else if (args[i] === '--update-docs') updateDocs = true;
  else if (args[i] === '--slow') slowdown = Number(args[(i += 1)]);
  else only.push(/** @type {string} */ (args[i]));
}
if (!Number.isInteger(jobs) || jobs < 1) jobs = 1;
if (!Number.isFinite(slowdown) || slowdown < 1) slowdown = 1;
try {
  claimArtifacts();
} catch (failure) {
  console.error(/** @type {Error} */ (failure).message);
  process.exit(1);
}

const BUILDS = ['local', 'firebase'];
const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.journey.mjs'))
  .sort();

const seconds = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * A journey module (see above).
 * @typedef {object} Journey
 * @property {string} [title]
 * @property {Array<'local' | 'firebase'>} [builds]
 * @property {Record<string, string>} [settings]
 * @property {() => Promise<JourneyValues | undefined>} [prepare]
 * @property {{ adminVerified?: boolean }} [firebaseSeed]
 * @property {(context: import('./harness.mjs').JourneyContext & Record<string, unknown>) => Promise<void>} run
 */
/**
 * What a journey's prepare() gave: build settings, a cleanup, values handed to run.
 * @typedef {{ settings?: Record<string, string>, cleanup?: () => Promise<void> } & Record<string, unknown>} JourneyValues
 */
/**
 * @typedef {object} Entry
 * @property {string} file
 * @property {Journey} journey
 * @property {'local' | 'firebase'} build
 * @property {string} title
 * @property {string} slug
 * @property {JourneyValues} values
 * @property {unknown} failure
 * @property {string} [buildKey]
 */

/**
 * Each journey on each of its builds, with what its prepare() gave (or the failure of prepare).
 * @type {Entry[]}
 */
const entries = [];
for (const file of files) {
  /** @type {Journey} */
  const journey = await import(pathToFileURL(path.join(root, 'e2e', file)).href);
  const builds = journey.builds ?? ['local'];
  for (const build of builds) {
    if (!BUILDS.includes(build)) throw new Error(`${file}: unknown build "${build}"`);
    const name = `${file} ${build}`;
    if (only.length > 0 && !only.some((o) => name.includes(o))) continue;
    const title = `${journey.title ?? file}${build === 'firebase' ? ' [Firebase build]' : ''}`;
    const slug = file.replace(/\.journey\.mjs$/, '') + (build === 'firebase' ? '-firebase' : '');
    entries.push({ file, journey, build, title, slug, values: {}, failure: null });
  }
}
if (entries.length === 0) {
  console.error(`no journey matches ${only.join(', ')}`);
  process.exit(1);
}

// The Firebase market, started once when a Firebase journey is to run (or skipped, loudly).
let skipped = 0;
/** @type {import('./harness.mjs').FirebaseMarket | null} */
let market = null;
/** @type {unknown} */
let marketFailure = null;
if (entries.some((entry) => entry.build === 'firebase')) {
  const found = findEmulator();
  if (found.launcher === undefined) {
    const left = entries.filter((entry) => entry.build === 'firebase');
    skipped = left.length;
    console.log(
      `\nSKIPPED firebase journeys: Firestore emulator not found (${found.missing}); ` +
        `the Firebase build's journeys did not run (${left.length}).\n`,
    );
    entries.splice(0, entries.length, ...entries.filter((entry) => entry.build !== 'firebase'));
  } else {
    const marketStarted = Date.now();
    try {
      market = await startFirebaseMarket();
      console.log(
        `Firebase emulators and Storage stand-in: ${seconds(Date.now() - marketStarted)}`,
      );
    } catch (failure) {
      marketFailure = failure;
    }
  }
}

for (const entry of entries) {
  if (entry.build === 'firebase' && marketFailure !== null) {
    entry.failure = marketFailure;
    continue;
  }
  try {
    if (typeof entry.journey.prepare === 'function') {
      entry.values = (await entry.journey.prepare()) ?? {};
    }
  } catch (failure) {
    entry.failure = failure;
  }
}

// One web export per distinct set of build settings, all exported at the same time.
/** @type {Map<string, Promise<{ dir: string, server: { url: string, close: () => Promise<void> } }>>} */
const builds = new Map();
for (const entry of entries) {
  if (entry.failure !== null) continue;
  const settings = {
    ...(entry.build === 'firebase' ? /** @type {FirebaseMarket} */ (market).settings : {}),
    ...(entry.values.settings ?? entry.journey.settings ?? {}),
  };
  const buildKey = JSON.stringify(Object.entries(settings).sort());
  entry.buildKey = buildKey;
  if (!builds.has(buildKey)) {
    // Each export records its settings, so that only an export of the same ones is reused.
    const name = `build${builds.size}`;
    const stamp = path.join(artifacts, `dist-${name}`, 'build-settings.json');
    const exported =
      reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === buildKey
        ? Promise.resolve(path.dirname(stamp))
        : exportWeb(name, settings).then((dir) => {
            writeFileSync(stamp, buildKey);
            return dir;
          });
    builds.set(
      buildKey,
      exported.then(async (dir) => ({ dir, server: await serveStatic(dir) })),
    );
  }
}
const buildStarted = Date.now();
/** @typedef {{ url: string, close: () => Promise<void> }} Server */
/** @type {Map<string | undefined, { server?: Server, failure?: unknown }>} */
const servers = new Map();
for (const [key, build] of builds) {
  try {
    servers.set(key, await build);
  } catch (failure) {
    servers.set(key, { failure });
  }
}
console.log(`web exports: ${builds.size} in ${seconds(Date.now() - buildStarted)}`);

const browser = await launchBrowser(chromiumPath);
let passed = 0;
let failed = 0;

/** @param {Entry} entry */
async function runOne(entry) {
  const t0 = Date.now();
  /** @type {import('./harness.mjs').OpenedPage[]} */
  const opened = [];
  const open = async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    // The messages shown at the bottom of the screen, as a person sees them (see expectMessage).
    await context.addInitScript(recordMessages);
    const page = await context.newPage();
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    opened.push({ context, page, errors });
    return { context, page, errors };
  };
  // The Firebase build's screenshots are kept beside the local build's, not over them.
  const shoot =
    entry.build === 'firebase'
      ? /** @type {typeof screenshot} */ (
          (page, name, type) => screenshot(page, `firebase-${name}`, type)
        )
      : screenshot;
  let failure = entry.failure;
  if (failure === null) {
    const build = servers.get(entry.buildKey);
    if (build?.failure !== undefined) failure = build?.failure;
  }
  if (failure === null) {
    try {
      if (entry.build === 'firebase')
        await /** @type {FirebaseMarket} */ (market).reset(entry.journey.firebaseSeed ?? {});
      await entry.journey.run({
        browser,
        baseUrl: /** @type {Server} */ (servers.get(entry.buildKey)?.server).url,
        screenshot: shoot,
        open,
        build: entry.build,
        market: entry.build === 'firebase' ? market : null,
        ...entry.values,
      });
    } catch (caught) {
      failure = caught;
      for (const [index, { page, errors }] of opened.entries()) {
        await screenshot(page, `failure-${entry.slug}${index === 0 ? '' : `-${index}`}`).catch(
          () => {},
        );
        for (const error of errors) console.log(`  page error: ${error}`);
      }
    }
  }
  for (const { context } of opened) await context.close().catch(() => {});
  const took = seconds(Date.now() - t0);
  if (failure === null) {
    passed += 1;
    console.log(`✓ ${entry.title} (${took})`);
  } else {
    failed += 1;
    console.log(
      `✗ ${entry.title} (${took})\n${/** @type {Error | null} */ (failure)?.stack ?? failure}`,
    );
  }
}

try {
  // The local build's journeys a few at a time, each in its own browser profile; the Firebase
  // build's in one lane of their own, one after another on the shared emulators.
  const local = entries.filter((entry) => entry.build === 'local');
  const firebase = entries.filter((entry) => entry.build === 'firebase');
  const lane = async (/** @type {Entry[]} */ queue) => {
    while (queue.length > 0) await runOne(/** @type {Entry} */ (queue.shift()));
  };
  const localLanes = Math.max(1, Math.min(firebase.length > 0 ? jobs - 1 : jobs, local.length));
  await Promise.all([
    ...Array.from({ length: local.length > 0 ? localLanes : 0 }, () => lane(local)),
    lane(firebase),
  ]);
} finally {
  await browser.close();
  for (const build of servers.values()) await build.server?.close();
  for (const entry of entries) await entry.values.cleanup?.();
  await market?.stop();
}
if (updateDocs) {
  const docs = path.join(root, 'docs', 'screenshots');
  mkdirSync(docs, { recursive: true });
  for (const name of DOCS_SCREENSHOTS) {
    const shot = path.join(screenshotsDir, name);
    if (existsSync(shot) && statSync(shot).mtimeMs >= started) {
      copyFileSync(shot, path.join(docs, name));
      console.log(`docs/screenshots/${name} updated`);
    } else {
      console.log(`docs/screenshots/${name} kept: this run did not write ${name}`);
    }
  }
}
console.log(`\nbrowser journeys took ${seconds(Date.now() - started)}`);
// The summary stands alone on its line, in the form test reports are read by.
console.log(`journeys: ${passed} passed, ${failed} failed, ${skipped} skipped`);
if (process.env.JOURNEY_RESULTS_FILE) {
  writeFileSync(process.env.JOURNEY_RESULTS_FILE, JSON.stringify({ passed, failed, skipped }));
}
process.exit(failed === 0 ? 0 : 1);
