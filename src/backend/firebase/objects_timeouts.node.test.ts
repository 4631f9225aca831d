// The Firebase object store when Cloud Storage stops answering: the stand-in for its REST calls
// behind a relay that passes each request on only when the test lets it (one it never lets
// through is a server that took the request and froze). Time passes on the test's clock.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import {
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  startStorageStandIn,
  type StorageStandIn,
} from '../../../scripts/emulators/storage_stand_in';
import { en } from '../../i18n/en';
import { StoreError } from '../types';
import { FirebaseObjectStore, SLOW_UPLOAD_BYTES_PER_SECOND, UPLOAD_STALL_MS } from './object_store';
import { SERVER_ANSWER_TIMEOUT_MS } from './server_answer';
import { TestClock } from './test_clock.testutil';

const BUCKET = 'demo-brenvo.appspot.com';

/** Requests held until the test passes them on to the stand-in. */
interface Relay {
  readonly port: number;
  /** Resolves once a request is held. */
  held(): Promise<void>;
  /** Passes the oldest held request on. */
  passOne(): void;
  stop(): Promise<void>;
}

async function startRelay(target: StorageStandIn): Promise<Relay> {
  const waiting: { req: IncomingMessage; res: ServerResponse; body: Promise<Buffer> }[] = [];
  let wake: (() => void) | null = null;
  const server: Server = createServer((req, res) => {
    const body = new Promise<Buffer>((resolve) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => resolve(Buffer.concat(chunks)));
    });
    waiting.push({ req, res, body });
    wake?.();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    held: () =>
      waiting.length > 0
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            wake = () => {
              wake = null;
              resolve();
            };
          }),
    passOne: () => {
      const { req, res, body } = waiting.shift()!;
      void body.then((bytes) => {
        const onward = request(
          {
            host: '127.0.0.1',
            port: target.port,
            method: req.method,
            path: req.url,
            headers: req.headers,
          },
          (answer) => {
            res.writeHead(answer.statusCode ?? 500, answer.headers);
            answer.pipe(res);
          },
        );
        onward.end(bytes);
      });
    },
    stop: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The outcome of a request, and whether it has settled yet. */
function track(work: Promise<unknown>): { settled: () => boolean; outcome: Promise<unknown> } {
  let settled = false;
  const outcome = work.then(
    (value) => {
      settled = true;
      return value;
    },
    (failure: unknown) => {
      settled = true;
      return failure;
    },
  );
  return { settled: () => settled, outcome };
}

/** Lets every answer that has arrived be handled (no time passes on the test's clock). */
async function settleArrived(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

const photoUri = (bytes: number) =>
  `data:image/jpeg;base64,${Buffer.alloc(bytes, 7).toString('base64')}`;

let standIn: StorageStandIn;
let relay: Relay;
let app: FirebaseApp;
let clock: TestClock;
let store: FirebaseObjectStore;

beforeAll(async () => {
  standIn = await startStorageStandIn({ bucket: BUCKET });
});

afterAll(async () => {
  await standIn.stop();
});

beforeEach(async () => {
  relay = await startRelay(standIn);
  app = initializeApp(
    { apiKey: 'demo', projectId: 'demo-brenvo', storageBucket: BUCKET },
    `objects-${Date.now()}-${Math.random()}`,
  );
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', relay.port);
  clock = new TestClock();
  store = new FirebaseObjectStore(storage, { schedule: clock.schedule });
});

afterEach(async () => {
  await relay.stop();
  await deleteApp(app);
});

const PATH = 'users/u1/cars/c1/1700000000000.jpg';

test.each<[string, () => Promise<unknown>, number, StoreError]>([
  [
    // A photo of this size goes in one request; the time its bytes take at a slow pace is
    // added to the time without progress.
    'an upload',
    () => store.upload(PATH, { uri: photoUri(8 * 1024) }),
    UPLOAD_STALL_MS + (8 * 1024 * 1000) / SLOW_UPLOAD_BYTES_PER_SECOND,
    new StoreError('unavailable', en.backendErrors.uploadStalled),
  ],
  [
    'the download URL',
    () => store.getDownloadURL(PATH),
    SERVER_ANSWER_TIMEOUT_MS,
    new StoreError('unavailable', en.backendErrors.noAnswer),
  ],
])(
  '%s that the server never answers fails once its time has passed',
  async (_, call, ms, failure) => {
    const request = track(call());
    await relay.held();
    clock.advance(ms - 1);
    await settleArrived();
    expect(request.settled()).toBe(false);
    clock.advance(1);
    expect(await request.outcome).toEqual(failure);
  },
);

test('an upload that keeps making progress is not stopped, however long it takes in all', async () => {
  // Sent in pieces: the upload session is opened, then each piece gets its own answer.
  const bytes = 600 * 1024;
  const upload = track(store.upload(PATH, { uri: photoUri(bytes) }));
  let passed = 0;
  while (!upload.settled()) {
    await Promise.race([relay.held(), upload.outcome]);
    if (upload.settled()) break;
    // Each answer comes just before an upload without progress would be stopped.
    clock.advance(UPLOAD_STALL_MS);
    relay.passOne();
    passed += 1;
  }
  expect(await upload.outcome).toBeUndefined();
  // Longer in all than any one wait for progress may last.
  expect(passed * UPLOAD_STALL_MS).toBeGreaterThan(
    UPLOAD_STALL_MS + (256 * 1024 * 1000) / SLOW_UPLOAD_BYTES_PER_SECOND,
  );
  expect(standIn.objects().get(PATH)?.bytes.length).toBe(bytes);
});
