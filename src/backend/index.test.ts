/*
 * Checks which backend initBackend starts, and when it refuses to start one. Two inputs are varied
 * separately: the EXPO_PUBLIC_FIREBASE_* variables in process.env, which choose the branch, and
 * the AppConfig passed in, which has to agree with that choice. Both the variables and the backend
 * kept by initBackend outlive a call, so they are undone after each test.
 */
import { readConfig, type AppConfig } from '../config';
import { initBackend, resetBackendForTesting } from './index';

/**
 * These three are the variables initBackend tests for. All must be non-empty for the Firebase
 * branch to be taken.
 */
const FIREBASE_VARIABLES = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'fake-api-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:0:web:0',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-brenvo',
};

const firebaseOptions = {
  apiKey: 'fake-api-key',
  appId: '1:0:web:0',
  projectId: 'demo-brenvo',
  messagingSenderId: '',
  storageBucket: 'demo-brenvo.appspot.com',
};

const localConfig: AppConfig = readConfig(null);
const firebaseConfig: AppConfig = { ...localConfig, firebase: firebaseOptions };

// Without the reset, the next initBackend would return the backend of the test before and skip
// every check. Variables left set would send it into the Firebase branch.
afterEach(() => {
  for (const key of Object.keys(FIREBASE_VARIABLES)) delete process.env[key];
  resetBackendForTesting();
});

test('a build without backend project options starts the local backend, once', async () => {
  const backend = await initBackend(localConfig);
  expect(backend).toMatchObject({ kind: 'local' });
  // toBe compares identity: the second call returns the kept instance and does not build an equal
  // one.
  expect(await initBackend(localConfig)).toBe(backend);
});

// The build's variables decide which adapter the bundle carries; settings that disagree with them
// fail start-up with a message instead of starting the other backend.
test.each([
  {
    build: 'bundled with the options',
    variables: FIREBASE_VARIABLES,
    config: localConfig,
    message: /backend project options of this build are incomplete/,
  },
  {
    build: 'bundled without them',
    variables: {},
    config: firebaseConfig,
    message: /bundled without backend project options/,
  },
])(
  'a build $build whose settings disagree fails clearly',
  async ({ variables, config, message }) => {
    // The variables are set before the call because initBackend reads them while it runs. In the
    // first row they choose Firebase while config.firebase is null; in the second they are absent
    // while config.firebase is set.
    Object.assign(process.env, variables);
    await expect(initBackend(config)).rejects.toThrow(message);
  },
);

// A test or benchmark build points a demo project at the emulators; a build that would send a
// real project's sign-ins and data there, or names no project, or a malformed address, refuses.
describe('the emulator setting', () => {
  const EMULATORS = 'firestore=127.0.0.1:8181,auth=127.0.0.1:9191,storage=127.0.0.1:9292';

  // The id "demo-brenvo" passes the demo project check. Only the kind is checked, so nothing has
  // to listen on these ports.
  test('a demo project on the emulators starts the Firebase backend', async () => {
    Object.assign(process.env, FIREBASE_VARIABLES);
    const backend = await initBackend({ ...firebaseConfig, firebaseEmulatorHost: EMULATORS });
    expect(backend.kind).toBe('firebase');
  });

  // Each row stops at a different check. The real project has well-formed addresses, so parsing
  // succeeds and the project check throws. Without variables the local branch is taken, where an
  // emulator setting alone is an error. The malformed address has no port and fails in parsing,
  // before the project id is looked at.
  test.each([
    {
      build: 'with a real project',
      variables: { ...FIREBASE_VARIABLES, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'brenvo-cars' },
      config: {
        ...firebaseConfig,
        firebase: { ...firebaseOptions, projectId: 'brenvo-cars' },
        firebaseEmulatorHost: EMULATORS,
      },
      message:
        /points at the Firebase emulators \(EXPO_PUBLIC_FIREBASE_EMULATOR_HOST\) and carries the real project "brenvo-cars"/,
    },
    {
      build: 'without project options',
      variables: {},
      config: { ...localConfig, firebaseEmulatorHost: EMULATORS },
      message: /points at the Firebase emulators .* but carries no backend project options/,
    },
    {
      build: 'with a malformed address',
      variables: FIREBASE_VARIABLES,
      config: { ...firebaseConfig, firebaseEmulatorHost: 'firestore=127.0.0.1' },
      message: /gives firestore the address "127.0.0.1", not HOST:PORT/,
    },
  ])('a build $build refuses to start', async ({ variables, config, message }) => {
    Object.assign(process.env, variables);
    await expect(initBackend(config)).rejects.toThrow(message);
  });
});
