// Browse at market scale, on the local backend and on the Firestore emulator, each holding a
// market of 20,000 listings (most of them sold, hidden or expired) and one of 500: a brand whose
// 30 active listings are all older than the 500 newest documents must be reachable by scrolling
// its filtered grid; the first screenful must need few documents; the first results must not
// grow with the collection; and a new listing of the brand must arrive at the top by itself.
// The store answers every search whole, so the same is measured for a grid ordered by price, a
// narrow price range and a text search of a word only a few older listings hold, each first
// screen checked against the whole market's answer. The grid is driven through the same pager
// and page source the browse screen uses.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { findFirestoreEmulator, startEmulators, type RunningEmulators } from '../scripts/emulators';
import { FirebaseDocumentStore } from '../src/backend/firebase/document_store';
import { createTestLocalBackend } from '../src/backend/local/testing.testutil';
import type {
  DocData,
  DocSnapshot,
  DocValue,
  DocumentStore,
  StoreQuery,
  StoreWrite,
  Unsubscribe,
} from '../src/backend/types';
import { BRANDS, FUEL_TYPES, REGISTRATION_CITIES, TRANSMISSIONS } from '../src/constants';
import { listingSearchFields } from '../src/models/search_words';
import {
  browseListFrom,
  browseQuery,
  BROWSE_QUERY_LIMIT,
  CarsService,
  PAGE_SIZE,
  type BrowseFilters,
} from '../src/services/cars_service';
import { planAt, type BrowsePlan } from '../src/services/browse_query';
import { AUTO_PAGES, ListingPager, type PagerState } from '../src/data/listing_pager';
import { timestampText } from '../src/utils/timestamp';
import { median } from './timing';

const LARGE = 20_000;
const SMALL = 500;
/** The brand whose active listings are all older than the newest 500 documents. */
const RARE_BRAND = 'Prince';
const RARE_ACTIVE = 30;
/** Tiles on the first screen of a phone window of 412 × 900 (two columns of three rows). */
const SCREENFUL = 6;
/** Timed openings of the filtered grid, per market size. */
const OPENINGS = 25;
const REALTIME_ROUNDS = 5;
/**
 * A brand no listing has: the filtered grid's query with it has the same shape and returns
 * nothing, so its time is what the store spends on the collection for that shape by itself (on
 * the emulator, which keeps no indexes, a scan of every document).
 */
const NO_SUCH_BRAND = 'No such brand';
/** A word of the rare brand's titles alone (no brand or model name begins with it). */
const RARE_WORD = 'rare';
const RANGE_LOW = 1_000_000;
const RANGE_HIGH = 1_050_000;
/** The openings the store answers besides the brand's grid and the unfiltered one. */
const OTHER_OPENINGS = [
  { key: 'priceOrder', label: 'by price, low to high', filters: { sortBy: 'price_asc' } },
  {
    key: 'priceRange',
    label: `price ${RANGE_LOW.toLocaleString('en')} to ${RANGE_HIGH.toLocaleString('en')}`,
    filters: { minPrice: RANGE_LOW, maxPrice: RANGE_HIGH },
  },
  { key: 'textSearch', label: `text search "${RARE_WORD}"`, filters: { searchQuery: RARE_WORD } },
] as const satisfies readonly { key: string; label: string; filters: BrowseFilters }[];
type OtherKey = (typeof OTHER_OPENINGS)[number]['key'];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// ---- the market ----

interface Market {
  readonly size: number;
  readonly docs: { readonly id: string; readonly data: DocData }[];
  /** Ids of the rare brand's active, unexpired listings. */
  readonly rare: ReadonlySet<string>;
}

function market(size: number, now: number): Market {
  let seed = 2027;
  const random = (): number => {
    // In 32-bit integer arithmetic: the product in doubles loses its low bits past 2^53, and the
    // sequence then repeats after about 10,000 draws (the market would be some 700 listings over
    // and over). Masked to 31 bits, it is the whole period of 2^31.
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) & 0x7fffffff;
    return seed / 2_147_483_648;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const common = BRANDS.filter((b) => b !== RARE_BRAND);
  const docs: { id: string; data: DocData }[] = [];
  const rare = new Set<string>();
  const listing = (
    id: string,
    brand: string,
    status: string,
    ageMs: number,
  ): { id: string; data: DocData } => {
    const createdAt = timestampText(new Date(now - ageMs));
    // Only the rare brand's titles hold the rare word.
    const rareWord = brand === RARE_BRAND ? ` ${RARE_WORD}` : '';
    const data: DocData = {
      title: `${brand} ${pick(['City', 'Corolla', 'Alto', 'Cultus', 'Sportage'])}${rareWord}`,
      brand,
      model: pick(['City', 'Corolla', 'Alto', 'Cultus', 'Sportage']),
      variant: null,
      year: 2005 + Math.floor(random() * 20),
      price: 300_000 + Math.floor(random() * 24_700_000),
      mileage: Math.floor(random() * 250_000),
      fuelType: pick(FUEL_TYPES),
      transmission: pick(TRANSMISSIONS),
      engineCapacity: '1300cc',
      bodyType: 'Sedan',
      color: 'White',
      registrationCity: pick(REGISTRATION_CITIES),
      description: 'Well kept, first owner, all documents clear.',
      location: 'Mingora',
      sellerId: `seller${Math.floor(random() * 2000)}`,
      sellerName: 'Seller',
      sellerPhone: '03001234567',
      images: [`https://example.com/cars/${id}/1.jpg`],
      featured: random() < 0.02,
      status,
      createdAt,
      updatedAt: createdAt,
      ncpCar: random() < 0.2 ? true : null,
    };
    // Stored as the app stores a listing: with the words it is found by and its expiry.
    return { id, data: { ...data, ...listingSearchFields(data) } };
  };
  // The rare brand: 30 active listings 20 to 25 days old, and some it no longer shows.
  for (let i = 0; i < RARE_ACTIVE; i++) {
    const id = `rare${String(i).padStart(16, '0')}`;
    docs.push(listing(id, RARE_BRAND, 'active', 20 * DAY + i * 4 * HOUR));
    rare.add(id);
  }
  for (let i = 0; i < 45; i++) {
    const status = i < 20 ? 'sold' : i < 30 ? 'hidden' : 'active';
    const age = status === 'active' ? 40 * DAY + i * DAY : 5 * DAY + i * HOUR;
    docs.push(listing(`gone${String(i).padStart(16, '0')}`, RARE_BRAND, status, age));
  }
  // The rest: a quarter active and unexpired, the others sold, hidden or expired. The newest
  // listings are spread over the last 19 days, so the rare brand's are older than all of them.
  const rest = size - docs.length;
  for (let i = 0; i < rest; i++) {
    const roll = random();
    const status = roll < 0.25 ? 'active' : roll < 0.55 ? 'sold' : roll < 0.7 ? 'hidden' : 'active';
    const expired = roll >= 0.7;
    const age = expired ? 31 * DAY + random() * 300 * DAY : random() * 19 * DAY;
    docs.push(listing(`car${String(i).padStart(17, '0')}`, pick(common), status, age));
  }
  return { size, docs, rare };
}

// ---- counting what the store returns ----

/** The store, counting the documents each query returns to the app. */
class CountingStore implements DocumentStore {
  read = 0;
  constructor(private readonly inner: DocumentStore) {}
  getDoc(collection: string, id: string) {
    return this.inner.getDoc(collection, id);
  }
  setDoc(collection: string, id: string, data: DocData) {
    return this.inner.setDoc(collection, id, data);
  }
  addDoc(collection: string, data: DocData) {
    return this.inner.addDoc(collection, data);
  }
  updateDoc(collection: string, id: string, changes: DocData) {
    return this.inner.updateDoc(collection, id, changes);
  }
  deleteDoc(collection: string, id: string) {
    return this.inner.deleteDoc(collection, id);
  }
  newDocId(collection: string) {
    return this.inner.newDocId(collection);
  }
  commit(writes: readonly StoreWrite[]) {
    return this.inner.commit(writes);
  }
  async getDocs(query: StoreQuery): Promise<DocSnapshot[]> {
    const docs = await this.inner.getDocs(query);
    this.read += docs.length;
    return docs;
  }
  /** A count returns a number, not documents. */
  count(query: StoreQuery) {
    return this.inner.count(query);
  }
  /** A listener's first result is read whole; later ones send only what changed (not counted). */
  onSnapshot(
    query: StoreQuery,
    next: (docs: DocSnapshot[]) => void,
    error: Parameters<DocumentStore['onSnapshot']>[2],
  ): Unsubscribe {
    let first = true;
    return this.inner.onSnapshot(
      query,
      (docs) => {
        if (first) this.read += docs.length;
        first = false;
        next(docs);
      },
      error,
    );
  }
}

// ---- the browse grid, as the screen drives it ----

class Grid {
  readonly pager: ListingPager;
  private waiters: { test: (s: PagerState) => boolean; resolve: () => void }[] = [];
  state: PagerState;

  constructor(store: DocumentStore, filters: BrowseFilters) {
    // One page source per opening, as the browse screen holds one per search.
    const pages = new CarsService(store).activeCarsPages(filters);
    this.pager = new ListingPager(
      pages,
      { pageSize: PAGE_SIZE, autoPages: AUTO_PAGES },
      SCREENFUL,
      (state) => {
        this.state = state;
        for (const w of [...this.waiters]) {
          if (w.test(state)) {
            this.waiters.splice(this.waiters.indexOf(w), 1);
            w.resolve();
          }
        }
      },
    );
    this.state = this.pager.current;
  }

  /** Resolves at the next state that passes `test` (now, when the current one does). */
  until(test: (s: PagerState) => boolean, timeoutMs = 60_000): Promise<void> {
    if (test(this.state)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the grid did not get there')), timeoutMs);
      this.waiters.push({
        test,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      });
    });
  }

  /** The first screen is painted: a screenful of tiles, or what there is once reading stops. */
  painted(): Promise<void> {
    return this.until(
      (s) => !s.loading && ((s.listings?.length ?? 0) >= SCREENFUL || !s.loadingMore),
    );
  }

  /** Scrolls to the end, page after page, until the store has no more; returns the gestures. */
  async scrollToEnd(): Promise<number> {
    let gestures = 0;
    await this.until((s) => !s.loading && !s.loadingMore);
    while (!this.state.complete) {
      if (this.state.error !== null) throw this.state.error;
      this.pager.more();
      gestures += 1;
      await this.until((s) => !s.loadingMore);
    }
    return gestures;
  }
}

// ---- one backend ----

interface Backend {
  readonly name: string;
  /** A store holding the market (a fresh client each call on the emulator). */
  store(size: number): Promise<DocumentStore>;
  close(): Promise<void>;
}

interface Pair {
  small: number;
  large: number;
}

/** A first screen at 20,000 listings, against the first screen of the whole market's answer. */
interface FirstScreenCheck {
  /** Tiles of the first screen of the whole answer (fewer when it holds fewer listings). */
  expected: number;
  /** Of those, how many the grid painted, in their place. */
  shown: number;
  /** Of those, how many reading the newest 500 and ordering and filtering them on the device shows. */
  before: number;
  /** Listings of the whole answer. */
  total: number;
}

interface Figures {
  readonly backend: string;
  reachableToday: number;
  reachable: number;
  gestures: number;
  firstScreenReads: { filtered: number; unfiltered: number } & Record<OtherKey, number>;
  firstResultsMs: Pair;
  firstResultsUnfilteredMs: Pair;
  /** First results of the price-ordered, price-range and text-search openings. */
  otherMs: Record<OtherKey, Pair>;
  firstScreens: Record<OtherKey, FirstScreenCheck>;
  realtimeMs: number;
  realtimeAtTop: boolean;
  /** A store query that returns nothing: what the store itself spends on the collection. */
  emptyQueryMs: { small: number; large: number };
  /**
   * Documents the store returns until the first results are shown, at 500 and at 20,000: what
   * Firestore bills for them, and what its composite indexes bound the work by.
   */
  firstResultsDocs: { filtered: Pair; unfiltered: Pair; noMatch: Pair } & Record<OtherKey, Pair>;
  /** First results of the same grid with a brand no listing has: the store's own part. */
  noMatchMs: { small: number; large: number };
}

async function seed(store: DocumentStore, m: Market): Promise<void> {
  for (let i = 0; i < m.docs.length; i += 500) {
    await store.commit(
      m.docs
        .slice(i, i + 500)
        .map((d) => ({ op: 'set', collection: 'cars', id: d.id, data: d.data })),
    );
  }
}

async function timeFirstResults(store: DocumentStore, filters: BrowseFilters): Promise<number> {
  const grid = new Grid(store, filters);
  const start = performance.now();
  grid.pager.start();
  await grid.until((s) => !s.loading);
  const ms = performance.now() - start;
  grid.pager.stop();
  return ms;
}

/** Documents the store returns until the grid's first results are shown (not timed). */
async function countFirstResults(store: DocumentStore, filters: BrowseFilters): Promise<number> {
  const counting = new CountingStore(store);
  const grid = new Grid(counting, filters);
  grid.pager.start();
  await grid.until((s) => !s.loading);
  grid.pager.stop();
  return counting.read;
}

/** Stored documents in a plan's order: its orders, then the id in the direction of the last. */
function inPlanOrder(docs: readonly DocSnapshot[], plan: BrowsePlan): DocSnapshot[] {
  const compare = (a: DocValue | undefined, b: DocValue | undefined): number =>
    a === b ? 0 : (a as number | string) < (b as number | string) ? -1 : 1;
  const last = plan.orderBy[plan.orderBy.length - 1]?.direction ?? 'asc';
  return [...docs].sort((a, b) => {
    for (const order of plan.orderBy) {
      const c = compare(a.data[order.field], b.data[order.field]);
      if (c !== 0) return order.direction === 'asc' ? c : -c;
    }
    const c = compare(a.id, b.id);
    return last === 'asc' ? c : -c;
  });
}

/** How many of `expected` stand in the same place of `shown`. */
function inPlace(shown: readonly { id: string }[], expected: readonly { id: string }[]): number {
  return expected.filter((e, i) => shown[i]?.id === e.id).length;
}

async function measure(backend: Backend, markets: Map<number, Market>): Promise<Figures> {
  const large = markets.get(LARGE)!;
  const store = await backend.store(LARGE);
  const figures: Figures = {
    backend: backend.name,
    reachableToday: 0,
    reachable: 0,
    gestures: 0,
    firstScreenReads: { filtered: 0, unfiltered: 0, priceOrder: 0, priceRange: 0, textSearch: 0 },
    firstResultsMs: { small: 0, large: 0 },
    firstResultsUnfilteredMs: { small: 0, large: 0 },
    otherMs: {
      priceOrder: { small: 0, large: 0 },
      priceRange: { small: 0, large: 0 },
      textSearch: { small: 0, large: 0 },
    },
    firstScreens: {
      priceOrder: { expected: 0, shown: 0, before: 0, total: 0 },
      priceRange: { expected: 0, shown: 0, before: 0, total: 0 },
      textSearch: { expected: 0, shown: 0, before: 0, total: 0 },
    },
    realtimeMs: 0,
    realtimeAtTop: false,
    emptyQueryMs: { small: 0, large: 0 },
    firstResultsDocs: {
      filtered: { small: 0, large: 0 },
      unfiltered: { small: 0, large: 0 },
      noMatch: { small: 0, large: 0 },
      priceOrder: { small: 0, large: 0 },
      priceRange: { small: 0, large: 0 },
      textSearch: { small: 0, large: 0 },
    },
    noMatchMs: { small: 0, large: 0 },
  };
  const filters: BrowseFilters = { brand: RARE_BRAND };

  // How the grid read before the store answered every search: the 500 newest active listings,
  // filtered (and ordered) on the device.
  const before = await store.getDocs({
    collection: 'cars',
    where: [{ field: 'status', value: 'active' }],
    orderBy: { field: 'createdAt', direction: 'desc' },
    limit: BROWSE_QUERY_LIMIT,
  });
  figures.reachableToday = browseListFrom(
    before,
    planAt(filters, new Date(Date.now())),
    Date.now(),
  ).filter((c) => large.rare.has(c.id)).length;

  // Every one of the brand's listings, by scrolling the filtered grid.
  {
    const grid = new Grid(store, filters);
    grid.pager.start();
    figures.gestures = await grid.scrollToEnd();
    figures.reachable = (grid.state.listings ?? []).filter((c) => large.rare.has(c.id)).length;
    grid.pager.stop();
  }

  // Documents read until the first screen is painted; the first screens of the other openings
  // against the first screen of the whole market's answer, and against the way before.
  for (const [key, f] of [
    ['filtered', filters],
    ['unfiltered', {}],
    ...OTHER_OPENINGS.map((o) => [o.key, o.filters] as const),
  ] as const) {
    const counting = new CountingStore(store);
    const grid = new Grid(counting, f);
    grid.pager.start();
    await grid.painted();
    figures.firstScreenReads[key] = counting.read;
    const painted = (grid.state.listings ?? []).slice(0, SCREENFUL);
    grid.pager.stop();
    if (key === 'filtered' || key === 'unfiltered') continue;
    const plan = planAt(f);
    const nowMs = Date.now();
    const whole = browseListFrom(inPlanOrder(large.docs, plan), plan, nowMs);
    const expected = whole.slice(0, SCREENFUL);
    const old = browseListFrom(inPlanOrder(before, plan), plan, nowMs).slice(0, SCREENFUL);
    figures.firstScreens[key] = {
      expected: expected.length,
      shown: inPlace(painted, expected),
      before: inPlace(old, expected),
      total: whole.length,
    };
  }

  // First results, 500 and 20,000 listings, openings alternating.
  const small = await backend.store(SMALL);
  const times = { small: [] as number[], large: [] as number[] };
  const plain = { small: [] as number[], large: [] as number[] };
  // The same openings with a brand no listing has, taken in turn with the others so that they
  // meet the same machine: the store's time for the query's shape alone.
  const noMatch: BrowseFilters = { brand: NO_SUCH_BRAND };
  const none = { small: [] as number[], large: [] as number[] };
  const others = Object.fromEntries(
    OTHER_OPENINGS.map((o) => [o.key, { small: [] as number[], large: [] as number[] }]),
  ) as Record<OtherKey, { small: number[]; large: number[] }>;
  for (let i = 0; i < 3; i++) {
    await timeFirstResults(small, filters);
    await timeFirstResults(store, filters);
  }
  for (const o of OTHER_OPENINGS) {
    await timeFirstResults(small, o.filters);
    await timeFirstResults(store, o.filters);
  }
  for (let i = 0; i < OPENINGS; i++) {
    times.small.push(await timeFirstResults(small, filters));
    times.large.push(await timeFirstResults(store, filters));
    plain.small.push(await timeFirstResults(small, {}));
    plain.large.push(await timeFirstResults(store, {}));
    none.small.push(await timeFirstResults(small, noMatch));
    none.large.push(await timeFirstResults(store, noMatch));
    for (const o of OTHER_OPENINGS) {
      others[o.key].small.push(await timeFirstResults(small, o.filters));
      others[o.key].large.push(await timeFirstResults(store, o.filters));
    }
  }
  figures.firstResultsMs = { small: median(times.small), large: median(times.large) };
  for (const o of OTHER_OPENINGS) {
    figures.otherMs[o.key] = {
      small: median(others[o.key].small),
      large: median(others[o.key].large),
    };
  }
  const empty = { small: [] as number[], large: [] as number[] };
  for (let i = 0; i < OPENINGS; i++) {
    for (const [key, s] of [
      ['small', small],
      ['large', store],
    ] as const) {
      const start = performance.now();
      await s.getDocs(browseQuery({ brand: NO_SUCH_BRAND }, PAGE_SIZE));
      empty[key].push(performance.now() - start);
    }
  }
  figures.emptyQueryMs = { small: median(empty.small), large: median(empty.large) };
  figures.firstResultsUnfilteredMs = { small: median(plain.small), large: median(plain.large) };
  figures.noMatchMs = { small: median(none.small), large: median(none.large) };
  // What each of those openings had the store return, counted apart from the timed ones.
  for (const [key, f] of [
    ['filtered', filters],
    ['unfiltered', {}],
    ['noMatch', noMatch],
    ...OTHER_OPENINGS.map((o) => [o.key, o.filters] as const),
  ] as const) {
    figures.firstResultsDocs[key] = {
      small: await countFirstResults(small, f),
      large: await countFirstResults(store, f),
    };
  }

  // Realtime: a new listing of the brand, stored while its grid is open.
  {
    const grid = new Grid(store, filters);
    grid.pager.start();
    await grid.until((s) => !s.loading && !s.loadingMore);
    const delays: number[] = [];
    let atTop = true;
    for (let round = 0; round < REALTIME_ROUNDS; round++) {
      const id = `fresh${String(round).padStart(15, '0')}`;
      const m = market(1, Date.now());
      const createdAt = timestampText(new Date());
      const data = { ...m.docs[0]!.data, brand: RARE_BRAND, status: 'active', createdAt };
      const doc = { ...data, updatedAt: createdAt, ...listingSearchFields(data) };
      const start = performance.now();
      await store.setDoc('cars', id, doc);
      await grid.until((s) => s.listings?.some((c) => c.id === id) === true);
      delays.push(performance.now() - start);
      atTop &&= grid.state.listings![0]!.id === id;
    }
    grid.pager.stop();
    for (let round = 0; round < REALTIME_ROUNDS; round++) {
      await store.deleteDoc('cars', `fresh${String(round).padStart(15, '0')}`);
    }
    figures.realtimeMs = median(delays);
    figures.realtimeAtTop = atTop;
  }
  return figures;
}

async function localBackend(markets: Map<number, Market>): Promise<Backend> {
  const stores = new Map<number, DocumentStore>();
  for (const [size, m] of markets) {
    const backend = await createTestLocalBackend();
    await seed(backend.store, m);
    stores.set(size, backend.store);
  }
  return {
    name: 'local backend',
    store: async (size) => stores.get(size)!,
    close: async () => {},
  };
}

async function emulatorBackend(markets: Map<number, Market>): Promise<Backend> {
  setLogLevel('silent');
  const emulators: RunningEmulators = await startEmulators({
    firestore: true,
    singleProject: false,
  });
  const apps: FirebaseApp[] = [];
  const projectOf = (size: number) => `demo-market-${size}`;
  const client = (size: number): DocumentStore => {
    const app = initializeApp(
      { projectId: projectOf(size), apiKey: 'bench', appId: 'bench' },
      `bench-${apps.length}`,
    );
    apps.push(app);
    const db = getFirestore(app);
    const [host, port] = emulators.firestoreHost!.split(':');
    connectFirestoreEmulator(db, host!, Number(port));
    return new FirebaseDocumentStore(db);
  };
  const stores = new Map<number, DocumentStore>();
  for (const [size, m] of markets) {
    const store = client(size);
    await seed(store, m);
    stores.set(size, store);
  }
  return {
    name: 'Firestore emulator',
    store: async (size) => stores.get(size)!,
    close: async () => {
      for (const app of apps) {
        await terminate(getFirestore(app));
        await deleteApp(app);
      }
      await emulators.stop();
    },
  };
}

function report(f: Figures): void {
  const ratio = f.firstResultsMs.large / f.firstResultsMs.small;
  const plainRatio = f.firstResultsUnfilteredMs.large / f.firstResultsUnfilteredMs.small;
  const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log(`${f.backend}, ${LARGE.toLocaleString('en')} listings:`);
  console.log(
    `  the brand's ${RARE_ACTIVE} active listings (all older than the 500 newest) reachable by scrolling its grid: ` +
      `${f.reachable} of ${RARE_ACTIVE} in ${f.gestures} scroll gesture(s) ${mark(f.reachable === RARE_ACTIVE)}` +
      ` · reading the newest 500 and filtering on the device: ${f.reachableToday} of ${RARE_ACTIVE}`,
  );
  console.log(
    `  documents read to paint the first screen: ${f.firstScreenReads.filtered} (goal ≤ 100) ` +
      `${mark(f.firstScreenReads.filtered <= 100)} · unfiltered ${f.firstScreenReads.unfiltered}` +
      OTHER_OPENINGS.map((o) => {
        const n = f.firstScreenReads[o.key];
        return ` · ${o.label} ${n} ${mark(n <= 100)}`;
      }).join(''),
  );
  console.log(
    `  their first screens against the whole market's answer (in its order): ` +
      OTHER_OPENINGS.map((o) => {
        const c = f.firstScreens[o.key];
        return `${o.label} ${c.shown} of ${c.expected} (of ${c.total}) ${mark(c.shown === c.expected)}`;
      }).join(' · ') +
      ` · reading the newest 500 and ordering and filtering on the device: ` +
      OTHER_OPENINGS.map(
        (o) => `${f.firstScreens[o.key].before} of ${f.firstScreens[o.key].expected}`,
      ).join(' · '),
  );
  console.log(
    `  first results of the filtered grid, median of ${OPENINGS}: ${f.firstResultsMs.small.toFixed(2)} ms at ` +
      `${SMALL} · ${f.firstResultsMs.large.toFixed(2)} ms at ${LARGE.toLocaleString('en')} · ratio ` +
      `${ratio.toFixed(2)} (goal ≤ 1.5) ${mark(ratio <= 1.5)} · unfiltered ${f.firstResultsUnfilteredMs.small.toFixed(2)} → ` +
      `${f.firstResultsUnfilteredMs.large.toFixed(2)} ms (${plainRatio.toFixed(2)})`,
  );
  console.log(
    `  first results of the other openings, median of ${OPENINGS} (goal ≤ 1.5 each): ` +
      OTHER_OPENINGS.map((o) => {
        const t = f.otherMs[o.key];
        const r = t.large / t.small;
        return (
          `${o.label} ${t.small.toFixed(2)} → ${t.large.toFixed(2)} ms ` +
          `(${r.toFixed(2)}) ${mark(r <= 1.5)}`
        );
      }).join(' · '),
  );
  console.log(
    `  the store alone, a query that returns nothing: ${f.emptyQueryMs.small.toFixed(3)} ms at ${SMALL}` +
      ` · ${f.emptyQueryMs.large.toFixed(3)} ms at ${LARGE.toLocaleString('en')}` +
      ` (${(f.emptyQueryMs.large / f.emptyQueryMs.small).toFixed(2)}×)`,
  );
  const docs = f.firstResultsDocs;
  const big = LARGE.toLocaleString('en');
  const pair = (d: { small: number; large: number }) =>
    `${d.small} at ${SMALL} · ${d.large} at ${big}`;
  console.log(
    `  documents the store returns for the first results (what Firestore bills; its indexes bound the` +
      ` work by these): filtered ${pair(docs.filtered)} · unfiltered ${pair(docs.unfiltered)}` +
      ` · brand no listing has ${pair(docs.noMatch)}` +
      OTHER_OPENINGS.map((o) => ` · ${o.label} ${pair(docs[o.key])}`).join(''),
  );
  const scan = f.noMatchMs;
  const rest = {
    small: f.firstResultsMs.small - scan.small,
    large: f.firstResultsMs.large - scan.large,
  };
  console.log(
    `  the same grid with a brand no listing has (same query shape, nothing returned), median of ` +
      `${OPENINGS}: ${scan.small.toFixed(2)} ms at ${SMALL} · ${scan.large.toFixed(2)} ms at ${big}` +
      ` (${(scan.large / scan.small).toFixed(2)}×): the store's own work on the collection for that shape`,
  );
  // Within the spread of the two medians a difference may come out at or below zero: no ratio then.
  const restRatio =
    rest.small > 0 && rest.large > 0
      ? `${(rest.large / rest.small).toFixed(2)}×`
      : 'within the spread of the medians';
  console.log(
    `  first results less that: ${rest.small.toFixed(2)} ms at ${SMALL} · ${rest.large.toFixed(2)} ms` +
      ` at ${big} (${restRatio}); of the filtered grid's first results at ${big},` +
      ` ${((scan.large / f.firstResultsMs.large) * 100).toFixed(0)} % is that work`,
  );
  console.log(
    `  a new listing of the brand in its open grid: ${f.realtimeAtTop ? 'at the top' : 'NOT at the top'}` +
      ` without a reload, median ${f.realtimeMs.toFixed(1)} ms after its write ${mark(f.realtimeAtTop)}`,
  );
}

async function main(): Promise<void> {
  const now = Date.now();
  const markets = new Map([SMALL, LARGE].map((size) => [size, market(size, now)] as const));
  const large = markets.get(LARGE)!;
  const newest = [...large.docs]
    .sort((a, b) => String(b.data.createdAt).localeCompare(String(a.data.createdAt)))
    .slice(0, 500);
  if (newest.some((d) => d.data.brand === RARE_BRAND))
    throw new Error('market: the brand is among the newest');

  const local = await localBackend(markets);
  report(await measure(local, markets));
  await local.close();

  const found = findFirestoreEmulator();
  if (found.launcher === undefined) {
    console.log(`SKIPPED Firestore emulator: not found (${found.missing})`);
    return;
  }
  const emulator = await emulatorBackend(markets);
  try {
    report(await measure(emulator, markets));
  } finally {
    await emulator.close();
  }
}

main().then(
  () => process.exit(0),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
