/*
 * Follows a report from the opener's side to the stored document. `reporterOf` is checked on its
 * own as a plain function; the sheet tests then call `open`, work the fields by their test ids,
 * and read the "reports" collection back with `storedReports`. They share `backend`, which is
 * replaced before each test, so reports and spies on its store do not carry over. A test that
 * seeds the store or spies on `commit` has to do so before it presses submit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';

import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import { StoreError } from '../backend/types';
import { REPORT_REASONS } from '../constants';
import { UserProfile } from '../models/user_profile';
import { carDoc, listing } from '../test_utils/fixtures.testutil';
import { guest } from '../test_utils/sign_in.testutil';
import { REPORT_SUBMITTED_MESSAGE, ReportSheet, reporterOf } from './report_sheet';
import { renderWidget } from './component_harness.testutil';
import { SHOWN_ENTRY } from '../test_utils/dropdown.testutil';
import { SEND_LIMITS, tooSoonMessage } from '../services/send_limits';
import { timestampText } from '../utils/timestamp';

let backend: TestLocalBackend;

/**
 * One set of fields feeds both the listing handed to the sheet and the stored document, so title
 * and seller agree whichever of the two a report takes them from.
 */
const shown = { title: 'Honda City 2018', sellerId: 'seller-9', sellerName: 'Nadia' };
const reported = listing(shown, 'car-9');

beforeEach(async () => {
  backend = await createTestLocalBackend();
  // A report copies the stored listing's title and seller.
  await backend.store.setDoc('cars', 'car-9', carDoc(shown));
});

/** The sheet as an opener shows it: open until it is dismissed. */
function Opener({ onReported }: { readonly onReported: () => void }) {
  // The sheet never hides itself, it only calls `onDismiss`. Without this state it would stay open
  // after a stored report, and the test that it closes could not pass.
  const [open, setOpen] = useState(true);
  return (
    <ReportSheet
      visible={open}
      onDismiss={() => setOpen(false)}
      listing={reported}
      reporterId="reporter-1"
      reporterName="Ali Khan"
      reporterEmail="ali@example.com"
      reporterPhone="03001234567"
      onReported={onReported}
    />
  );
}

/**
 * The reporter in a stored report comes from the fixed props in `Opener`, not from the `auth`
 * given here. The returned mock tells a test whether, and how often, `onReported` ran.
 */
async function open() {
  const onReported = jest.fn();
  renderWidget(<Opener onReported={onReported} />, { backend, auth: await guest(backend) });
  return onReported;
}

/**
 * `index` is the place in `REPORT_REASONS`, counted from 0: 2 is "Suspected scam or fraud" and 4
 * is "Duplicate listing". The field is pressed first to open its options.
 */
function choose(index: number) {
  fireEvent.press(screen.getByTestId('report-reason'));
  fireEvent.press(screen.getByTestId(`report-reason-option-${index}`));
}

/**
 * Reads the store directly, so the result does not depend on the reports service. Document ids are
 * dropped, which lets a test compare whole reports without knowing the id each was given.
 */
async function storedReports() {
  return (await backend.store.getDocs({ collection: 'reports' })).map((d) => d.data);
}

describe('the reporter the openers hand in', () => {
  const account = { uid: 'buyer-7' };
  const profile = (fullName: string) =>
    UserProfile.fromMap(
      { fullName, email: 'sana@example.com', phone: '03123456789', city: 'Dir' },
      'buyer-7',
    );
  const from = (reporterName: string) => ({
    reporterId: 'buyer-7',
    reporterName,
    reporterEmail: 'sana@example.com',
    reporterPhone: '03123456789',
  });

  // The card's report button and the detail screen's report icon open the sheet with this, and
  // do nothing when it is null.
  test.each([
    ['nobody is signed in', null, profile('Sana Gul'), null],
    ['the profile has not loaded', account, null, null],
    ['the profile has a full name', account, profile('Sana Gul'), from('Sana Gul')],
    ['the full name is empty: "User"', account, profile(''), from('User')],
  ])('when %s', (_, who, loaded, expected) => {
    // The name is replaced only when it is exactly '', as in the last row; the other details are
    // passed on as the profile has them.
    expect(reporterOf(who, loaded)).toEqual(expected);
  });
});

describe('ReportSheet', () => {
  it('offers the seven reasons in order and shows the chosen one', async () => {
    await open();
    expect(screen.getByText('Report Listing')).toBeTruthy();
    expect(screen.getByTestId('report-listing-title')).toHaveTextContent('Honda City 2018');
    expect(screen.getByTestId('report-reason-value', SHOWN_ENTRY)).toHaveProp(
      'placeholder',
      'Select a reason',
    );
    expect(screen.getByTestId('report-reason-value', SHOWN_ENTRY)).toHaveDisplayValue('');
    fireEvent.press(screen.getByTestId('report-reason'));
    REPORT_REASONS.forEach((reason, index) =>
      expect(screen.getByTestId(`report-reason-option-${index}`)).toHaveTextContent(reason),
    );
    // Index 6 is the last of the seven reasons. Choosing it closes the gap between listing an
    // option and showing it as the field's value.
    fireEvent.press(screen.getByTestId('report-reason-option-6'));
    expect(screen.getByTestId('report-reason-value', SHOWN_ENTRY)).toHaveDisplayValue('Other');
  });

  it('refuses to submit without a reason and stores nothing', async () => {
    const onReported = await open();
    fireEvent.press(screen.getByTestId('report-submit'));
    // The reason is checked before the length of the details and before the service is called, so
    // this refusal leaves the sheet open with nothing sent.
    expect(await screen.findByText('Please select a reason')).toBeTruthy();
    expect(screen.getByText('Report Listing')).toBeTruthy();
    expect(await storedReports()).toEqual([]);
    expect(onReported).not.toHaveBeenCalled();
  });

  it('stores one pending report with no details when the field is empty, then closes', async () => {
    const onReported = await open();
    choose(2);
    fireEvent.press(screen.getByTestId('report-submit'));
    // The sheet calls `onDismiss`, then `onReported`, then shows this message. Once it is visible
    // the report is stored and the callback has run, so the checks below need no waiting.
    expect(await screen.findByText(REPORT_SUBMITTED_MESSAGE)).toBeTruthy();
    // Comparing the whole list shows that there is exactly one report and that it has no
    // unexpected fields. The sheet itself passes neither `status` nor `createdAt`; they are added
    // on the way to the store.
    expect(await storedReports()).toEqual([
      {
        listingId: 'car-9',
        listingTitle: 'Honda City 2018',
        sellerId: 'seller-9',
        sellerName: 'Nadia',
        reporterId: 'reporter-1',
        reporterName: 'Ali Khan',
        reporterEmail: 'ali@example.com',
        reporterPhone: '03001234567',
        reason: 'Suspected scam or fraud',
        message: null,
        status: 'pending',
        createdAt: expect.any(String),
      },
    ]);
    expect(onReported).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Report Listing')).toBeNull();
  });

  it.each([
    ['only spaces', '   ', null],
    ['text with surrounding spaces', '  Same car posted twice \n', 'Same car posted twice'],
  ])('stores details of %s trimmed', async (_, details, message) => {
    await open();
    choose(0);
    fireEvent.changeText(screen.getByTestId('report-details'), details);
    fireEvent.press(screen.getByTestId('report-submit'));
    await screen.findByText(REPORT_SUBMITTED_MESSAGE);
    // Details that trim to nothing are stored as null, not as ''. In the second row the trailing
    // line break goes along with the spaces.
    expect((await storedReports())[0]?.message).toBe(message);
  });

  // The limit applies to the trimmed text. The second row types 1004 characters, two spaces on
  // each side of 1000, and is accepted; the first has 1001 with nothing to trim and is refused.
  it.each([
    ['1001 characters', 'x'.repeat(1001), false],
    ['1000 characters between spaces', `  ${'x'.repeat(1000)}  `, true],
  ])('details of %s: the limit is said before anything is sent', async (_, details, sent) => {
    const onReported = await open();
    choose(0);
    fireEvent.changeText(screen.getByTestId('report-details'), details);
    fireEvent.press(screen.getByTestId('report-submit'));
    if (sent) {
      expect(await screen.findByText(REPORT_SUBMITTED_MESSAGE)).toBeTruthy();
      expect(await storedReports()).toHaveLength(1);
      return;
    }
    expect(await screen.findByText('Details: at most 1000 characters')).toBeTruthy();
    // The sheet keeps the text as typed.
    expect(screen.getByTestId('report-details').props.value).toBe(details);
    expect(await storedReports()).toEqual([]);
    expect(onReported).not.toHaveBeenCalled();
  });

  it('shows a spinner while storing and ignores further taps', async () => {
    let release: () => void = () => {};
    // Taken before the spy replaces `commit`; otherwise the mock would end up calling itself.
    // `bind` keeps the store as `this`.
    const commit = backend.store.commit.bind(backend.store);
    // Keeps the write pending until the test calls `release`, which then runs the real commit and
    // passes its result on. Until `commit` has been called, `release` is still the function that
    // does nothing.
    jest.spyOn(backend.store, 'commit').mockImplementation(
      (writes) =>
        new Promise((resolve, reject) => {
          release = () => void commit(writes).then(resolve, reject);
        }),
    );
    await open();
    choose(1);
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(screen.getByTestId('report-submitting')).toBeTruthy();
    expect(screen.queryByText('Submit Report')).toBeNull();
    // The spinner is already drawn, so these taps meet a disabled button. The sheet's `inFlight`
    // flag covers taps that come before that redraw.
    fireEvent.press(screen.getByTestId('report-submit'));
    fireEvent.press(screen.getByTestId('report-submit'));
    // The write is reached asynchronously after the tap. Waiting for the call makes sure `release`
    // is the one that lets it through, and the count is taken while the first report is still
    // pending.
    await waitFor(() => expect(backend.store.commit).toHaveBeenCalledTimes(1));
    await act(async () => release());
    await screen.findByText(REPORT_SUBMITTED_MESSAGE);
    expect(await storedReports()).toHaveLength(1);
  });

  it('a report within the interval of the last one says why it was not sent', async () => {
    // The record's id has to be the `reporterId` that `Opener` passes. Its time lies 5000 ms back,
    // which is still inside the interval between two reports.
    await backend.store.setDoc(SEND_LIMITS, 'reporter-1', {
      lastReportAt: timestampText(new Date(Date.now() - 5000)),
      lastReportId: 'earlier',
    });
    await open();
    choose(1);
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(
      await screen.findByText(`Failed to submit report: ${tooSoonMessage('report')}`),
    ).toBeTruthy();
    expect(await storedReports()).toHaveLength(0);
  });

  it('keeps the sheet and its choices when storing fails, and allows another try', async () => {
    // Only the first commit is rejected. The spy then falls back to the real `commit`, so the
    // second try below does store the report.
    jest
      .spyOn(backend.store, 'commit')
      .mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    const onReported = await open();
    choose(4);
    fireEvent.changeText(screen.getByTestId('report-details'), 'Posted twice');
    fireEvent.press(screen.getByTestId('report-submit'));
    // The message carries the error's text, "offline", and not its code, "unavailable".
    expect(await screen.findByText('Failed to submit report: offline')).toBeTruthy();
    // A failure does not call `onDismiss`, so the same form stays mounted and keeps its state; a
    // new opening would start empty.
    expect(screen.getByTestId('report-reason-value', SHOWN_ENTRY)).toHaveDisplayValue(
      'Duplicate listing',
    );
    expect(screen.getByTestId('report-details').props.value).toBe('Posted twice');
    expect(onReported).not.toHaveBeenCalled();
    // The failure message is shown before `submitting` is cleared. Waiting for the label to return
    // ensures that the next press meets an enabled button and is not ignored.
    await waitFor(() => expect(screen.getByText('Submit Report')).toBeTruthy());
    fireEvent.press(screen.getByTestId('report-submit'));
    await screen.findByText(REPORT_SUBMITTED_MESSAGE);
    // One report and not two: the failed try left nothing in the store.
    expect(await storedReports()).toHaveLength(1);
  });
});
