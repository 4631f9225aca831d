// Set-up of the Firebase backend: a test or benchmark build's services are the emulators it names,
// and Storage requests that cannot get through give up after a bounded time with a message.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { deleteApp, getApp, setLogLevel } from 'firebase/app';
import { inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

import {
  startStorageStandIn,
  type StorageStandIn,
} from '../../../scripts/emulators/storage_stand_in';
import type { FirebaseEmulators } from '../../config';
import { StoreError } from '../types';
import { failureOf } from '../contract/helpers';
import type { FirebaseBackend } from './adapter';
import { backendOverDefaultApp, limitStorageRetries, STORAGE_RETRY_LIMITS } from './init';

const options = {
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:setup',
  messagingSenderId: '',
  projectId: 'demo-brenvo',
  storageBucket: 'demo-brenvo.appspot.com',
};

/** Stands in for the Authentication emulator: records each request and refuses the sign-in. */
let authRequests: { method: string; path: string }[] = [];
let authServer: Server;
let storage: StorageStandIn;
let backend: FirebaseBackend;
let emulators: FirebaseEmulators;

/**
 * A data URI carries the bytes itself, so the uploads need no file on disk.
 */
const photo = (text: string) => ({
  uri: `data:image/jpeg;base64,${Buffer.from(text).toString('base64')}`,
  mimeType: 'image/jpeg',
});

beforeAll(async () => {
  // Refused sign-ins and failing uploads are expected here, so the SDK's log output is turned off.
  setLogLevel('silent');
  authServer = createServer((req: IncomingMessage, res) => {
    authRequests.push({
      method: req.method ?? '',
      path: new URL(req.url ?? '/', 'http://x').pathname,
    });
    // The request body is not checked, but it is drained so that the request stream can finish.
    req.resume();
    // The SDK turns this error body into "auth/invalid-credential", the code the sign-in test
    // expects.
    res.writeHead(400, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(JSON.stringify({ error: { code: 400, message: 'INVALID_LOGIN_CREDENTIALS' } }));
  });
  // Port 0 lets the system pick a free port. The wait matters because address() gives the port
  // only once the server is listening.
  await new Promise<void>((resolve) => authServer.listen(0, '127.0.0.1', resolve));
  storage = await startStorageStandIn({ bucket: options.storageBucket });
  emulators = {
    // Nothing listens here: the Firestore client is only configured, never asked, below.
    firestore: { host: '127.0.0.1', port: 1 },
    auth: { host: '127.0.0.1', port: (authServer.address() as AddressInfo).port },
    storage: { host: '127.0.0.1', port: storage.port },
  };
  // This call has to be the one that creates the default app: backendOverDefaultApp connects the
  // emulators only when it did, and on a reused app the setting would be passed over.
  backend = backendOverDefaultApp(
    options,
    {
      // Keeps the sign-in in memory, so the run needs neither browser storage nor AsyncStorage.
      initialiseAuth: (app) => initializeAuth(app, { persistence: inMemoryPersistence }),
      googlePopup: null,
    },
    emulators,
  );
});

afterAll(async () => {
  // The app goes first, while the servers it talks to still run. The close callback of authServer
  // comes only once its connections have ended.
  await deleteApp(getApp());
  await storage.stop();
  await new Promise((resolve) => authServer.close(resolve));
});

beforeEach(() => {
  authRequests = [];
  storage.clear();
  storage.failing(false);
});

test('sign-in goes to the Authentication emulator named by the build', async () => {
  // The server refuses every sign-in, so the proof is in two parts: the refusal comes back as a
  // typed error, and the request was recorded here.
  const failure = await failureOf(backend.auth.signInWithEmail('zara@example.com', 'pass-word-1'));
  expect(failure).toMatchObject({ code: 'auth/invalid-credential' });
  // With an emulator the SDK puts the production host name in front of the path, hence the first
  // segment. toEqual on the whole list also shows that exactly one request was sent.
  expect(authRequests).toEqual([
    { method: 'POST', path: '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword' },
  ]);
});

test('Firestore is pointed at the emulator, without TLS', () => {
  // The settings are read from the client's own state, so no request is made and the unused port 1
  // does no harm.
  const { settings } = getFirestore(getApp()).toJSON() as {
    settings: { host: string; ssl: boolean };
  };
  expect(settings).toMatchObject({ host: '127.0.0.1:1', ssl: false });
});

test('photos are uploaded to the Storage emulator and served from it', async () => {
  const path = 'users/u1/cars/c1/1700000000000.jpg';
  await backend.objects.upload(path, photo('front photo'));
  const url = await backend.objects.getDownloadURL(path);
  expect(url.startsWith(`http://${storage.host}/v0/b/${options.storageBucket}/o/`)).toBe(true);
  // A plain fetch without the SDK shows that the URL alone is enough to get the photo with its
  // type and bytes.
  const served = await fetch(url);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect(Buffer.from(await served.arrayBuffer()).toString()).toBe('front photo');
});

test('Storage gives up on a request after at most 30 s of retries', () => {
  // The numbers are written out so that a changed constant fails here. The checks below then show
  // that the constant reached the app's Storage instance.
  expect(STORAGE_RETRY_LIMITS).toEqual({ uploadMs: 30_000, operationMs: 30_000 });
  const appStorage = getStorage(getApp());
  expect(appStorage.maxUploadRetryTime).toBe(STORAGE_RETRY_LIMITS.uploadMs);
  expect(appStorage.maxOperationRetryTime).toBe(STORAGE_RETRY_LIMITS.operationMs);
});

// The same bound, made short here so that the test does not wait for it: an upload (and a
// download URL) while Storage cannot be reached fails with a message instead of retrying on.
test.each([
  ['an upload', () => backend.objects.upload('users/u1/cars/c1/1.jpg', photo('bytes'))],
  ['a download URL', () => backend.objects.getDownloadURL('users/u1/cars/c1/1.jpg')],
])('%s while Storage cannot be reached gives up with a message', async (_, work) => {
  const appStorage = getStorage(getApp());
  // getStorage gives the same instance the backend holds, so the shorter limits apply to
  // backend.objects at once.
  limitStorageRetries(appStorage, { uploadMs: 200, operationMs: 200 });
  storage.failing(true);
  try {
    const failure = await failureOf(work);
    expect(failure).toBeInstanceOf(StoreError);
    // The SDK gives up with "storage/retry-limit-exceeded", which toObjectStoreError turns into
    // the code "unavailable" and the app's own words, the same for both cases.
    expect(failure).toMatchObject({
      code: 'unavailable',
      message: 'The upload took too long. Check your connection and try again.',
    });
    expect(storage.objects().size).toBe(0);
  } finally {
    // Puts back the 30 s limits even when an assertion fails. beforeEach ends the failing mode but
    // does not touch the limits, so 200 ms would otherwise stay in force for whatever runs next.
    limitStorageRetries(appStorage);
  }
});
