// @ts-check
// A buyer signs in with Google through the chooser, keeps a listing as a favourite, sends its
// seller an inquiry and reports it; then the seller, signed in on the same phone, finds the
// inquiry on the bell, in "Inquiries" and on the dashboard.
//
// On the Firebase build the buyer signs up with e-mail and password instead: its web build signs
// in with Google through Google's own popup, whose script comes from Google's servers, out of
// reach of the journeys. Everything after the new account's profile is the same on both builds.
import assert from 'node:assert/strict';

import { expectAccessible } from './accessibility.mjs';
import {
  choose,
  expectFocused,
  expectMatching,
  expectMessage,
  expectPhotosLoaded,
  expectStat,
  expectText,
  expectValue,
  gone,
  finish,
  id,
  logOut,
  onScreen,
  openApp,
  screenshotWhenLoaded,
  signIn,
  tapOutside,
  text,
  type,
  visible,
  waitForHome,
} from './app.mjs';

export const builds = ['local', 'firebase'];

export const title =
  'buyer: a new account (Google sign-in on the local build), favourite, inquiry, report; the seller sees the inquiry on the bell, in Inquiries and on the dashboard';

const LISTING = 'Honda Civic Oriel 1.8 CVT 2019';
const MESSAGE = 'Is the Civic still available? I can come to Peshawar on Saturday to see it.';

const BUYER = { name: 'Ayesha Noor', email: 'ayesha.noor@gmail.com' };

/**
 * Google sign-in: the chooser, on a phone that has used no Google account yet, asks for one.
 * @param {import('playwright-core').Page} page
 */
async function signInWithGoogle(page) {
  await id(page, 'home-login').click();
  await onScreen(page, 'login-screen');
  await id(page, 'login-google-button').click();
  const chooser = await visible(id(page, 'google-chooser'));
  await visible(text(chooser, 'Choose an account'));
  await expectAccessible(page, 'Google account chooser');
  await type(page, 'google-chooser-name', BUYER.name);
  await type(page, 'google-chooser-email', BUYER.email);
  await id(page, 'google-chooser-continue').click();
  await gone(id(page, 'google-chooser'));
}

/**
 * Sign-up with e-mail and password, from the login screen.
 * @param {import('playwright-core').Page} page
 */
async function signUp(page) {
  await id(page, 'home-login').click();
  await onScreen(page, 'login-screen');
  await id(page, 'login-signup-link').click();
  await onScreen(page, 'signup-screen');
  await type(page, 'signup-name', BUYER.name);
  await type(page, 'signup-email', BUYER.email);
  await type(page, 'signup-password', 'ayesha-pass-1');
  await id(page, 'signup-button').click();
}

/**
 * @param {import('./harness.mjs').JourneyContext} context
 */
export async function run({ baseUrl, open, screenshot, build }) {
  const { page, errors } = await openApp(open, baseUrl);

  if (build === 'firebase') await signUp(page);
  else await signInWithGoogle(page);
  // A new account has no phone or city yet.
  await onScreen(page, 'complete-profile-screen');
  await expectValue(id(page, 'complete-phone'), '');
  await expectAccessible(page, 'profile completion');
  await type(page, 'complete-phone', '0333 4445556');
  await choose(page, 'complete-city', 'Dir');
  await id(page, 'complete-button').click();
  await waitForHome(page);
  await visible(id(page, 'home-bell'));

  // The user menu names the new account.
  await id(page, 'home-user').click();
  await expectText(id(page, 'user-menu-name'), BUYER.name);
  await expectText(id(page, 'user-menu-email'), BUYER.email);
  await expectText(id(page, 'user-menu-avatar'), 'A');
  await expectAccessible(page, 'user menu');
  await tapOutside(page, 'user-menu');

  // A listing of the second demo seller, from "Featured Cars".
  const card = id(page, 'section-featured')
    .locator('[data-testid^="home-car-card-"][data-testid$="-title"]')
    .filter({ hasText: LISTING });
  await card.click();
  await onScreen(page, 'car-detail');
  await expectText(id(page, 'detail-title'), LISTING);
  await expectText(id(page, 'detail-seller-name'), 'Sajid Ali');
  await visible(id(page, 'detail-report'));
  await expectAccessible(page, 'detail (signed in)');

  // Favourite: the heart fills.
  const heart = id(page, 'detail-favorite');
  assert.equal(await heart.getAttribute('aria-label'), 'Add to favorites');
  await heart.click();
  await visible(page.locator('[aria-label="Remove from favorites"]').filter({ visible: true }));

  // Inquiry: the sheet starts with the profile's name and phone; a short message is refused.
  await id(page, 'detail-contact').click();
  const inquiry = await visible(id(page, 'inquiry-sheet'));
  await visible(text(inquiry, 'Send Inquiry'));
  await expectValue(id(page, 'inquiry-name'), 'Ayesha Noor');
  await expectValue(id(page, 'inquiry-phone'), '0333 4445556');
  await expectAccessible(page, 'inquiry sheet');
  // The browser's back button closes the sheet, not the listing, and keeps what was typed.
  await type(page, 'inquiry-message', 'Available');
  await page.goBack();
  await gone(id(page, 'inquiry-sheet'));
  await onScreen(page, 'car-detail');
  await id(page, 'detail-contact').click();
  await visible(id(page, 'inquiry-sheet'));
  await expectValue(id(page, 'inquiry-message'), 'Available');
  await id(page, 'inquiry-send').click();
  await expectMessage(page, 'Fill all fields');
  await visible(id(page, 'inquiry-sheet'));
  await type(page, 'inquiry-message', MESSAGE);
  await id(page, 'inquiry-send').click();
  await expectMessage(page, 'Inquiry sent!');
  await gone(id(page, 'inquiry-sheet'));

  // Report: a reason must be chosen first.
  await id(page, 'detail-report').click();
  await visible(id(page, 'report-sheet'));
  await page.goBack();
  await gone(id(page, 'report-sheet'));
  await onScreen(page, 'car-detail');
  await id(page, 'detail-report').click();
  const report = await visible(id(page, 'report-sheet'));
  await visible(text(report, 'Report Listing'));
  await expectText(id(page, 'report-listing-title'), LISTING);
  await visible(text(report, 'Why are you reporting this listing?'));
  await expectValue(id(page, 'report-reason-value'), '');
  assert.equal(
    await id(page, 'report-reason-value').getAttribute('placeholder'),
    'Select a reason',
  );
  await expectAccessible(page, 'report sheet');
  await id(page, 'report-submit').click();
  await expectMessage(page, 'Please select a reason');
  await expectFocused(page, 'report-reason');
  await choose(page, 'report-reason', 'Wrong category or misleading');
  await expectValue(id(page, 'report-reason-value'), 'Wrong category or misleading');
  await type(page, 'report-details', 'The photos show a different car than the description.');
  await id(page, 'report-submit').click();
  await expectMessage(page, 'Report submitted. Thank you for helping keep our platform safe.');
  await gone(id(page, 'report-sheet'));

  // The favourite is listed under "Favorites".
  await id(page, 'detail-back').click();
  await waitForHome(page);
  await id(page, 'menu-card-favorites').click();
  await onScreen(page, 'favorites-screen');
  const favorites = id(page, 'favorites-screen');
  assert.deepEqual(await expectMatching(favorites, /^car-card-[^-]+-title$/, 1), [LISTING]);
  await expectAccessible(page, 'favorites');
  await expectPhotosLoaded(favorites.locator('[data-testid^="car-card-"][data-testid$="-photo"]'));
  await id(page, 'favorites-back').click();
  await waitForHome(page);

  // The seller signs in on the same phone: the bell counts the inquiry.
  await logOut(page);
  await signIn(page, 'seller2@brenvocars.local', 'demo-seller-2');
  await expectText(id(page, 'home-bell-badge-count'), '1');
  await id(page, 'home-bell').click();
  const sheet = await visible(id(page, 'notification-sheet'));
  await visible(text(sheet, 'Notifications'));
  await expectText(id(page, 'notification-item-0-title'), 'New inquiry');
  await expectText(id(page, 'notification-item-0-message'), 'Someone inquired about your listing');
  await expectText(id(page, 'notification-item-0-time'), 'Just now');
  await expectMatching(sheet, /^notification-item-\d+$/, 1);
  await expectAccessible(page, 'notification sheet');
  // Back closes the sheet on the home screen too, which stays.
  await page.goBack();
  await gone(id(page, 'notification-sheet'));
  await waitForHome(page);
  await id(page, 'home-bell').click();
  await visible(id(page, 'notification-sheet'));

  // The notification opens that inquiry in full, over "Inquiries".
  await id(page, 'notification-item-0').click();
  await onScreen(page, 'inquiries-screen');
  await expectText(id(page, 'inquiry-sheet-message'), MESSAGE);
  await expectText(id(page, 'inquiry-sheet-title'), LISTING);
  await expectText(id(page, 'inquiry-sheet-from'), 'From: Ayesha Noor • 0333 4445556');
  await page.goBack();
  await gone(id(page, 'inquiry-sheet'));
  // Under it, the list shows who asked about what.
  const inquiries = id(page, 'inquiries-screen');
  await visible(text(inquiries, 'Inquiries'));
  assert.deepEqual(await expectMatching(inquiries, /^inquiry-[^-]+-title$/, 1), [LISTING]);
  assert.deepEqual(await expectMatching(inquiries, /^inquiry-[^-]+-from$/, 1), [
    'From: Ayesha Noor • 0333 4445556',
  ]);
  assert.deepEqual(await expectMatching(inquiries, /^inquiry-[^-]+-message$/, 1), [MESSAGE]);
  await expectAccessible(page, 'inquiries');
  // A tap opens the whole inquiry, with the listing and the ways to answer.
  await page.locator('[data-testid^="inquiry-"][data-testid$="-title"]').first().click();
  await expectText(id(page, 'inquiry-sheet-message'), MESSAGE);
  await expectText(id(page, 'inquiry-sheet-title'), LISTING);
  await visible(id(page, 'inquiry-sheet-whatsapp'));
  await visible(id(page, 'inquiry-sheet-listing'));
  await page.goBack();
  await gone(id(page, 'inquiry-sheet'));
  await id(page, 'inquiries-back').click();
  await waitForHome(page);

  // And the dashboard counts it, beside the seller's two active listings (the limit).
  await id(page, 'menu-card-dashboard').click();
  await onScreen(page, 'dashboard-screen');
  await visible(id(page, 'dashboard-page'));
  await expectStat(page, 'stat-active', 2);
  await expectStat(page, 'stat-favorites', 0);
  await expectStat(page, 'stat-inquiries', 1);
  await expectStat(page, 'stat-sold', 0);
  // Its bell lists the same notice, already seen on the home screen's.
  await gone(id(page, 'dashboard-bell-badge'));
  await id(page, 'dashboard-bell').click();
  await expectText(id(page, 'notification-item-0-title'), 'New inquiry');
  await page.goBack();
  await gone(id(page, 'notification-sheet'));
  await expectMatching(page, /^dashboard-listing-[^-]+$/, 2);
  await expectAccessible(page, 'dashboard');
  await screenshotWhenLoaded(page, screenshot, 'dashboard');

  finish(page, errors);
}
