// The accessibility check of a screen as it is shown: axe-core's rules run in the page, and every
// serious or critical violation is noted (the journey walks on and reports them when it ends).
import { AxeBuilder } from '@axe-core/playwright';

import { note, until } from './app.mjs';

/** The impacts a journey does not accept. */
const BLOCKING = new Set(['serious', 'critical']);

/** The violations of serious or critical impact on the page as it is shown now. */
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
 */
export async function expectAccessible(page, screenName) {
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
