#!/usr/bin/env node
// @ts-check
// Makes the password hashes of the demo market's accounts once, here, so that the app's first
// start does not spend seconds of scrypt before it draws the first screen: for each demo
// password, one hash at the phones' cost and one at the browsers' (the costs of
// src/backend/local/passwords.ts). Writes src/backend/local/demo_password_hashes.ts.
//
//   node scripts/make_demo_hashes.mjs
//
// The output is deterministic (each salt is derived from the account and the cost): running it
// again gives the same file. The passwords are public (README), so their hashes are too.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

import { requireSource } from './require_typescript.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'src', 'backend', 'local', 'demo_password_hashes.ts');

const { DEMO_PASSWORDS } = requireSource('src/backend/local/demo_passwords.ts');
const { hashPassword, PHONE_PASSWORD_COST, WEB_PASSWORD_COST } = requireSource(
  'src/backend/local/passwords.ts',
);

/**
 * The salt of one account's hash at one cost: stable, and different for every account and cost.
 * @param {string} key
 * @param {{ N: number }} cost
 * @returns {(length: number) => Uint8Array}
 */
function saltOf(key, cost) {
  return (length) =>
    new Uint8Array(createHash('sha256').update(`brenvo-demo:${key}:${cost.N}`).digest()).slice(
      0,
      length,
    );
}

const lines = [];
for (const [key, password] of Object.entries(DEMO_PASSWORDS)) {
  const hashes = [];
  for (const cost of [PHONE_PASSWORD_COST, WEB_PASSWORD_COST]) {
    hashes.push(await hashPassword(password, cost, saltOf(key, cost)));
  }
  lines.push(`  ${key}: ${JSON.stringify(hashes, null, 2).replace(/\n/g, '\n  ')},`);
}

const text =
  `// Made by scripts/make_demo_hashes.mjs from demo_passwords.ts: do not edit by hand.\n` +
  `import type { DemoAccountKey } from './demo_passwords';\n` +
  `import type { PasswordHash } from './persisted_state';\n\n` +
  `/** Each demo account's password hash at the phones' cost and at the browsers'. */\n` +
  `export const DEMO_PASSWORD_HASHES: Readonly<Record<DemoAccountKey, readonly PasswordHash[]>> = {\n` +
  `${lines.join('\n')}\n};\n`;
// Formatted as the repository formats its code, so the file passes the formatting check.
const options = (await prettier.resolveConfig(out)) ?? {};
writeFileSync(out, await prettier.format(text, { ...options, filepath: out }));
console.log(`wrote ${path.relative(root, out)}`);
