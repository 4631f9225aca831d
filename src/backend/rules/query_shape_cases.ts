/**
 * The listings queries the services send (every combination of the browse filters the store is
 * asked for, the home sections, the administrator's pages), run under firestore.rules: a public
 * list must be provably within what the rules let guests and users read.
 */
import { FirebaseDocumentStore } from '../firebase/adapter';
import type { StoreQuery } from '../types';
import {
  describeShape,
  distinctShapes,
  serviceQueries,
  shapeOf,
} from '../../services/query_shapes.testutil';
import type { RoleName, RulesBench } from './rules_env';

const asksForActive = (q: StoreQuery) =>
  (q.where ?? []).some((f) => f.field === 'status' && f.value === 'active');

/** The shapes of the role's queries that the rules refuse (or, `refused`, allow), by name. */
async function outcomes(
  bench: RulesBench,
  role: RoleName,
  queries: readonly StoreQuery[],
): Promise<{ allowed: string[]; refused: string[] }> {
  const store = new FirebaseDocumentStore(bench.db(role));
  const allowed: string[] = [];
  const refused: string[] = [];
  for (const query of queries) {
    const name = describeShape(shapeOf(query));
    await store.getDocs(query).then(
      () => allowed.push(name),
      () => refused.push(name),
    );
  }
  return { allowed, refused };
}

export function describeQueryShapes(bench: () => RulesBench, fresh: () => Promise<void>): void {
  describe('the listings queries the services send', () => {
    let publicQueries: StoreQuery[] = [];
    let otherQueries: StoreQuery[] = [];

    beforeAll(async () => {
      const cars = distinctShapes(await serviceQueries())
        .map(({ query }) => query)
        .filter(
          (q) => q.collection === 'cars' && !(q.where ?? []).some((f) => f.field === 'sellerId'),
        );
      publicQueries = cars.filter(asksForActive);
      otherQueries = cars.filter((q) => !asksForActive(q));
    });

    test.each(['guest', 'user', 'owner', 'admin'] as const)(
      'every public one is allowed for %s',
      async (role) => {
        await fresh();
        // Home, featured, and each combination of the store's browse filters.
        expect(publicQueries.length).toBeGreaterThanOrEqual(66);
        const { refused } = await outcomes(bench(), role, publicQueries);
        expect(refused).toEqual([]);
      },
    );

    test.each([
      ['admin', 'allowed'],
      ['claim admin', 'allowed'],
      ['guest', 'refused'],
      ['user', 'refused'],
    ] as const)("the administrator's (any status, or one) for %s: %s", async (role, expected) => {
      await fresh();
      expect(otherQueries.length).toBeGreaterThan(0);
      const result = await outcomes(bench(), role, otherQueries);
      expect(result[expected].sort()).toEqual(
        otherQueries.map((q) => describeShape(shapeOf(q))).sort(),
      );
    });
  });
}
