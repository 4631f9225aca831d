import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { createTestLocalBackend, type TestLocalBackend } from './backend/local/testing.testutil';
import { setAppConfigForTesting } from './config';
import { appLinking, readInitialLink } from './linking';
import { BrenvoCarsApp } from './main';
import { ago, carDoc } from './test_utils/fixtures.testutil';

// Phones open links: the app's own scheme, and the web build's listing links when the build
// names its address.

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

afterEach(() => {
  jest.restoreAllMocks();
  setAppConfigForTesting(null);
});

function storeListing() {
  const createdAt = ago(1);
  return backend.store.addDoc(
    'cars',
    carDoc({ title: 'Suzuki Alto VXR', sellerId: 'seller1', createdAt, updatedAt: createdAt }),
  );
}

/** Starts the app as a phone opened by `link`. */
async function openedBy(link: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
  await readInitialLink();
  // The app reads the sign-in state and its first results as it starts.
  await renderAsync(<BrenvoCarsApp backend={backend} />);
}

test.each([
  ["the app's own link", null, (id: string) => `brenvocars://cars/${id}`],
  [
    'a web link of the build',
    'https://example.pk/market',
    (id: string) => `https://example.pk/market/cars/${id}`,
  ],
])('%s opens the listing, with the home screen under it', async (_, webUrl, linkOf) => {
  setAppConfigForTesting({ webUrl });
  const id = await storeListing();
  await openedBy(linkOf(id));
  expect((await screen.findByTestId('detail-title')).props.children).toBe('Suzuki Alto VXR');
  fireEvent.press(screen.getByTestId('detail-back'));
  expect(await screen.findByTestId('home-sections')).toBeTruthy();
  expect(screen.getByTestId('home-screen')).toBeTruthy();
});

test('opened without a link, the app starts at home', async () => {
  await openedBy(null);
  // Home, once its sections have their first results.
  expect(await screen.findByTestId('home-sections')).toBeTruthy();
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(screen.queryByTestId('car-detail')).toBeNull();
});

test("a web link is the app's only when the build names that address", () => {
  expect(appLinking('android', null).prefixes).toEqual(['brenvocars://']);
  expect(appLinking('ios', 'https://cars.example.pk').prefixes).toEqual([
    'brenvocars://',
    'https://cars.example.pk',
  ]);
});
