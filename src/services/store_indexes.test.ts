// The Firestore emulator serves any query without an index; the real store refuses a query whose
// composite index is missing. So every query shape the services send is checked here against
// firestore.indexes.json, by Firestore's own rule: equality filters on one or more fields with an
// order on another need a composite index of exactly those fields (in any order) followed by the
// ordered field in its direction; a query with only equality filters, or only an order, is served
// by the single-field indexes Firestore keeps by itself.
import indexFile from '../../firestore.indexes.json';
import type { StoreQuery } from '../backend/types';
import { browseQuery, PAGE_SIZE } from './cars_service';
import {
  describeShape,
  distinctShapes,
  everyBrowseFilter,
  serviceQueries,
  shapeOf,
  type QueryShape,
} from './query_shapes.testutil';

interface IndexField {
  readonly fieldPath: string;
  readonly order?: 'ASCENDING' | 'DESCENDING';
}
interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: string;
  readonly fields: readonly IndexField[];
}

const INDEXES: readonly CompositeIndex[] = (indexFile as { indexes: CompositeIndex[] }).indexes;

/** True when Firestore can serve the shape without a composite index. */
function needsNoComposite(shape: QueryShape): boolean {
  if (shape.orderBy === null) return true;
  const others = shape.equalities.filter((f) => f !== shape.orderBy!.field);
  return others.length === 0;
}

function serves(index: CompositeIndex, shape: QueryShape): boolean {
  if (index.collectionGroup !== shape.collection || index.queryScope !== 'COLLECTION') return false;
  const order = shape.orderBy!;
  const last = index.fields[index.fields.length - 1];
  const direction = order.direction === 'desc' ? 'DESCENDING' : 'ASCENDING';
  if (last === undefined || last.fieldPath !== order.field || last.order !== direction) {
    return false;
  }
  const prefix = index.fields.slice(0, -1).map((f) => f.fieldPath);
  const wanted = shape.equalities.filter((f) => f !== order.field);
  return prefix.length === wanted.length && wanted.every((f) => prefix.includes(f));
}

/** The shapes among these queries that no index of the file serves, by name. */
function missing(queries: readonly StoreQuery[], indexes: readonly CompositeIndex[]): string[] {
  return distinctShapes(queries)
    .map(({ shape }) => shape)
    .filter((shape) => !needsNoComposite(shape) && !indexes.some((i) => serves(i, shape)))
    .map(describeShape);
}

describe('composite indexes', () => {
  test('every query shape the services send has its index', async () => {
    const queries = await serviceQueries();
    // The recording reaches every combination of the browse filters the store is asked for.
    const browseShapes = new Set(
      everyBrowseFilter().map((f) => describeShape(shapeOf(browseQuery(f, PAGE_SIZE)))),
    );
    expect(browseShapes.size).toBe(64);
    const recorded = new Set(queries.map((q) => describeShape(shapeOf(q))));
    for (const shape of browseShapes) expect(recorded).toContain(shape);
    expect(missing(queries, INDEXES)).toEqual([]);
  });

  test('a missing index fails with the shape named', () => {
    const query = browseQuery({ brand: 'Honda', year: 2019 }, PAGE_SIZE);
    const without = INDEXES.filter((i) => !serves(i, shapeOf(query)));
    expect(without).toHaveLength(INDEXES.length - 1);
    expect(missing([query], without)).toEqual([
      'cars [brand ==, status ==, year ==] by createdAt desc',
    ]);
  });

  test.each<[string, boolean, StoreQuery]>([
    ['equality filters alone', true, { collection: 'cars', where: [{ field: 'a', value: 1 }] }],
    ['an order alone', true, { collection: 'cars', orderBy: { field: 'a', direction: 'desc' } }],
    [
      'an equality and an order on another field',
      false,
      {
        collection: 'cars',
        where: [{ field: 'a', value: 1 }],
        orderBy: { field: 'b', direction: 'desc' },
      },
    ],
  ])('%s: served without a composite index → %p', (_, free, query) => {
    expect(needsNoComposite(shapeOf(query))).toBe(free);
  });

  test.each<[string, boolean, IndexField[]]>([
    [
      'the fields in another order',
      true,
      [
        { fieldPath: 'year', order: 'ASCENDING' },
        { fieldPath: 'status', order: 'ASCENDING' },
        { fieldPath: 'createdAt', order: 'DESCENDING' },
      ],
    ],
    [
      'the order ascending',
      false,
      [
        { fieldPath: 'status', order: 'ASCENDING' },
        { fieldPath: 'year', order: 'ASCENDING' },
        { fieldPath: 'createdAt', order: 'ASCENDING' },
      ],
    ],
    [
      'a field more',
      false,
      [
        { fieldPath: 'status', order: 'ASCENDING' },
        { fieldPath: 'year', order: 'ASCENDING' },
        { fieldPath: 'brand', order: 'ASCENDING' },
        { fieldPath: 'createdAt', order: 'DESCENDING' },
      ],
    ],
    [
      'a field less',
      false,
      [
        { fieldPath: 'status', order: 'ASCENDING' },
        { fieldPath: 'createdAt', order: 'DESCENDING' },
      ],
    ],
  ])('an index with %s serves [status, year] by createdAt desc → %p', (_, expected, fields) => {
    const index = { collectionGroup: 'cars', queryScope: 'COLLECTION', fields };
    expect(serves(index, shapeOf(browseQuery({ year: 2020 }, PAGE_SIZE)))).toBe(expected);
  });
});
