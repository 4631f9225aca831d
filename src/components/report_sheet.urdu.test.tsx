// The report sheet in Urdu: every text and the reasons' names in Urdu, set at the reading start;
// the report stores the reason's own English value and the reporter as handed in.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import { REPORT_REASONS } from '../constants';
import { en, ur } from '../i18n';
import { TEXT_LIMITS } from '../limits';
import { carDoc, listing } from '../test_utils/fixtures.testutil';
import { guest } from '../test_utils/sign_in.testutil';
import { SHOWN_ENTRY } from '../test_utils/dropdown.testutil';
import { ReportSheet } from './report_sheet';
import { renderWidget } from './component_harness.testutil';

let backend: TestLocalBackend;
const shown = { title: 'Honda City 2018', sellerId: 'seller-9', sellerName: 'Nadia' };

beforeEach(async () => {
  backend = await createTestLocalBackend();
  await backend.store.setDoc('cars', 'car-9', carDoc(shown));
});

async function open() {
  renderWidget(
    <ReportSheet
      visible
      onDismiss={() => {}}
      listing={listing(shown, 'car-9')}
      reporterId="reporter-1"
      reporterName="User"
      reporterEmail="ali@example.com"
      reporterPhone="03001234567"
    />,
    { backend, auth: await guest(backend), language: 'ur' },
  );
}

async function storedReports() {
  return (await backend.store.getDocs({ collection: 'reports' })).map((d) => d.data);
}

describe('the report sheet in Urdu', () => {
  it('shows its texts and the reasons by their Urdu names, set at the reading start', async () => {
    await open();
    expect(screen.getAllByText(ur.report.title).length).toBeGreaterThan(0);
    expect(screen.getByText(ur.report.why)).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByTestId('report-listing-title')).toHaveTextContent('Honda City 2018');
    expect(screen.getByTestId('report-reason-value', SHOWN_ENTRY)).toHaveProp(
      'placeholder',
      ur.report.selectReason,
    );
    expect(screen.getByTestId('report-submit')).toHaveTextContent(ur.report.submit);
    expect(screen.queryByText(en.report.why)).toBeNull();
    fireEvent.press(screen.getByTestId('report-reason'));
    REPORT_REASONS.forEach((reason, index) =>
      expect(screen.getByTestId(`report-reason-option-${index}`)).toHaveTextContent(
        ur.lists.reportReason[reason],
      ),
    );
  });

  it.each([
    ['no reason', null, '', ur.report.selectReasonFirst],
    [
      'details over the limit',
      0,
      'x'.repeat(TEXT_LIMITS.message + 1),
      ur.validation.labelAtMost(ur.report.details, TEXT_LIMITS.message),
    ],
  ])('refuses %s in Urdu and stores nothing', async (_, reason, details, said) => {
    await open();
    if (reason !== null) {
      fireEvent.press(screen.getByTestId('report-reason'));
      fireEvent.press(screen.getByTestId(`report-reason-option-${reason}`));
    }
    fireEvent.changeText(screen.getByTestId('report-details'), details);
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(await screen.findByText(said)).toBeTruthy();
    expect(await storedReports()).toEqual([]);
  });

  it('stores the chosen reason by its English value and says thanks in Urdu', async () => {
    await open();
    fireEvent.press(screen.getByTestId('report-reason'));
    fireEvent.press(screen.getByTestId('report-reason-option-2'));
    expect(screen.getByTestId('report-reason-value', SHOWN_ENTRY)).toHaveDisplayValue(
      ur.lists.reportReason['Suspected scam or fraud'],
    );
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(await screen.findByText(ur.report.submitted)).toBeTruthy();
    expect(await storedReports()).toEqual([
      expect.objectContaining({
        listingId: 'car-9',
        reason: 'Suspected scam or fraud',
        reporterName: 'User',
        status: 'pending',
      }),
    ]);
  });
});
