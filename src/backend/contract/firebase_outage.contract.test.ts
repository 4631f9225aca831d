// The Firebase adapter when the server goes away mid-write: its own Firestore emulator, frozen
// and then ended through its process id. Requests fail with `unavailable` once their time-out
// has passed on the test's clock (no real time is waited for), and nothing that failed lands
// when a server is back.
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';

import {
  findFirestoreEmulator,
  startEmulators,
  type RunningEmulators,
} from '../../../scripts/emulators';
import { FirebaseDocumentStore } from '../firebase/document_store';
import { SERVER_ANSWER_TIMEOUT_MS } from '../firebase/server_answer';
import { NO_ANSWER_MESSAGE } from '../firebase/errors';
import { StoreError } from '../types';
import { failureOf, SnapshotRecorder } from './helpers';
import { TestClock } from '../firebase/test_clock.testutil';

/** Lets every answer that has arrived be handled (no time passes for the server). */
async function settleArrived(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** The outcome of a request, recorded as soon as it settles. */
function track<T>(work: Promise<T>): { settled: boolean; outcome: Promise<Error> } {
  const tracked = { settled: false, outcome: failureOf(work) };
  tracked.outcome.then(
    () => (tracked.settled = true),
    () => (tracked.settled = true),
  );
  return tracked;
}

const found = findFirestoreEmulator();

if (found.launcher === undefined) {
  process.stderr.write(
    `SKIPPED firebase outage contract: Firestore emulator not found (${found.missing})\n`,
  );
  test.skip('firebase outage contract: Firestore emulator not found', () => {});
} else {
  describe('firebase adapter: the server goes away mid-write', () => {
    const emulators: RunningEmulators[] = [];
    const apps: FirebaseApp[] = [];

    beforeAll(() => {
      // The SDK logs every failed connection; the test checks the failures itself.
      setLogLevel('silent');
    });

    afterAll(async () => {
      // Servers first: a client does not finish ending while its server is frozen.
      await Promise.all(emulators.map((emu) => emu.stop()));
      await Promise.all(
        apps.map(async (app) => {
          await terminate(getFirestore(app));
          await deleteApp(app);
        }),
      );
    }, 60_000);

    const client = (host: string, clock: TestClock | null): FirebaseDocumentStore => {
      const [hostname, port] = host.split(':');
      const app = initializeApp(
        { apiKey: 'demo-api-key', projectId: 'demo-brenvo' },
        `outage-${apps.length + 1}`,
      );
      apps.push(app);
      const firestore = getFirestore(app);
      connectFirestoreEmulator(firestore, hostname!, Number(port));
      return new FirebaseDocumentStore(
        firestore,
        clock === null ? {} : { schedule: clock.schedule },
      );
    };

    test('writes and reads fail with unavailable at the time-out; none of the failed writes lands later, and a retry stores one document', async () => {
      const first = await startEmulators({ firestore: true });
      emulators.push(first);
      const host = first.firestoreHost!;
      const clock = new TestClock();
      const store = client(host, clock);

      await store.setDoc('cars', 'kept', { title: 'Corolla', price: 100 });
      // A realtime query keeps the document in the SDK's cache, where a read could find it.
      const cached = new SnapshotRecorder();
      const stop = store.onSnapshot({ collection: 'cars' }, cached.next, cached.error);
      await cached.waitFor(1);

      // The server stops answering while the requests are on their way.
      process.kill(-first.firestoreProcessId!, 'SIGSTOP');
      const requests = {
        setDoc: track(store.setDoc('cars', 'fresh', { title: 'Civic' })),
        addDoc: track(store.addDoc('cars', { title: 'Alto' })),
        updateDoc: track(store.updateDoc('cars', 'kept', { price: 90 })),
        deleteDoc: track(store.deleteDoc('cars', 'kept')),
        commit: track(
          store.commit([
            { op: 'set', collection: 'cars', id: 'batch', data: { title: 'City' } },
            { op: 'update', collection: 'cars', id: 'kept', changes: { price: 80 } },
          ]),
        ),
        getDoc: track(store.getDoc('cars', 'kept')),
        // Another query than the live one (whose result the server keeps current, and which the
        // SDK may answer from that result); its document is in the cache all the same.
        getDocs: track(
          store.getDocs({ collection: 'cars', where: [{ field: 'title', value: 'Corolla' }] }),
        ),
        count: track(
          store.count({ collection: 'cars', where: [{ field: 'title', value: 'Corolla' }] }),
        ),
      };

      clock.advance(SERVER_ANSWER_TIMEOUT_MS - 1);
      await settleArrived();
      expect(Object.entries(requests).filter(([, r]) => r.settled)).toEqual([]);

      clock.advance(1);
      for (const [name, request] of Object.entries(requests)) {
        const failure = await request.outcome;
        expect([name, failure]).toEqual([name, new StoreError('unavailable', NO_ANSWER_MESSAGE)]);
        expect((failure as StoreError).code).toBe('unavailable');
      }

      // The server that held the unanswered writes ends; a new one (empty) takes its port.
      process.kill(-first.firestoreProcessId!, 'SIGKILL');
      await first.firestoreEnded();
      // With the server gone the SDK answers reads by itself, offline: with failures, never
      // with the documents in its cache.
      for (const read of [
        () => store.getDoc('cars', 'kept'),
        () => store.getDocs({ collection: 'cars', where: [{ field: 'title', value: 'Corolla' }] }),
        () => store.count({ collection: 'cars', where: [{ field: 'title', value: 'Corolla' }] }),
      ]) {
        expect(await failureOf(read)).toEqual(new StoreError('unavailable', NO_ANSWER_MESSAGE));
      }
      const port = Number(host.split(':')[1]);
      const second = await startEmulators({ firestore: true, firestorePort: port });
      emulators.push(second);
      stop();

      // The person tries again through the same client, which is answered this time.
      clock.runInRealTime();
      const retried = await store.addDoc('cars', { title: 'Alto' });
      await store.whenIdle();

      const peer = client(host, null);
      const stored = await peer.getDocs({ collection: 'cars' });
      expect(stored).toEqual([{ id: retried, data: { title: 'Alto' } }]);
    }, 120_000);
  });
}
