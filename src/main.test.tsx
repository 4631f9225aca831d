import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { createTestLocalBackend } from './backend/local/testing';
import { beginStartUp, Root } from './main';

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
