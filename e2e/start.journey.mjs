// A newcomer opens the app: it starts on the embedded backend and shows the live demo market.
import assert from 'node:assert/strict';

export const title = 'the app starts in the browser on the local backend';

export async function run({ browser, baseUrl, screenshot }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await page.goto(baseUrl);
    assert.equal(await page.title(), 'BrenvoCars');
    await page.getByText('Brenvo Cars', { exact: true }).first().waitFor({ timeout: 30000 });
    assert.equal(await page.getByText('App failed to start').count(), 0);
    await screenshot(page, 'start');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}
