// Two projects: the app's own tests in the Expo (React Native) environment, and the backend
// contract and security-rules suites in plain Node (they talk to local emulators).
const esmPackages = [
  'firebase',
  '@firebase',
  '@material/material-color-utilities',
  'idb-keyval',
  '@noble/hashes',
  'react-native-paper',
  'react-native-vector-icons',
  'date-fns',
];

const expoIgnore =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|' +
  esmPackages.map((p) => p.replace('/', '\\/')).join('|') +
  '))';

const mjs = { '^.+\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] };

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.js'],
      transform: mjs,
      transformIgnorePatterns: [expoIgnore],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/backend/contract/',
        '\\.node\\.test\\.ts$',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: {
        '^.+\\.(mjs|[jt]sx?)$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
      transformIgnorePatterns: [
        '/node_modules/(?!(' + esmPackages.map((p) => p.replace('/', '\\/')).join('|') + '))',
      ],
      testMatch: ['<rootDir>/src/backend/contract/**/*.test.ts', '<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
