/**
 * The listings queries the services send (every combination of the browse filters the store is
 * asked for, the home sections, the administrator's pages), run under firestore.rules: a public
 * list must be provably within what the rules let guests and users read.
 */
import { FirebaseDocumentStore } from '../firebase/document_store';
import {
  type RecordedQuery,
  describeShape,
  distinctShapes,
  serviceQueries,
  shapeOf,
} from '../../services/query_shapes.testutil';
import type { RoleName, RulesBench } from './rules_env';

const asksForActive = (q: RecordedQuery) =>
  (q.where ?? []).some(
    (f) => f.field === 'status' && (f.op ?? '==') === '==' && f.value === 'active',
  );

/** The shapes of the role's queries that the rules refuse (or, `refused`, allow), by name. */
async function outcomes(
  bench: RulesBench,
  role: RoleName,
  queries: readonly RecordedQuery[],
): Promise<{ allowed: string[]; refused: string[] }> {
  const store = new FirebaseDocumentStore(bench.db(role));
  const allowed: string[] = [];
  const refused: string[] = [];
  for (const query of queries) {
    const name = describeShape(shapeOf(query));
    // A count is the same list query to the rules.
    const asked = query.count === true ? store.count(query) : store.getDocs(query);
    await asked.then(
      () => allowed.push(name),
      () => refused.push(name),
    );
  }
  return { allowed, refused };
}

export function describeQueryShapes(bench: () => RulesBench, fresh: () => Promise<void>): void {
  describe('the listings queries the services send', () => {
    let publicQueries: RecordedQuery[] = [];
    let otherQueries: RecordedQuery[] = [];
    let countQueries: RecordedQuery[] = [];

    beforeAll(async () => {
      const recorded = await serviceQueries();
      // The overview's counts share one shape, so they are taken one by one.
      countQueries = recorded.filter((q) => q.collection === 'cars' && q.count === true);
      const cars = distinctShapes(recorded)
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

    // Counting is listing to the rules: anybody may count the active listings they may read;
    // counting any other status is the administrator's alone.
    test.each([
      ['admin', { active: 'allowed', sold: 'allowed' }],
      ['claim admin', { active: 'allowed', sold: 'allowed' }],
      ['guest', { active: 'allowed', sold: 'refused' }],
      ['user', { active: 'allowed', sold: 'refused' }],
    ] as const)("the overview's counts by status for %s: %p", async (role, expected) => {
      await fresh();
      const store = new FirebaseDocumentStore(bench().db(role));
      const seen: Record<string, string> = {};
      for (const query of countQueries) {
        const status = String(query.where?.find((f) => f.field === 'status')?.value);
        seen[status] = await store.count(query).then(
          () => 'allowed',
          () => 'refused',
        );
      }
      expect(seen).toEqual(expected);
    });
  });
}
