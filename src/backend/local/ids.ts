// Random ids of the local backend, drawn from a cryptographic source of random bytes.

/** Fills a new array of `count` random bytes. */
export type RandomBytes = (count: number) => Uint8Array;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Bytes at or above this bound are skipped so that every letter is equally likely.
const UNBIASED_BOUND = 256 - (256 % ALPHABET.length);

/** The platform's source of random bytes (Web Crypto, present in browsers, Hermes and Node 20). */
export function webCryptoRandomBytes(count: number): Uint8Array {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (cryptoApi?.getRandomValues === undefined) {
    throw new Error('No cryptographic random source is available on this platform.');
  }
  return cryptoApi.getRandomValues(new Uint8Array(count));
}

/** A text of `length` characters from A-Z, a-z and 0-9, like Firestore's generated ids. */
export function randomId(random: RandomBytes, length: number): string {
  let id = '';
  while (id.length < length) {
    const bytes = random((length - id.length) * 2);
    for (const byte of bytes) {
      if (byte < UNBIASED_BOUND && id.length < length) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}

/** A store-generated document id: 20 characters. */
export function autoId(random: RandomBytes): string {
  return randomId(random, 20);
}

/** An account uid: 28 characters, as Firebase Authentication gives. */
export function accountUid(random: RandomBytes): string {
  return randomId(random, 28);
}
