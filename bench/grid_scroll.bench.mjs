// @ts-check
// The browse grid with a market of 1,000 active listings (local build, headless Chromium, phone
// window): the grid at /cars is scrolled down with the mouse wheel, page after page of 50, until
// "No more cars", then back up to the top.
//   - frame times while scrolling (requestAnimationFrame deltas: median, p95, share over 50 ms),
//     in a burst of wheel steps with 50, 500 and 1,000 listings loaded;
//   - JavaScript heap in use (after a forced collection) and the page's element count with 50,
//     250, 500 and 1,000 loaded: a virtualised grid keeps the element count about constant and the
//     heap grows with the listings' data alone.
// `npm run bench -- grid_scroll` runs only this one; about two minutes, most of it the export.
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium, launchBrowser, serveStatic } from '../e2e/harness.mjs';
import { seedListings } from './seed_listings.mjs';
import { median, percentile } from './stats.mjs';
import { exportWeb, outRoot, root } from './web_export.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {Window & { __benchFrames?: number[], __benchRecording?: boolean }} BenchWindow */
/**
 * A node of React's fibre tree, as far as the page script walks it.
 * @typedef {{
 *   memoizedProps?: { testID?: string, listings?: unknown } | null,
 *   sibling?: Fiber | null,
 *   child?: Fiber | null,
 * }} Fiber
 */
/**
 * What `memory` measures once the grid is at rest.
 * @typedef {{ heap: number, nodes: number, tiles: number, offset: number, loaded: number | null,
 *   settled: boolean, waitedMs: number }} Memory
 */

const LISTINGS = 1000;
const VIEWPORT = { width: 412, height: 915 };
const FRAME_AT = [50, 500, 1000];
const MEMORY_AT = [50, 250, 500, 1000];
const GOALS = { nodesRatio: 1.2, p95FrameMs: 50 };
// One measured burst: this many wheel steps of this many pixels, one step per painted frame.
const BURST_STEPS = 40;
const BURST_STEP_PX = 75;
// The walk down the list: larger steps, each waiting for the frame it causes.
const WALK_STEP_PX = 600;
const LONG_FRAME_MS = 50;
// The walk fails only when it stalls: no new listings and no scrolling for this long.
const STALL_MS = 120_000;
// Among the rows of the first 50, as the grid is further down: its two screens above the window
// clear of the first screenful (which the list keeps drawn), and the end of those 50 more than a
// screen below them, so no second page is read yet.
const FIRST_PAGE_OFFSET_PX = 3600;

// ---- page scripts --------------------------------------------------------------------------

/**
 * Page script: how many listings the browse grid holds, read from its props through the fibre
 * tree (the way React DevTools reads them), so the app ships no hook for this; null before the
 * grid is drawn.
 * @returns {number | null}
 */
function loadedListings() {
  const rootElement = /** @type {(HTMLElement & Record<string, Fiber>) | null} */ (
    document.getElementById('root')
  );
  const key = Object.keys(rootElement ?? {}).find((k) => k.startsWith('__reactContainer$'));
  if (key === undefined) return null;
  /** @type {Fiber[]} */
  const stack = [/** @type {Fiber} */ (/** @type {Record<string, Fiber>} */ (rootElement)[key])];
  while (stack.length > 0) {
    const fiber = /** @type {Fiber} */ (stack.pop());
    const props = fiber.memoizedProps;
    if (props?.testID === 'cars-grid' && Array.isArray(props.listings)) {
      return props.listings.length;
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return null;
}

/** Page script: starts recording requestAnimationFrame deltas into window.__benchFrames. */
function startFrames() {
  const bench = /** @type {BenchWindow} */ (window);
  bench.__benchFrames = [];
  bench.__benchRecording = true;
  let last = performance.now();
  /** @param {number} now */
  const tick = (now) => {
    if (!bench.__benchRecording) return;
    /** @type {number[]} */ (bench.__benchFrames).push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(tick);
  });
}

/** Page script: stops recording; the deltas recorded. */
function stopFrames() {
  const bench = /** @type {BenchWindow} */ (window);
  bench.__benchRecording = false;
  return /** @type {number[]} */ (bench.__benchFrames);
}

/** Page script: resolves once the next frame has been painted. */
function nextFrame() {
  return /** @type {Promise<void>} */ (
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    })
  );
}

/**
 * Page script: resolves once the grid is at rest: no page of listings being read, and the page's
 * element count the same for `frames` painted frames in a row, at least `ms` milliseconds, and
 * past an idle moment of the page. The list draws the rows it wants around the window a batch
 * at a time: each batch waits 50 ms, then for the page to be idle (later on a busy machine), so a
 * count that held for a few frames may still change until an idle moment has come and gone.
 * Gives up after `limitMs` and says so.
 * @param {{ frames: number, ms: number, limitMs: number }} wait
 * @returns {Promise<{ count: number, settled: boolean, waitedMs: number }>}
 */
function settled({ frames, ms, limitMs }) {
  return new Promise((resolve) => {
    const started = performance.now();
    let last = -1;
    let same = 0;
    let since = started;
    // An idle callback asked for well after the last change, once it has run: the list's
    // batch, asked for within 50 ms of that change, had its turn before it.
    let generation = 0;
    let idleAsked = false;
    let idleSeen = false;
    /** @param {number} now */
    const tick = (now) => {
      const count = document.getElementsByTagName('*').length;
      const reading = document.querySelector('[data-testid="cars-page-loading"]') !== null;
      if (count === last && !reading) {
        same += 1;
      } else {
        same = 0;
        since = now;
        generation += 1;
        idleAsked = false;
        idleSeen = false;
      }
      last = count;
      if (!idleAsked && now - since >= 100) {
        idleAsked = true;
        const asked = generation;
        requestIdleCallback(() => {
          if (asked === generation) idleSeen = true;
        });
      }
      if (same >= frames && now - since >= ms && idleSeen) {
        resolve({ count, settled: true, waitedMs: now - started });
      } else if (now - started > limitMs) {
        resolve({ count, settled: false, waitedMs: now - started });
      } else {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  });
}

// ---- measurements --------------------------------------------------------------------------

/**
 * Heap in use after a forced collection, the page's element count and the listings loaded, once
 * the grid is at rest.
 * @param {Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @returns {Promise<Memory>}
 */
async function memory(page, cdp) {
  const rest = await page.evaluate(settled, { frames: 20, ms: 500, limitMs: 30_000 });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const { nodes, tiles, offset } = await page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    tiles: document.querySelectorAll('[data-testid^="car-tile-"]').length,
    offset: document.querySelector('[data-testid="cars-grid"]')?.scrollTop ?? 0,
  }));
  const loaded = await page.evaluate(loadedListings);
  return { heap, nodes, tiles, offset, loaded, settled: rest.settled, waitedMs: rest.waitedMs };
}

/**
 * Scroll offset of the grid's scrolling element.
 * @param {Page} page
 */
function scrollTop(page) {
  return page.evaluate(() => {
    const grid = document.querySelector('[data-testid="cars-grid"]');
    return grid === null ? 0 : grid.scrollTop;
  });
}

/**
 * One burst of wheel steps (up then down again, or down then up), its frame deltas.
 * @param {Page} page
 * @param {number} firstDirection
 */
async function frameBurst(page, firstDirection) {
  await page.evaluate(startFrames);
  for (const direction of [firstDirection, -firstDirection]) {
    for (let i = 0; i < BURST_STEPS / 2; i++) {
      await page.mouse.wheel(0, direction * BURST_STEP_PX);
      await page.evaluate(nextFrame);
    }
  }
  await page.evaluate(nextFrame);
  return page.evaluate(stopFrames);
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string[]} photos
 */
async function measureGrid(browser, url, photos) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(seedListings, { count: LISTINGS, photos });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${url}/cars`);
    await page.locator('[data-testid^="car-tile-"]').first().waitFor({ timeout: STALL_MS });
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);

    /** @type {Map<number, { loaded: number, deltas: number[] }>} */
    const frames = new Map();
    /** @type {Map<number, Memory>} */
    const mem = new Map();
    const pending = { frames: [...FRAME_AT], memory: [...MEMORY_AT] };
    const started = Date.now();
    // The last moment the walk got anywhere: more listings loaded, or the grid scrolled further.
    let progress = { at: started, loaded: 0, offset: 0 };
    let steps = 0;
    let peakNodes = { nodes: 0, loaded: 0, step: 0 };
    for (;;) {
      const loaded = await page.evaluate(loadedListings);
      if (loaded === null) throw new Error('the browse grid was not found in the React tree');
      if (pending.memory[0] === MEMORY_AT[0] && loaded === MEMORY_AT[0]) {
        // The first page is measured from the middle of its rows, where the grid keeps its whole
        // window drawn above and below, as it does further down.
        while ((await scrollTop(page)) < FIRST_PAGE_OFFSET_PX) {
          await page.mouse.wheel(0, WALK_STEP_PX);
          await page.evaluate(nextFrame);
        }
      }
      while (pending.memory.length > 0 && loaded >= /** @type {number} */ (pending.memory[0])) {
        mem.set(/** @type {number} */ (pending.memory.shift()), await memory(page, cdp));
      }
      while (pending.frames.length > 0 && loaded >= /** @type {number} */ (pending.frames[0])) {
        // At the top the burst goes down first; further on, up into the loaded rows first.
        const direction = (await scrollTop(page)) < BURST_STEPS * BURST_STEP_PX ? 1 : -1;
        frames.set(/** @type {number} */ (pending.frames.shift()), {
          loaded,
          deltas: await frameBurst(page, direction),
        });
      }
      const ended = await page.locator('[data-testid="cars-page-end"]').isVisible();
      if (ended && loaded >= LISTINGS) break;
      const offset = await scrollTop(page);
      if (loaded > progress.loaded || offset > progress.offset) {
        progress = { at: Date.now(), loaded, offset };
      } else if (Date.now() - progress.at > STALL_MS) {
        throw new Error(
          `the walk stalled: ${loaded} of ${LISTINGS} listings loaded, no more and no further` +
            ` scrolling for ${STALL_MS / 1000} s`,
        );
      }
      await page.mouse.wheel(0, WALK_STEP_PX);
      await page.evaluate(nextFrame);
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      if (nodes > peakNodes.nodes) peakNodes = { nodes, loaded, step: steps };
      steps += 1;
    }
    const downSeconds = (Date.now() - started) / 1000;

    // Back up to the top, frame times recorded the whole way.
    await page.evaluate(startFrames);
    let upSteps = 0;
    while ((await scrollTop(page)) > 0) {
      await page.mouse.wheel(0, -WALK_STEP_PX);
      await page.evaluate(nextFrame);
      upSteps += 1;
    }
    const upDeltas = await page.evaluate(stopFrames);
    const top = await memory(page, cdp);
    const firstTile = await page.locator('[data-testid="car-tile-bench00000"]').isVisible();
    return { frames, mem, steps, peakNodes, downSeconds, upSteps, upDeltas, top, firstTile };
  } finally {
    await context.close();
  }
}

// ---- report --------------------------------------------------------------------------------

const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const verdict = (/** @type {boolean} */ ok) => (ok ? 'met' : 'MISSED');

/**
 * @param {string} label
 * @param {number[]} deltas
 */
function frameLine(label, deltas) {
  const long = deltas.filter((d) => d > LONG_FRAME_MS).length / deltas.length;
  return (
    `  ${label.padEnd(22)} ${String(deltas.length).padStart(4)} frames · median ` +
    `${median(deltas).toFixed(1).padStart(5)} ms · p95 ${percentile(deltas, 95).toFixed(1).padStart(5)} ms` +
    ` · over ${LONG_FRAME_MS} ms ${(long * 100).toFixed(1).padStart(4)} %`
  );
}

async function main() {
  mkdirSync(outRoot, { recursive: true });
  console.log('building the web export (local backend) …');
  const build = await exportWeb('grid', root, {});
  console.log(`  built in ${build.seconds.toFixed(0)} s`);

  const chromium = findChromium();
  if (chromium === null) {
    console.log(
      '\nSKIPPED the grid scroll: Chromium not found (apt-get install -y chromium, or set CHROMIUM_PATH).',
    );
    process.exitCode = 1;
    return;
  }
  const photos = readdirSync(path.join(root, 'assets', 'demo')).filter((f) => f.endsWith('.jpg'));
  const server = await serveStatic(build.dir);
  const browser = await launchBrowser(chromium);
  try {
    const r = await measureGrid(browser, server.url, photos);
    console.log(
      `\nbrowse grid at /cars, ${LISTINGS} active listings, ${VIEWPORT.width} × ${VIEWPORT.height} window:` +
        ` scrolled down in ${r.steps} wheel steps of ${WALK_STEP_PX} px (${r.downSeconds.toFixed(0)} s)` +
        ` until "No more cars", back to the top in ${r.upSteps}`,
    );
    console.log(
      `\nframe times, a burst of ${BURST_STEPS} wheel steps of ${BURST_STEP_PX} px (one per frame):`,
    );
    for (const [at, { loaded, deltas }] of r.frames) {
      console.log(frameLine(`${at} loaded (${loaded})`, deltas));
    }
    console.log(frameLine('back up to the top', r.upDeltas));
    console.log(
      `  (the way back up is a fling: ${WALK_STEP_PX} px a step, no wait for the rows to be drawn)`,
    );

    console.log('\nmemory with the grid at rest, after a forced collection:');
    console.log('  loaded   JS heap used   elements   tiles drawn   scrolled to   at rest after');
    const row = (/** @type {string} */ label, /** @type {Memory} */ m) =>
      `  ${label}  ${mb(m.heap).padStart(12)}   ${String(m.nodes).padStart(8)}` +
      `   ${String(m.tiles).padStart(11)}   ${String(Math.round(m.offset)).padStart(8)} px` +
      `   ${m.settled ? `${String(Math.round(m.waitedMs)).padStart(7)} ms` : 'NOT SETTLED in 30 s'}`;
    for (const [at, m] of r.mem) {
      console.log(row(`${String(at).padStart(6)}${m.loaded === at ? ' ' : '*'}`, m));
    }
    console.log(row('at top ', r.top));
    console.log(
      `  most elements right after a step of the walk down: ${r.peakNodes.nodes}` +
        ` (step ${r.peakNodes.step}, ${r.peakNodes.loaded} loaded)`,
    );
    if ([...r.mem].some(([at, m]) => m.loaded !== at)) {
      console.log('  (* measured with more loaded than the row names: pages arrived together)');
    }
    console.log(
      '  (at rest: no page being read, the element count unchanged for 20 frames and 500 ms and past an idle moment)',
    );

    const at50 = /** @type {Memory & { loaded: number }} */ (r.mem.get(50));
    const at1000 = /** @type {Memory & { loaded: number }} */ (r.mem.get(1000));
    const nodesRatio = at1000.nodes / at50.nodes;
    const worstP95 = Math.max(
      ...[...r.frames.values()].map(({ deltas }) => percentile(deltas, 95)),
    );
    const heapPerListing = (at1000.heap - at50.heap) / (at1000.loaded - at50.loaded);
    console.log(
      `\n  elements at 1,000 ÷ at 50: ${nodesRatio.toFixed(2)} (goal ≤ ${GOALS.nodesRatio})` +
        ` ${verdict(nodesRatio <= GOALS.nodesRatio)}`,
    );
    console.log(
      `  worst p95 frame of the three bursts: ${worstP95.toFixed(1)} ms (goal ≤ ${GOALS.p95FrameMs} ms)` +
        ` ${verdict(worstP95 <= GOALS.p95FrameMs)}`,
    );
    console.log(
      `  heap growth 50 → 1,000: ${mb(at1000.heap - at50.heap)}, ${(heapPerListing / 1024).toFixed(1)} KB per listing loaded`,
    );
    console.log(`  first listing shown again at the top: ${r.firstTile ? 'yes' : 'NO'}`);
    const allSettled = [...r.mem.values(), r.top].every((m) => m.settled);
    if (!allSettled) console.log('  the grid did NOT come to rest at every measure');
    const pass =
      nodesRatio <= GOALS.nodesRatio &&
      worstP95 <= GOALS.p95FrameMs &&
      r.firstTile === true &&
      allSettled;
    console.log(`  ${pass ? 'PASS' : 'FAIL'}: the grid scrolls smoothly and memory stays flat`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
