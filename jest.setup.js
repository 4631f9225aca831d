/* global jest */
// AsyncStorage keeps its data in memory during tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Without this mock SafeAreaProvider renders nothing under jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo's constants carry an empty manifest: serve the app config, as a build does.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const config = require('./app.config.ts').default({ config: {} });
  const constants = actual.default ?? actual;
  return {
    __esModule: true,
    ...actual,
    default: { ...constants, expoConfig: config, manifest: config },
  };
});
