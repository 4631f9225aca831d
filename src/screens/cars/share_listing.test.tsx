import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';

import { createTestLocalBackend } from '../../backend/local/testing.testutil';
import type { Backend } from '../../backend/types';
import { setAppConfigForTesting } from '../../config';
import { listing } from '../../test_utils/fixtures.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { guest } from '../../test_utils/sign_in.testutil';
import { LINK_COPIED, listingLink, shareMessage } from './share_listing';

// Sharing a listing: its link, the message chat apps get, and the Share action of the detail
// screen on phones and in the browser.

// The browser's parts the action uses, as a test page has them.
const page = globalThis as unknown as { navigator?: object; window?: { location?: object } };
const before = { navigator: page.navigator, location: page.window?.location };
let nav: Record<string, unknown>;

beforeEach(() => {
  nav = {};
  Object.defineProperty(globalThis, 'navigator', {
    value: nav,
    configurable: true,
    writable: true,
  });
  if (page.window !== undefined) page.window.location = { origin: 'http://localhost' };
});

afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: before.navigator,
    configurable: true,
    writable: true,
  });
  if (page.window !== undefined) page.window.location = before.location;
});

const CAR = listing(
  { title: 'Honda Civic Oriel', price: 4550000, registrationCity: 'Peshawar' },
  'abc123',
);

describe('the link of a listing', () => {
  test.each([
    [
      'the web address of the build, on phones',
      'https://cars.example.pk',
      'ios',
      'https://cars.example.pk/cars/abc123',
    ],
    [
      'the web address of the build, on the web',
      'https://example.pk/market',
      'web',
      'https://example.pk/market/cars/abc123',
    ],
    ["the app's own link on phones without one", null, 'android', 'brenvocars://cars/abc123'],
    ["the page's own origin on the web without one", null, 'web', 'http://localhost/cars/abc123'],
  ])('is %s', (_, webUrl, os, link) => {
    expect(listingLink('abc123', webUrl, os)).toBe(link);
  });

  test('carries an id with odd characters safely', () => {
    expect(listingLink('a b/c', 'https://cars.example.pk', 'ios')).toBe(
      'https://cars.example.pk/cars/a%20b%2Fc',
    );
  });
});

test('the message reads as a chat: title, price as shown and city, then the link', () => {
  expect(shareMessage(CAR, 'https://cars.example.pk/cars/abc123')).toBe(
    'Honda Civic Oriel\nPKR 4.6M • Peshawar\nhttps://cars.example.pk/cars/abc123',
  );
  expect(shareMessage(listing({ title: 'Alto', price: 900, registrationCity: '' }), 'L')).toBe(
    'Alto\nPKR 900\nL',
  );
});

describe('the Share action of the detail screen', () => {
  let backend: Backend;

  beforeEach(async () => {
    backend = await createTestLocalBackend();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    setAppConfigForTesting(null);
  });

  async function openDetail() {
    renderWithApp(
      { name: 'CarDetail', params: { car: CAR } },
      { backend, auth: await guest(backend) },
    );
    fireEvent.press(await screen.findByTestId('detail-share'));
  }

  it('opens the system share sheet on phones with the message', async () => {
    setAppConfigForTesting({ webUrl: 'https://cars.example.pk' });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openDetail();
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0]![0]).toEqual({
      title: 'Honda Civic Oriel',
      message: 'Honda Civic Oriel\nPKR 4.6M • Peshawar\nhttps://cars.example.pk/cars/abc123',
    });
    expect(screen.queryByText(LINK_COPIED)).toBeNull();
  });

  describe('in the browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it("hands the listing to the browser's share sheet where it has one", async () => {
      const share = jest.fn(async () => undefined);
      const writeText = jest.fn(async () => undefined);
      Object.assign(nav, { share, clipboard: { writeText } });
      await openDetail();
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      expect(share).toHaveBeenCalledWith({
        title: 'Honda Civic Oriel',
        text: 'Honda Civic Oriel\nPKR 4.6M • Peshawar',
        url: 'http://localhost/cars/abc123',
      });
      expect(writeText).not.toHaveBeenCalled();
      expect(screen.queryByText(LINK_COPIED)).toBeNull();
    });

    it('copies nothing when the person closes the share sheet', async () => {
      const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
      const writeText = jest.fn(async () => undefined);
      Object.assign(nav, {
        share: jest.fn(async () => Promise.reject(closed)),
        clipboard: { writeText },
      });
      await openDetail();
      await waitFor(() => expect(nav.share).toHaveBeenCalled());
      expect(writeText).not.toHaveBeenCalled();
    });

    test.each([
      ['has no share sheet', undefined],
      ['refuses to share', jest.fn(async () => Promise.reject(new Error('NotAllowedError')))],
    ])('copies the link and says "Link copied" when the browser %s', async (_, share) => {
      setAppConfigForTesting({ webUrl: 'https://cars.example.pk' });
      const writeText = jest.fn(async () => undefined);
      Object.assign(nav, { share, clipboard: { writeText } });
      await openDetail();
      expect(await screen.findByText(LINK_COPIED)).toBeTruthy();
      expect(writeText).toHaveBeenCalledWith('https://cars.example.pk/cars/abc123');
    });

    it('shows the link itself when it cannot be copied', async () => {
      Object.assign(nav, {
        share: undefined,
        clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) },
      });
      await openDetail();
      expect(
        await screen.findByText('Could not share the link: http://localhost/cars/abc123'),
      ).toBeTruthy();
    });
  });
});
