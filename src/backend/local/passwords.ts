// Salted, deliberately slow password hashes (scrypt) for the local accounts.
import { scryptAsync } from '@noble/hashes/scrypt';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';

import type { RandomBytes } from './ids';
import type { PasswordHash } from './persisted_state';

/** scrypt's cost: N (memory and time, a power of two), r (block size), p (parallelism). */
export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/**
 * On phones the hash runs in the JavaScript engine without a JIT, where scrypt is about 25 times
 * slower than in a browser: N = 2^11 (2 MiB of memory) keeps a sign-in on a low-end phone around
 * a second.
 */
export const PHONE_PASSWORD_COST: ScryptCost = { N: 2 ** 11, r: 8, p: 1 };
/** Browsers run scrypt with a JIT: N = 2^14 (16 MiB) takes a few hundred milliseconds. */
export const WEB_PASSWORD_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };
/** Tests only: fast, still salted and still scrypt. */
export const TEST_PASSWORD_COST: ScryptCost = { N: 2 ** 4, r: 1, p: 1 };

const SALT_BYTES = 16;
const KEY_BYTES = 32;

export async function hashPassword(
  password: string,
  cost: ScryptCost,
  random: RandomBytes,
): Promise<PasswordHash> {
  const salt = random(SALT_BYTES);
  const key = await scryptAsync(password, salt, { ...cost, dkLen: KEY_BYTES });
  return { alg: 'scrypt', ...cost, salt: bytesToHex(salt), hash: bytesToHex(key) };
}

/** Compares in time independent of where the bytes differ. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] as number) ^ (b[i] as number);
  return difference === 0;
}

/** True when `password` is the one the hash was made from (with the hash's own cost). */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = hexToBytes(stored.hash);
  const key = await scryptAsync(password, hexToBytes(stored.salt), {
    N: stored.N,
    r: stored.r,
    p: stored.p,
    dkLen: expected.length,
  });
  return sameBytes(key, expected);
}
