/**
 * @jest-environment jsdom
 */
import { renderHook, waitFor } from '@testing-library/react';

import { installBrowserBack, useBackCloses } from './back_closes.web';

// The browser's history as the navigation library uses it: its own entries, and its own
// listener, which must hear the person's back steps but none taken while a sheet is open.

const heard: unknown[] = [];
const library = () => heard.push(window.history.state);

beforeAll(() => {
  installBrowserBack();
  window.addEventListener('popstate', library);
});

beforeEach(() => {
  heard.length = 0;
});

/** The navigation library pushes an entry for a screen. */
function pushScreen(id: string, path: string) {
  window.history.pushState({ id }, '', path);
}

/** Waits until the history stands on the entry of this screen. */
async function onEntry(id: string) {
  await waitFor(() => expect((window.history.state as { id?: string } | null)?.id).toBe(id));
}

describe('the browser back button', () => {
  it('starts the app on an entry of its own, after a guard', () => {
    expect(window.history.length).toBe(2);
    expect(window.history.state).toBeNull();
  });

  it('closes a sheet open on the first screen instead of leaving the page', async () => {
    const close = jest.fn();
    renderHook(() => useBackCloses(true, close));
    window.history.back();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // Back on the app's first entry, which the guard lies before.
    await waitFor(() => expect(window.history.state).toBeNull());
    expect(heard).toEqual([]);
  });

  it('leaves the page from the first screen when nothing is open', async () => {
    window.history.back();
    const leave = jest.spyOn(window.history, 'back');
    await waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    expect(heard).toEqual([]);
    leave.mockRestore();
  });

  it('closes the open sheet first and keeps the screen and its address', async () => {
    pushScreen('home', '/');
    pushScreen('cars', '/cars');
    const close = jest.fn();
    const sheet = renderHook(({ open }) => useBackCloses(open, close), {
      initialProps: { open: true },
    });
    window.history.back();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    await onEntry('cars');
    expect(window.location.pathname).toBe('/cars');
    expect(heard).toEqual([]);
    // Closed, the next back is the navigation library's again.
    sheet.rerender({ open: false });
    window.history.back();
    await waitFor(() => expect(heard).toEqual([{ id: 'home' }]));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes the sheet or dialog on top, one per back', async () => {
    pushScreen('detail', '/car/1');
    const sheet = jest.fn();
    const dropdown = jest.fn();
    renderHook(() => useBackCloses(true, sheet));
    const top = renderHook(({ open }) => useBackCloses(open, dropdown), {
      initialProps: { open: true },
    });
    window.history.back();
    await waitFor(() => expect(dropdown).toHaveBeenCalledTimes(1));
    await onEntry('detail');
    top.rerender({ open: false });
    expect(sheet).not.toHaveBeenCalled();
    window.history.back();
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    await onEntry('detail');
    expect(heard).toEqual([]);
  });
});
