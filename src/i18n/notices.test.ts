import { reportAllowedMessage, reportResolvedMessage } from '../services/reports_service';
import { en } from './en';
import { noticeText } from './notices';
import { ur } from './ur';

describe('noticeText', () => {
  it.each([
    [
      'an allowed report',
      'report_allowed',
      'Report reviewed',
      reportAllowedMessage,
      'allowedMessage',
    ],
    [
      'a removed listing',
      'report_resolved',
      'Report resolved',
      reportResolvedMessage,
      'resolvedMessage',
    ],
  ] as const)('shows %s in Urdu, the listing title as stored', (_, type, title, build, key) => {
    const listingTitle = 'Civic "Oriel" 2019';
    const notice = { type, title, message: build(listingTitle) };
    const shown = noticeText(ur, notice);
    expect(shown.message).toBe(ur.storedNotices[key](listingTitle));
    expect(shown.message).toContain(listingTitle);
    expect(shown.title).not.toBe(title);
    // English shows the stored text itself.
    expect(noticeText(en, notice)).toEqual({ title, message: notice.message });
  });

  it.each([
    ['another type', { type: 'welcome', title: 'Hello', message: 'Welcome to Brenvo Cars' }],
    [
      'another title',
      { type: 'report_allowed', title: 'Checked', message: reportAllowedMessage('Alto') },
    ],
    [
      'another wording',
      { type: 'report_resolved', title: 'Report resolved', message: 'The listing is gone.' },
    ],
    [
      'a message cut short',
      { type: 'report_resolved', title: 'Report resolved', message: 'The listing "' },
    ],
    ['a type named like an object key', { type: 'constructor', title: 'x', message: 'y' }],
  ])('shows %s as stored', (_, notice) => {
    expect(noticeText(ur, notice)).toEqual({ title: notice.title, message: notice.message });
  });
});
