import { scryptAsync, scrypt } from '@noble/hashes/scrypt';
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
const salt = new Uint8Array(16);
for (const N of [2**12, 2**13, 2**14, 2**15]) {
  let t = performance.now();
  await scryptAsync('demo-seller-1', salt, { N, r: 8, p: 1, dkLen: 32 });
  console.log('scrypt N', N, (performance.now() - t).toFixed(0), 'ms');
}
for (const c of [10000, 100000, 310000]) {
  let t = performance.now();
  await pbkdf2Async(sha256, 'demo-seller-1', salt, { c, dkLen: 32 });
  console.log('pbkdf2', c, (performance.now() - t).toFixed(0), 'ms');
}
