/**
 * firestore.rules on the official Firestore emulator: who may read and write what.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { collection, getDocs } from 'firebase/firestore';

import { hostileRows } from './hostile_cases';
import { SHAPES, matrixRows } from './matrix_cases';
import { ADMIN_EMAIL, emulatorMissing, startRulesBench, uidOf, type RulesBench } from './rules_env';
import { describeQueryShapes } from './query_shape_cases';
import { describeServiceRun } from './service_run';
import { describeHeadroom } from './headroom_cases';

// The services read the build settings (none here: the demo administrator address applies) and
// load the phone's Google sign-in module, neither of which exists in plain Node.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../../platform/google_sign_in', () => ({
  createGoogleSignInClient: () => {
    throw new Error('no Google sign-in client in this run');
  },
}));

const missing = emulatorMissing();
if (missing !== null) {
  process.stdout.write(`SKIPPED firestore rules: Firestore emulator not found (${missing})\n`);
}
const describeOnEmulator = missing === null ? describe : describe.skip;

async function expectOutcome(attempt: Promise<unknown>, expected: 'allow' | 'deny') {
  if (expected === 'allow') await assertSucceeds(attempt);
  else await assertFails(attempt);
}

describeOnEmulator('firestore rules', () => {
  let bench: RulesBench;
  // The seeded store is rewritten only when a test may have changed it: reads and refused
  // writes leave it as it was.
  let seeded = false;

  async function freshStore(custom?: Parameters<RulesBench['reset']>[0]) {
    if (custom !== undefined || !seeded) await bench.reset(custom);
    seeded = custom === undefined;
  }

  async function attempt(
    reads: boolean,
    run: () => Promise<unknown>,
    expected: 'allow' | 'deny',
  ): Promise<void> {
    const before = seeded;
    if (!reads) seeded = false;
    await expectOutcome(run(), expected);
    if (!reads && expected === 'deny') seeded = before;
  }

  beforeAll(async () => {
    bench = await startRulesBench();
  }, 120_000);

  afterAll(async () => {
    await bench?.stop();
  });

  describe('access matrix', () => {
    test.each(matrixRows())('%s: %s, by %s → %s', async (_c, _n, role, expected, op) => {
      const me = uidOf(role);
      const custom = op.prepare !== undefined || op.remove !== undefined;
      await freshStore(
        custom ? { extra: op.prepare?.(me, role), remove: op.remove?.(me, role) } : undefined,
      );
      await attempt(op.reads === true, () => op.run(bench.db(role), me, role), expected);
    });
  });

  describe('document shapes', () => {
    test.each(SHAPES.map((c) => [c.role, c.name, c.expected, c] as const))(
      'by %s: %s → %s',
      async (_r, _n, expected, shape) => {
        await freshStore(shape.remove === undefined ? undefined : { remove: shape.remove });
        await attempt(false, () => shape.run(bench.db(shape.role)), expected);
      },
    );
  });

  describe('hostile clients: each attack refused, its legitimate twin allowed', () => {
    test.each(hostileRows())('%s: %s, by %s → %s', async (_h, _n, role, expected, c) => {
      await freshStore({ extra: c.prepare?.(), remove: c.remove });
      const run = expected === 'deny' ? c.tryAttack : c.tryTwin;
      const db =
        expected === 'deny' && c.attackerUid !== undefined
          ? bench.dbFor(c.attackerUid, { email: 'someone@example.com', email_verified: true })
          : bench.db(role);
      await attempt(false, () => run(db), expected);
    });
  });

  describe('who is the administrator', () => {
    test.each([
      [
        'the address in other letter case, verified',
        'allow',
        { email: 'Admin@BrenvoCars.LOCAL', email_verified: true },
      ],
      ['the address, verification missing', 'deny', { email: ADMIN_EMAIL }],
      ['another address, verified', 'deny', { email: 'boss@example.com', email_verified: true }],
      [
        'an "admin" claim that is false',
        'deny',
        { email: 'x@example.com', email_verified: true, admin: false },
      ],
      [
        'an "admin" claim that is text',
        'deny',
        { email: 'x@example.com', email_verified: true, admin: 'true' },
      ],
      [
        'an "admin" claim on an unverified account',
        'allow',
        { email: 'y@example.com', admin: true },
      ],
    ] as const)('%s → %s', async (name, expected, token) => {
      await freshStore();
      const db = bench.dbFor(`probe-${name.replace(/\W+/g, '-')}`, { ...token });
      await attempt(true, () => getDocs(collection(db, 'users')), expected);
    });
  });

  describeQueryShapes(
    () => bench,
    () => freshStore(),
  );

  describeServiceRun(() => bench);

  // Last: it loads rules of its own for a while.
  describeHeadroom(() => bench);
});
