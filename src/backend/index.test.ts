import { readConfig, type AppConfig } from '../config';
import { initBackend, resetBackendForTesting } from './index';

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

afterEach(() => {
  for (const key of Object.keys(FIREBASE_VARIABLES)) delete process.env[key];
  resetBackendForTesting();
});

test('a build without backend project options starts the local backend, once', async () => {
  const backend = await initBackend(localConfig);
  expect(backend).toMatchObject({ kind: 'local' });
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
    Object.assign(process.env, variables);
    await expect(initBackend(config)).rejects.toThrow(message);
  },
);
