// @ts-check
// The administrator's address is not verified yet: the server refuses administration, and the
// overview says what is missing instead of spinning; its button sends the verification e-mail,
// whose link the administrator opens; after signing in again administration works.
//
// Firebase build only: the local backend enforces no rules, so nothing is refused there.
import assert from 'node:assert/strict';

import {
  expectMessage,
  expectStat,
  expectText,
  finish,
  id,
  logOut,
  onScreen,
  openApp,
  screenshotWhenLoaded,
  signIn,
  visible,
  waitForHome,
} from './app.mjs';

export const builds = ['firebase'];

/** The market's administrator starts with an unverified address, as a new account does. */
export const firebaseSeed = { adminVerified: false };

export const title =
  'administrator to verify: told to verify the address, sends the e-mail, opens its link, signs in again, administration works';

const ADMIN = { email: 'admin@brenvocars.local', password: 'demo-admin-1' };

/**
 * Opens administration from the home screen's tile.
 * @param {import('playwright-core').Page} page
 */
async function openAdmin(page) {
  await id(page, 'menu-card-admin').click();
  await onScreen(page, 'admin-screen');
}

/**
 * @param {import('./harness.mjs').JourneyContext} context
 */
export async function run({ baseUrl, open, screenshot, market }) {
  const { page, context, errors } = await openApp(open, baseUrl);
  await signIn(page, ADMIN.email, ADMIN.password);

  // The address makes the administrator in the app; the server wants it verified first.
  await openAdmin(page);
  await expectText(
    id(page, 'admin-verify-email-text'),
    'Verify this e-mail address to use administration',
  );
  await expectText(id(page, 'admin-verify-email-address'), ADMIN.email);
  assert.equal(await id(page, 'admin-loading').count(), 0, 'no endless progress circle');
  await screenshotWhenLoaded(page, screenshot, 'admin-verify-email');

  await id(page, 'admin-verify-email-send').click();
  await expectMessage(page, 'Verification e-mail sent. Open its link, then sign in again.');
  const firebase = /** @type {import('./harness.mjs').FirebaseMarket} */ (market);
  const mails = (await firebase.mailTo(ADMIN.email)).filter(
    (/** @type {{ requestType: string }} */ m) => m.requestType === 'VERIFY_EMAIL',
  );
  assert.equal(mails.length, 1, 'one verification e-mail');

  // The administrator opens the e-mail's link.
  const mailbox = await context.newPage();
  const answer = await mailbox.goto(mails[0].oobLink);
  assert.equal(answer?.status(), 200);
  assert.match(await mailbox.content(), /successfully verified/);
  await mailbox.close();

  // The open session still carries the old sign-in: signing in again brings the verification.
  await id(page, 'admin-back').click();
  await waitForHome(page);
  await logOut(page);
  await signIn(page, ADMIN.email, ADMIN.password);
  await openAdmin(page);
  await visible(id(page, 'admin-overview'));
  // The counts of the whole store, which only the administrator may read.
  const users = (await firebase.documentsOf('users')).length;
  const reports = (await firebase.documentsOf('reports')).length;
  assert.ok(users > 0 && reports > 0, 'the market has accounts and a report');
  await expectStat(page, 'stat-users', users);
  await expectStat(page, 'stat-reports', reports);
  for (const row of ['users', 'listings', 'reports']) await visible(id(page, `admin-menu-${row}`));
  assert.equal(await id(page, 'admin-verify-email').count(), 0);

  finish(page, errors);
}
