/**
 * The behaviour every backend adapter owes the app, as one parametrised jest suite. Each
 * adapter's test file describes how to make a fresh backend over empty data; the suite then
 * checks the document store, realtime queries, accounts and (where it can run) the object store.
 */
import {
  AuthError,
  BackendError,
  SERVER_TIME,
  StoreError,
  type Backend,
  type DocData,
  type DocSnapshot,
  type LocalFile,
  type StoreQuery,
} from '../types';
import { CarsService, PAGE_SIZE, type ListingPage } from '../../services/cars_service';
import { listingSearchFields } from '../../models/search_words';
import { bruteForce, firstScreen, makeMarket, storeMarket, TRUTH_SEARCHES } from './browse_truth';
import { ListingPager, type PagerState } from '../../data/listing_pager';
import { timestampMs, timestampText } from '../../utils/timestamp';
import { eventually, failureOf, ids, sleep, SnapshotRecorder } from './helpers';

export interface ContractTarget {
  /** Shown in the suite's title. */
  readonly name: string;
  readonly kind: Backend['kind'];
  /** A backend over empty data for one test. */
  create(): Promise<Backend>;
  /**
   * A second client over the same data as the backend of the running test, for adapters where
   * several clients share one store (null when the adapter has no such notion).
   */
  readonly peer: (() => Promise<Backend>) | null;
  /** Releases what the running test created. */
  cleanup?(): Promise<void>;
  /** The codes the adapter documents for a wrong password. */
  readonly wrongPasswordCodes: readonly string[];
  /** The codes the adapter documents for an address without an account. */
  readonly unknownAccountCodes: readonly string[];
  /** Password-reset requests the backend recorded for the address (null: not observable). */
  readonly resetRequestsFor: ((email: string) => Promise<number>) | null;
  /** Verification e-mails the backend recorded for the address (absent: not observable). */
  readonly verificationRequestsFor?: (email: string) => Promise<number>;
  /** A photo to upload, when the adapter's object store can run in this test run. */
  readonly samplePhoto: (() => LocalFile) | null;
  /** Google id token as the adapter's emulator-style Google sign-in takes it. */
  googleIdToken?(claims: GoogleClaims): string;
  /**
   * Writes a document whose fields hold the store's own time values, as other tools (a console,
   * a server script) can; null for a store that has no such kind (the local store keeps only
   * what the app writes, and the app writes every time as text).
   */
  readonly writeNativeTimes:
    | ((collection: string, id: string, times: { [key: string]: NativeTime }) => Promise<void>)
    | null;
  /**
   * Whether realtime listeners receive a commit's writes in one result. The production store
   * does; the Firestore emulator hands a commit's deletes to listeners after its other writes.
   */
  readonly listenersSeeCommitsWhole: boolean;
  /** How many listings the browse-truth market holds on this backend (it is seeded for a test). */
  readonly marketSize: number;
}

/** An instant as the store's own time values hold it. */
export interface NativeTime {
  readonly seconds: number;
  readonly nanoseconds: number;
}

/** The native time of a local date and time, with extra microseconds and nanoseconds. */
function nativeTimeAt(local: Date, micros = 0, nanos = 0): NativeTime {
  const ms = local.getTime();
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 + micros * 1000 + nanos };
}

export interface GoogleClaims {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

export function emulatorGoogleIdToken(claims: GoogleClaims): string {
  return JSON.stringify({
    sub: claims.sub,
    email: claims.email,
    email_verified: true,
    name: claims.name,
  });
}

function dataOf(docs: readonly DocSnapshot[]): DocSnapshot['data'][] {
  return docs.map((d) => d.data);
}

async function expectStoreFailure(work: Promise<unknown>, code: string): Promise<StoreError> {
  const failure = await failureOf(work);
  expect(failure).toBeInstanceOf(StoreError);
  expect((failure as StoreError).code).toBe(code);
  expect(failure.message.trim()).not.toBe('');
  return failure as StoreError;
}

async function expectAuthFailure(
  work: Promise<unknown>,
  codes: readonly string[],
): Promise<AuthError> {
  const failure = await failureOf(work);
  expect(failure).toBeInstanceOf(AuthError);
  expect(codes).toContain((failure as AuthError).code);
  // A readable text of ours, and the text form "[code] message" screens show after a prefix.
  expect(failure.message).not.toMatch(/^Firebase:/);
  expect(failure.message.trim()).not.toBe('');
  expect(String(failure)).toBe(`[${(failure as AuthError).code}] ${failure.message}`);
  return failure as AuthError;
}

class Foreign {
  readonly value = 1;
}

export function describeContract(target: ContractTarget): void {
  describe(`backend contract: ${target.name}`, () => {
    let backend: Backend;

    beforeEach(async () => {
      backend = await target.create();
      expect(backend.kind).toBe(target.kind);
    });
    afterEach(async () => {
      await target.cleanup?.();
    });

    const seed = async (collection: string, docs: Record<string, DocData>): Promise<void> => {
      for (const [id, data] of Object.entries(docs))
        await backend.store.setDoc(collection, id, data);
    };
    const queryIds = async (q: StoreQuery): Promise<string[]> =>
      ids(await backend.store.getDocs(q));

    describe('document store', () => {
      test('addDoc stores under a new 20-character id and returns it', async () => {
        const first = await backend.store.addDoc('cars', { title: 'Civic' });
        const second = await backend.store.addDoc('cars', { title: 'Corolla' });
        expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).not.toBe(first);
        expect(await backend.store.getDoc('cars', first)).toEqual({
          id: first,
          data: { title: 'Civic' },
        });
      });

      test('getDoc of a missing document is null', async () => {
        expect(await backend.store.getDoc('cars', 'missing')).toBeNull();
      });

      test('every kind of value comes back as written', async () => {
        const data: DocData = {
          text: 'Suzuki Alto — ہنڈا',
          empty: '',
          whole: 2400000,
          negative: -3,
          fraction: 1.5,
          zero: 0,
          yes: true,
          no: false,
          nothing: null,
          list: ['a', 1, true, null, { k: 'v', inner: ['x'] }],
          emptyList: [],
          map: { inner: { deep: 'x' }, n: 1 },
          emptyMap: {},
        };
        await backend.store.setDoc('kinds', 'one', data);
        const read = await backend.store.getDoc('kinds', 'one');
        expect(read?.data).toEqual(data);
        expect(typeof read?.data.whole).toBe('number');
      });

      test('setDoc replaces the whole document', async () => {
        await backend.store.setDoc('users', 'u1', {
          fullName: 'Ali',
          phone: '0300',
          city: 'Mardan',
        });
        await backend.store.setDoc('users', 'u1', { fullName: 'Ali Khan' });
        expect((await backend.store.getDoc('users', 'u1'))?.data).toEqual({ fullName: 'Ali Khan' });
      });

      test('updateDoc changes only the given keys; a map value is replaced whole', async () => {
        await backend.store.setDoc('cars', 'c1', {
          title: 'Civic',
          price: 100,
          meta: { a: 1, b: 2 },
        });
        await backend.store.updateDoc('cars', 'c1', { price: 90, meta: { c: 3 }, status: 'sold' });
        expect((await backend.store.getDoc('cars', 'c1'))?.data).toEqual({
          title: 'Civic',
          price: 90,
          meta: { c: 3 },
          status: 'sold',
        });
      });

      describe('a key with a dot is one field of its own, never a path into a map', () => {
        beforeEach(async () => {
          await seed('stats', {
            a: { 'views.total': 3, views: { total: 30 } },
            b: { 'views.total': 1, views: { total: 10 } },
            c: { views: { total: 3 } },
          });
        });

        test('written as it is, and updateDoc changes that key only', async () => {
          await backend.store.updateDoc('stats', 'a', { 'views.total': 4, 'likes.count': 1 });
          await backend.store.updateDoc('stats', 'c', { 'views.total': 5 });
          expect((await backend.store.getDoc('stats', 'a'))?.data).toEqual({
            'views.total': 4,
            views: { total: 30 },
            'likes.count': 1,
          });
          expect((await backend.store.getDoc('stats', 'c'))?.data).toEqual({
            views: { total: 3 },
            'views.total': 5,
          });
        });

        test.each<[string, StoreQuery, string[]]>([
          [
            'an equality filter matches the key itself',
            { collection: 'stats', where: [{ field: 'views.total', value: 3 }] },
            ['a'],
          ],
          [
            'a value only inside the map does not match',
            { collection: 'stats', where: [{ field: 'views.total', value: 30 }] },
            [],
          ],
          [
            'an order uses the key and leaves out documents without it',
            { collection: 'stats', orderBy: { field: 'views.total', direction: 'asc' } },
            ['b', 'a'],
          ],
        ])('%s', async (_, q, expected) => {
          expect(await queryIds(q)).toEqual(expected);
        });
      });

      test('updateDoc of a missing document fails with not-found and creates nothing', async () => {
        await expectStoreFailure(
          backend.store.updateDoc('cars', 'ghost', { status: 'sold' }),
          'not-found',
        );
        expect(await backend.store.getDoc('cars', 'ghost')).toBeNull();
        expect(await backend.store.getDocs({ collection: 'cars' })).toEqual([]);
      });

      test('deleteDoc removes the document; deleting a missing one succeeds', async () => {
        await seed('favorites', { f1: { userId: 'u1' }, f2: { userId: 'u1' } });
        await backend.store.deleteDoc('favorites', 'f1');
        await backend.store.deleteDoc('favorites', 'never-existed');
        expect(await backend.store.getDoc('favorites', 'f1')).toBeNull();
        expect(await queryIds({ collection: 'favorites' })).toEqual(['f2']);
      });

      test('values are copied in and out: changing maps held by the app changes nothing stored', async () => {
        const input: { [key: string]: DocData[string] } = {
          title: 'Civic',
          images: ['a.jpg'],
          meta: { n: 1 },
        };
        await backend.store.setDoc('cars', 'c1', input);
        input.title = 'changed';
        (input.images as string[]).push('b.jpg');
        (input.meta as { [key: string]: number }).n = 2;

        const read = await backend.store.getDoc('cars', 'c1');
        read!.data.title = 'changed too';
        (read!.data.images as string[]).push('c.jpg');
        const [listed] = await backend.store.getDocs({ collection: 'cars' });
        listed!.data.title = 'and this';

        const added = { title: 'Alto' };
        const id = await backend.store.addDoc('cars', added);
        added.title = 'changed';
        const changes = { price: 5 };
        await backend.store.updateDoc('cars', id, changes);
        changes.price = 6;

        expect((await backend.store.getDoc('cars', 'c1'))?.data).toEqual({
          title: 'Civic',
          images: ['a.jpg'],
          meta: { n: 1 },
        });
        expect((await backend.store.getDoc('cars', id))?.data).toEqual({ title: 'Alto', price: 5 });
      });

      // The port's types already forbid these; the store must still refuse them at run time.
      const badValues: [string, unknown][] = [
        ['undefined at the top level', undefined],
        ['undefined inside a map', { inner: undefined }],
        ['undefined inside a list', ['a', undefined]],
        ['an instance of a class', new Foreign()],
        ['a list directly inside a list (Firestore stores none)', [['a'], 'b']],
        ['a Date (the app writes times as text)', new Date(2025, 2, 7)],
      ];
      test.each(badValues)(
        '%s is refused with invalid-argument and nothing is stored',
        async (_, bad) => {
          const data = { title: 'Civic', bad } as unknown as DocData;
          await backend.store.setDoc('cars', 'kept', { title: 'before' });
          await expectStoreFailure(backend.store.setDoc('cars', 'c1', data), 'invalid-argument');
          await expectStoreFailure(backend.store.addDoc('cars', data), 'invalid-argument');
          await expectStoreFailure(
            backend.store.updateDoc('cars', 'kept', data),
            'invalid-argument',
          );
          expect(await backend.store.getDocs({ collection: 'cars' })).toEqual([
            { id: 'kept', data: { title: 'before' } },
          ]);
        },
      );

      test.each([
        ['empty', ''],
        ['with a slash', 'cars/other'],
        ['a single dot', '.'],
        ['two dots', '..'],
        ['of the reserved form __name__', '__c1__'],
      ])('a document id that is %s is refused with invalid-argument', async (_, badId) => {
        await expectStoreFailure(backend.store.getDoc('cars', badId), 'invalid-argument');
        await expectStoreFailure(backend.store.setDoc('cars', badId, { a: 1 }), 'invalid-argument');
        await expectStoreFailure(
          backend.store.updateDoc('cars', badId, { a: 1 }),
          'invalid-argument',
        );
        await expectStoreFailure(backend.store.deleteDoc('cars', badId), 'invalid-argument');
      });

      // Every time the app stores is local-time text without a zone. A time value that another
      // tool stored reads as that same text, so it orders and ages with the app's own.
      (target.writeNativeTimes === null ? test.skip : test)(
        'a time value stored by another tool reads as local timestamp text',
        async () => {
          await target.writeNativeTimes!('cars', 'foreign', {
            createdAt: nativeTimeAt(new Date(2025, 2, 7, 14, 5, 9, 123), 456),
            updatedAt: nativeTimeAt(new Date(2024, 11, 31, 23, 59, 59, 7), 0, 999),
            midnight: nativeTimeAt(new Date(2025, 0, 1, 0, 0, 0, 0)),
          });
          const expected = {
            createdAt: '2025-03-07T14:05:09.123456',
            updatedAt: '2024-12-31T23:59:59.007',
            midnight: '2025-01-01T00:00:00.000',
          };
          expect((await backend.store.getDoc('cars', 'foreign'))?.data).toEqual(expected);
          expect(dataOf(await backend.store.getDocs({ collection: 'cars' }))).toEqual([expected]);
          const recorder = new SnapshotRecorder();
          const stop = backend.store.onSnapshot(
            { collection: 'cars' },
            recorder.next,
            recorder.error,
          );
          try {
            await recorder.waitFor(1);
            expect(dataOf(recorder.results[0]!)).toEqual([expected]);
          } finally {
            stop();
          }
        },
      );

      test('failures are BackendErrors whose text form is "[code] message"', async () => {
        const failure = await expectStoreFailure(
          backend.store.updateDoc('cars', 'ghost', { a: 1 }),
          'not-found',
        );
        expect(failure).toBeInstanceOf(BackendError);
        expect(String(failure)).toBe(`[not-found] ${failure.message}`);
        expect(failure.message).not.toContain('\n');
      });
    });

    describe('commits: several writes as one change', () => {
      const stops: (() => void)[] = [];
      afterEach(() => {
        for (const stop of stops.splice(0)) stop();
      });

      test('every write lands, in order, and no reader ever sees a part of them', async () => {
        await seed('pairs', { a: { n: 1 }, b: { n: 1 } });
        const recorder = new SnapshotRecorder();
        stops.push(
          backend.store.onSnapshot({ collection: 'pairs' }, recorder.next, recorder.error),
        );
        await recorder.waitFor(1);
        await backend.store.commit([
          { op: 'set', collection: 'pairs', id: 'c', data: { n: 1 } },
          { op: 'update', collection: 'pairs', id: 'a', changes: { n: 2 } },
          { op: 'delete', collection: 'pairs', id: 'b' },
          // A later write of the same document applies on top of the earlier one.
          { op: 'update', collection: 'pairs', id: 'c', changes: { m: 3 } },
        ]);
        const before = [
          { id: 'a', data: { n: 1 } },
          { id: 'b', data: { n: 1 } },
        ];
        const after = [
          { id: 'a', data: { n: 2 } },
          { id: 'c', data: { n: 1, m: 3 } },
        ];
        expect(await backend.store.getDocs({ collection: 'pairs' })).toEqual(after);
        await eventually(() => expect(recorder.results[recorder.count - 1]).toEqual(after));
        const seen = target.listenersSeeCommitsWhole ? recorder.results : [recorder.results[0]];
        for (const result of seen) expect([before, after]).toContainEqual(result);
      });

      test('an update of a missing document fails the whole commit with not-found', async () => {
        await seed('pairs', { a: { n: 1 } });
        await expectStoreFailure(
          backend.store.commit([
            { op: 'set', collection: 'pairs', id: 'new', data: { n: 1 } },
            { op: 'update', collection: 'pairs', id: 'a', changes: { n: 2 } },
            { op: 'update', collection: 'pairs', id: 'ghost', changes: { n: 2 } },
          ]),
          'not-found',
        );
        expect(await backend.store.getDocs({ collection: 'pairs' })).toEqual([
          { id: 'a', data: { n: 1 } },
        ]);
      });

      test('data the store cannot keep fails the whole commit with invalid-argument', async () => {
        const bad = { title: 'x', inner: undefined } as unknown as DocData;
        await expectStoreFailure(
          backend.store.commit([
            { op: 'set', collection: 'pairs', id: 'ok', data: { n: 1 } },
            { op: 'set', collection: 'pairs', id: 'bad', data: bad },
          ]),
          'invalid-argument',
        );
        expect(await backend.store.getDocs({ collection: 'pairs' })).toEqual([]);
      });

      test("the server time is the store's clock, read back as local timestamp text", async () => {
        await seed('stamps', { u: { n: 0 } });
        const from = Date.now();
        await backend.store.commit([
          { op: 'set', collection: 'stamps', id: 's', data: { at: SERVER_TIME, n: 1 } },
          { op: 'update', collection: 'stamps', id: 'u', changes: { at: SERVER_TIME } },
        ]);
        const to = Date.now();
        const docs = await backend.store.getDocs({ collection: 'stamps' });
        expect(docs.map((d) => d.id)).toEqual(['s', 'u']);
        for (const { data } of docs) {
          expect(data.at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
          // The emulator runs on this machine: its clock is ours, give or take a moment.
          const at = timestampMs(data.at as string);
          expect(at).toBeGreaterThanOrEqual(from - 2000);
          expect(at).toBeLessThanOrEqual(to + 2000);
        }
        expect(docs[0]!.data.at).toBe(docs[1]!.data.at);
      });

      test('newDocId gives a fresh 20-character id and writes nothing', async () => {
        const first = backend.store.newDocId('pairs');
        const second = backend.store.newDocId('pairs');
        expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).not.toBe(first);
        expect(await backend.store.getDoc('pairs', first)).toBeNull();
        await backend.store.commit([{ op: 'set', collection: 'pairs', id: first, data: { n: 1 } }]);
        expect(await backend.store.getDoc('pairs', first)).toEqual({ id: first, data: { n: 1 } });
      });

      test('an empty commit succeeds and changes nothing', async () => {
        await seed('pairs', { a: { n: 1 } });
        await backend.store.commit([]);
        expect(await queryIds({ collection: 'pairs' })).toEqual(['a']);
      });
    });

    describe('queries', () => {
      test('without an order, results come in document-id order (byte order of the ids)', async () => {
        await seed('ids', { b: {}, a: {}, B: {}, A: {}, '10': {}, '9': {}, _z: {} });
        expect(await queryIds({ collection: 'ids' })).toEqual([
          '10',
          '9',
          'A',
          'B',
          '_z',
          'a',
          'b',
        ]);
      });

      test('generated ids are ordered like any other id', async () => {
        const made: string[] = [];
        for (let i = 0; i < 5; i++) made.push(await backend.store.addDoc('cars', { i }));
        const expected = [...made].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));
        expect(await queryIds({ collection: 'cars' })).toEqual(expected);
      });

      test('a query reads only its own collection', async () => {
        await seed('cars', { c1: { sellerId: 'u1' } });
        await seed('favorites', { f1: { sellerId: 'u1' } });
        expect(
          await queryIds({ collection: 'cars', where: [{ field: 'sellerId', value: 'u1' }] }),
        ).toEqual(['c1']);
        expect(await queryIds({ collection: 'inquiries' })).toEqual([]);
      });

      describe('equality filters', () => {
        beforeEach(async () => {
          await seed('cars', {
            a: { status: 'active', featured: true, year: 2020, sellerId: 'u1', note: null },
            b: { status: 'active', featured: false, year: 2018, sellerId: 'u2' },
            c: { status: 'sold', featured: true, year: 2020, sellerId: 'u1' },
            d: { status: 'Active', featured: 1, year: '2020', sellerId: 'u1' },
            e: { featured: 'true', year: 2020.5 },
          });
        });

        test.each<[string, StoreQuery['where'], string[]]>([
          ['a text value (case-sensitive)', [{ field: 'status', value: 'active' }], ['a', 'b']],
          ['a missing field never matches', [{ field: 'colour', value: 'white' }], []],
          [
            'true matches only the flag, not 1 or "true"',
            [{ field: 'featured', value: true }],
            ['a', 'c'],
          ],
          ['false matches only the flag', [{ field: 'featured', value: false }], ['b']],
          ['a number matches numbers only, not text', [{ field: 'year', value: 2020 }], ['a', 'c']],
          ['a fraction', [{ field: 'year', value: 2020.5 }], ['e']],
          ['text digits match text only', [{ field: 'year', value: '2020' }], ['d']],
          [
            'null matches an explicit null, not a missing field',
            [{ field: 'note', value: null }],
            ['a'],
          ],
          [
            'several filters must all hold',
            [
              { field: 'sellerId', value: 'u1' },
              { field: 'featured', value: true },
              { field: 'year', value: 2020 },
            ],
            ['a', 'c'],
          ],
          [
            'several filters, one failing',
            [
              { field: 'sellerId', value: 'u1' },
              { field: 'status', value: 'active' },
              { field: 'featured', value: false },
            ],
            [],
          ],
        ])('%s (read and counted)', async (_, where, expected) => {
          expect(await queryIds({ collection: 'cars', where })).toEqual(expected);
          expect(await backend.store.count({ collection: 'cars', where })).toBe(expected.length);
        });

        test('several filters with a limit keep the first matches in id order', async () => {
          const where = [
            { field: 'featured', value: true },
            { field: 'year', value: 2020 },
          ];
          expect(await queryIds({ collection: 'cars', where, limit: 1 })).toEqual(['a']);
          expect(await queryIds({ collection: 'cars', where, limit: 5 })).toEqual(['a', 'c']);
        });
      });

      describe('order and limit', () => {
        beforeEach(async () => {
          await seed('cars', {
            m: { createdAt: '2025-03-02T10:00:00.000', status: 'active', price: 10 },
            k: { createdAt: '2025-03-01T09:00:00.000', status: 'active', price: 2 },
            z: { createdAt: '2025-03-02T10:00:00.000', status: 'sold', price: 300 },
            a: { createdAt: '2025-03-02T10:00:00.000', status: 'active', price: 2 },
            q: { status: 'active' },
            n: { createdAt: null, status: 'active', price: null },
            x: { createdAt: '2025-03-03T08:00:00.000', status: 'hidden', price: 25 },
          });
        });

        test.each<[string, StoreQuery, string[]]>([
          [
            'ascending text; a lacking field leaves the doc out; null sorts first; ties by id',
            { collection: 'cars', orderBy: { field: 'createdAt', direction: 'asc' } },
            ['n', 'k', 'a', 'm', 'z', 'x'],
          ],
          [
            'descending text; ties by id descending, as Firestore does',
            { collection: 'cars', orderBy: { field: 'createdAt', direction: 'desc' } },
            ['x', 'z', 'm', 'a', 'k', 'n'],
          ],
          [
            'numbers by value, not by their digits',
            { collection: 'cars', orderBy: { field: 'price', direction: 'asc' } },
            ['n', 'a', 'k', 'm', 'x', 'z'],
          ],
          [
            'filter with order',
            {
              collection: 'cars',
              where: [{ field: 'status', value: 'active' }],
              orderBy: { field: 'createdAt', direction: 'desc' },
            },
            ['m', 'a', 'k', 'n'],
          ],
          [
            'limit applies after filter and order',
            {
              collection: 'cars',
              where: [{ field: 'status', value: 'active' }],
              orderBy: { field: 'createdAt', direction: 'desc' },
              limit: 2,
            },
            ['m', 'a'],
          ],
          [
            'limit without order takes the first ids',
            { collection: 'cars', limit: 3 },
            ['a', 'k', 'm'],
          ],
          [
            'limit larger than the result',
            { collection: 'cars', where: [{ field: 'status', value: 'sold' }], limit: 10 },
            ['z'],
          ],
        ])('%s (read and counted)', async (_, q, expected) => {
          expect(await queryIds(q)).toEqual(expected);
          expect(await backend.store.count(q)).toBe(expected.length);
        });

        test('text is ordered by character codes, not by locale', async () => {
          await seed('brands', {
            '1': { name: 'apple' },
            '2': { name: 'Banana' },
            '3': { name: 'cherry' },
            '4': { name: 'éclair' },
            '5': { name: 'Zed' },
          });
          const docs = await backend.store.getDocs({
            collection: 'brands',
            orderBy: { field: 'name', direction: 'asc' },
          });
          expect(docs.map((d) => d.data.name)).toEqual([
            'Banana',
            'Zed',
            'apple',
            'cherry',
            'éclair',
          ]);
        });
      });
    });

    describe('realtime queries', () => {
      const active: StoreQuery = {
        collection: 'cars',
        where: [{ field: 'status', value: 'active' }],
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: 2,
      };
      const stops: (() => void)[] = [];
      const listen = (q: StoreQuery, recorder = new SnapshotRecorder()): SnapshotRecorder => {
        stops.push(backend.store.onSnapshot(q, recorder.next, recorder.error));
        return recorder;
      };
      afterEach(() => {
        for (const stop of stops.splice(0)) stop();
      });

      test('the first result comes asynchronously, never inside the call, and is complete', async () => {
        await seed('cars', {
          a: { status: 'active', createdAt: '2025-01-01T00:00:00.000' },
          b: { status: 'active', createdAt: '2025-01-02T00:00:00.000' },
          c: { status: 'active', createdAt: '2025-01-03T00:00:00.000' },
        });
        const recorder = new SnapshotRecorder();
        stops.push(backend.store.onSnapshot(active, recorder.next, recorder.error));
        expect(recorder.count).toBe(0);
        await recorder.waitFor(1);
        expect(recorder.lastIds()).toEqual(['c', 'b']);
        expect(recorder.results[0]).toEqual(await backend.store.getDocs(active));
      });

      test('an empty result is delivered too', async () => {
        const recorder = listen({ collection: 'nothing-here' });
        await recorder.waitFor(1);
        expect(recorder.results[0]).toEqual([]);
      });

      test('a new complete result follows every write that changes the result', async () => {
        await seed('cars', {
          a: { status: 'active', createdAt: '2025-01-01T00:00:00.000', title: 'A' },
          b: { status: 'active', createdAt: '2025-01-02T00:00:00.000', title: 'B' },
          c: { status: 'sold', createdAt: '2025-01-03T00:00:00.000', title: 'C' },
          d: { status: 'active', createdAt: '2024-12-01T00:00:00.000', title: 'D' },
        });
        const recorder = listen(active);
        await recorder.waitFor(1);
        expect(recorder.lastIds()).toEqual(['b', 'a']);

        const steps: [string, () => Promise<unknown>, string[]][] = [
          [
            'added (enters the window at the top)',
            () =>
              backend.store.setDoc('cars', 'e', {
                status: 'active',
                createdAt: '2025-01-04T00:00:00.000',
              }),
            ['e', 'b'],
          ],
          [
            'updated out of the filter',
            () => backend.store.updateDoc('cars', 'b', { status: 'sold' }),
            ['e', 'a'],
          ],
          [
            'updated into the filter',
            () => backend.store.updateDoc('cars', 'c', { status: 'active' }),
            ['e', 'c'],
          ],
          [
            'deleted (the next one moves into the window)',
            () => backend.store.deleteDoc('cars', 'e'),
            ['c', 'a'],
          ],
          [
            'rewritten in place',
            () => backend.store.updateDoc('cars', 'a', { title: 'A2' }),
            ['c', 'a'],
          ],
        ];
        for (const [what, write, expected] of steps) {
          const before = recorder.count;
          await write();
          await eventually(() => {
            expect(recorder.count).toBeGreaterThan(before);
            expect({ what, ids: recorder.lastIds() }).toEqual({ what, ids: expected });
          });
          expect(recorder.results[recorder.results.length - 1]).toEqual(
            await backend.store.getDocs(active),
          );
        }
        expect(recorder.results[recorder.results.length - 1]?.[1]?.data.title).toBe('A2');
        expect(recorder.errors).toEqual([]);
      });

      test('writes that leave the result unchanged deliver nothing', async () => {
        await seed('cars', {
          a: { status: 'active', createdAt: '2025-01-01T00:00:00.000' },
          b: { status: 'active', createdAt: '2025-01-02T00:00:00.000' },
          old: { status: 'active', createdAt: '2024-01-01T00:00:00.000' },
        });
        const recorder = listen(active);
        await recorder.waitFor(1);
        await backend.store.setDoc('cars', 'sold', {
          status: 'sold',
          createdAt: '2026-01-01T00:00:00.000',
        });
        await backend.store.updateDoc('cars', 'old', { title: 'outside the window' });
        await backend.store.addDoc('favorites', { userId: 'u1', carId: 'a' });
        // A write that does change the result, as a marker: it must be the next result.
        await backend.store.updateDoc('cars', 'a', { title: 'marker' });
        await recorder.waitFor(2);
        await sleep(150);
        expect(recorder.count).toBe(2);
        expect(dataOf(recorder.results[1]!).map((d) => d.title)).toEqual([undefined, 'marker']);
      });

      // Only for adapters with several clients over one store (a client's cache can then hold
      // part of a result that other clients wrote).
      const withPeer = target.peer === null ? test.skip : test;

      withPeer(
        'the first result is complete even while other queries hold part of it',
        async () => {
          const other = await target.peer!();
          await other.store.setDoc('cars', 'a', {
            status: 'active',
            createdAt: '2025-01-01T00:00:00.000',
          });
          await other.store.setDoc('cars', 'b', {
            status: 'sold',
            createdAt: '2025-01-02T00:00:00.000',
          });
          await other.store.setDoc('cars', 'c', {
            status: 'active',
            createdAt: '2025-01-03T00:00:00.000',
          });
          const part = listen({ collection: 'cars', where: [{ field: 'status', value: 'sold' }] });
          await part.waitFor(1);
          const whole = listen({ collection: 'cars' });
          await whole.waitFor(1);
          expect(whole.results[0]!.map((d) => d.id)).toEqual(['a', 'b', 'c']);
        },
      );

      withPeer('changes made by another client arrive too', async () => {
        const other = await target.peer!();
        const recorder = listen({ collection: 'cars' });
        await recorder.waitFor(1);
        await other.store.setDoc('cars', 'p', { status: 'active' });
        await eventually(() => expect(recorder.lastIds()).toEqual(['p']));
      });

      test('nothing is delivered after unsubscribing, even before the first result', async () => {
        const never = new SnapshotRecorder();
        backend.store.onSnapshot({ collection: 'cars' }, never.next, never.error)();
        const stopped = new SnapshotRecorder();
        const stopStopped = backend.store.onSnapshot(
          { collection: 'cars' },
          stopped.next,
          stopped.error,
        );
        const witness = listen({ collection: 'cars' });
        await stopped.waitFor(1);
        await witness.waitFor(1);
        stopStopped();
        stopStopped(); // a second call is harmless
        await backend.store.setDoc('cars', 'n', { status: 'active' });
        await witness.waitFor(2);
        await sleep(100);
        expect(stopped.count).toBe(1);
        expect(never.count).toBe(0);
        expect([...never.errors, ...stopped.errors]).toEqual([]);
      });

      test('a listener that throws does not stop the others, nor its own later results', async () => {
        const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
        try {
          let thrown = 0;
          stops.push(
            backend.store.onSnapshot(
              { collection: 'cars' },
              () => {
                thrown++;
                throw new Error('listener bug');
              },
              () => {},
            ),
          );
          const calm = listen({ collection: 'cars' });
          await calm.waitFor(1);
          await eventually(() => expect(thrown).toBe(1));
          await backend.store.setDoc('cars', 'a', { status: 'active' });
          await calm.waitFor(2);
          await backend.store.setDoc('cars', 'b', { status: 'active' });
          await calm.waitFor(3);
          await eventually(() => expect(thrown).toBe(3));
          expect(calm.lastIds()).toEqual(['a', 'b']);
        } finally {
          quiet.mockRestore();
        }
      });

      test('delivered results are copies', async () => {
        await seed('cars', { a: { title: 'Civic', images: ['x.jpg'] } });
        const first = listen({ collection: 'cars' });
        await first.waitFor(1);
        first.results[0]![0]!.data.title = 'changed';
        (first.results[0]![0]!.data.images as string[]).push('y.jpg');
        const second = listen({ collection: 'cars' });
        await second.waitFor(1);
        expect(second.results[0]).toEqual([
          { id: 'a', data: { title: 'Civic', images: ['x.jpg'] } },
        ]);
        expect((await backend.store.getDoc('cars', 'a'))?.data.title).toBe('Civic');
      });
    });

    describe('listing pages through the listings service', () => {
      const minutesAgo = (n: number) => timestampText(new Date(Date.now() - n * 60_000));
      const car = (n: number, fields: DocData): DocData => {
        const data = {
          title: `Car ${n}`,
          brand: 'Toyota',
          year: 2019,
          transmission: 'Automatic',
          status: 'active',
          price: 1_000_000 + n,
          createdAt: minutesAgo(n),
          ...fields,
        };
        return { ...data, ...listingSearchFields(data) };
      };
      /** Ids of the matches, newest first: `m000` … */
      const matchIds = (count: number) =>
        Array.from({ length: count }, (_, i) => `m${String(i).padStart(3, '0')}`);

      beforeEach(async () => {
        // 80 newer listings that do not match (other brands, or sold), then 60 matches.
        const writes = [];
        for (let i = 0; i < 80; i++) {
          const fields: DocData =
            i % 2 === 0 ? { brand: 'Suzuki' } : { brand: 'Honda', status: 'sold' };
          writes.push({
            op: 'set' as const,
            collection: 'cars',
            id: `n${String(i).padStart(3, '0')}`,
            data: car(i, fields),
          });
        }
        matchIds(60).forEach((id, i) => {
          writes.push({
            op: 'set' as const,
            collection: 'cars',
            id,
            data: car(100 + i, { brand: 'Honda' }),
          });
        });
        await backend.store.commit(writes);
      });

      const filters = { brand: 'Honda', year: 2019, transmission: 'Automatic' };

      test('the store returns the matches of the equality filters, however many newer listings do not match', async () => {
        const cars = new CarsService(backend.store);
        const page = await new Promise<ListingPage>((resolve, reject) => {
          const stop = cars.streamActiveCarsPage(filters, PAGE_SIZE)((value) => {
            stop();
            resolve(value);
          }, reject);
        });
        expect(page.complete).toBe(false);
        expect(page.listings.map((c) => c.id)).toEqual(matchIds(PAGE_SIZE));
      });

      test('growing pages reach every match; a new match appears at the top as it is stored', async () => {
        const states: PagerState[] = [];
        const pager = new ListingPager(
          (limit) => new CarsService(backend.store).streamActiveCarsPage(filters, limit),
          { pageSize: PAGE_SIZE, autoPages: 0 },
          0,
          (state) => states.push(state),
        );
        const latest = () => states[states.length - 1];
        pager.start();
        try {
          await eventually(() => expect(latest()?.listings).toHaveLength(PAGE_SIZE));
          pager.more();
          await eventually(() => expect(latest()?.complete).toBe(true));
          expect(latest()!.listings!.map((c) => c.id)).toEqual(matchIds(60));

          await backend.store.setDoc('cars', 'new', car(0, { brand: 'Honda' }));
          await eventually(() => expect(latest()!.listings![0]?.id).toBe('new'));
          expect(latest()!.listings).toHaveLength(61);
        } finally {
          pager.stop();
        }
      });
    });

    describe('browsing answers the whole question', () => {
      const SCREENFUL = 12;
      test(`over ${target.marketSize} listings, the first screen of each search is the true answer, for at most 100 documents read`, async () => {
        const nowMs = Date.now();
        const market = makeMarket(target.marketSize, nowMs);
        await storeMarket(backend.store, market);
        const wrong: string[] = [];
        for (const filters of TRUTH_SEARCHES) {
          const truth = bruteForce(market, filters, nowMs).slice(0, SCREENFUL);
          const shown = await firstScreen(backend.store, filters, SCREENFUL);
          const name = JSON.stringify(filters);
          if (shown.ids.join() !== truth.join()) {
            wrong.push(`${name}: shown ${shown.ids.join()} | true ${truth.join()}`);
          }
          if (shown.reads > 100) wrong.push(`${name}: ${shown.reads} documents read`);
        }
        expect(wrong).toEqual([]);
        // The table reaches what it is for: rare old matches, full screens, ties and empty ones.
        const answers = TRUTH_SEARCHES.map((f) => bruteForce(market, f, nowMs));
        expect(answers.filter((a) => a.length >= SCREENFUL).length).toBeGreaterThanOrEqual(10);
        expect(answers.some((a) => a.length === 0)).toBe(true);
        expect(answers[1]![0]).toBe('rare-cheapest');
      }, 240_000);

      test.each<[string, StoreQuery, string[]]>([
        [
          'a range on one field ordered by another, ties by the next order, then id descending',
          {
            collection: 'cars',
            where: [{ field: 'price', op: '>=', value: 2 }],
            orderBy: [
              { field: 'price', direction: 'asc' },
              { field: 'listedAt', direction: 'desc' },
            ],
          },
          ['a', 'b', 'd', 'e'],
        ],
        [
          'ranges on two fields, ordered by one: the other follows',
          {
            collection: 'cars',
            where: [
              { field: 'price', op: '<', value: 4 },
              { field: 'listedAt', op: '>', value: '2025-01-01' },
            ],
            orderBy: [{ field: 'listedAt', direction: 'desc' }],
          },
          ['a', 'b', 'd', 'c'],
        ],
        [
          'ranges on two fields without an order: by the fields in name order',
          {
            collection: 'cars',
            where: [
              { field: 'price', op: '>', value: 1 },
              { field: 'listedAt', op: '<=', value: '2025-03-01' },
            ],
          },
          ['d', 'e', 'b', 'a'],
        ],
        [
          'array-contains',
          {
            collection: 'cars',
            where: [{ field: 'words', op: 'array-contains', value: 'x' }],
            orderBy: [{ field: 'price', direction: 'desc' }],
          },
          ['e', 'a', 'c'],
        ],
        [
          'array-contains-any: each match once',
          {
            collection: 'cars',
            where: [{ field: 'words', op: 'array-contains-any', value: ['x', 'y'] }],
            orderBy: [{ field: 'listedAt', direction: 'asc' }],
            limit: 3,
          },
          ['c', 'e', 'b'],
        ],
        [
          'a range on text leaves out numbers and missing fields',
          {
            collection: 'cars',
            where: [{ field: 'listedAt', op: '>=', value: '' }],
            orderBy: [{ field: 'listedAt', direction: 'asc' }],
          },
          ['c', 'd', 'e', 'b', 'a'],
        ],
      ])('%s', async (_, query, expected) => {
        await seed('cars', {
          a: { price: 2, listedAt: '2025-03-01', words: ['x', 'y'] },
          b: { price: 2, listedAt: '2025-02-01', words: ['y'] },
          c: { price: 1, listedAt: '2025-01-02', words: ['x'] },
          d: { price: 3, listedAt: '2025-01-05' },
          e: { price: 9, listedAt: '2025-01-09', words: ['z', 'x'] },
          f: { price: 'nine', listedAt: 5 },
          g: { words: 'x' },
        });
        expect(await queryIds(query)).toEqual(expected);
      });
    });

    describe('accounts', () => {
      const password = 'secret123';
      const google = (claims: GoogleClaims) => ({
        idToken: (target.googleIdToken ?? emulatorGoogleIdToken)(claims),
        accessToken: null,
      });

      const changes = () => {
        const seen: (string | null)[] = [];
        const stop = backend.auth.onAuthStateChanged((account) => seen.push(account?.uid ?? null));
        return { seen, stop };
      };

      test('nobody is signed in at first; the listener hears that at subscription', async () => {
        expect(backend.auth.currentUser()).toBeNull();
        const { seen, stop } = changes();
        await eventually(() => expect(seen).toEqual([null]));
        stop();
      });

      test('sign-up creates an e-mail account, signs it in and tells the listeners', async () => {
        const { seen, stop } = changes();
        await eventually(() => expect(seen).toEqual([null]));
        const result = await backend.auth.createUserWithEmail('ana@example.com', password);
        expect(result.user).toEqual({
          uid: expect.stringMatching(/\S/),
          email: 'ana@example.com',
          displayName: null,
          providerIds: ['password'],
          emailVerified: false,
        });
        expect(backend.auth.currentUser()).toEqual(result.user);
        await eventually(() => expect(seen).toEqual([null, result.user.uid]));
        stop();
      });

      test('sign-out, sign-in, and a listener that joins later gets the current account', async () => {
        const { user } = await backend.auth.createUserWithEmail('ana@example.com', password);
        const { seen, stop } = changes();
        await eventually(() => expect(seen).toEqual([user.uid]));
        await backend.auth.signOut();
        expect(backend.auth.currentUser()).toBeNull();
        await eventually(() => expect(seen).toEqual([user.uid, null]));
        const again = await backend.auth.signInWithEmail('ana@example.com', password);
        expect(again.user).toEqual(user);
        await eventually(() => expect(seen).toEqual([user.uid, null, user.uid]));
        stop();
        await backend.auth.signOut();
        await sleep(50);
        expect(seen).toEqual([user.uid, null, user.uid]);
      });

      test('e-mail addresses are kept in lower case and matched regardless of case', async () => {
        const { user } = await backend.auth.createUserWithEmail('Ana.Khan@Example.COM', password);
        expect(user.email).toBe('ana.khan@example.com');
        await backend.auth.signOut();
        expect(
          (await backend.auth.signInWithEmail('ANA.khan@example.com', password)).user.uid,
        ).toBe(user.uid);
        await backend.auth.signOut();
        await expectAuthFailure(
          backend.auth.createUserWithEmail('ana.khan@example.com', password),
          ['auth/email-already-in-use'],
        );
      });

      test('wrong password and unknown address are refused with the documented codes', async () => {
        await backend.auth.createUserWithEmail('ana@example.com', password);
        await backend.auth.signOut();
        await expectAuthFailure(
          backend.auth.signInWithEmail('ana@example.com', 'wrong-one'),
          target.wrongPasswordCodes,
        );
        await expectAuthFailure(
          backend.auth.signInWithEmail('nobody@example.com', password),
          target.unknownAccountCodes,
        );
        expect(backend.auth.currentUser()).toBeNull();
      });

      test.each<[string, 'signUp' | 'signIn', string, string, string]>([
        ['a taken address', 'signUp', 'ana@example.com', 'another1', 'auth/email-already-in-use'],
        [
          'a password under 6 characters',
          'signUp',
          'new@example.com',
          '12345',
          'auth/weak-password',
        ],
        ['a malformed address (sign-up)', 'signUp', 'not-an-email', password, 'auth/invalid-email'],
        ['a malformed address (sign-in)', 'signIn', 'ana@', password, 'auth/invalid-email'],
        ['an empty password (sign-in)', 'signIn', 'ana@example.com', '', 'auth/missing-password'],
      ])('%s is refused', async (_, op, email, pw, code) => {
        await backend.auth.createUserWithEmail('ana@example.com', password);
        await backend.auth.signOut();
        const work =
          op === 'signUp'
            ? backend.auth.createUserWithEmail(email, pw)
            : backend.auth.signInWithEmail(email, pw);
        await expectAuthFailure(work, [code]);
        expect(backend.auth.currentUser()).toBeNull();
      });

      test('a password of exactly 6 characters is accepted', async () => {
        const { user } = await backend.auth.createUserWithEmail('six@example.com', '123456');
        expect(user.email).toBe('six@example.com');
      });

      test('Google sign-in creates the account the first time and reuses it after', async () => {
        const claims = { sub: 'google-sub-1', email: 'sara@gmail.com', name: 'Sara Ahmed' };
        const first = await backend.auth.signInWithGoogleCredential(google(claims));
        expect(first.user).toEqual({
          uid: expect.stringMatching(/\S/),
          email: 'sara@gmail.com',
          displayName: 'Sara Ahmed',
          providerIds: expect.arrayContaining(['google.com']),
          // Google vouches for the address; the local chooser's addresses are typed in, unverified.
          emailVerified: target.kind === 'firebase',
        });
        expect(first.user.providerIds).not.toContain('password');
        expect(backend.auth.currentUser()).toEqual(first.user);
        await backend.auth.signOut();
        const second = await backend.auth.signInWithGoogleCredential(google(claims));
        expect(second.user.uid).toBe(first.user.uid);
        expect(second.user.displayName).toBe('Sara Ahmed');
        const other = await backend.auth.signInWithGoogleCredential(
          google({ sub: 'google-sub-2', email: 'omar@gmail.com', name: 'Omar' }),
        );
        expect(other.user.uid).not.toBe(first.user.uid);
      });

      test('a Google token that is not one is refused as an invalid credential', async () => {
        await expectAuthFailure(
          backend.auth.signInWithGoogleCredential({ idToken: 'not a token', accessToken: null }),
          ['auth/invalid-credential'],
        );
        expect(backend.auth.currentUser()).toBeNull();
      });

      test('a password reset is accepted for any well-formed address', async () => {
        await backend.auth.createUserWithEmail('ana@example.com', password);
        await backend.auth.signOut();
        await backend.auth.sendPasswordResetEmail('ana@example.com');
        await backend.auth.sendPasswordResetEmail('nobody@example.com');
        if (target.resetRequestsFor !== null) {
          expect(await target.resetRequestsFor('ana@example.com')).toBe(1);
        }
        await expectAuthFailure(backend.auth.sendPasswordResetEmail('not-an-email'), [
          'auth/invalid-email',
        ]);
      });

      test('a verification e-mail goes to the signed-in account; without one it is refused', async () => {
        await backend.auth.createUserWithEmail('vera@example.com', password);
        await backend.auth.sendEmailVerification();
        await backend.auth.sendEmailVerification();
        if (target.verificationRequestsFor !== undefined) {
          expect(await target.verificationRequestsFor('vera@example.com')).toBe(2);
        }
        // Sending changes nothing about the address until the link is opened.
        expect(backend.auth.currentUser()?.emailVerified).toBe(false);
        if (target.resetRequestsFor !== null) {
          expect(await target.resetRequestsFor('vera@example.com')).toBe(0);
        }
        await backend.auth.signOut();
        await expectAuthFailure(backend.auth.sendEmailVerification(), ['auth/no-current-user']);
      });
    });

    describe('object store', () => {
      const photo = target.samplePhoto;
      const run = photo === null ? test.skip : test;

      run('an uploaded photo has a download URL', async () => {
        await backend.objects.upload('users/u1/cars/c1/1700000000000.jpg', photo!());
        const url = await backend.objects.getDownloadURL('users/u1/cars/c1/1700000000000.jpg');
        expect(typeof url).toBe('string');
        expect(url).not.toBe('');
      });

      run('a path without an object fails with not-found', async () => {
        await expectStoreFailure(
          backend.objects.getDownloadURL('users/u1/cars/c1/none.jpg'),
          'not-found',
        );
      });
    });
  });
}
