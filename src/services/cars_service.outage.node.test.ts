// The writes of a new listing over the Firebase adapter when the server stops answering while
// the write is on its way: the client talks to its own Firestore emulator through a relay that
// can hold what the client sends (the server sees nothing of it, as when it is frozen) and let it
// through later. The adapter gives up on the write at its time-out (on the test's clock), yet the
// server, once the write reaches it, carries it out: the service says the write is unconfirmed,
// and a read tells what it did.
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { createServer, connect, type Server, type Socket } from 'node:net';

import {
  findFirestoreEmulator,
  startEmulators,
  type RunningEmulators,
} from '../../scripts/emulators';
import { FirebaseDocumentStore } from '../backend/firebase/document_store';
import { SERVER_ANSWER_TIMEOUT_MS } from '../backend/firebase/server_answer';
import type { DocumentStore } from '../backend/types';
import { CarListing } from '../models/car_listing';
import { carDoc } from '../test_utils/fixtures.testutil';
import { CarsService, LISTING_SLOTS, UnconfirmedListingWrite } from './cars_service';
import { TestClock } from '../backend/firebase/test_clock.testutil';

/** A TCP relay to the server that can hold what clients send until the test lets it through. */
interface Relay {
  readonly port: number;
  /** From now on, what clients send is held. */
  hold(): void;
  /** Resolves once the bytes held include `text` (a document id: the write is on its way). */
  holding(text: string): Promise<void>;
  /** Sends everything held on, and stops holding. */
  release(): void;
  stop(): Promise<void>;
}

async function startRelay(host: string): Promise<Relay> {
  const [hostname, port] = host.split(':');
  let holding = false;
  const held: { to: Socket; bytes: Buffer }[] = [];
  const watchers: { text: string; resolve: () => void }[] = [];
  const sockets = new Set<Socket>();
  const checkWatchers = () => {
    const seen = Buffer.concat(held.map((h) => h.bytes)).toString('latin1');
    for (const watcher of watchers.splice(0)) {
      if (seen.includes(watcher.text)) watcher.resolve();
      else watchers.push(watcher);
    }
  };
  const server: Server = createServer((client) => {
    const upstream = connect(Number(port), hostname!);
    sockets.add(client).add(upstream);
    client.on('data', (bytes: Buffer) => {
      if (!holding) {
        upstream.write(bytes);
        return;
      }
      held.push({ to: upstream, bytes });
      checkWatchers();
    });
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as { port: number }).port,
    hold: () => {
      holding = true;
    },
    holding: (text) =>
      new Promise<void>((resolve) => {
        watchers.push({ text, resolve });
        checkWatchers();
      }),
    release: () => {
      holding = false;
      for (const { to, bytes } of held.splice(0)) to.write(bytes);
    },
    stop: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

const PHOTO = 'https://photos.example/1.jpg';
const found = findFirestoreEmulator();

if (found.launcher === undefined) {
  process.stderr.write(
    `SKIPPED listing writes in an outage: no Firestore emulator (${found.missing})\n`,
  );
  test.skip('listing writes in an outage: Firestore emulator not found', () => {});
} else {
  describe('a write of a new listing that the frozen server carries out after the time-out', () => {
    let emulator: RunningEmulators;
    let relay: Relay;
    const apps: FirebaseApp[] = [];

    beforeAll(async () => {
      setLogLevel('silent');
      emulator = await startEmulators({ firestore: true });
      relay = await startRelay(emulator.firestoreHost!);
    }, 60_000);

    afterAll(async () => {
      await relay.stop();
      await Promise.all(
        apps.map(async (app) => {
          await terminate(getFirestore(app));
          await deleteApp(app);
        }),
      );
      await emulator.stop();
    }, 60_000);

    const client = (clock: TestClock): FirebaseDocumentStore => {
      const app = initializeApp(
        { apiKey: 'demo-api-key', projectId: 'demo-brenvo' },
        `listing-outage-${apps.length + 1}`,
      );
      apps.push(app);
      const firestore = getFirestore(app);
      connectFirestoreEmulator(firestore, '127.0.0.1', relay.port);
      return new FirebaseDocumentStore(firestore, { schedule: clock.schedule });
    };

    test.each<[string, 'setDoc' | 'commit', (cars: CarsService, id: string) => Promise<unknown>]>([
      ['the draft', 'setDoc', (cars, id) => cars.createCar(CarListing.fromMap(carDoc(), ''), id)],
      ['going public', 'commit', (cars, id) => cars.activateCar(id, [PHOTO])],
    ])(
      '%s: the service says the write is unconfirmed; read back, it has landed, once',
      async (_, write, call) => {
        const clock = new TestClock();
        const store = client(clock);
        const cars = new CarsService(store);
        const id = cars.newListingId();
        const seller = carDoc().sellerId as string;
        // The app has been talking to the server: its connection is open when the answers stop.
        if (write === 'commit') await cars.createCar(CarListing.fromMap(carDoc(), ''), id);
        else expect(await cars.getCarById(id)).toBeNull();

        // The server stops answering just as the write is sent.
        const send = (store as DocumentStore)[write].bind(store) as (...args: unknown[]) => unknown;
        jest.spyOn(store, write).mockImplementationOnce((...args: unknown[]) => {
          relay.hold();
          return send(...args) as Promise<void>;
        });
        const failure = call(cars, id).catch((e: unknown) => e);
        await relay.holding(id);
        clock.advance(SERVER_ANSWER_TIMEOUT_MS);
        const unconfirmed = await failure;
        expect(unconfirmed).toBeInstanceOf(UnconfirmedListingWrite);
        expect((unconfirmed as UnconfirmedListingWrite).listingId).toBe(id);

        // The server gets the write after all.
        relay.release();
        clock.runInRealTime();
        await store.whenIdle();
        const stored = await cars.getCarById(id);
        expect(stored?.status).toBe(write === 'commit' ? 'active' : 'draft');
        // Going public claimed one slot; asked again, it changes nothing.
        if (write === 'commit') {
          await cars.activateCar(id, [PHOTO]);
          const slots = await store.getDocs({ collection: LISTING_SLOTS });
          expect(slots.map((slot) => slot.data.listingId)).toEqual([id]);
          expect(await cars.getActiveListingsCount(seller)).toBe(1);
        }
      },
      120_000,
    );
  });
}
