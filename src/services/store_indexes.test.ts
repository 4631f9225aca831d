// The Firestore emulator serves any query without an index; the real store refuses a query that
// no index serves. So every query shape the services send is checked here against
// firestore.indexes.json, by Firestore's rules:
// - The single-field indexes Firestore keeps by itself serve a query with equality or list
//   (`array-contains`) filters alone, merged as needed; and a query whose filters and orders
//   name one field only.
// - Any other query is ordered: by its explicit orders, then its range fields not ordered
//   explicitly (ascending, by name). Those orders are the index's suffix, field by field and in
//   the same directions; the equality and list fields go before it. Firestore merges indexes for
//   equality filters: each equality (or list) field may come from a different index, as long as
//   each of those indexes is some of the query's equality fields followed by exactly the suffix,
//   and together they hold all of them. With no equality field, one index must be the suffix.
// So an index of (field, suffix) for each field that browsing filters on, per order, serves
// every combination of the filters, and the file stays small.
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
  readonly arrayConfig?: 'CONTAINS';
}
interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: string;
  readonly fields: readonly IndexField[];
}

const INDEXES: readonly CompositeIndex[] = (indexFile as { indexes: CompositeIndex[] }).indexes;

/** True when Firestore's single-field indexes serve the shape. */
function needsNoComposite(shape: QueryShape): boolean {
  if (shape.orders.length === 0) return true;
  const fields = new Set([
    ...shape.equalities,
    ...(shape.contains === null ? [] : [shape.contains]),
    ...shape.ranges,
    ...shape.orders.map((o) => o.field),
  ]);
  return fields.size === 1;
}

function sameField(field: IndexField, wanted: IndexField): boolean {
  return (
    field.fieldPath === wanted.fieldPath &&
    field.order === wanted.order &&
    field.arrayConfig === wanted.arrayConfig
  );
}

/** The equality and list fields this index gives to a merge for the shape; null: none. */
function mergedPart(index: CompositeIndex, shape: QueryShape): IndexField[] | null {
  if (index.collectionGroup !== shape.collection || index.queryScope !== 'COLLECTION') return null;
  const suffix: IndexField[] = shape.orders.map((o) => ({
    fieldPath: o.field,
    order: o.direction === 'desc' ? 'DESCENDING' : 'ASCENDING',
  }));
  const prefix = index.fields.slice(0, index.fields.length - suffix.length);
  const tail = index.fields.slice(prefix.length);
  if (tail.length !== suffix.length || !tail.every((f, i) => sameField(f, suffix[i]!))) return null;
  const fits = prefix.every((f) =>
    f.arrayConfig === 'CONTAINS'
      ? f.fieldPath === shape.contains
      : f.order !== undefined && shape.equalities.includes(f.fieldPath),
  );
  return fits ? prefix : null;
}

function served(shape: QueryShape, indexes: readonly CompositeIndex[]): boolean {
  if (needsNoComposite(shape)) return true;
  const parts = indexes.map((i) => mergedPart(i, shape)).filter((p) => p !== null);
  const wanted = [...shape.equalities, ...(shape.contains === null ? [] : [shape.contains])];
  if (wanted.length === 0) return parts.some((p) => p.length === 0);
  const covered = new Set(parts.flat().map((f) => f.fieldPath));
  return wanted.every((field) => covered.has(field));
}

/** The shapes among these queries that no index of the file serves, by name. */
function missing(queries: readonly StoreQuery[], indexes: readonly CompositeIndex[]): string[] {
  return distinctShapes(queries)
    .map(({ shape }) => shape)
    .filter((shape) => !served(shape, indexes))
    .map(describeShape);
}

const field = (fieldPath: string, order: 'ASCENDING' | 'DESCENDING' = 'ASCENDING') => ({
  fieldPath,
  order,
});
const byPrice: IndexField[] = [field('price'), field('expiresAt', 'DESCENDING')];
const composite = (...fields: IndexField[]): CompositeIndex => ({
  collectionGroup: 'cars',
  queryScope: 'COLLECTION',
  fields,
});

describe('composite indexes', () => {
  test('every query shape the services send has its index, and every index is used', async () => {
    const queries = await serviceQueries();
    // The recording reaches every combination of the browse filters, orders and words.
    const recorded = new Set(queries.map((q) => describeShape(shapeOf(q))));
    for (const filters of everyBrowseFilter()) {
      expect(recorded).toContain(describeShape(shapeOf(browseQuery(filters, PAGE_SIZE))));
    }
    expect(missing(queries, INDEXES)).toEqual([]);
    // An index no query needs costs every write of a listing for nothing.
    const unused = INDEXES.filter((index) => {
      const others = INDEXES.filter((i) => i !== index);
      return missing(queries, others).length === 0;
    });
    expect(unused.map((i) => i.fields.map((f) => f.fieldPath).join(', '))).toEqual([]);
  });

  test('a missing index fails with the shape named', () => {
    const query = browseQuery({ brand: 'Honda', sortBy: 'price_asc', minPrice: 1 }, PAGE_SIZE);
    const without = INDEXES.filter(
      (i) =>
        !(
          i.fields[0]?.fieldPath === 'brand' && sameField(i.fields[1]!, field('price', 'ASCENDING'))
        ),
    );
    expect(without).toHaveLength(INDEXES.length - 1);
    expect(missing([query], without)).toEqual([
      'cars [brand ==, status ==, expiresAt range, price range] by price asc, expiresAt desc',
    ]);
  });

  test.each<[string, boolean, StoreQuery]>([
    [
      'equality and list filters alone',
      true,
      {
        collection: 'cars',
        where: [
          { field: 'a', value: 1 },
          { field: 'w', op: 'array-contains', value: 'x' },
        ],
      },
    ],
    ['an order alone', true, { collection: 'cars', orderBy: { field: 'a', direction: 'desc' } }],
    [
      'a range and an order on one field',
      true,
      {
        collection: 'cars',
        where: [{ field: 'a', op: '>', value: 1 }],
        orderBy: { field: 'a', direction: 'desc' },
      },
    ],
    [
      'an equality and an order on another field',
      false,
      {
        collection: 'cars',
        where: [{ field: 'a', value: 1 }],
        orderBy: { field: 'b', direction: 'desc' },
      },
    ],
    [
      'a range on one field with an order on another',
      false,
      {
        collection: 'cars',
        where: [{ field: 'a', op: '>', value: 1 }],
        orderBy: { field: 'b', direction: 'desc' },
      },
    ],
    [
      'ranges on two fields, no order (ordered by both)',
      false,
      {
        collection: 'cars',
        where: [
          { field: 'a', op: '>', value: 1 },
          { field: 'b', op: '<', value: 1 },
        ],
      },
    ],
  ])('%s: served without a composite index → %p', (_, free, query) => {
    expect(needsNoComposite(shapeOf(query))).toBe(free);
  });

  const query = browseQuery(
    { brand: 'Toyota', year: 2020, searchQuery: 'mehran', sortBy: 'price_asc', maxPrice: 9 },
    PAGE_SIZE,
  );
  const searchWords: IndexField = { fieldPath: 'searchWords', arrayConfig: 'CONTAINS' };
  test.each<[string, boolean, CompositeIndex[]]>([
    [
      'one index per field, each ending with the orders',
      true,
      ['status', 'brand', 'year']
        .map((f) => composite(field(f), ...byPrice))
        .concat([composite(searchWords, ...byPrice)]),
    ],
    [
      'two fields in one index, the others in their own',
      true,
      [
        composite(field('year'), field('status'), ...byPrice),
        composite(field('brand'), ...byPrice),
        composite(searchWords, ...byPrice),
      ],
    ],
    [
      'one field without its index',
      false,
      [
        composite(field('status'), ...byPrice),
        composite(field('brand'), ...byPrice),
        composite(searchWords, ...byPrice),
      ],
    ],
    [
      'the words as an ordered field, not a list',
      false,
      ['status', 'brand', 'year', 'searchWords'].map((f) => composite(field(f), ...byPrice)),
    ],
    [
      'the orders in another direction',
      false,
      ['status', 'brand', 'year'].map((f) =>
        composite(field(f), field('price', 'DESCENDING'), field('expiresAt', 'DESCENDING')),
      ),
    ],
    [
      'the orders without the tie-break',
      false,
      ['status', 'brand', 'year'].map((f) => composite(field(f), field('price'))),
    ],
    [
      'a field the query does not filter on',
      false,
      ['status', 'brand', 'year', 'fuelType']
        .map((f) => composite(field(f === 'year' ? 'fuelType' : f), ...byPrice))
        .concat([composite(searchWords, ...byPrice)]),
    ],
  ])('indexes with %s serve a search of brand, year and a word by price → %p', (_, ok, files) => {
    expect(served(shapeOf(query), files)).toBe(ok);
  });
});
