/**
 * @jest-environment jsdom
 */
// Buttons with a tooltip, as the web build draws them (react-native-web in a DOM): the Tab key
// stops at the button alone, named by the tooltip's text.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { ScreenBar } from '../components/screen_bar';
import { PhotoBarButton } from '../screens/cars/photo_bar';
import { appTheme } from './theme';
import { BrowserRefreshAction } from './use_pull_refresh';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../test_utils/web_safe_area.testutil'),
);
jest.mock('./tip', () => jest.requireActual('./tip.web'));
// The photo bar's photo is not drawn here.
jest.mock('./remote_image', () => ({ RemoteImage: () => null }));

Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

// The toolkit's icon font has come before the first test, so that no icon redraws after it ends.
beforeAll(() => MaterialCommunityIcons.loadFont());

/** What the Tab key stops at, in order: each with its name for assistive technology. */
function tabStops(): { testID: string | null; name: string }[] {
  return [...document.querySelectorAll<HTMLElement>('button, input, [tabindex]')]
    .filter((e) => e.tabIndex >= 0 && e.getAttribute('tabindex') !== '-1')
    .map((e) => ({
      testID: e.getAttribute('data-testid'),
      name: e.getAttribute('aria-label') ?? e.textContent ?? '',
    }));
}

describe('buttons with a tooltip in the browser', () => {
  it('are one named stop of the Tab key each, on a photo and in an app bar', () => {
    render(
      <PaperProvider theme={appTheme}>
        <ScreenBar title="Browse">
          <BrowserRefreshAction onRefresh={() => {}} testID="bar-refresh" />
        </ScreenBar>
        <PhotoBarButton
          icon="flag-outline"
          label="Report"
          tooltip
          onPress={() => {}}
          testID="photo-report"
        />
      </PaperProvider>,
    );
    expect(tabStops()).toEqual([
      { testID: 'bar-refresh', name: 'Refresh' },
      { testID: 'photo-report', name: 'Report' },
    ]);
  });
});
