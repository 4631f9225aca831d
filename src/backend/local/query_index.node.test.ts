// The local store answers queries from indexes of the fields they filter and order on. Over a
// collection large enough that both ways of answering are taken (sorting the documents of the
// most selective filter, or walking the field's order up to the limit), and through writes and
// deletes after the indexes were built, every answer equals the plain reading of the rules:
// filter every document, order (ties by id), cut.
import type { DocData, DocValue, FieldFilter, QueryOrder, StoreQuery } from '../types';
import { createTestLocalBackend } from './testing.testutil';
import { compareText, compareValues, readField, valuesEqual } from './values';

/** A filter read plainly: a missing field never matches; ranges compare values of one kind. */
function plainlyPasses(data: DocData, f: FieldFilter): boolean {
  const v = readField(data, f.field);
  if (v === undefined) return false;
  const op = f.op ?? '==';
  if (op === '==') return valuesEqual(v, f.value as DocValue);
  if (op === 'array-contains') {
    return Array.isArray(v) && v.some((e: DocValue) => valuesEqual(e, f.value as DocValue));
  }
  if (op === 'array-contains-any') {
    const wanted = f.value as readonly DocValue[];
    return Array.isArray(v) && v.some((e: DocValue) => wanted.some((w) => valuesEqual(e, w)));
  }
  const bound = f.value as DocValue;
  if (typeof v !== typeof bound || Number.isNaN(v) || Number.isNaN(bound)) return false;
  const c = compareValues(v, bound);
  return op === '<' ? c < 0 : op === '<=' ? c <= 0 : op === '>' ? c > 0 : c >= 0;
}

function reference(docs: ReadonlyMap<string, DocData>, q: StoreQuery): string[] {
  const orders: QueryOrder[] =
    q.orderBy === undefined ? [] : Array.isArray(q.orderBy) ? [...q.orderBy] : [q.orderBy];
  // Range fields not ordered explicitly follow, ascending, by name.
  for (const field of [
    ...new Set((q.where ?? []).filter((f) => /^[<>]/.test(f.op ?? '')).map((f) => f.field)),
  ].sort()) {
    if (!orders.some((o) => o.field === field)) orders.push({ field, direction: 'asc' });
  }
  const kept = [...docs].filter(
    ([, data]) =>
      (q.where ?? []).every((f) => plainlyPasses(data, f)) &&
      orders.every((o) => readField(data, o.field) !== undefined),
  );
  const idSign = orders[orders.length - 1]?.direction === 'desc' ? -1 : 1;
  kept.sort(([a, x], [b, y]) => {
    for (const o of orders) {
      const c = compareValues(x[o.field] as DocValue, y[o.field] as DocValue);
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    return idSign * compareText(a, b);
  });
  return kept.slice(0, q.limit ?? kept.length).map(([id]) => id);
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
      // Prices with many ties, and a few of other kinds.
      price: pick([500_000, 750_000, 750_000, 1_000_000, 1_050_000, 2_000_000, '900000', NaN]),
      words: pick([['corolla', 'gli'], ['civic'], ['alto', 'vxr'], [], 'civic', ['civic', 'rare']]),
    };
    if (random() < 0.9) {
      data.expiresAt = `2025-04-${String(1 + Math.floor(random() * 28)).padStart(2, '0')}`;
    }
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
const ACTIVE = { field: 'status', value: 'active' } as const;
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
  // Ranges, lists and several orders, as browsing asks them.
  ...(
    [
      [{ field: 'expiresAt', direction: 'desc' }],
      [
        { field: 'price', direction: 'asc' },
        { field: 'expiresAt', direction: 'desc' },
      ],
      [
        { field: 'price', direction: 'desc' },
        { field: 'expiresAt', direction: 'desc' },
      ],
    ] as QueryOrder[][]
  ).flatMap((orderBy): StoreQuery[] =>
    [50, 400].flatMap((limit): StoreQuery[] => [
      {
        collection: 'cars',
        where: [ACTIVE, { field: 'expiresAt', op: '>', value: '2025-04-10' }],
        orderBy,
        limit,
      },
      {
        collection: 'cars',
        where: [
          ACTIVE,
          { field: 'expiresAt', op: '>', value: '2025-04-10' },
          { field: 'price', op: '>=', value: 750_000 },
          { field: 'price', op: '<=', value: 1_000_000 },
        ],
        orderBy,
        limit,
      },
      {
        collection: 'cars',
        where: [
          ACTIVE,
          { field: 'words', op: 'array-contains', value: 'civic' },
          { field: 'expiresAt', op: '>=', value: '2025-04-10' },
        ],
        orderBy,
        limit,
      },
      {
        collection: 'cars',
        where: [
          { field: 'words', op: 'array-contains-any', value: ['rare', 'gli', 'none'] },
          { field: 'price', op: '<', value: 2_000_000 },
        ],
        orderBy,
        limit,
      },
    ]),
  ),
  // Narrow ranges, which the store answers from the field's order: bounds kept and left out.
  ...(
    [
      [
        { field: 'price', op: '>', value: 1_000_000 },
        { field: 'price', op: '<', value: 2_000_000 },
      ],
      [{ field: 'price', op: '<=', value: 500_000 }],
      [
        { field: 'price', op: '>=', value: 750_000 },
        { field: 'price', op: '<', value: 750_001 },
      ],
      [{ field: 'expiresAt', op: '>=', value: '2025-04-28' }],
      [
        { field: 'price', op: '>', value: 3 },
        { field: 'price', op: '<', value: 2 },
      ],
    ] as FieldFilter[][]
  ).flatMap((ranges): StoreQuery[] => [
    { collection: 'cars', where: [ACTIVE, ...ranges], orderBy: newest, limit: 50 },
    { collection: 'cars', where: ranges, limit: 2000 },
  ]),
  // Range fields with no order of their own are ordered after the explicit ones, by name.
  {
    collection: 'cars',
    where: [
      { field: 'price', op: '>', value: 600_000 },
      { field: 'expiresAt', op: '<', value: '2025-04-20' },
    ],
    limit: 300,
  },
  {
    collection: 'cars',
    where: [{ field: 'price', op: '>', value: 600_000 }],
    orderBy: newest,
    limit: 2000,
  },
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
      const next = { ...rest, status: 'active', brand: 'Prince', year: 2020, words: ['rare'] };
      await store.setDoc('cars', id, next);
      docs.set(id, next);
    } else {
      const changes = { createdAt: '2025-04-01', status: 'sold', words: ['civic', 'gli'] };
      await store.updateDoc('cars', id, changes);
      docs.set(id, { ...data, ...changes });
    }
  }
  await store.setDoc('cars', 'a-new', { status: 'active', createdAt: '2025-05-01' });
  docs.set('a-new', { status: 'active', createdAt: '2025-05-01' });
  await check();
});
