// The emulator setting of test and benchmark builds.
import { firebaseEmulators, readConfig } from './config';

const at = (host: string, port: number) => ({ host, port });

test.each([
  {
    setting: '127.0.0.1',
    expected: {
      firestore: at('127.0.0.1', 8080),
      auth: at('127.0.0.1', 9099),
      storage: at('127.0.0.1', 9199),
    },
  },
  {
    setting: ' storage=localhost:9292, firestore=127.0.0.1:8181,auth=emulators.test:9191 ',
    expected: {
      firestore: at('127.0.0.1', 8181),
      auth: at('emulators.test', 9191),
      storage: at('localhost', 9292),
    },
  },
])('"$setting" names each emulator', ({ setting, expected }) => {
  expect(firebaseEmulators(setting)).toEqual(expected);
});

test.each([
  ['firestore=127.0.0.1:8181,auth=127.0.0.1:9191', 'does not name storage'],
  ['firestore=127.0.0.1:8181,auth=127.0.0.1:9191,storage=127.0.0.1:0', 'storage the address'],
  ['firestore=127.0.0.1:99999,auth=h:1,storage=h:2', 'firestore the address "127.0.0.1:99999"'],
  ['firestore=:8181,auth=h:1,storage=h:2', 'firestore the address ":8181"'],
  ['firestore=h:1,auth=h:1,storage=h:2,hosting=h:3', '"hosting=h:3", which names no emulator'],
  ['firestore=h:1,firestore=h:2,auth=h:1,storage=h:2', 'names firestore twice'],
  ['http://127.0.0.1:8080', 'which names no emulator'],
])('"%s" is refused: it %s', (setting, problem) => {
  expect(() => firebaseEmulators(setting)).toThrow(problem);
  expect(() => firebaseEmulators(setting)).toThrow(/EXPO_PUBLIC_FIREBASE_EMULATOR_HOST=/);
});

test('the setting is kept as given, blank meaning none', () => {
  expect(readConfig({ firebaseEmulatorHost: ' 127.0.0.1 ' }).firebaseEmulatorHost).toBe(
    '127.0.0.1',
  );
  expect(readConfig({ firebaseEmulatorHost: '  ' }).firebaseEmulatorHost).toBeNull();
  expect(readConfig(null).firebaseEmulatorHost).toBeNull();
});
