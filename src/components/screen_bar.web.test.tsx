/**
 * @jest-environment jsdom
 */
// The title bar in the browser (react-native-web in a DOM): the screen's landmarks find it, so
// that it is the banner and what lies beside it the main part, and its back arrow is named in
// the language shown.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react';
import React from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { en, LanguageProvider, ur, type Language } from '../i18n';
import { savedLanguage } from '../test_utils/app_providers.testutil';
import { ScreenLandmarks } from '../ui/screen_landmarks.web';
import { appTheme } from '../ui/theme';
import { ScreenBar } from './screen_bar';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../test_utils/web_safe_area.testutil'),
);
jest.mock('../ui/tip', () => jest.requireActual('../ui/tip.web'));

Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

// The toolkit's icon font has come before the first test, so that no icon redraws after it ends.
beforeAll(() => MaterialCommunityIcons.loadFont());

const navigation = { addListener: () => () => undefined };

describe('the title bar in the browser', () => {
  it.each([
    ['en', en],
    ['ur', ur],
  ] as const)('in %s: is the banner beside the main part', (language: Language, t) => {
    render(
      <LanguageProvider store={savedLanguage(language)}>
        <PaperProvider theme={appTheme}>
          <ScreenLandmarks navigation={navigation}>
            <ScreenBar title={t.favorites.title} back={{ onPress: () => {}, testID: 'bar-back' }} />
            <View testID="content" />
          </ScreenLandmarks>
        </PaperProvider>
      </LanguageProvider>,
    );
    const banner = screen.getByRole('banner');
    const back = screen.getByTestId('bar-back');
    expect(banner.textContent).toContain(t.favorites.title);
    expect(banner.contains(back)).toBe(true);
    expect(screen.getByRole('main')).toBe(screen.getByTestId('content'));
    expect(back.getAttribute('aria-label')).toBe(t.common.back);
  });
});
