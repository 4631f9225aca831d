#!/usr/bin/env node
// Runs every e2e/*.journey.mjs against the exported web build (local backend, demo market).
// A journey module exports `title`, optionally `settings` (build settings of its own build) and
// `run({ browser, baseUrl, screenshot })`.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  exportWeb,
  findChromium,
  launchBrowser,
  root,
  screenshot,
  serveStatic,
} from './harness.mjs';

const chromiumPath = findChromium();
if (chromiumPath === null) {
  console.error(
    'Chromium not found: install it with `apt-get install -y chromium` (Debian) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.journey.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const builds = new Map();
async function buildFor(settings) {
  const key = JSON.stringify(settings ?? {});
  if (!builds.has(key)) {
    const dir = exportWeb(`build${builds.size}`, settings ?? {});
    builds.set(key, await serveStatic(dir));
  }
  return builds.get(key);
}

let passed = 0;
let failed = 0;
const browser = await launchBrowser(chromiumPath);
try {
  for (const file of files) {
    const journey = await import(pathToFileURL(path.join(root, 'e2e', file)).href);
    const started = Date.now();
    try {
      const context = typeof journey.prepare === 'function' ? await journey.prepare() : {};
      try {
        const server = await buildFor(context.settings ?? journey.settings);
        await journey.run({ browser, baseUrl: server.url, screenshot, ...context });
      } finally {
        await context.cleanup?.();
      }
      passed += 1;
      console.log(`✓ ${journey.title ?? file} (${Date.now() - started} ms)`);
    } catch (failure) {
      failed += 1;
      console.log(`✗ ${journey.title ?? file}\n${failure?.stack ?? failure}`);
    }
  }
} finally {
  await browser.close();
  for (const server of builds.values()) await server.close();
}
console.log(`\nbrowser journeys: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
