// The demo accounts' hashes made ahead (scripts/make_demo_hashes.mjs): right for their passwords,
// at both costs the app uses, and taken by the seed as they are.
import { DEMO_PASSWORD_HASHES } from './demo_password_hashes';
import { DEMO_PASSWORDS } from './demo_passwords';
import { webCryptoRandomBytes } from './ids';
import {
  hashPassword,
  PHONE_PASSWORD_COST,
  TEST_PASSWORD_COST,
  verifyPassword,
  WEB_PASSWORD_COST,
} from './passwords';
import { createTestLocalBackend } from './testing.testutil';

/**
 * Object.entries widens its keys to string, so the cast restores the account keys, which lets each
 * row index DEMO_PASSWORD_HASHES below.
 */
const accounts = Object.entries(DEMO_PASSWORDS) as [keyof typeof DEMO_PASSWORDS, string][];

test.each(accounts)(
  '%s: a hash of its password at the phones’ and the browsers’ cost',
  async (key, password) => {
    const hashes = DEMO_PASSWORD_HASHES[key];
    // Salt and hash are stripped so that only the costs are compared. toEqual on arrays also fixes
    // their order and number: the phones' entry (N 2048) first, then the browsers' (N 16384).
    expect(hashes.map(({ N, r, p }) => ({ N, r, p }))).toEqual([
      PHONE_PASSWORD_COST,
      WEB_PASSWORD_COST,
    ]);
    for (const hash of hashes) {
      expect(await verifyPassword(password, hash)).toBe(true);
      // One extra character must fail, or a verifyPassword that accepted everything would pass the
      // check above.
      expect(await verifyPassword(`${password}x`, hash)).toBe(false);
    }
  },
);

test('a seed account takes the hash made at its backend’s cost as it is', async () => {
  const backend = await createTestLocalBackend();
  // Made from another password, so that a sign-in shows which hash the account holds.
  const made = await hashPassword('made-ahead', TEST_PASSWORD_COST, webCryptoRandomBytes);
  const elsewhere = await hashPassword('other-cost', PHONE_PASSWORD_COST, webCryptoRandomBytes);
  // The hash at the wrong cost comes first, so createSeedAccount has to choose by cost and not by
  // position. The account then opens with 'made-ahead', and 'typed-now' is refused because it was
  // never hashed.
  await backend.auth.createSeedAccount({
    email: 'buyer@example.com',
    password: 'typed-now',
    hashes: [elsewhere, made],
    displayName: null,
  });
  await backend.auth.signOut();
  await expect(backend.auth.signInWithEmail('buyer@example.com', 'typed-now')).rejects.toThrow();
  await expect(
    backend.auth.signInWithEmail('buyer@example.com', 'made-ahead'),
  ).resolves.toBeDefined();
});

test('without a hash at its cost, a seed account hashes its password', async () => {
  const backend = await createTestLocalBackend();
  // No listed hash matches the test backend's cost, so the typed password is what must open the
  // account.
  const elsewhere = await hashPassword('other-cost', PHONE_PASSWORD_COST, webCryptoRandomBytes);
  await backend.auth.createSeedAccount({
    email: 'buyer@example.com',
    password: 'typed-now',
    hashes: [elsewhere],
    displayName: null,
  });
  await backend.auth.signOut();
  await expect(
    backend.auth.signInWithEmail('buyer@example.com', 'typed-now'),
  ).resolves.toBeDefined();
});
