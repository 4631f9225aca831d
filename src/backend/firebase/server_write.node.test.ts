// How the Firebase store sends a write while the network comes and goes: attempts again after
// 1 s, 2 s, 4 s and then every 8 s while the server cannot be reached, never after its time-out,
// and an attempt the SDK only starts after the time-out sends nothing. The SDK's transaction
// runner is replaced by one each test answers by hand, and the store's clock by a manual one.
import type { Firestore, Transaction } from 'firebase/firestore';

import { FirebaseDocumentStore } from './document_store';

interface Attempt {
  /** Runs the store's update function (as the SDK does when it starts the attempt). */
  start(): Promise<void>;
  succeed(): void;
  fail(code: string): void;
  /** What the update function put on the transaction. */
  readonly staged: string[];
}

const attempts: Attempt[] = [];

jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual<typeof import('firebase/firestore')>('firebase/firestore');
  return {
    ...actual,
    doc: () => ({ id: 'doc-id', path: 'cars/doc-id' }),
    runTransaction: (_db: unknown, update: (tx: Transaction) => Promise<void>) =>
      new Promise<void>((resolve, reject) => {
        const staged: string[] = [];
        const tx = {
          set: () => staged.push('set'),
          update: () => staged.push('update'),
          delete: () => staged.push('delete'),
        } as unknown as Transaction;
        attempts.push({
          start: () => update(tx),
          succeed: () => resolve(),
          fail: (code) => reject(Object.assign(new Error(code), { code, name: 'FirebaseError' })),
          staged,
        });
      }),
  };
});

/** A clock of timers that fire only when the test moves it on. */
class ManualClock {
  now = 0;
  private timers: { at: number; fire: () => void; live: boolean }[] = [];
  readonly schedule = (ms: number, fire: () => void) => {
    const timer = { at: this.now + ms, fire, live: true };
    this.timers.push(timer);
    return () => {
      timer.live = false;
    };
  };
  /** Moves on by `ms`, firing every timer due on the way, in order. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      due.live = false;
      this.now = due.at;
      due.fire();
      await settle();
    }
    this.now = end;
  }
  /** The delays of the timers waiting now. */
  pending(): number[] {
    return this.timers.filter((t) => t.live).map((t) => t.at - this.now);
  }
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The write's failure once it fails, null once it succeeds (watched from the start). */
function outcome(write: Promise<void>): Promise<unknown> {
  return write.then(
    () => null,
    (failure: unknown) => failure,
  );
}

let clock: ManualClock;
let store: FirebaseDocumentStore;
const TIMEOUT = 40_000;

beforeEach(() => {
  attempts.length = 0;
  clock = new ManualClock();
  store = new FirebaseDocumentStore({} as Firestore, {
    answerTimeoutMs: TIMEOUT,
    schedule: clock.schedule,
  });
});

test('while the server cannot be reached, the write is sent again after 1, 2, 4, then 8 s', async () => {
  const write = store.setDoc('cars', 'c1', { title: 'Civic' });
  const pauses: number[] = [];
  for (let i = 0; i < 5; i++) {
    await settle();
    await attempts[i]!.start();
    attempts[i]!.fail('unavailable');
    await settle();
    // The time-out's timer and the pause before the next attempt.
    const pause = clock.pending().filter((ms) => ms !== TIMEOUT - clock.now)[0]!;
    pauses.push(pause);
    await clock.advance(pause);
  }
  expect(pauses).toEqual([1000, 2000, 4000, 8000, 8000]);
  await settle();
  await attempts[5]!.start();
  attempts[5]!.succeed();
  await expect(write).resolves.toBeUndefined();
  expect(attempts.map((a) => a.staged)).toEqual(Array(6).fill(['set']));
  await expect(store.whenIdle()).resolves.toBeUndefined();
});

test.each(['unavailable', 'deadline-exceeded', 'aborted'])(
  'a failure "%s" is tried again; a refusal is the answer at once',
  async (code) => {
    const write = outcome(store.updateDoc('cars', 'c1', { price: 1 }));
    await settle();
    attempts[0]!.fail(code);
    await settle();
    await clock.advance(1000);
    expect(attempts).toHaveLength(2);
    attempts[1]!.fail('permission-denied');
    await settle();
    expect(await write).toMatchObject({ code: 'permission-denied' });
    await clock.advance(60_000);
    expect(attempts).toHaveLength(2);
  },
);

test('after the time-out no attempt is sent, and one the SDK starts late stages nothing', async () => {
  const write = outcome(store.deleteDoc('cars', 'c1'));
  await settle();
  // The SDK holds the first attempt back until after the time-out (as it does offline).
  const late = attempts[0]!;
  await clock.advance(TIMEOUT);
  expect(await write).toMatchObject({ code: 'unavailable' });
  await expect(late.start()).rejects.toMatchObject({ code: 'unavailable' });
  expect(late.staged).toEqual([]);
  late.fail('unavailable');
  await clock.advance(60_000);
  expect(attempts).toHaveLength(1);
  await expect(store.whenIdle()).resolves.toBeUndefined();
});

test('a pause that would end after the time-out is cancelled by it: no attempt follows', async () => {
  const write = outcome(store.setDoc('cars', 'c1', { title: 'Civic' }));
  await settle();
  attempts[0]!.fail('unavailable');
  await settle();
  await clock.advance(TIMEOUT - 500);
  const sent = attempts.length;
  for (const attempt of attempts.slice(1)) attempt.fail('unavailable');
  await clock.advance(60_000);
  expect(await write).toMatchObject({ code: 'unavailable' });
  expect(attempts).toHaveLength(sent);
  await expect(store.whenIdle()).resolves.toBeUndefined();
});
