/**
 * @jest-environment jsdom
 */
// Every screen in the browser: its landmarks (the bar as the banner, the content as the main
// part) and the focus given back when the screen shows again.
import { act, render, screen } from '@testing-library/react';
import React from 'react';

import { markLandmarks, ScreenLandmarks } from './screen_landmarks.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

/** A screen's elements as the browser has them. */
function drawn(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  document.body.appendChild(box);
  return box;
}

const roles = (box: HTMLElement) =>
  [...box.querySelectorAll('[role]')].map(
    (e) => `${e.getAttribute('role')} ${e.getAttribute('data-testid')}`,
  );

describe('markLandmarks', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    [
      'the bar and the content beside it',
      `<div><div data-testid="appbar-header-root-layer"></div><div data-testid="content"></div></div>`,
      ['banner appbar-header-root-layer', 'main content'],
    ],
    [
      'the bar and the content, not the drawer edge over it',
      `<div><div data-testid="x-root-layer"></div><div data-testid="content"></div>
        <div data-testid="edge" style="position: absolute"></div></div>`,
      ['banner x-root-layer', 'main content'],
    ],
    [
      'the bar only, when the screen marks its own main part',
      `<div><div data-testid="appbar-header-root-layer"></div><div data-testid="search"></div>
        <div role="main" data-testid="results"></div></div>`,
      ['banner appbar-header-root-layer', 'main results'],
    ],
    [
      'a screen without a bar as a whole',
      `<div data-testid="login"><input /></div>`,
      ['main login'],
    ],
    [
      'nothing on a screen that marks its own',
      `<div><div role="banner" data-testid="hero"></div><div role="main" data-testid="sections"></div></div>`,
      ['banner hero', 'main sections'],
    ],
  ])('marks %s', (_, html, expected) => {
    const box = drawn(html);
    markLandmarks(box);
    markLandmarks(box);
    expect(roles(box)).toEqual(expected);
  });
});

describe('ScreenLandmarks', () => {
  it('gives the focus back to what had it when the screen shows again', async () => {
    const listeners: (() => void)[] = [];
    const navigation = {
      addListener: (_event: 'focus', listener: () => void) => {
        listeners.push(listener);
        return () => undefined;
      },
    };
    render(
      <ScreenLandmarks navigation={navigation}>
        <button data-testid="photo">Photos</button>
        <button data-testid="title">Title</button>
      </ScreenLandmarks>,
    );
    const photo = screen.getByTestId('photo');
    act(() => photo.focus());
    // The screen above took the focus and has closed.
    act(() => photo.blur());
    expect(document.activeElement).toBe(document.body);
    await act(async () => {
      for (const listener of listeners) listener();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(document.activeElement).toBe(photo);
  });
});
