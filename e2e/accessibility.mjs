// @ts-check
// The accessibility check of a screen as it is shown: axe-core's rules run in the page, and every
// serious or critical violation is noted (the journey walks on and reports them when it ends).
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

import { note, until } from './app.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** The impacts a journey does not accept. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The violations of serious or critical impact on the page as it is shown now.
 * @param {Page} page
 */
export async function accessibilityViolations(page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: node.failureSummary ?? '',
      })),
    }));
}

/**
 * Checks the screen (or sheet, or dialog) shown now for serious and critical accessibility
 * violations, once what is opening has come to rest (a dialog fading in is not yet readable, and
 * on a busy machine it fades slowly): it looks again until none is found, as long as a journey
 * waits for anything; each one still found then is noted under the given name of the screen.
 * @param {Page} page
 * @param {string} screenName
 */
export async function expectAccessible(page, screenName) {
  /** @type {Awaited<ReturnType<typeof accessibilityViolations>>} */
  let violations = [];
  await until(page, async () => (violations = await accessibilityViolations(page)).length === 0, {
    expected: () => `${screenName} without accessibility violations`,
  }).catch(() => {});
  for (const violation of violations) {
    const where = violation.nodes
      .slice(0, 5)
      .map((node) => `${node.target} ${node.html}`)
      .join('\n      ');
    note(
      page,
      `${screenName}: ${violation.impact} accessibility violation "${violation.rule}" ` +
        `(${violation.help}) at ${violation.nodes.length} element(s):\n      ${where}`,
    );
  }
}

/**
 * What the Tab key stops at on the page shown now, from its start, in order (at most `limit`
 * stops, until the focus comes round again): each with its test id and its name as assistive
 * technology reads it (its label, the text it shows, or the label of its field).
 * @param {Page} page
 */
export async function tabStops(page, limit = 60) {
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  /** @type {{ testId: string | null, name: string, key: number }[]} */
  const stops = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const e =
        /** @type {(HTMLElement & { labels?: NodeListOf<HTMLLabelElement>, __tabStop?: number }) | null} */ (
          document.activeElement
        );
      if (e === null || e === document.body) return null;
      const read = (/** @type {string | null | undefined} */ content) =>
        (content ?? '')
          .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
          .replace(/\s+/g, ' ')
          .trim();
      const labelledBy = (e.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((ref) => document.getElementById(ref)?.textContent ?? '')
        .join(' ');
      const name =
        read(e.getAttribute('aria-label')) ||
        read(labelledBy) ||
        read(e.labels?.[0]?.textContent) ||
        read(e.textContent) ||
        read(e.getAttribute('placeholder')) ||
        read(e.getAttribute('title'));
      if (e.__tabStop === undefined) e.__tabStop = Math.random();
      return { testId: e.getAttribute('data-testid'), name, key: e.__tabStop };
    });
    if (stop === null || stops.some((seen) => seen.key === stop.key)) break;
    stops.push(stop);
  }
  return stops.map(({ testId, name }) => ({ testId, name }));
}

/**
 * Checks that every stop of the Tab key on the page shown now has a name (none is empty).
 * @param {Page} page
 * @param {string} screenName
 */
export async function expectNamedTabStops(page, screenName) {
  const stops = await tabStops(page);
  const empty = stops.filter((stop) => stop.name === '');
  assert.deepEqual(
    empty,
    [],
    `${screenName}: Tab stops without a name among ${JSON.stringify(stops)}`,
  );
  return stops;
}

/**
 * The landmarks and headings shown now (outside anything inert), in page order.
 * @param {Page} page
 */
export async function outline(page) {
  return page.evaluate(() => {
    // A box that takes no part in the layout (display: contents) shows as what it holds.
    /** @type {(e: Element) => boolean} */
    const drawn = (e) => e.getClientRects().length > 0 || [...e.children].some(drawn);
    const shown = (/** @type {Element} */ e) => drawn(e) && e.closest('[inert]') === null;
    const roleOf = (/** @type {Element} */ e) =>
      e.getAttribute('role') ??
      /** @type {Record<string, string>} */ ({ HEADER: 'banner', MAIN: 'main', NAV: 'navigation' })[
        e.tagName
      ] ??
      'heading';
    const landmarks = [
      ...document.querySelectorAll(
        'header, main, nav, [role="banner"], [role="main"], [role="navigation"]',
      ),
    ]
      .filter(shown)
      .map(roleOf);
    const headings = [...document.querySelectorAll('h1, h2, h3, h4, [role="heading"]')]
      .filter(shown)
      .map(
        (e) =>
          `${e.getAttribute('aria-level') ?? e.tagName.slice(1)} ${(e.textContent ?? '').trim()}`,
      );
    return { landmarks, headings };
  });
}

/**
 * Whether the element with this test id lies in an inert part of the page (behind a modal).
 * @param {Page} page
 * @param {string} testId
 */
export async function isInert(page, testId) {
  return page.evaluate(
    (tid) => document.querySelector(`[data-testid="${tid}"]`)?.closest('[inert]') != null,
    testId,
  );
}
