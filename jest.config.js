// Three projects: the app's own tests in the Expo (React Native) environment; plain-Node tests;
// and the suites that talk to the Firestore and Authentication emulators, which this project's
// global set-up starts once per run (only when one of these suites is selected) and hands to the
// suites through environment variables (scripts/emulators/shared.ts).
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

// The Urdu font's files are read as assets (see appTransform), so their package is not ignored.
const expoIgnore =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|@fontsource|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|' +
  esmPackages.map((p) => p.replace('/', '\\/')).join('|') +
  '))';

const mjs = { '^.+\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] };
// Font files are assets, as the bundler serves them (metro.config.js).
const appTransform = {
  ...mjs,
  '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
};

const node = {
  testEnvironment: 'node',
  transform: {
    '^.+\\.(mjs|[jt]sx?)$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(' + esmPackages.map((p) => p.replace('/', '\\/')).join('|') + '))',
  ],
};

/** The suites that use the run's shared emulators. */
const emulatorSuites = [
  '<rootDir>/src/backend/contract/firebase.contract.test.ts',
  '<rootDir>/src/backend/rules/firestore_rules.node.test.ts',
  '<rootDir>/src/backend/rules/grant_admin.node.test.ts',
  '<rootDir>/scripts/fill_listing_fields.node.test.ts',
];

/** An ignore pattern (a regular expression) that matches exactly one of the paths above. */
const exactPath = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$';

module.exports = {
  // A fixed worker count, so that a run takes the same shape on every machine: six suites at a
  // time fit an 8-core machine, leaving room for jest itself and the two emulators.
  maxWorkers: 6,
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
      transform: appTransform,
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
      ...node,
      testMatch: ['<rootDir>/src/backend/contract/**/*.test.ts', '<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', ...emulatorSuites.map(exactPath)],
    },
    {
      displayName: 'emulators',
      ...node,
      testMatch: emulatorSuites,
      globalSetup: '<rootDir>/scripts/emulators/jest_global_setup.ts',
      globalTeardown: '<rootDir>/scripts/emulators/jest_global_teardown.ts',
    },
  ],
};
