// The backend contract against the Firebase adapter, on the official Firestore emulator and the
// firebase-tools Authentication emulator (the ones the jest run shares, in this suite's own
// project), plus what the Firebase adapter offers beyond the ports.
import {
  FirebaseError,
  deleteApp,
  initializeApp,
  setLogLevel,
  type FirebaseApp,
} from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  setDoc,
  terminate,
  Timestamp,
} from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

import { OPEN_TEST_RULES, type EmulatorControls } from '../../../scripts/emulators';
import {
  SHARED_DEFAULT_PROJECT_ID,
  sharedEmulators,
  sharedFirestoreMissing,
} from '../../../scripts/emulators/shared';
import { createFirebaseBackendFromApp } from '../firebase/adapter';
import { type GooglePopupSignIn } from '../firebase/auth';
import { AuthError, type Backend } from '../types';
import { describeContract, emulatorGoogleIdToken } from './contract';
import { failureOf } from './helpers';

const missing = sharedFirestoreMissing();

if (missing !== null) {
  process.stderr.write(`SKIPPED firebase contract: Firestore emulator not found (${missing})\n`);
  test.skip('firebase contract: Firestore emulator not found', () => {});
} else {
  let emulators: EmulatorControls | null = null;
  let apps: FirebaseApp[] = [];
  let appCount = 0;

  beforeAll(async () => {
    // The SDK logs every refused request; the tests check the failures themselves.
    setLogLevel('silent');
    // The client SDK's Authentication requests name no project: they reach the shared
    // emulator's default project, which is this suite's.
    const shared = await sharedEmulators(SHARED_DEFAULT_PROJECT_ID, ['firestore', 'auth']);
    await shared.loadRules(OPEN_TEST_RULES);
    emulators = shared;
  }, 120_000);

  const running = (): EmulatorControls => {
    if (emulators === null) throw new Error('emulators not started');
    return emulators;
  };

  /** One more client (Firebase app) of the emulators. */
  const client = (googlePopup: GooglePopupSignIn | null = null) => {
    const emu = running();
    const [fsHost, fsPort] = emu.firestoreHost!.split(':');
    appCount += 1;
    const app = initializeApp(
      {
        apiKey: 'demo-api-key',
        appId: '1:000000000000:web:contract',
        projectId: emu.projectId,
        storageBucket: `${emu.projectId}.appspot.com`,
      },
      `contract-${appCount}`,
    );
    apps.push(app);
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${emu.authHost}`, { disableWarnings: true });
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, fsHost!, Number(fsPort));
    return createFirebaseBackendFromApp(app, {
      auth,
      firestore,
      storage: getStorage(app),
      googlePopup,
    });
  };

  const fresh = async () => {
    const emu = running();
    await Promise.all([emu.clearFirestore(), emu.clearAuth()]);
  };

  const endClients = async () => {
    const ending = apps;
    apps = [];
    await Promise.all(
      ending.map(async (app) => {
        await terminate(getFirestore(app));
        await deleteApp(app);
      }),
    );
  };

  describeContract({
    name: 'firebase (emulators)',
    kind: 'firebase',
    async create(): Promise<Backend> {
      await fresh();
      return client();
    },
    peer: async () => client(),
    cleanup: endClients,
    // The Authentication emulator answers as Firebase projects without e-mail enumeration
    // protection do; protected projects answer auth/invalid-credential to both.
    wrongPasswordCodes: ['auth/wrong-password', 'auth/invalid-credential'],
    unknownAccountCodes: ['auth/user-not-found', 'auth/invalid-credential'],
    async resetRequestsFor(email) {
      const codes = await running().oobCodes();
      return codes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET').length;
    },
    async verificationRequestsFor(email) {
      const codes = await running().oobCodes();
      return codes.filter((c) => c.email === email && c.requestType === 'VERIFY_EMAIL').length;
    },
    // Written through the SDK itself, as a console or a server script would.
    async writeNativeTimes(collection, id, times) {
      const firestore = getFirestore(apps[0]!);
      const data: { [key: string]: Timestamp } = {};
      for (const [key, time] of Object.entries(times)) {
        data[key] = new Timestamp(time.seconds, time.nanoseconds);
      }
      await setDoc(doc(firestore, collection, id), data);
    },
    // No Storage emulator can run on our machines.
    samplePhoto: null,
    // The emulator delivers a commit's deletes to listeners in a result of their own (the
    // production store does not); one-shot reads see the commit whole.
    listenersSeeCommitsWhole: false,
    marketSize: 1_500,
  });

  describe('firebase adapter: Google popup tokens (web)', () => {
    beforeEach(fresh);
    afterEach(endClients);

    const claims = { sub: 'popup-sub', email: 'zara@gmail.com', name: 'Zara' };

    test('the tokens of the account chosen in the popup sign in through the credential', async () => {
      // Stands in for signInWithPopup: the emulator answers a Google sign-in the way the popup
      // flow's last step does, with the Google tokens in the result.
      const popup: GooglePopupSignIn = (auth, _provider) =>
        signInWithCredential(auth, GoogleAuthProvider.credential(emulatorGoogleIdToken(claims)));
      const backend = client(popup);
      const tokens = await backend.auth.googlePopupTokens();
      expect(tokens?.idToken).toBe(emulatorGoogleIdToken(claims));
      expect(typeof tokens?.accessToken).toBe('string');
      const { user } = await backend.auth.signInWithGoogleCredential(tokens!);
      expect(user).toMatchObject({ email: 'zara@gmail.com', displayName: 'Zara' });
      expect(user.providerIds).toContain('google.com');
    });

    test.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])(
      'closing the popup (%s) gives null',
      async (code) => {
        const backend = client(async () => {
          throw new FirebaseError(code, `Firebase: Error (${code}).`);
        });
        await expect(backend.auth.googlePopupTokens()).resolves.toBeNull();
      },
    );

    test('other popup failures keep their code with a readable message', async () => {
      const backend = client(async () => {
        throw new FirebaseError('auth/popup-blocked', 'Firebase: Error (auth/popup-blocked).');
      });
      const failure = await failureOf(backend.auth.googlePopupTokens());
      expect(failure).toEqual(
        new AuthError(
          'auth/popup-blocked',
          'The browser blocked the sign-in window. Allow pop-ups and try again.',
        ),
      );
      expect((failure as AuthError).code).toBe('auth/popup-blocked');
    });

    test('without a popup (phones) it fails plainly', async () => {
      const failure = await failureOf(client(null).auth.googlePopupTokens());
      expect((failure as AuthError).code).toBe('auth/operation-not-supported-in-this-environment');
    });
  });
}
