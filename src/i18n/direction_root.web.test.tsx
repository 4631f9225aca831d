/**
 * @jest-environment jsdom
 */
// The web build's half of right to left: the page is marked, and react-native-web turns the
// start/end styles inside the app's box. Drawn with react-native-web itself, as the web build is.
import { render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';

import { DirectionRoot, LeftToRight } from './direction_root.web';
import { LANGUAGE_KEY } from './language_choice';
import { createLanguageStore } from './language_store.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// jsdom's teardown reads every property of the window; expo's lazy `fetch` would then load the
// phone's fetch module and warn after the tests. No test here fetches.
Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

function Page({ direction }: { direction: 'ltr' | 'rtl' }) {
  return (
    <DirectionRoot direction={direction} language={direction === 'rtl' ? 'ur' : 'en'}>
      <View testID="box" style={{ marginStart: 12 }}>
        <Text testID="text" style={{ paddingEnd: 4 }}>
          text
        </Text>
      </View>
    </DirectionRoot>
  );
}

describe('DirectionRoot in the browser', () => {
  it('marks the page and the box, and turns start/end styles, in place on a switch', () => {
    const view = render(<Page direction="ltr" />);
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
    const box = screen.getByTestId('box');
    expect(getComputedStyle(box).marginLeft).toBe('12px');
    expect(getComputedStyle(screen.getByTestId('text')).paddingRight).toBe('4px');

    view.rerender(<Page direction="rtl" />);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ur-PK');
    // The same element: nothing inside was drawn anew.
    expect(screen.getByTestId('box')).toBe(box);
    expect(box.closest('[dir="rtl"]')).not.toBeNull();
    expect(getComputedStyle(box).marginRight).toBe('12px');
    expect(getComputedStyle(screen.getByTestId('text')).paddingLeft).toBe('4px');
  });
});

describe('LeftToRight in the browser', () => {
  it('keeps its own order and sides inside a right-to-left page', () => {
    render(
      <DirectionRoot direction="rtl" language="ur">
        <LeftToRight testID="photos">
          <View testID="photo" style={{ marginStart: 8 }} />
        </LeftToRight>
      </DirectionRoot>,
    );
    const photos = screen.getByTestId('photos');
    expect(photos.getAttribute('dir')).toBe('ltr');
    expect(getComputedStyle(screen.getByTestId('photo')).marginLeft).toBe('8px');
  });
});

describe('the Urdu font in the browser', () => {
  beforeEach(() => document.getElementById('urdu-font')?.remove());

  it('is declared once Urdu is shown, never for English', () => {
    const view = render(<Page direction="ltr" />);
    expect(document.getElementById('urdu-font')).toBeNull();

    view.rerender(<Page direction="rtl" />);
    const sheet = document.getElementById('urdu-font')?.textContent ?? '';
    // Both weights, for the Urdu page's right-to-left texts only.
    expect(sheet.match(/@font-face \{[^}]*font-weight: (400|700);[^}]*src: url\(/g)).toHaveLength(
      2,
    );
    expect(sheet).toContain('html[lang="ur-PK"] [dir="auto"]:dir(rtl) {');
    expect(sheet).toContain('line-height: normal !important');

    view.rerender(<Page direction="ltr" />);
    view.rerender(<Page direction="rtl" />);
    expect(document.querySelectorAll('#urdu-font')).toHaveLength(1);
  });
});

describe('the chosen language in the browser', () => {
  beforeEach(() => window.localStorage.clear());

  it('is read at once and kept in the site storage', async () => {
    const store = createLanguageStore();
    expect(store.loadNow?.()).toBeNull();
    await store.save('ur');
    expect(window.localStorage.getItem(LANGUAGE_KEY)).toBe('ur');
    expect(createLanguageStore().loadNow?.()).toBe('ur');
    expect(await createLanguageStore().load()).toBe('ur');
  });

  it('reads a saved text that names no language as no choice', () => {
    window.localStorage.setItem(LANGUAGE_KEY, 'Urdu');
    expect(createLanguageStore().loadNow?.()).toBeNull();
  });

  it('reads switched-off storage as no choice', () => {
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(createLanguageStore().loadNow?.()).toBeNull();
    getItem.mockRestore();
  });
});
