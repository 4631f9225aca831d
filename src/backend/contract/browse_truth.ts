// The browse grid's first screen against the truth: a market of listings is made, the grid is
// opened for each of a table of searches exactly as the browse screen opens it (the listings
// service's pages, read by the pager), and what it shows first is compared with the answer worked
// out by brute force over the whole market. The brute force is written plainly, from what a
// person means by each search: it shares no code with the store's queries.
import { BRANDS, FUEL_TYPES, MODELS, REGISTRATION_CITIES, TRANSMISSIONS } from '../../constants';
import { listingSearchFields } from '../../models/search_words';
import { CarsService, PAGE_SIZE, type BrowseFilters } from '../../services/cars_service';
import { AUTO_PAGES, ListingPager, type PagerState } from '../../data/listing_pager';
import { timestampText } from '../../utils/timestamp';
import type { DocData, DocSnapshot, DocumentStore, StoreQuery, StoreWrite } from '../types';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The variants sold of some models; other models are listed without one. */
const VARIANTS: Readonly<Record<string, readonly string[]>> = {
  Corolla: ['GLi', 'XLi', 'Altis', 'Altis Grande'],
  Civic: ['Oriel', 'VTi', 'RS'],
  City: ['Aspire', 'IVTEC'],
  Mehran: ['VX', 'VXR'],
  Alto: ['VX', 'VXR', 'VXL'],
  Cultus: ['VXR', 'VXL'],
};

/** A listing of the market, as stored, with its id. */
export interface MarketListing {
  readonly id: string;
  readonly data: DocData;
}

/**
 * A market of `count` listings created over the last 60 days before `nowMs` (so about half of
 * the active ones have expired), with many equal prices and creation times, and a few rare old
 * ones: the cheapest car of all (an old Mehran, still live), and three listings whose title alone
 * holds the word "rare".
 */
export function makeMarket(count: number, nowMs: number): MarketListing[] {
  let seed = 7;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const brands = BRANDS.filter((brand) => MODELS[brand].length > 0);
  const listings: MarketListing[] = [];
  for (let i = 0; i < count; i++) {
    const brand = pick(brands);
    const model = pick(MODELS[brand]);
    const variant = VARIANTS[model] === undefined ? null : pick(VARIANTS[model]);
    // Whole minutes, so that some listings share their creation time exactly.
    const createdAt = timestampText(
      new Date(nowMs - Math.floor(random() * 60 * 24 * 60) * 60_000 - 1000),
    );
    const extra = pick(['', '', '', ' neat and clean', ' family car', ' first owner']);
    listings.push({
      id: `c${String(i).padStart(5, '0')}`,
      data: {
        title: `${brand} ${model}${variant === null ? '' : ` ${variant}`}${extra}`,
        brand,
        model,
        variant,
        year: 2005 + Math.floor(random() * 21),
        price: 50_000 * (10 + Math.floor(random() * 200)),
        fuelType: pick(FUEL_TYPES),
        transmission: pick(TRANSMISSIONS),
        registrationCity: pick(REGISTRATION_CITIES),
        ncpCar: pick([true, false, null]),
        status: pick([
          'active',
          'active',
          'active',
          'active',
          'active',
          'active',
          'sold',
          'hidden',
        ]),
        sellerId: `seller${i % 97}`,
        createdAt,
      },
    });
  }
  const old = (days: number) => timestampText(new Date(nowMs - days * DAY_MS));
  const special: [string, DocData][] = [
    [
      'rare-cheapest',
      {
        brand: 'Suzuki',
        model: 'Mehran',
        variant: 'VX',
        title: 'Suzuki Mehran VX',
        price: 150_000,
        year: 2006,
        createdAt: old(29.5),
      },
    ],
    [
      'rare-1',
      {
        brand: 'Toyota',
        model: 'Corolla',
        variant: 'GLi',
        title: 'Toyota Corolla GLi rare colour',
        price: 2_000_000,
        year: 2012,
        createdAt: old(28),
      },
    ],
    [
      'rare-2',
      {
        brand: 'Honda',
        model: 'Civic',
        variant: 'Oriel',
        title: 'Rare Honda Civic Oriel',
        price: 2_000_000,
        year: 2019,
        createdAt: old(28),
      },
    ],
    [
      'rare-3',
      {
        brand: 'Honda',
        model: 'Civic',
        variant: 'VTi',
        title: 'Honda Civic VTi (rare)',
        price: 3_100_000,
        year: 2019,
        createdAt: old(25),
      },
    ],
  ];
  for (const [id, fields] of special) {
    listings.push({
      id,
      data: {
        fuelType: 'Petrol',
        transmission: 'Manual',
        registrationCity: 'Dir',
        ncpCar: false,
        status: 'active',
        sellerId: 'seller-rare',
        ...fields,
      },
    });
  }
  return listings.map(({ id, data }) => ({
    id,
    data: {
      ...data,
      description: '',
      location: 'Dir',
      sellerName: 'Seller',
      sellerPhone: '03001234567',
      images: [],
      featured: false,
      mileage: 1000,
      engineCapacity: '1300cc',
      bodyType: 'Sedan',
      color: 'White',
      updatedAt: data.createdAt ?? '',
      ...listingSearchFields(data),
    },
  }));
}

/** Stores the market in batches of 500 writes. */
export async function storeMarket(store: DocumentStore, market: readonly MarketListing[]) {
  for (let i = 0; i < market.length; i += 500) {
    const writes: StoreWrite[] = market
      .slice(i, i + 500)
      .map(({ id, data }) => ({ op: 'set', collection: 'cars', id, data }));
    await store.commit(writes);
  }
}

/** Searches of the table: each order, filters, price ranges and texts, rare old matches and ties. */
export const TRUTH_SEARCHES: readonly BrowseFilters[] = [
  {},
  { sortBy: 'price_asc' },
  { sortBy: 'price_desc' },
  { brand: 'Suzuki', sortBy: 'price_asc' },
  { brand: 'Toyota', sortBy: 'price_desc' },
  { minPrice: 1_000_000, maxPrice: 1_050_000 },
  { minPrice: 1_000_000, maxPrice: 1_050_000, sortBy: 'price_asc' },
  // Every listing at one price: the ties go newest first.
  { minPrice: 2_000_000, maxPrice: 2_000_000, sortBy: 'price_desc' },
  { searchQuery: 'rare' },
  { searchQuery: 'RARE', sortBy: 'price_asc' },
  { searchQuery: 'civic 2019' },
  { searchQuery: '2019 civic' },
  { searchQuery: '۲۰۱۹ civic', sortBy: 'price_desc' },
  { searchQuery: 'cor' },
  { searchQuery: 'mehran', sortBy: 'price_asc' },
  { city: 'Peshawar', fuelType: 'CNG' },
  { transmission: 'Automatic', year: 2020, sortBy: 'price_desc' },
  { ncpOnly: true, brand: 'Honda' },
  { model: 'Corolla', minPrice: 2_000_000, maxPrice: 6_000_000, sortBy: 'price_asc' },
  { model: 'cor', brand: 'Toyota' },
  { searchQuery: 'toyota corolla gli' },
  { searchQuery: 'GLi', maxPrice: 3_000_000, sortBy: 'price_asc' },
  { searchQuery: 'honda city' },
  { year: 2015 },
  { brand: 'Honda', city: 'Dir', fuelType: 'Petrol', transmission: 'Manual', ncpOnly: true },
  { searchQuery: 'suzuki', sortBy: 'price_asc' },
  { searchQuery: 'nothing-like-this' },
  { minPrice: 9_000_000, sortBy: 'price_desc' },
  { maxPrice: 600_000, sortBy: 'price_asc' },
  { searchQuery: 'vxr', city: 'Dir' },
  { searchQuery: 'altis', year: 2018, sortBy: 'price_desc' },
  { searchQuery: 'wagon' },
  { brand: 'Kia', searchQuery: 'Sportage', sortBy: 'price_asc' },
  { searchQuery: 'family car', sortBy: 'price_desc' },
];

/** Lower-case words of a text, Urdu digits as 0–9. */
function plainWords(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((w) => w !== '');
}

const KNOWN = new Set(plainWords([...BRANDS, ...Object.values(MODELS).flat()].join(' ')));

/** Whether a word of a search finds a listing whose words are these. */
function wordFinds(word: string, words: readonly string[]): boolean {
  if (words.includes(word)) return true;
  // A partial word stands for the known brand and model words it begins (while few enough).
  const wider = [...KNOWN].filter((known) => known !== word && known.startsWith(word));
  return word.length >= 2 && wider.length < 30 && wider.some((known) => words.includes(known));
}

/** The ids a person should see for the search, in order: worked out over the whole market. */
export function bruteForce(
  market: readonly MarketListing[],
  filters: BrowseFilters,
  nowMs: number,
): string[] {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const years = new Set<number>();
  if (filters.year != null) years.add(filters.year);
  const searched: string[] = [];
  for (const word of plainWords(filters.searchQuery ?? '')) {
    if (/^\d{4}$/.test(word) && +word >= 1900 && +word <= new Date(nowMs).getFullYear() + 1) {
      years.add(+word);
    } else {
      searched.push(word);
    }
  }
  const modelWords = plainWords(filters.model ?? '');
  const kept = market.filter(({ data }) => {
    const created = text(data.createdAt);
    const age = nowMs - new Date(created).getTime();
    if (data.status !== 'active' || !(age < 30 * DAY_MS)) return false;
    if (filters.brand && data.brand !== filters.brand) return false;
    if (filters.city && data.registrationCity !== filters.city) return false;
    if (filters.fuelType && data.fuelType !== filters.fuelType) return false;
    if (filters.transmission && data.transmission !== filters.transmission) return false;
    if (filters.ncpOnly && data.ncpCar !== true) return false;
    if ([...years].some((year) => data.year !== year)) return false;
    const price = data.price as number;
    if (filters.minPrice != null && price < filters.minPrice) return false;
    if (filters.maxPrice != null && price > filters.maxPrice) return false;
    const words = plainWords(
      [data.title, data.brand, data.model, data.variant].map(text).join(' '),
    );
    if (!searched.every((word) => wordFinds(word, words))) return false;
    const ofModel = plainWords(text(data.model));
    return modelWords.every((word) => wordFinds(word, ofModel));
  });
  const created = (l: MarketListing) => text(l.data.createdAt);
  const price = (l: MarketListing) => l.data.price as number;
  const newest = (a: MarketListing, b: MarketListing) =>
    created(a) < created(b) ? 1 : created(a) > created(b) ? -1 : 0;
  const byId = (a: MarketListing, b: MarketListing) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
  kept.sort((a, b) => {
    if (filters.sortBy === 'price_asc') return price(a) - price(b) || newest(a, b) || byId(a, b);
    if (filters.sortBy === 'price_desc') return price(b) - price(a) || newest(a, b) || byId(a, b);
    return newest(a, b) || price(b) - price(a) || byId(a, b);
  });
  return kept.map((l) => l.id);
}

/**
 * A store that counts what reading through it costs: every document a read or a realtime result
 * returns, and each count as one read per thousand documents counted (at least one).
 */
export function countingStore(store: DocumentStore): { store: DocumentStore; reads: () => number } {
  let reads = 0;
  const counted: DocumentStore = Object.create(store) as DocumentStore;
  Object.assign(counted, {
    getDocs: async (query: StoreQuery) => {
      const docs = await store.getDocs(query);
      reads += docs.length;
      return docs;
    },
    count: async (query: StoreQuery) => {
      const n = await store.count(query);
      reads += Math.max(1, Math.ceil(n / 1000));
      return n;
    },
    onSnapshot: (
      query: StoreQuery,
      next: (docs: DocSnapshot[]) => void,
      error: Parameters<DocumentStore['onSnapshot']>[2],
    ) =>
      store.onSnapshot(
        query,
        (docs) => {
          reads += docs.length;
          next(docs);
        },
        error,
      ),
  });
  return { store: counted, reads: () => reads };
}

/** What the grid shows first for the search, and the documents read for it. */
export async function firstScreen(
  store: DocumentStore,
  filters: BrowseFilters,
  screenful: number,
): Promise<{ readonly ids: string[]; readonly reads: number }> {
  const counting = countingStore(store);
  const cars = new CarsService(counting.store);
  return new Promise((resolve, reject) => {
    let pager: ListingPager | null = null;
    const settled = (state: PagerState) => {
      if (state.error !== null) {
        pager?.stop();
        reject(state.error instanceof Error ? state.error : new Error(String(state.error)));
        return;
      }
      if (state.loading || state.loadingMore || state.listings === null) return;
      pager?.stop();
      resolve({
        ids: state.listings.slice(0, screenful).map((car) => car.id),
        reads: counting.reads(),
      });
    };
    pager = new ListingPager(
      cars.activeCarsPages(filters),
      { pageSize: PAGE_SIZE, autoPages: AUTO_PAGES },
      screenful,
      settled,
    );
    pager.start();
  });
}
