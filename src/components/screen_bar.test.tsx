// The title bar of every screen: the title at the reading start, a back arrow named in the
// person's language (not the UI toolkit's English "Back"), the menu button and the screen's
// actions in their places.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { en, LanguageProvider, ur, type Language, type Messages } from '../i18n';
import { savedLanguage } from '../test_utils/app_providers.testutil';
import { appTheme } from '../ui/theme';
import { backWhenAny, ScreenBar, type ScreenBarProps } from './screen_bar';

function renderBar(language: Language, props: ScreenBarProps) {
  return render(
    <LanguageProvider store={savedLanguage(language)}>
      <PaperProvider theme={appTheme}>
        <ScreenBar {...props} />
      </PaperProvider>
    </LanguageProvider>,
  );
}

describe('ScreenBar', () => {
  it.each([
    ['en', 'left', en],
    ['ur', 'right', ur],
  ] as const)(
    'in %s: the title at the %s, the back arrow and menu named in the language',
    (language, side, t: Messages) => {
      const back = jest.fn();
      const menu = jest.fn();
      renderBar(language, {
        title: t.profile.title,
        titleTestID: 'bar-title',
        back: { onPress: back, testID: 'bar-back' },
        menu: { onPress: menu, testID: 'bar-menu' },
      });
      expect(StyleSheet.flatten(screen.getByText(t.profile.title).props.style)).toMatchObject({
        textAlign: side,
      });
      expect(screen.getByTestId('bar-back').props.accessibilityLabel).toBe(t.common.back);
      expect(screen.getByTestId('bar-menu').props.accessibilityLabel).toBe(t.dashboard.drawer.open);
      fireEvent.press(screen.getByTestId('bar-back'));
      fireEvent.press(screen.getByTestId('bar-menu'));
      expect(back).toHaveBeenCalledTimes(1);
      expect(menu).toHaveBeenCalledTimes(1);
    },
  );

  it('draws back arrow, leading part, menu, title and then the actions, in this order', () => {
    renderBar('ur', {
      title: ur.listings.title,
      titleTestID: 'bar-title',
      back: { onPress: () => {}, testID: 'bar-back' },
      leading: <Appbar.Action icon="home" onPress={() => {}} testID="bar-home" />,
      menu: { onPress: () => {}, testID: 'bar-menu' },
      children: [
        <Appbar.Action key="1" icon="refresh" onPress={() => {}} testID="bar-first" />,
        <Appbar.Action key="2" icon="plus" onPress={() => {}} testID="bar-second" />,
      ],
    });
    // Found in the order they are drawn.
    const drawn = screen.getAllByTestId(/^bar-(back|home|menu|title|first|second)$/);
    expect(drawn.map((part) => part.props.testID as string)).toEqual([
      'bar-back',
      'bar-home',
      'bar-menu',
      'bar-title',
      'bar-first',
      'bar-second',
    ]);
  });

  it('draws neither back arrow, menu nor title when the screen has none', () => {
    renderBar('en', {
      children: <Appbar.Action icon="refresh" onPress={() => {}} testID="bar-only" />,
    });
    expect(screen.getByTestId('bar-only')).toBeTruthy();
    expect(screen.queryByLabelText(en.common.back)).toBeNull();
    expect(screen.queryByLabelText(en.dashboard.drawer.open)).toBeNull();
    expect(screen.queryByTestId('appbar-content')).toBeNull();
  });
});

describe('backWhenAny', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with a screen underneath: %s, goes back %i time(s)', (canGoBack, times) => {
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
    const back = backWhenAny(navigation, 'x-back');
    expect(back?.testID).toBe(canGoBack ? 'x-back' : undefined);
    back?.onPress();
    expect(navigation.goBack).toHaveBeenCalledTimes(times);
  });
});
