import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Root } from './main';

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
});
