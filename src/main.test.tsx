import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTestLocalBackend } from './backend/local/testing.testutil';
import { LANGUAGE_KEY, ur } from './i18n';
import { beginStartUp, Root } from './main';

// Faults to draw: in the browse screen, in the home screen, and outside every screen (in the
// Google account chooser's host, which lies beside the navigation).
const mockFaults = {
  browse: null as Error | null,
  home: null as Error | null,
  outside: null as Error | null,
  redrawOutside: new Set<() => void>(),
};

jest.mock('./screens/cars/cars_screen', () => {
  const actual = jest.requireActual('./screens/cars/cars_screen');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    CarsScreen: (props: object) => {
      if (mockFaults.browse !== null) throw mockFaults.browse;
      return createElement(actual.CarsScreen, props);
    },
  };
});

jest.mock('./screens/home/home_screen', () => {
  const actual = jest.requireActual('./screens/home/home_screen');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    HomeScreen: () => {
      if (mockFaults.home !== null) throw mockFaults.home;
      return createElement(actual.HomeScreen);
    },
  };
});

jest.mock('./ui/google_account_chooser', () => {
  const actual = jest.requireActual('./ui/google_account_chooser');
  const { createElement, useEffect, useState } = jest.requireActual('react');
  return {
    ...actual,
    GoogleAccountChooserHost: () => {
      const [, redraw] = useState(0);
      useEffect(() => {
        const listener = () => redraw((n: number) => n + 1);
        mockFaults.redrawOutside.add(listener);
        return () => mockFaults.redrawOutside.delete(listener);
      }, []);
      if (mockFaults.outside !== null) throw mockFaults.outside;
      return createElement(actual.GoogleAccountChooserHost);
    },
  };
});

afterEach(() => {
  mockFaults.browse = null;
  mockFaults.home = null;
  mockFaults.outside = null;
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('shows the failure instead of the app when the backend cannot be initialised', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<Root init={() => Promise.reject(new Error('no network'))} />);
    expect(await screen.findByText('App failed to start')).toBeTruthy();
    expect(screen.getByTestId('error-app-message')).toHaveTextContent('Error: no network');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Init error: Error: no network\n/);
    log.mockRestore();
  });

  it('draws the app in its first pass when the start-up begun earlier has ended', async () => {
    const backend = await createTestLocalBackend();
    const init = jest.fn(() => Promise.resolve(backend));
    const run = beginStartUp(init);
    await run.done;
    render(<Root run={run} init={() => Promise.reject(new Error('not used'))} />);
    // No waiting: the home screen is there as soon as the root is drawn.
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(init).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('home-sections')).toBeTruthy();
  });

  it('waits for a start-up still running and shows how it ended', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    let fail: (failure: Error) => void = () => {};
    const run = beginStartUp(() => new Promise((_, reject) => (fail = reject)));
    render(<Root run={run} />);
    expect(screen.toJSON()).toBeNull();
    fail(new Error('storage unavailable'));
    expect(await screen.findByText('App failed to start')).toBeTruthy();
    expect(screen.getByTestId('error-app-message')).toHaveTextContent('Error: storage unavailable');
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe('a session restored for a suspended account', () => {
  it('is ended with a word, in the home screen', async () => {
    const backend = await createTestLocalBackend();
    const { user } = await backend.auth.createUserWithEmail('sara@example.com', 'secret1');
    await backend.store.setDoc('users', user.uid, { fullName: 'Sara', suspended: true });
    const run = beginStartUp(() => Promise.resolve(backend));
    await run.done;
    render(<Root run={run} />);
    expect(await screen.findByText('This account has been suspended.')).toBeTruthy();
    expect(backend.auth.currentUser()).toBeNull();
  });
});

describe('a fault while the app runs', () => {
  /** The app started on the local backend, its home screen drawn; logging watched. */
  async function started() {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // React reports each fault it catches on the console.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const backend = await createTestLocalBackend();
    const run = beginStartUp(() => Promise.resolve(backend));
    await run.done;
    render(<Root run={run} />);
    await screen.findByTestId('home-sections');
    return { log };
  }

  it('stays inside the screen where it happened: "Back" and "Home" lead on', async () => {
    const { log } = await started();
    mockFaults.browse = new Error('cannot draw the grid');
    fireEvent.press(screen.getByTestId('menu-card-browse'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('App failed to start')).toBeNull();
    // Back leads to the home screen, which still works.
    fireEvent.press(screen.getByTestId('screen-error-back'));
    expect(screen.queryByTestId('screen-error')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-card-browse'));
    expect(await screen.findByTestId('screen-error')).toBeTruthy();
    // Home leads there too, and the screen draws again once it can.
    fireEvent.press(screen.getByTestId('screen-error-home'));
    expect(screen.queryByTestId('screen-error')).toBeNull();
    mockFaults.browse = null;
    fireEvent.press(screen.getByTestId('menu-card-browse'));
    expect(await screen.findByTestId('cars-screen')).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
  });

  it('outside every screen shows a calm notice whose "Home" starts the views afresh', async () => {
    const { log } = await started();
    fireEvent.press(screen.getByTestId('menu-card-browse'));
    await screen.findByTestId('cars-screen');
    mockFaults.outside = new Error('cannot draw the chooser');
    act(() => mockFaults.redrawOutside.forEach((redraw) => redraw()));
    expect(await screen.findByTestId('app-error')).toHaveTextContent(/Something went wrong/);
    expect(screen.queryByText('App failed to start')).toBeNull();
    expect(screen.queryByTestId('app-error-back')).toBeNull();
    mockFaults.outside = null;
    fireEvent.press(screen.getByTestId('app-error-home'));
    expect(await screen.findByTestId('home-sections')).toBeTruthy();
    expect(screen.queryByTestId('cars-screen')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('is told in the language saved on the device, read before the first view', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'ur');
    try {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const backend = await createTestLocalBackend();
      const run = beginStartUp(() => Promise.resolve(backend));
      await run.done;
      render(<Root run={run} />);
      // The saved choice was read with the backend: the app is drawn in the first pass.
      expect(screen.getByTestId('home-screen')).toBeTruthy();
      await screen.findByTestId('home-sections');
      mockFaults.outside = new Error('cannot draw the chooser');
      act(() => mockFaults.redrawOutside.forEach((redraw) => redraw()));
      expect(await screen.findByTestId('app-error')).toHaveTextContent(ur.app.somethingWentWrong, {
        exact: false,
      });
      expect(screen.getByTestId('app-error-home')).toHaveTextContent(ur.common.home);
      mockFaults.outside = null;
    } finally {
      await AsyncStorage.removeItem(LANGUAGE_KEY);
    }
  });

  it('in the first view is still a failed start, logged once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const backend = await createTestLocalBackend();
    const run = beginStartUp(() => Promise.resolve(backend));
    await run.done;
    mockFaults.home = new Error('cannot draw home');
    render(<Root run={run} />);
    expect(await screen.findByText('App failed to start')).toBeTruthy();
    expect(screen.getByTestId('error-app-message')).toHaveTextContent('Error: cannot draw home');
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Init error: Error: cannot draw home\n/);
  });
});
