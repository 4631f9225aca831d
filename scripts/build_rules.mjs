#!/usr/bin/env node
// @ts-check
// Writes firestore.rules from firestore.rules.template with the administrator's e-mail address,
// the photo bucket whose download URLs listings may hold, and the limits of src/limits.json.
//
//   npm run rules:build                                   # EXPO_PUBLIC_ADMIN_EMAIL, else the demo address
//   npm run rules:build -- --admin-email owner@example.com
//   npm run rules:build -- --storage-bucket my-project.appspot.com   # else EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET
//   npm run rules:build -- --storage-origin http://127.0.0.1:9199   # a Storage emulator's photo URLs
//   npm run rules:build -- --check                        # fails when firestore.rules is stale
//   npm run rules:build -- --out /tmp/firestore.rules     # write elsewhere
//
// The address and the bucket are the same build settings the app reads (EXPO_PUBLIC_ADMIN_EMAIL,
// EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET), so the app and the server agree on who the administrator
// is and where photos live. Never edit firestore.rules by hand.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = path.join(root, 'firestore.rules.template');
const OUTPUT = path.join(root, 'firestore.rules');
const LIMITS = path.join(root, 'src', 'limits.json');
const PLACEHOLDER = '__ADMIN_EMAIL__';
/** The administrator of the embedded demo when the build names none (as src/config.ts). */
const DEMO_ADMIN_EMAIL = 'admin@brenvocars.local';
/** The bucket of the demo project when the build names none. */
const DEMO_BUCKET = 'demo-brenvo.appspot.com';
/** Where Cloud Storage serves download URLs. */
const STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';

const BUCKET = /^[a-z0-9][a-z0-9._-]*[a-z0-9]$/;
const ORIGIN = /^https?:\/\/[a-z0-9.-]+(:[0-9]{1,5})?$/;

// One address, nothing that could end the rules' string literal or start an expression.
const EMAIL = /^[a-z0-9.!#$%&*+/=?^_`{|}~-]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/;

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(`rules:build: ${message}`);
  process.exit(1);
}

/** @param {string[]} argv */
function parseArgs(argv) {
  /**
   * @type {{ adminEmail: string | null, bucket: string | null, origin: string, check: boolean,
   *   out: string }}
   */
  const options = {
    adminEmail: null,
    bucket: null,
    origin: STORAGE_ORIGIN,
    check: false,
    out: OUTPUT,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = /** @type {string} */ (argv[i]);
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) fail(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--admin-email') options.adminEmail = value();
    else if (arg.startsWith('--admin-email=')) options.adminEmail = arg.slice(14);
    else if (arg === '--storage-bucket') options.bucket = value();
    else if (arg.startsWith('--storage-bucket=')) options.bucket = arg.slice(17);
    else if (arg === '--storage-origin') options.origin = value();
    else if (arg.startsWith('--storage-origin=')) options.origin = arg.slice(17);
    else if (arg === '--out') options.out = path.resolve(value());
    else if (arg.startsWith('--out=')) options.out = path.resolve(arg.slice(6));
    else if (arg === '--check') options.check = true;
    else {
      fail(
        `unknown argument "${arg}" (use --admin-email ADDRESS, --storage-bucket NAME, ` +
          '--storage-origin URL, --out FILE, --check)',
      );
    }
  }
  return options;
}

/** @param {string | null} fromFlag */
function adminAddress(fromFlag) {
  const fromEnv = process.env.EXPO_PUBLIC_ADMIN_EMAIL;
  const raw =
    fromFlag ?? (fromEnv !== undefined && fromEnv.trim() !== '' ? fromEnv : DEMO_ADMIN_EMAIL);
  // The app compares addresses without regard to letter case; the rules lower-case the token's.
  const address = raw.trim().toLowerCase();
  if (!EMAIL.test(address)) {
    fail(`"${raw}" is not a plain e-mail address (letters, digits and . _ + - before one @)`);
  }
  return address;
}

/** @param {string | null} fromFlag */
function storageBucket(fromFlag) {
  const fromEnv = process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET;
  const raw = (
    fromFlag ?? (fromEnv !== undefined && fromEnv.trim() !== '' ? fromEnv : DEMO_BUCKET)
  ).trim();
  if (!BUCKET.test(raw))
    fail(`"${raw}" is not a Storage bucket name (lower-case letters, digits, . _ -)`);
  return raw;
}

/** @param {string} raw */
function storageOrigin(raw) {
  const origin = raw.trim().replace(/\/+$/, '');
  if (!ORIGIN.test(origin))
    fail(`"${raw}" is not an origin such as https://host or http://host:port`);
  return origin;
}

/**
 * A text matched literally inside the rules' regular expressions (names hold no other specials).
 * @param {string} text
 */
function literal(text) {
  return text.replace(/\./g, '[.]');
}

/**
 * Every placeholder of the template and its value.
 * @param {string} address
 * @param {string} bucket
 * @param {string} origin
 * @returns {Array<[string, string]>}
 */
function values(address, bucket, origin) {
  const limits = JSON.parse(readFileSync(LIMITS, 'utf8'));
  /** @type {Array<[string, string]>} */
  const entries = [
    [PLACEHOLDER, address],
    ['__PHOTO_URL_PREFIX__', `${literal(origin)}/v0/b/${literal(bucket)}/o/users%2F`],
    ['__PRICE_BELOW__', String(limits.number.priceBelow)],
    ['__FIRST_YEAR__', String(limits.number.firstYear)],
    ['__SEND_INTERVAL_SECONDS__', String(limits.sendIntervalSeconds)],
    ['__LISTING_LIFETIME_DAYS__', String(limits.listingLifetimeDays)],
    ['__SAVED_SEARCHES_PER_USER__', String(limits.savedSearchesPerUser)],
  ];
  for (const [name, max] of Object.entries(limits.text))
    entries.push([`__LIMIT_${name}__`, String(max)]);
  return entries;
}

/**
 * @param {string} template
 * @param {string} address
 * @param {string} bucket
 * @param {string} origin
 */
function render(template, address, bucket, origin) {
  if (!template.includes(PLACEHOLDER)) {
    fail(`${path.basename(TEMPLATE)} has no ${PLACEHOLDER} placeholder`);
  }
  let rules = template;
  for (const [name, value] of values(address, bucket, origin))
    rules = rules.split(name).join(value);
  const unknown = rules.match(/__[A-Z][A-Za-z_]*__/);
  if (unknown !== null) fail(`${path.basename(TEMPLATE)} names ${unknown[0]}, which has no value`);
  const header =
    `// GENERATED by \`npm run rules:build\` from firestore.rules.template ` +
    `(administrator: ${address}; photos: ${origin}, bucket ${bucket}). Do not edit.\n`;
  return header + rules;
}

const options = parseArgs(process.argv.slice(2));
const address = adminAddress(options.adminEmail);
const bucket = storageBucket(options.bucket);
const origin = storageOrigin(options.origin);
const rules = render(readFileSync(TEMPLATE, 'utf8'), address, bucket, origin);

if (options.check) {
  const current = existsSync(options.out) ? readFileSync(options.out, 'utf8') : null;
  if (current !== rules) {
    fail(
      `${path.relative(root, options.out)} is not what the template gives for ${address}: ` +
        'run `npm run rules:build`',
    );
  }
  console.log(`${path.relative(root, options.out)} is up to date (administrator: ${address})`);
} else {
  writeFileSync(options.out, rules);
  console.log(`wrote ${path.relative(root, options.out)} (administrator: ${address})`);
}
