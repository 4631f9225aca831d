import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import { CITIES, REGISTRATION_CITIES } from '../constants';
import { TEXT_LIMITS } from '../limits';
import { carDoc, listing } from '../test_utils/fixtures.testutil';
import { renderWithApp } from '../test_utils/render_app.testutil';
import { guest, signedIn } from '../test_utils/sign_in.testutil';
import { InquirySheet } from './cars/inquiry_sheet';
import { ReportSheet } from '../components/report_sheet';
import { renderWidget } from '../components/component_harness.testutil';

// After a refused submit the form moves to its first field in error: the field is brought into
// sight and focused. Text inputs and drop-down buttons share the test renderer's one native
// `focus`, whose calls record which element was focused.

const nativeFocus = TextInput.prototype.focus as jest.Mock;

/**
 * The test ids of the elements focused since the submit, each once (the form library focuses
 * again a moment later, in case a redraw took the focus away).
 */
function focused(): string[] {
  const ids = nativeFocus.mock.contexts.map(
    (element) => (element as { props: { testID: string } }).props.testID,
  );
  return [...new Set(ids)];
}

let backend: TestLocalBackend;

beforeEach(async () => {
  nativeFocus.mockClear();
  backend = await createTestLocalBackend();
  await backend.store.setDoc('cars', 'car-1', carDoc({ title: 'Honda City 2018' }));
});

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

function choose(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(`${testID}-option-${index}`));
}

const SELL_TEXTS: Record<string, string> = {
  'sell-title': 'Honda Civic Oriel',
  'sell-model': 'Civic',
  'sell-price': '4500000',
  'sell-mileage': '62000',
  'sell-engine-capacity': '1800cc',
  'sell-color': 'Grey',
  'sell-description': 'Genuine condition, all documents clear.',
  'sell-location': 'Brenvo Chowk',
};

/** Types every text of the sell form but those named, and chooses the drop-downs not named. */
function fillSellBut(...left: string[]) {
  for (const [testID, text] of Object.entries(SELL_TEXTS)) {
    if (!left.includes(testID)) type(testID, text);
  }
  if (!left.includes('sell-brand')) choose('sell-brand', 1);
  if (!left.includes('sell-registration-city')) {
    choose('sell-registration-city', REGISTRATION_CITIES.length - 1);
  }
}

const PROFILE = { fullName: 'Imran Khan', phone: '03001234567', city: 'Dir' };

/** The profile screen of a user whose profile is this (null: none is stored). */
function openProfileOf(profile: typeof PROFILE | null) {
  return async () => {
    const { auth } = await signedIn(backend, 'ali@example.com', profile);
    return renderWithApp('Profile', { backend, auth });
  };
}

/** The profile completion of a user who has just signed up: no phone, no city. */
async function openComplete() {
  const { auth } = await signedIn(backend, 'ali@example.com', {
    fullName: 'Ali Khan',
    phone: '',
    city: '',
  });
  return renderWithApp('CompleteProfile', { backend, auth });
}

/** Each form, how it is opened and filled, its main button, and the field it should move to. */
const CASES: readonly {
  form: string;
  case: string;
  open: () => Promise<unknown>;
  fill: () => void;
  submit: string;
  first: string;
}[] = [
  {
    form: 'login',
    case: 'nothing typed',
    open: async () => renderWithApp('Login', { backend }),
    fill: () => {},
    submit: 'login-button',
    first: 'login-email',
  },
  {
    form: 'login',
    case: 'no password',
    open: async () => renderWithApp('Login', { backend }),
    fill: () => type('login-email', 'ali@example.com'),
    submit: 'login-button',
    first: 'login-password',
  },
  {
    form: 'sign-up',
    case: 'a short password only',
    open: async () => renderWithApp('SignUp', { backend }),
    fill: () => {
      type('signup-name', 'Ali Khan');
      type('signup-email', 'ali@example.com');
      type('signup-password', 'short');
    },
    submit: 'signup-button',
    first: 'signup-password',
  },
  {
    form: 'profile',
    case: 'a short phone, no city',
    open: openProfileOf(null),
    fill: () => {
      type('profile-name', 'Ali Khan');
      type('profile-phone', '0300');
    },
    submit: 'profile-save',
    first: 'profile-phone',
  },
  {
    form: 'profile',
    case: 'no city',
    open: openProfileOf(null),
    fill: () => {
      type('profile-name', 'Ali Khan');
      type('profile-phone', '03001234567');
    },
    submit: 'profile-save',
    first: 'profile-city',
  },
  {
    form: 'complete-profile',
    case: 'nothing entered',
    open: openComplete,
    fill: () => {},
    submit: 'complete-button',
    first: 'complete-phone',
  },
  {
    form: 'complete-profile',
    case: 'no city',
    open: openComplete,
    fill: () => type('complete-phone', '03001234567'),
    submit: 'complete-button',
    first: 'complete-city',
  },
  {
    form: 'sell',
    case: 'no brand and no colour',
    open: async () => {
      const { auth } = await signedIn(backend, 'ali@example.com', PROFILE);
      return renderWithApp('Sell', { backend, auth });
    },
    fill: () => fillSellBut('sell-brand', 'sell-color'),
    submit: 'sell-submit',
    first: 'sell-brand',
  },
  {
    form: 'sell',
    case: 'no registration city and no location',
    open: async () => {
      const { auth } = await signedIn(backend, 'ali@example.com', PROFILE);
      return renderWithApp('Sell', { backend, auth });
    },
    fill: () => fillSellBut('sell-registration-city', 'sell-location'),
    submit: 'sell-submit',
    first: 'sell-registration-city',
  },
  {
    form: 'sell',
    case: 'no description only',
    open: async () => {
      const { auth } = await signedIn(backend, 'ali@example.com', PROFILE);
      return renderWithApp('Sell', { backend, auth });
    },
    fill: () => fillSellBut('sell-description'),
    submit: 'sell-submit',
    first: 'sell-description',
  },
  {
    form: 'report',
    case: 'no reason',
    open: openReport,
    fill: () => type('report-details', 'Looks copied'),
    submit: 'report-submit',
    first: 'report-reason',
  },
  {
    form: 'report',
    case: 'details too long',
    open: openReport,
    fill: () => {
      choose('report-reason', 0);
      type('report-details', 'x'.repeat(TEXT_LIMITS.message + 1));
    },
    submit: 'report-submit',
    first: 'report-details',
  },
  {
    form: 'inquiry',
    case: 'a short phone and no message',
    open: openInquiry,
    fill: () => type('inquiry-phone', '0300'),
    submit: 'inquiry-send',
    first: 'inquiry-phone',
  },
  {
    form: 'inquiry',
    case: 'no name',
    open: openInquiry,
    fill: () => {
      type('inquiry-name', '   ');
      type('inquiry-message', 'Is the price final?');
    },
    submit: 'inquiry-send',
    first: 'inquiry-name',
  },
];

async function openReport() {
  return renderWidget(
    <ReportSheet
      visible
      onDismiss={() => {}}
      listing={listing({ title: 'Honda City 2018' }, 'car-1')}
      reporterId="reporter-1"
      reporterName="Ali Khan"
      reporterEmail="ali@example.com"
      reporterPhone="03001234567"
    />,
    { backend, auth: await guest(backend) },
  );
}

async function openInquiry() {
  const onSend = jest.fn(async () => {});
  return renderWidget(
    <InquirySheet
      start={{ name: 'Ali Khan', phone: '03001234567', message: '' }}
      onSend={onSend}
      onDismiss={() => {}}
    />,
    { backend, auth: await guest(backend) },
  );
}

describe('a refused submit moves to the first field in error', () => {
  it.each(CASES)('$form, $case: $first', async ({ open, fill, submit, first }) => {
    await open();
    await act(async () => {});
    fill();
    nativeFocus.mockClear();
    fireEvent.press(screen.getByTestId(submit));
    await waitFor(() => expect(focused()).toEqual([first]));
    // DEBUG
  });

  it('moves on to the next field in error as the person corrects each', async () => {
    await openComplete();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('complete-button'));
    await waitFor(() => expect(focused()).toEqual(['complete-phone']));
    type('complete-phone', '03001234567');
    nativeFocus.mockClear();
    fireEvent.press(screen.getByTestId('complete-button'));
    await waitFor(() => expect(focused()).toEqual(['complete-city']));
    choose('complete-city', CITIES.indexOf('Chitral'));
    nativeFocus.mockClear();
    fireEvent.press(screen.getByTestId('complete-button'));
    await waitFor(() => expect(screen.queryByTestId('complete-profile-screen')).toBeNull());
    expect(focused()).toEqual([]);
  });
});
