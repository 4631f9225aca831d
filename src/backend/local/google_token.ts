// Google credentials of the local backend. Like the Firebase Auth emulator, it accepts as id token
// the JSON text of the token's claims: {"sub", "email", "name", "email_verified"}. Nothing signs
// these tokens, so their "email_verified" is never believed.
import { sha256 } from '@noble/hashes/sha2';
import { utf8ToBytes } from '@noble/hashes/utils';

export interface GoogleClaims {
  readonly sub: string;
  readonly email: string | null;
  readonly name: string | null;
}

/**
 * A stable Google account id for an e-mail address: 21 digits (the form of real Google ids),
 * derived from the lower-cased address, so choosing the same address again finds the same account.
 */
export function googleSubForEmail(email: string): string {
  const digest = sha256(utf8ToBytes(email.trim().toLowerCase()));
  let digits = '1';
  for (const byte of digest) {
    if (digits.length >= 21) break;
    digits += String(byte % 10);
  }
  return digits;
}

/**
 * The id token the local chooser hands to `signInWithGoogleCredential` for an account. The
 * chooser takes any typed address and nobody confirms it, so the token never says it is verified.
 */
export function makeLocalGoogleIdToken(account: { email: string; name: string }): string {
  const email = account.email.trim().toLowerCase();
  return JSON.stringify({
    sub: googleSubForEmail(email),
    email,
    name: account.name.trim(),
    email_verified: false,
  });
}

/** Reads an id token in the emulator's form; null when it is not one. */
export function parseGoogleIdToken(idToken: string): GoogleClaims | null {
  let claims: unknown;
  try {
    claims = JSON.parse(idToken);
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null;
  const { sub, email, name } = claims as Record<string, unknown>;
  if (typeof sub !== 'string' || sub.trim().length === 0) return null;
  if (email !== undefined && email !== null && typeof email !== 'string') return null;
  if (name !== undefined && name !== null && typeof name !== 'string') return null;
  return {
    sub,
    email: typeof email === 'string' && email.length > 0 ? email.toLowerCase() : null,
    name: typeof name === 'string' && name.length > 0 ? name : null,
  };
}
