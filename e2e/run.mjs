#!/usr/bin/env node
// Runs every e2e/*.journey.mjs against the exported web build (local backend, demo market).
//
// A journey module exports `title`, optionally `settings` (the build settings of its own build)
// or `prepare()` resolving with { settings, cleanup, ...values handed to run }, and
// `run({ browser, baseUrl, screenshot, open, ...values })`. `open()` gives a page in a fresh
// browser profile (a fresh demo market) with the phone-sized window; the runner closes it and,
// when the journey fails, keeps a screenshot of it as failure-<journey>.png.
//
// Usage: node e2e/run.mjs [name-filter ...] [--jobs N] [--reuse] [--update-docs]
// --reuse serves an earlier export of the same build settings instead of exporting again (for
// working on the journeys themselves; the app's code may have changed since). --update-docs
// copies the README's screenshots written by this run into docs/screenshots/.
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
  exportWeb,
  findChromium,
  launchBrowser,
  PHONE_VIEWPORT,
  root,
  screenshot,
  screenshotsDir,
  serveStatic,
} from './harness.mjs';

/** The screenshots shown in the README. */
const DOCS_SCREENSHOTS = ['home', 'browse-filters', 'detail'];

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
const only = [];
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--jobs') jobs = Number(args[(i += 1)]);
  else if (args[i] === '--reuse') reuse = true;
  else if (args[i] === '--update-docs') updateDocs = true;
  else only.push(args[i]);
}
if (!Number.isInteger(jobs) || jobs < 1) jobs = 1;

const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.journey.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
if (files.length === 0) {
  console.error(`no journey matches ${only.join(', ')}`);
  process.exit(1);
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Each journey with what its prepare() gave (or the failure of prepare). */
const entries = [];
for (const file of files) {
  const journey = await import(pathToFileURL(path.join(root, 'e2e', file)).href);
  const entry = { file, journey, title: journey.title ?? file, values: {}, failure: null };
  try {
    if (typeof journey.prepare === 'function') entry.values = (await journey.prepare()) ?? {};
  } catch (failure) {
    entry.failure = failure;
  }
  entries.push(entry);
}

// One web export per distinct set of build settings, all exported at the same time.
const builds = new Map();
for (const entry of entries) {
  if (entry.failure !== null) continue;
  const settings = entry.values.settings ?? entry.journey.settings ?? {};
  entry.buildKey = JSON.stringify(Object.entries(settings).sort());
  if (!builds.has(entry.buildKey)) {
    // Each export records its settings, so that only an export of the same ones is reused.
    const name = `build${builds.size}`;
    const stamp = path.join(artifacts, `dist-${name}`, 'build-settings.json');
    const exported =
      reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === entry.buildKey
        ? Promise.resolve(path.dirname(stamp))
        : exportWeb(name, settings).then((dir) => {
            writeFileSync(stamp, entry.buildKey);
            return dir;
          });
    builds.set(
      entry.buildKey,
      exported.then(async (dir) => ({ dir, server: await serveStatic(dir) })),
    );
  }
}
const buildStarted = Date.now();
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

async function runOne(entry) {
  const t0 = Date.now();
  const opened = [];
  const open = async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    opened.push({ context, page, errors });
    return { context, page, errors };
  };
  let failure = entry.failure;
  if (failure === null) {
    const build = servers.get(entry.buildKey);
    if (build.failure !== undefined) failure = build.failure;
  }
  if (failure === null) {
    try {
      await entry.journey.run({
        browser,
        baseUrl: servers.get(entry.buildKey).server.url,
        screenshot,
        open,
        ...entry.values,
      });
    } catch (caught) {
      failure = caught;
      const slug = entry.file.replace(/\.journey\.mjs$/, '');
      for (const [index, { page, errors }] of opened.entries()) {
        await screenshot(page, `failure-${slug}${index === 0 ? '' : `-${index}`}`).catch(() => {});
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
    console.log(`✗ ${entry.title} (${took})\n${failure?.stack ?? failure}`);
  }
}

try {
  // A few journeys at a time, each in its own browser profile.
  const queue = [...entries];
  const workers = Array.from({ length: Math.min(jobs, queue.length) }, async () => {
    while (queue.length > 0) await runOne(queue.shift());
  });
  await Promise.all(workers);
} finally {
  await browser.close();
  for (const build of servers.values()) await build.server?.close();
  for (const entry of entries) await entry.values.cleanup?.();
}
if (updateDocs) {
  const docs = path.join(root, 'docs', 'screenshots');
  mkdirSync(docs, { recursive: true });
  for (const name of DOCS_SCREENSHOTS) {
    const shot = path.join(screenshotsDir, `${name}.png`);
    if (existsSync(shot) && statSync(shot).mtimeMs >= started) {
      copyFileSync(shot, path.join(docs, `${name}.png`));
      console.log(`docs/screenshots/${name}.png updated`);
    } else {
      console.log(`docs/screenshots/${name}.png kept: this run did not write ${name}.png`);
    }
  }
}
console.log(`\nbrowser journeys took ${seconds(Date.now() - started)}`);
// The summary stands alone on its line, in the form test reports are read by.
console.log(`journeys: ${passed} passed, ${failed} failed`);
if (process.env.JOURNEY_RESULTS_FILE) {
  writeFileSync(process.env.JOURNEY_RESULTS_FILE, JSON.stringify({ passed, failed }));
}
process.exit(failed === 0 ? 0 : 1);
