// Start-up of the Firebase backend on phones: the default app is created once and reused.
import { getApps } from 'firebase/app';

import { createFirebaseBackend } from '.';

const options = {
  apiKey: 'test-api-key',
  appId: '1:1234567890:android:abc',
  messagingSenderId: '1234567890',
  projectId: 'brenvo-test',
  storageBucket: 'brenvo-test.appspot.com',
};

test('creates the default app once and reuses it when it exists already', () => {
  // The app registry belongs to the whole process. If an app existed here, the first call below
  // would reuse it and the options check would prove nothing.
  expect(getApps()).toHaveLength(0);
  const first = createFirebaseBackend(options);
  // defaultApp finds the existing app before it looks at the options, so this different key is
  // never applied.
  const second = createFirebaseBackend({ ...options, apiKey: 'ignored' });
  expect(getApps()).toHaveLength(1);
  expect(getApps()[0]!.options).toMatchObject({
    projectId: 'brenvo-test',
    storageBucket: 'brenvo-test.appspot.com',
    authDomain: 'brenvo-test.firebaseapp.com',
  });
  expect(first.kind).toBe('firebase');
  expect(second.kind).toBe('firebase');
  expect(first.auth.currentUser()).toBeNull();
});
