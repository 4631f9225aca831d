// The administrator's list of reports in Urdu: the cards, the questions and the outcomes in Urdu,
// the card's rows right to left; the reporter's stored notification stays in English, as every
// reader's app writes and reads it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestLocalBackend } from '../../backend/local/testing.testutil';
import { en, ur } from '../../i18n';
import { reportAllowedMessage } from '../../services/reports_service';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import {
  addListing,
  addReport,
  newBackend,
  shown,
  signInAdmin,
  signUp,
} from './admin_fixtures.testutil';

let backend: TestLocalBackend;
let reportId: string;

beforeEach(async () => {
  backend = await newBackend();
  const sellerId = await signUp(backend, 'seller@example.com', { fullName: 'Amir' });
  await backend.auth.signOut();
  await signInAdmin(backend);
  const listingId = await addListing(backend, { sellerId, sellerName: 'Amir' });
  reportId = await addReport(backend, {
    listingId,
    listingTitle: 'Toyota Corolla GLi',
    sellerId,
    sellerName: 'Amir',
    reporterId: 'r1',
    reporterName: 'Sara',
    reporterEmail: 'sara@example.com',
    reason: 'Spam or fake listing',
    createdAt: '2025-03-05T10:00:00.000',
  });
});

async function open() {
  renderWithApp('AdminReports', { backend, language: 'ur' });
  await waitFor(() => expect(shown('admin-reports-list')).toBe(true));
}

describe('the reports list in Urdu', () => {
  it('shows each card in Urdu, the reason by its Urdu name, the rows right to left', async () => {
    await open();
    expect(screen.getByTestId('admin-reports-title')).toHaveTextContent(ur.admin.reports.title);
    expect(screen.getByTestId(`admin-report-reason-${reportId}`)).toHaveTextContent(
      ur.admin.reports.reason(ur.lists.reportReason['Spam or fake listing']),
    );
    expect(screen.getByTestId(`admin-report-by-${reportId}`)).toHaveTextContent(
      ur.admin.reports.reportedBy('Sara • sara@example.com'),
    );
    expect(screen.getByTestId(`admin-report-date-${reportId}`)).toHaveTextContent('5 مارچ 2025');
    expect(screen.getByTestId(`admin-report-seller-${reportId}`)).toHaveTextContent(
      ur.admin.reports.seller('Amir'),
    );
    expect(screen.getByTestId(`admin-report-ban_delete-${reportId}`)).toHaveTextContent(
      'پابندی لگائیں اور حذف کریں',
      { exact: false },
    );
    // The button's text follows its icon's glyph.
    expect(screen.getByTestId(`admin-report-allow-${reportId}`)).toHaveTextContent(
      ur.admin.reports.actions.allow,
      { exact: false },
    );
    expect(screen.queryByText(/^Reason: /)).toBeNull();
    expect(screen.getByTestId(`admin-report-actions-${reportId}`)).toHaveStyle({
      flexDirection: 'row-reverse',
    });
  });

  it('asks in Urdu, says the outcome in Urdu, and stores the English notification', async () => {
    await open();
    fireEvent.press(screen.getByTestId(`admin-report-allow-${reportId}`));
    expect(await screen.findByTestId('admin-report-dialog-title')).toHaveTextContent(
      ur.admin.reports.confirm.allowTitle,
    );
    expect(screen.getByTestId('admin-report-dialog-cancel')).toHaveTextContent(ur.common.cancel);
    fireEvent.press(screen.getByTestId('admin-report-dialog-confirm'));
    expect(await screen.findByText(ur.admin.reports.dismissed)).toBeTruthy();
    const stored = await act(() => backend.store.getDocs({ collection: 'user_notifications' }));
    expect(stored.map((doc) => doc.data)).toEqual([
      expect.objectContaining({
        userId: 'r1',
        type: 'report_allowed',
        title: en.storedNotices.reportReviewed,
        message: reportAllowedMessage('Toyota Corolla GLi'),
      }),
    ]);
  });
});
