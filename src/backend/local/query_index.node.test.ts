// The local store answers queries from indexes of the fields they filter and order on. Over a
// collection large enough that both ways of answering are taken (sorting the documents of the
// most selective filter, or walking the field's order up to the limit), and through writes and
// deletes after the indexes were built, every answer equals the plain reading of the rules:
// filter every document, order (ties by id), cut.
import type { DocData, DocValue, StoreQuery } from '../types';
import { createTestLocalBackend } from './testing';
import { compareText, compareValues, readField, valuesEqual } from './values';

function reference(docs: ReadonlyMap<string, DocData>, q: StoreQuery): string[] {
  const kept = [...docs].filter(([, data]) =>
    (q.where ?? []).every((f) => {
      const v = readField(data, f.field);
      return v !== undefined && valuesEqual(v, f.value);
    }),
  );
  const order = q.orderBy;
  const ordered =
    order === undefined
      ? kept.sort(([a], [b]) => compareText(a, b))
      : kept
          .filter(([, data]) => readField(data, order.field) !== undefined)
          .sort(([a, x], [b, y]) => {
            const sign = order.direction === 'desc' ? -1 : 1;
            const c = compareValues(x[order.field] as DocValue, y[order.field] as DocValue);
            return sign * (c || compareText(a, b));
          });
  return ordered.slice(0, q.limit ?? ordered.length).map(([id]) => id);
}

function market(count: number): Map<string, DocData> {
  let seed = 11;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const docs = new Map<string, DocData>();
  for (let i = 0; i < count; i++) {
    const data: { [key: string]: DocValue } = {
      status: pick(['active', 'active', 'active', 'sold', 'hidden', 'Active', null]),
      brand: pick(['Toyota', 'Honda', 'Suzuki', 'Prince']),
      year: pick([2019, 2020, 2020.5, '2020', -0, 0]),
      ncpCar: pick([true, false, null, 'true']),
    };
    // Creation times with duplicates, nulls, numbers and missing ones.
    const roll = random();
    if (roll < 0.9)
      data.createdAt = `2025-03-${String(1 + Math.floor(random() * 28)).padStart(2, '0')}`;
    else if (roll < 0.95) data.createdAt = null;
    else if (roll < 0.97) data.createdAt = Math.floor(random() * 10);
    if (random() < 0.05) delete data.status;
    docs.set(`d${String(Math.floor(random() * 1e9)).padStart(9, '0')}${i}`, data);
  }
  return docs;
}

const newest = { field: 'createdAt', direction: 'desc' } as const;
const QUERIES: StoreQuery[] = [
  { collection: 'cars', where: [{ field: 'status', value: 'active' }], orderBy: newest, limit: 50 },
  {
    collection: 'cars',
    where: [{ field: 'status', value: 'active' }],
    orderBy: newest,
    limit: 2500,
  },
  { collection: 'cars', orderBy: newest, limit: 120 },
  { collection: 'cars', orderBy: { field: 'createdAt', direction: 'asc' }, limit: 75 },
  {
    collection: 'cars',
    where: [
      { field: 'status', value: 'active' },
      { field: 'brand', value: 'Prince' },
      { field: 'year', value: 2020 },
    ],
    orderBy: newest,
    limit: 50,
  },
  { collection: 'cars', where: [{ field: 'year', value: 0 }], orderBy: newest, limit: 40 },
  { collection: 'cars', where: [{ field: 'ncpCar', value: true }], orderBy: newest },
  { collection: 'cars', where: [{ field: 'status', value: null }], limit: 30 },
  { collection: 'cars', where: [{ field: 'status', value: 'draft' }], orderBy: newest, limit: 5 },
  { collection: 'cars', where: [{ field: 'brand', value: 'Honda' }], limit: 60 },
];

test('indexed answers equal the plain reading, before and after writes', async () => {
  const { store } = await createTestLocalBackend();
  const docs = market(4000);
  const entries = [...docs];
  for (let i = 0; i < entries.length; i += 500) {
    await store.commit(
      entries.slice(i, i + 500).map(([id, data]) => ({ op: 'set', collection: 'cars', id, data })),
    );
  }
  const check = async () => {
    for (const q of QUERIES) {
      const ids = (await store.getDocs(q)).map((d) => d.id);
      expect([JSON.stringify(q), ids]).toEqual([JSON.stringify(q), reference(docs, q)]);
    }
  };
  await check();
  // Changes after the indexes are built: new values, removed fields, deletes, new documents.
  let n = 0;
  for (const [id, data] of entries.slice(0, 600)) {
    n += 1;
    if (n % 3 === 0) {
      await store.deleteDoc('cars', id);
      docs.delete(id);
    } else if (n % 3 === 1) {
      const { createdAt: _gone, ...rest } = data;
      const next = { ...rest, status: 'active', brand: 'Prince', year: 2020 };
      await store.setDoc('cars', id, next);
      docs.set(id, next);
    } else {
      await store.updateDoc('cars', id, { createdAt: '2025-04-01', status: 'sold' });
      docs.set(id, { ...data, createdAt: '2025-04-01', status: 'sold' });
    }
  }
  await store.setDoc('cars', 'a-new', { status: 'active', createdAt: '2025-05-01' });
  docs.set('a-new', { status: 'active', createdAt: '2025-05-01' });
  await check();
});
