// Listings saved before they carried `searchWords` and `expiresAt` get them when the local backend
// starts, and the demo market is seeded with them.
import type { DocData } from '../types';
import { listingSearchFields } from '../../models/search_words';
import { LocalAuth } from './auth';
import { seedDemoMarket } from './demo_seed';
import { LocalDocumentStore } from './document_store';
import { webCryptoRandomBytes } from './ids';
import { MemoryKeyValueStorage } from './key_value';
import { TEST_PASSWORD_COST } from './passwords';
import { DeviceState, EMPTY_AUTH } from './persisted_state';
import { createTestLocalBackend, createTestMemory, type TestMemory } from './testing.testutil';

const STORAGE_FULL = 'Storage is full: free some space on this device and try again.';
/**
 * Must match the keys the backend itself uses, since the tests write and read the storage entries
 * directly: key('cars', 'old0') is "brenvo.local.doc.cars/old0".
 */
const key = (collection: string, id: string) => `brenvo.local.doc.${collection}/${id}`;

/** A device on which an earlier app version saved these documents. */
function deviceWith(docs: Record<string, Record<string, DocData>>): TestMemory {
  const memory = createTestMemory();
  // Set straight on the map, so neither the quota nor the change events of `multiSet` take part in
  // preparing the device.
  memory.storage.entries.set('brenvo.local.meta', '{"version": 1, "demoSeededAt": null}');
  for (const [collection, byId] of Object.entries(docs)) {
    for (const [id, data] of Object.entries(byId)) {
      // JSON text keeps the order of the keys, which the tests compare after the start.
      memory.storage.entries.set(key(collection, id), JSON.stringify(data));
    }
  }
  return memory;
}

/**
 * A field given here that is already listed keeps its place and changes its value; a new one goes
 * to the end in the order given. The expected key lists rely on this: overriding `createdAt`
 * leaves it before `updatedAt`, while `expiresAt` and `searchWords` come last.
 */
const listing = (fields: DocData): DocData => ({
  title: 'Suzuki Alto VXR',
  brand: 'Suzuki',
  model: 'Alto',
  variant: 'VXR',
  price: 2150000,
  status: 'active',
  createdAt: '2025-03-07T08:00:00.000',
  updatedAt: '2025-03-07T08:00:00.000',
  ...fields,
});

// [case, the listing as saved, the listing after the start, its keys in their order]
const OLD_LISTINGS: [string, DocData, DocData, string[]][] = [
  [
    'without either field: both added after its own fields',
    {
      title: 'Toyota Corolla GLi 2017 — ۲۰۱۷ model!',
      brand: 'Toyota',
      model: 'Corolla',
      variant: null,
      price: 4200000,
      createdAt: '2025-01-31T23:59:59.999',
      updatedAt: '2025-02-02T10:00:00.000',
    },
    {
      title: 'Toyota Corolla GLi 2017 — ۲۰۱۷ model!',
      brand: 'Toyota',
      model: 'Corolla',
      variant: null,
      price: 4200000,
      createdAt: '2025-01-31T23:59:59.999',
      updatedAt: '2025-02-02T10:00:00.000',
      searchWords: ['toyota', 'corolla', 'gli', '2017', 'model'],
      expiresAt: '2025-03-02T23:59:59.999',
    },
    [
      'title',
      'brand',
      'model',
      'variant',
      'price',
      'createdAt',
      'updatedAt',
      'searchWords',
      'expiresAt',
    ],
  ],
  [
    'with words its texts no longer give: replaced where they stand',
    {
      searchWords: ['honda', 'civic'],
      title: 'Honda Civic Oriel',
      brand: 'Honda',
      model: 'Civic',
      variant: 'Oriel',
      createdAt: '2024-02-10T12:00:00.123456',
      expiresAt: '2024-03-11T12:00:00.123456',
    },
    {
      searchWords: ['honda', 'civic', 'oriel'],
      title: 'Honda Civic Oriel',
      brand: 'Honda',
      model: 'Civic',
      variant: 'Oriel',
      createdAt: '2024-02-10T12:00:00.123456',
      expiresAt: '2024-03-11T12:00:00.123456',
    },
    ['searchWords', 'title', 'brand', 'model', 'variant', 'createdAt', 'expiresAt'],
  ],
  [
    'with an expiry its creation time does not give: corrected',
    listing({ expiresAt: '2025-03-07T08:00:00.000', searchWords: ['suzuki', 'alto', 'vxr'] }),
    listing({ expiresAt: '2025-04-06T08:00:00.000', searchWords: ['suzuki', 'alto', 'vxr'] }),
    [
      'title',
      'brand',
      'model',
      'variant',
      'price',
      'status',
      'createdAt',
      'updatedAt',
      'expiresAt',
      'searchWords',
    ],
  ],
  [
    'with an unreadable creation time: words only, and the expiry it cannot have removed',
    listing({ createdAt: 'yesterday', expiresAt: '2025-04-06T08:00:00.000' }),
    { ...listing({ createdAt: 'yesterday' }), searchWords: ['suzuki', 'alto', 'vxr'] },
    [
      'title',
      'brand',
      'model',
      'variant',
      'price',
      'status',
      'createdAt',
      'updatedAt',
      'searchWords',
    ],
  ],
  [
    'with a creation time that is not text: words only',
    listing({ createdAt: 20250307 }),
    { ...listing({ createdAt: 20250307 }), searchWords: ['suzuki', 'alto', 'vxr'] },
    [
      'title',
      'brand',
      'model',
      'variant',
      'price',
      'status',
      'createdAt',
      'updatedAt',
      'searchWords',
    ],
  ],
];

/**
 * Already right: its words come from its own texts, and 6 April is 30 days after its creation on 7
 * March. The start has no reason to touch it.
 */
const current = listing({
  searchWords: ['suzuki', 'alto', 'vxr'],
  expiresAt: '2025-04-06T08:00:00.000',
});
/**
 * Has a `title` and a `createdAt` like a listing, so a fill that looked at the fields without
 * regard to the collection would change it.
 */
const profile = {
  fullName: 'Imran Khan',
  title: 'Old Title',
  createdAt: '2025-03-07T08:00:00.000',
};

describe('listings saved by an earlier version', () => {
  // A function, because a start changes the storage it is given: each test needs its own unfilled
  // copy. The cases are stored as old0, old1 and so on, by their place in `OLD_LISTINGS`.
  const saved = () =>
    deviceWith({
      cars: {
        ...Object.fromEntries(OLD_LISTINGS.map(([, before], i) => [`old${i}`, before])),
        current,
      },
      users: { u1: profile },
    });

  // The expiry is the creation time plus 30 days with the time of day kept to its last digit: 31
  // January 2025 gives 2 March, and 10 February 2024, in a leap year, gives 11 March.
  test.each(OLD_LISTINGS.map(([name, , after, keys], i) => [name, i, after, keys] as const))(
    'a listing %s, in memory and on the device',
    async (_name, i, after, keys) => {
      const memory = saved();
      const backend = await createTestLocalBackend({ memory });
      const read = (await backend.store.getDoc('cars', `old${i}`))!.data;
      expect(read).toEqual(after);
      // `toEqual` ignores the order of keys, so the order needs its own check.
      expect(Object.keys(read)).toEqual(keys);
      // Read without a flush, so the filled listing has to be on the device by the time the
      // backend is handed out.
      const onDevice = JSON.parse(memory.storage.entries.get(key('cars', `old${i}`))!) as DocData;
      expect(onDevice).toEqual(after);
      expect(Object.keys(onDevice)).toEqual(keys);
      // A fill that succeeds is silent; a line is logged when it cannot be saved.
      expect(backend.logLines).toEqual([]);
    },
  );

  test('listings that agree already and documents of other collections are left as saved', async () => {
    const memory = saved();
    // A copy is needed: the start changes `entries` in place, and the same map would compare equal
    // to itself.
    const before = new Map(memory.storage.entries);
    await createTestLocalBackend({ memory });
    for (const id of [key('cars', 'current'), key('users', 'u1')]) {
      // Compares the stored text itself, so even a change in the order of the keys would show.
      expect(memory.storage.entries.get(id)).toBe(before.get(id));
    }
  });

  test('a second start writes nothing', async () => {
    const first = await createTestLocalBackend({ memory: saved() });
    // Writes still pending from the first start must land before the copy is taken and the spies
    // are set, or they would count against the second start.
    await first.flush();
    const { storage } = first.memory;
    const before = new Map(storage.entries);
    const writes = jest.spyOn(storage, 'multiSet');
    const removes = jest.spyOn(storage, 'multiRemove');
    const second = await first.restart();
    expect(writes).not.toHaveBeenCalled();
    expect(removes).not.toHaveBeenCalled();
    expect(storage.entries).toEqual(before);
    // old3 has the creation time 'yesterday'. Its lack of an expiry is its settled state, so the
    // second start must neither add one nor take the listing as unfilled.
    expect((await second.store.getDoc('cars', 'old3'))!.data).not.toHaveProperty('expiresAt');
  });

  test('without room to save them, this run still has them and the next start saves them', async () => {
    const memory = saved();
    const before = new Map(memory.storage.entries);
    // With the quota at the present size, a write that makes the entries even one character longer
    // fails. old0 gains two fields, so it cannot fit.
    memory.storage.quota = memory.storage.size();
    const full = await createTestLocalBackend({ memory });
    // The count is of the listings that needed filling; `current` is not among them. The failure
    // is logged and the start still completes.
    expect(full.logLines).toEqual([
      `The search fields of ${OLD_LISTINGS.length} saved listings could not be saved (${STORAGE_FULL}); they are filled again at the next start.`,
    ]);
    // The store serves the filled listing although the device still holds the old text.
    expect((await full.store.getDoc('cars', 'old0'))!.data).toEqual(OLD_LISTINGS[0]![2]);
    // No listing may be left half saved: the entries are the same as before the start.
    expect(memory.storage.entries).toEqual(before);

    // Lifted on the same storage object, whose old texts are what the restart finds and fills
    // again.
    memory.storage.quota = null;
    const roomy = await full.restart();
    expect(roomy.logLines).toEqual([]);
    expect(JSON.parse(memory.storage.entries.get(key('cars', 'old0'))!)).toEqual(
      OLD_LISTINGS[0]![2],
    );
  });
});

// New listings must carry the same fields the start-up fill would give them, or each seeded device
// would be rewritten at its next start.
describe('the demo market', () => {
  test('is seeded with the fields, as the app writes them', async () => {
    // Seeded straight into a store, as the Firebase journeys seed it (no start-up fills it).
    const device = new DeviceState(new MemoryKeyValueStorage());
    const store = new LocalDocumentStore({ random: webCryptoRandomBytes, persistence: device });
    const auth = new LocalAuth({
      random: webCryptoRandomBytes,
      passwordCost: TEST_PASSWORD_COST,
      device,
      initial: EMPTY_AUTH,
      now: () => new Date(),
    });
    await seedDemoMarket({ store, auth, adminEmail: 'admin@brenvocars.local', now: new Date() });
    const cars = await store.getDocs({ collection: 'cars' });
    // Keeps the loop below from passing on an empty market.
    expect(cars.length).toBeGreaterThan(20);
    for (const { data } of cars) {
      const fields = listingSearchFields(data);
      // `toEqual` treats an undefined field like an absent one, so a listing with no expiry on
      // either side would pass the next check without this line.
      expect(fields.expiresAt).toBeDefined();
      // The expected values are worked out from the stored listing by the function the app's
      // models use, so the two cannot drift apart.
      expect({ searchWords: data.searchWords, expiresAt: data.expiresAt }).toEqual(fields);
    }
  });

  test('its start-up writes nothing more once it is seeded', async () => {
    const seeded = await createTestLocalBackend({ seedDemo: true });
    // Lets the seed's own writes finish before the spy starts counting.
    await seeded.flush();
    const writes = jest.spyOn(seeded.memory.storage, 'multiSet');
    await seeded.restart();
    expect(writes).not.toHaveBeenCalled();
  });
});
