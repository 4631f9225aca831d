// A screen's title bar keeps its title at the reading start: the left in English, the right in
// Urdu (the UI toolkit's text would otherwise stay at the left on a right-to-left page).
import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import { en, ur, type Language, type Messages } from '../i18n';
import { renderWithApp, type StartRoute } from '../test_utils/render_app.testutil';
import { signedIn } from '../test_utils/sign_in.testutil';
import { settle } from './dashboard/fixtures.testutil';

jest.useFakeTimers();

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

const SCREENS: readonly (readonly [string, (t: Messages) => string, boolean])[] = [
  ['SignUp', (t) => t.common.signUp, false],
  ['ForgotPassword', (t) => t.auth.forgot.title, false],
  ['Cars', (t) => t.browse.title, false],
  ['Sell', (t) => t.sell.titleNew, true],
  ['Dashboard', (t) => t.dashboard.title, true],
  ['Listings', (t) => t.listings.title, true],
  ['Favorites', (t) => t.favorites.title, true],
  ['Inquiries', (t) => t.inquiries.title, true],
  ['Profile', (t) => t.profile.title, true],
];

const CASES = SCREENS.flatMap(([route, title, signIn]) =>
  (
    [
      ['en', en, 'left'],
      ['ur', ur, 'right'],
    ] as const
  ).map(([language, t, side]) => [route, language, side, title(t), signIn] as const),
);

describe('title bars', () => {
  it.each(CASES)(
    '%s in %s: the title at the %s',
    async (route, language: Language, side, title, signIn) => {
      const auth = signIn ? (await signedIn(backend, 'seller@example.com')).auth : undefined;
      renderWithApp(route as StartRoute, { backend, auth, below: ['Home'], language });
      await settle();
      // The title bar comes first on the screen (sign-up's button says the same words).
      const [shown] = await screen.findAllByText(title);
      expect(StyleSheet.flatten(shown!.props.style)).toMatchObject({ textAlign: side });
    },
  );
});

describe('the sell screen', () => {
  it.each([
    ['en', en],
    ['ur', ur],
  ] as const)('names its back button in %s', async (language, t) => {
    const { auth } = await signedIn(backend, 'seller@example.com');
    renderWithApp('Sell', { backend, auth, below: ['Home'], language });
    await settle();
    expect(screen.getByTestId('sell-back').props.accessibilityLabel).toBe(t.common.back);
  });

  it.each([
    ['en', en],
    ['ur', ur],
  ] as const)('names the registration cities’ own entries in %s', async (language, t) => {
    const { auth } = await signedIn(backend, 'seller@example.com');
    renderWithApp('Sell', { backend, auth, below: ['Home'], language });
    await settle();
    fireEvent.press(screen.getByTestId('sell-registration-city'));
    const names = screen
      .getAllByTestId(/^sell-registration-city-option-\d+$/)
      .map((option) => within(option).getByText(/./).props.children as string);
    expect(names.slice(-2)).toEqual([t.lists.cityNcpCar, t.lists.cityOther]);
  });
});
