// The document store over Cloud Firestore (the modular SDK): reads answered by the server,
// writes as single commits with a time-out and retries, and live queries.

import {
  Bytes,
  collection,
  doc,
  DocumentReference,
  FieldPath,
  GeoPoint,
  getCountFromServer,
  getDocFromServer,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  Timestamp,
  VectorValue,
  where,
  type Firestore,
  type Transaction,
  type Query,
  type DocumentData,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';
import {
  ordersOf,
  ServerTime,
  StoreError,
  type DocData,
  type DocSnapshot,
  type DocumentStore,
  type DocValue,
  type StoreQuery,
  type StoreWrite,
  type Unsubscribe,
  type WriteData,
} from '../types';
import { timestampText } from '../../utils/timestamp';
import { noAnswerError, toStoreError } from './errors';
import { SERVER_ANSWER_TIMEOUT_MS, type ScheduleCall, realSchedule } from './server_answer';

/**
 * A stored time as the app writes times: local time without a zone, milliseconds, and the three
 * microsecond digits only when they are not zero (the store keeps microseconds; the rest of the
 * nanoseconds are dropped).
 */
function timeText(time: Timestamp): string {
  const micros = Math.floor(time.nanoseconds / 1000);
  const text = timestampText(new Date(time.seconds * 1000 + Math.floor(micros / 1000)));
  const extra = micros % 1000;
  return extra === 0 ? text : text + String(extra).padStart(3, '0');
}

/** A stored value copied into plain data; Firestore's own classes never reach the app. */
function toPlain(value: unknown): DocValue {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  ) {
    return value;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  // The app itself writes only text, numbers, flags, lists and maps; documents written by other
  // tools may hold Firestore's richer kinds, which are given as their plain equivalents. A time
  // becomes the app's own timestamp text, in the device's local time like every stored time, so
  // it orders and ages with the others.
  if (value instanceof Timestamp) return timeText(value);
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof VectorValue) return value.toArray();
  if (typeof value === 'object') {
    const out: { [key: string]: DocValue } = {};
    for (const [key, v] of Object.entries(value)) out[key] = toPlain(v);
    return out;
  }
  return String(value);
}

function toData(data: Record<string, unknown>): { [key: string]: DocValue } {
  const out: { [key: string]: DocValue } = {};
  for (const [key, v] of Object.entries(data)) out[key] = toPlain(v);
  return out;
}

// Writes are confirmed before anything reads them (see FirebaseDocumentStore), so a server time
// is always the server's; should one ever be pending, it reads as the estimate, never as null.
const READ_OPTIONS = { serverTimestamps: 'estimate' } as const;

function snapshotDocs(snap: QuerySnapshot): DocSnapshot[] {
  return snap.docs.map((d) => ({ id: d.id, data: toData(d.data(READ_OPTIONS)) }));
}

/** Firestore's rules for a collection name or document id, checked before any request. */
function checkName(name: string, what: 'collection' | 'document'): void {
  const problem =
    typeof name !== 'string' || name === ''
      ? 'is empty'
      : name.includes('/')
        ? 'contains "/"'
        : name === '.' || name === '..'
          ? 'is "." or ".."'
          : /^__.*__$/.test(name)
            ? 'is reserved'
            : null;
  if (problem !== null) {
    throw new StoreError('invalid-argument', `Invalid ${what} name "${name}": it ${problem}.`);
  }
}

function describeKind(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' || value === null) return typeof value;
  const ctor = (value as { constructor?: { name?: string } }).constructor?.name;
  return ctor ? `a ${ctor} object` : 'an object';
}

/**
 * Only what the store keeps comes in: text, numbers, flags, null, lists and plain
 * maps. Dates, class instances, functions and undefined are refused, as the local store does.
 */
function checkData(value: unknown, where: string): void {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  ) {
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((v, i) => checkData(v, `${where}[${i}]`));
    return;
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      for (const [key, v] of Object.entries(value)) checkData(v, where ? `${where}.${key}` : key);
      return;
    }
  }
  throw new StoreError(
    'invalid-argument',
    `Unsupported field value: ${describeKind(value)} (found in field ${where || '(document)'}).`,
  );
}

/** The data of a commit's write for the SDK: checked, with the server time as its sentinel. */
function writeData(data: WriteData): DocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new StoreError('invalid-argument', 'Document data must be a plain object.');
  }
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof ServerTime) {
      out[key] = serverTimestamp();
    } else {
      checkData(value, key);
      out[key] = value;
    }
  }
  return out;
}

/** Calls a listener of the app; a listener that throws is reported and stops nothing else. */
function callListener<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (e) {
    console.error('A store listener failed:', e);
  }
}

export interface DocumentStoreOptions {
  /** How long a write or a one-shot read waits for the server; default 20 s. */
  readonly answerTimeoutMs?: number;
  /** The clock of the time-outs and of the pauses between attempts (tests pass their own). */
  readonly schedule?: ScheduleCall;
}

// Failures after which the same commit is sent again: the server was not reached or did not
// finish. Anything else (refused, not found, bad data) is the answer.
const RETRYABLE_CODES: ReadonlySet<string> = new Set([
  'unavailable',
  'deadline-exceeded',
  'aborted',
  'resource-exhausted',
  'internal',
]);

/** Pause before the attempt after the given one: 1 s, 2 s, 4 s, … at most 8 s. */
function retryPauseMs(attempt: number): number {
  return Math.min(1000 * 2 ** (attempt - 1), 8000);
}

/**
 * The document store over Firestore, for a phone on a network that may drop at any moment.
 *
 * Writes are sent to the server as one commit each and are never put in the SDK's offline
 * queue: a write that gets no confirmation within the time-out fails with `unavailable`, and
 * from then on it is not sent again, so a write the app was told failed does not land later,
 * when the connection comes back, beside the person's retry. Within the time-out the same
 * commit (the same document ids, chosen here before the first attempt, and the same data) is
 * sent again after a pause, which stores nothing twice.
 *
 * One-shot reads are answered by the server only: never from the local cache, which cannot
 * tell the person that the server was not reached.
 */
export class FirebaseDocumentStore implements DocumentStore {
  private readonly answerTimeoutMs: number;
  private readonly schedule: ScheduleCall;
  /** Commits being sent or waiting for their next attempt. */
  private pendingAttempts = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly db: Firestore,
    options: DocumentStoreOptions = {},
  ) {
    this.answerTimeoutMs = options.answerTimeoutMs ?? SERVER_ANSWER_TIMEOUT_MS;
    this.schedule = options.schedule ?? realSchedule;
  }

  private buildQuery(q: StoreQuery): Query {
    checkName(q.collection, 'collection');
    const constraints: QueryConstraint[] = [];
    // Keys are taken literally (FieldPath), as setDoc keeps them: "a.b" is one key, not a path.
    for (const f of q.where ?? []) {
      constraints.push(where(new FieldPath(f.field), f.op ?? '==', f.value));
    }
    for (const order of ordersOf(q)) {
      constraints.push(orderBy(new FieldPath(order.field), order.direction));
    }
    if (q.limit !== undefined) constraints.push(limit(q.limit));
    return query(collection(this.db, q.collection), ...constraints);
  }

  private ref(collectionName: string, id: string) {
    checkName(collectionName, 'collection');
    checkName(id, 'document');
    return doc(this.db, collectionName, id);
  }

  /**
   * Resolves once no commit of this store is being sent or waiting for another attempt, those
   * that already failed with `unavailable` included.
   */
  whenIdle(): Promise<void> {
    if (this.pendingAttempts === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private attemptEnded(): void {
    this.pendingAttempts -= 1;
    if (this.pendingAttempts > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const wake of waiters) wake();
  }

  /** The server's answer to a one-shot read, or `unavailable` when none came in time. */
  private serverRead<T>(read: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let answered = false;
      const cancelTimeout = this.schedule(this.answerTimeoutMs, () => {
        if (answered) return;
        answered = true;
        reject(noAnswerError());
      });
      let reading: Promise<T>;
      try {
        reading = read();
      } catch (e) {
        reading = Promise.reject(e);
      }
      reading.then(
        (value) => {
          if (answered) return;
          answered = true;
          cancelTimeout();
          resolve(value);
        },
        (e: unknown) => {
          if (answered) return;
          answered = true;
          cancelTimeout();
          reject(toStoreError(e));
        },
      );
    });
  }

  /**
   * Sends the writes that `stage` puts on a transaction as one commit straight to the server
   * (never through the offline queue), again after a pause while the server cannot be reached,
   * until it answers or the time-out passes; then it fails with `unavailable` and no further
   * attempt starts.
   */
  private serverWrite(stage: (tx: Transaction) => void, notFoundMessage?: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let answered = false;
      let cancelRetry: (() => void) | null = null;
      const finish = (failure: StoreError | null) => {
        answered = true;
        cancelTimeout();
        if (failure === null) resolve();
        else reject(failure);
      };
      const cancelTimeout = this.schedule(this.answerTimeoutMs, () => {
        if (answered) return;
        answered = true;
        if (cancelRetry !== null) {
          cancelRetry();
          cancelRetry = null;
          this.attemptEnded();
        }
        reject(noAnswerError());
      });
      const attempt = (n: number) => {
        runTransaction(
          this.db,
          async (tx) => {
            // An attempt the SDK starts after the time-out sends nothing.
            if (answered) throw noAnswerError();
            stage(tx);
          },
          { maxAttempts: 1 },
        ).then(
          () => {
            this.attemptEnded();
            if (!answered) finish(null);
          },
          (e: unknown) => {
            const failure = toStoreError(e, notFoundMessage);
            const code = (e as { code?: unknown } | null)?.code;
            if (!answered && typeof code === 'string' && RETRYABLE_CODES.has(code)) {
              // Still counted as pending while it waits for its next attempt.
              cancelRetry = this.schedule(retryPauseMs(n), () => {
                cancelRetry = null;
                // The time-out cancels this call and ends the attempt itself.
                if (!answered) attempt(n + 1);
              });
              return;
            }
            this.attemptEnded();
            if (!answered) finish(failure);
          },
        );
      };
      this.pendingAttempts += 1;
      attempt(1);
    });
  }

  async getDoc(collectionName: string, id: string): Promise<DocSnapshot | null> {
    const target = this.ref(collectionName, id);
    const snap = await this.serverRead(() => getDocFromServer(target));
    if (!snap.exists()) return null;
    return { id: snap.id, data: toData(snap.data(READ_OPTIONS)) };
  }

  async setDoc(collectionName: string, id: string, data: DocData): Promise<void> {
    const target = this.ref(collectionName, id);
    checkData(data, '');
    await this.serverWrite((tx) => tx.set(target, data));
  }

  async addDoc(collectionName: string, data: DocData): Promise<string> {
    // The id is chosen here, once: every attempt writes the same document.
    const id = this.newDocId(collectionName);
    await this.setDoc(collectionName, id, data);
    return id;
  }

  async updateDoc(collectionName: string, id: string, changes: DocData): Promise<void> {
    const target = this.ref(collectionName, id);
    checkData(changes, '');
    const entries = Object.entries(changes);
    const [first, ...rest] = entries;
    await this.serverWrite((tx) => {
      if (first === undefined) {
        tx.update(target, {});
      } else {
        // Each key names one top-level field (FieldPath), never a dotted path into a map.
        const more: unknown[] = rest.flatMap(([key, value]) => [new FieldPath(key), value]);
        tx.update(target, new FieldPath(first[0]), first[1], ...more);
      }
    }, `No document to update: ${collectionName}/${id}`);
  }

  async deleteDoc(collectionName: string, id: string): Promise<void> {
    const target = this.ref(collectionName, id);
    await this.serverWrite((tx) => tx.delete(target));
  }

  newDocId(collectionName: string): string {
    checkName(collectionName, 'collection');
    return doc(collection(this.db, collectionName)).id;
  }

  async commit(writes: readonly StoreWrite[]): Promise<void> {
    // Everything is checked before anything is sent.
    const staged = writes.map((write) => {
      const target = this.ref(write.collection, write.id);
      if (write.op === 'set') {
        const data = writeData(write.data);
        return (tx: Transaction) => tx.set(target, data);
      }
      if (write.op === 'update') {
        // Each key names one top-level field (FieldPath), never a dotted path into a map.
        const changes = writeData(write.changes);
        const pairs = Object.entries(changes).flatMap(([key, value]) => [
          new FieldPath(key),
          value,
        ]);
        const [first, firstValue, ...more] = pairs;
        return (tx: Transaction) =>
          first === undefined
            ? tx.update(target, {})
            : tx.update(target, first as FieldPath, firstValue, ...more);
      }
      if (write.op === 'delete') return (tx: Transaction) => tx.delete(target);
      throw new StoreError('invalid-argument', 'A write must be "set", "update" or "delete".');
    });
    if (staged.length === 0) return;
    await this.serverWrite((tx) => {
      for (const put of staged) put(tx);
    }, 'No document to update in this commit.');
  }

  async getDocs(q: StoreQuery): Promise<DocSnapshot[]> {
    const built = this.buildQuery(q);
    return snapshotDocs(await this.serverRead(() => getDocsFromServer(built)));
  }

  async count(q: StoreQuery): Promise<number> {
    const built = this.buildQuery(q);
    // An aggregation is always answered by the server; it still waits no longer than a read.
    const answer = await this.serverRead(() => getCountFromServer(built));
    return answer.data().count;
  }

  onSnapshot(
    q: StoreQuery,
    next: (docs: DocSnapshot[]) => void,
    error: (failure: StoreError) => void,
  ): Unsubscribe {
    let active = true;
    let synced = false;
    let stop: Unsubscribe | null = null;
    const fail = (e: unknown) => {
      if (!active) return;
      active = false;
      callListener(error, toStoreError(e));
    };
    try {
      stop = onSnapshot(
        this.buildQuery(q),
        { includeMetadataChanges: true },
        {
          next: (snap) => {
            if (!active) return;
            if (!synced) {
              // Firestore may first answer from its local cache, which can hold only part of the
              // result (documents other queries brought in). The first result given to the app
              // is the complete one the server confirmed.
              if (snap.metadata.fromCache) return;
              synced = true;
            } else if (snap.docChanges().length === 0) {
              return; // only metadata changed (a write acknowledged, a reconnect): same result
            }
            callListener(next, snapshotDocs(snap));
          },
          error: fail,
        },
      );
    } catch (e) {
      // A query the SDK refuses to build (a bad limit, …) fails through `error`, never inside
      // this call.
      const failure = e;
      setTimeout(() => fail(failure), 0);
    }
    return () => {
      active = false;
      stop?.();
      stop = null;
    };
  }
}
