import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { initBackend } from './backend';
import type { Backend } from './backend/types';
import { main } from './main';

// When the app is handed to the platform: phones at once (their native side asks for it as soon
// as the script has loaded); the browser once the start-up has ended, so the page's own shell
// stays until the app draws its first view in its place.

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./backend', () => ({ initBackend: jest.fn() }));

const register = registerRootComponent as jest.Mock;
const init = initBackend as jest.Mock;
const platform = Platform.OS;

afterEach(() => {
  Platform.OS = platform;
  register.mockReset();
  init.mockReset();
});

function startingBackend() {
  let ready: (backend: Backend) => void = () => {};
  init.mockReturnValue(new Promise<Backend>((resolve) => (ready = resolve)));
  return (backend: Backend) => ready(backend);
}

test('a phone gets the app at once', () => {
  startingBackend();
  Platform.OS = 'android';
  main();
  expect(register).toHaveBeenCalledTimes(1);
});

test('the browser gets it once the start-up has ended, not before', async () => {
  const ready = startingBackend();
  Platform.OS = 'web';
  main();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(register).not.toHaveBeenCalled();
  ready({} as Backend);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(register).toHaveBeenCalledTimes(1);
});
