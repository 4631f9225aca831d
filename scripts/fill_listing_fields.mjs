#!/usr/bin/env node
// @ts-check
// Gives every listing of a Firebase project the two fields that browsing is answered from, as the
// app writes them since they were added: `searchWords` (the distinct normalised words of title,
// brand, model and variant) and `expiresAt` (the creation time 30 days later). Listings saved
// before have neither, so the store's browse queries never find them:
//
//   node scripts/fill_listing_fields.mjs --project PROJECT_ID --dry-run
//       reads every listing and reports how many need the fields; writes nothing
//   node scripts/fill_listing_fields.mjs --project PROJECT_ID
//       writes them to the listings that need them
//
// Only those two fields are written, and only where they are missing or disagree with the
// listing's own fields; a listing whose createdAt cannot be read gets its words only (and loses
// an expiry it cannot have). Listings are read a page at a time in document-id order and written
// in batches of at most 500, each write on condition that the listing has not changed since it was
// read (a listing the app changed meanwhile is read again). Running it again writes nothing.
//
// The fields are computed by the app's own code (src/models/search_words.ts), compiled on the fly.
// A createdAt in the app's own form ("2025-03-07T14:05:09.123") gives the same expiry anywhere;
// one in another ISO form is read in this machine's time zone, as a phone reads it (run with
// TZ=Asia/Karachi to match the phones of Pakistan).
// Credentials are the Admin SDK's usual ones: the service-account key file named by
// GOOGLE_APPLICATION_CREDENTIALS, else the machine's application default credentials
// (`gcloud auth application-default login`). With FIRESTORE_EMULATOR_HOST set it talks to that
// Firestore emulator instead.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { FieldPath, FieldValue, getFirestore } from 'firebase-admin/firestore';

import { requireSource } from './require_typescript.mjs';

const USAGE =
  'usage: node scripts/fill_listing_fields.mjs --project PROJECT_ID [--dry-run] [--page-size N]';

const LISTINGS = 'cars';
/** Firestore takes at most 500 writes in one batch. */
const MAX_BATCH = 500;
/** The fields a listing's search fields are made from, and the two themselves. */
const READ_FIELDS = ['title', 'brand', 'model', 'variant', 'createdAt', 'searchWords', 'expiresAt'];
/** How often a page whose listings changed while it was written is read and written again. */
const ATTEMPTS = 5;

// gRPC codes of a write whose condition failed: the listing changed, or was deleted.
const FAILED_PRECONDITION = 9;
const NOT_FOUND = 5;

class UsageError extends Error {}

/** @typedef {import('firebase-admin/firestore').Firestore} Firestore */
/** @typedef {import('firebase-admin/firestore').DocumentSnapshot} DocumentSnapshot */
/** Why a listing needs its fields written. */
/** @typedef {'missingWords' | 'missingExpiry' | 'disagrees' | 'noExpiry'} Reason */
/** @typedef {{ update: Record<string, unknown>, reasons: Set<Reason> }} Needed */
/** @typedef {{ snapshot: DocumentSnapshot, needed: Needed }} Pending */
/**
 * @typedef {{ read: number, needed: number, written: number, batches: number }
 *   & Record<Reason, number>} Counts
 */

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{ project: string | null, dryRun: boolean, pageSize: number }} */
  const options = { project: null, dryRun: false, pageSize: MAX_BATCH };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = /** @type {string} */ (argv[i]);
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    const value = () => {
      if (inline !== undefined) return inline;
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--'))
        throw new UsageError(`${flag} needs a value`);
      i += 1;
      return next;
    };
    if (flag === '--project') options.project = value();
    else if (flag === '--dry-run' && inline === undefined) options.dryRun = true;
    else if (flag === '--page-size') {
      const text = value();
      const size = Number(text);
      if (!Number.isInteger(size) || size < 1 || size > MAX_BATCH) {
        throw new UsageError(
          `--page-size must be a whole number from 1 to ${MAX_BATCH}, not "${text}"`,
        );
      }
      options.pageSize = size;
    } else throw new UsageError(`unknown argument "${arg}"`);
  }
  if (!options.project) throw new UsageError('--project is required');
  return /** @type {typeof options & { project: string }} */ (options);
}

const { listingSearchFields } = requireSource('src/models/search_words.ts');

// The app's timestamp text: what every expiry computed must be.
const TIMESTAMP_TEXT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;

/** @type {(stored: unknown, words: string[]) => boolean} */
const sameWords = (stored, words) =>
  Array.isArray(stored) && stored.length === words.length && stored.every((w, i) => w === words[i]);

/**
 * What a listing's data needs written: null when its fields agree already, else the update and
 * why (`missingWords`, `missingExpiry`, `disagrees`, `noExpiry` for an unreadable createdAt).
 * @param {import('firebase-admin/firestore').DocumentData} data
 * @returns {Needed | null}
 */
function neededUpdate(data) {
  /** @type {{ searchWords: string[], expiresAt: string | undefined }} */
  const { searchWords, expiresAt } = listingSearchFields(data);
  if (expiresAt !== undefined && !TIMESTAMP_TEXT.test(expiresAt)) {
    throw new Error(`computed the expiry "${expiresAt}" for createdAt "${data.createdAt}"`);
  }
  /** @type {Record<string, unknown>} */
  const update = {};
  /** @type {Set<Reason>} */
  const reasons = new Set();
  if (!sameWords(data.searchWords, searchWords)) {
    update.searchWords = searchWords;
    reasons.add(data.searchWords === undefined ? 'missingWords' : 'disagrees');
  }
  if (expiresAt === undefined) {
    reasons.add('noExpiry');
    if (data.expiresAt !== undefined) {
      update.expiresAt = FieldValue.delete();
      reasons.add('disagrees');
    }
  } else if (data.expiresAt !== expiresAt) {
    update.expiresAt = expiresAt;
    reasons.add(data.expiresAt === undefined ? 'missingExpiry' : 'disagrees');
  }
  return Object.keys(update).length === 0 ? null : { update, reasons };
}

/**
 * Writes the updates of one page's listings in one batch, each on condition that the listing is
 * still as read. When one of them changed meanwhile, nothing of the batch lands: the listings are
 * read again and what they need then is written.
 * @param {Firestore} db
 * @param {Pending[]} pending
 * @returns {Promise<number>}
 */
async function writePage(db, pending) {
  let attempt = pending;
  for (let round = 1; ; round += 1) {
    const batch = db.batch();
    for (const { snapshot, needed } of attempt) {
      batch.update(snapshot.ref, needed.update, {
        lastUpdateTime: /** @type {import('firebase-admin/firestore').Timestamp} */ (
          snapshot.updateTime
        ),
      });
    }
    try {
      await batch.commit();
      return attempt.length;
    } catch (failure) {
      const code = /** @type {{ code?: number } | null} */ (failure)?.code;
      const changed = code === FAILED_PRECONDITION || code === NOT_FOUND;
      if (!changed || round === ATTEMPTS) throw failure;
    }
    const again = await db.getAll(...attempt.map(({ snapshot }) => snapshot.ref), {
      fieldMask: READ_FIELDS,
    });
    attempt = again
      .filter((snapshot) => snapshot.exists)
      .map((snapshot) => ({
        snapshot,
        needed: neededUpdate(
          /** @type {import('firebase-admin/firestore').DocumentData} */ (snapshot.data()),
        ),
      }))
      .filter(/** @returns {entry is Pending} */ (entry) => entry.needed !== null);
    if (attempt.length === 0) return 0;
  }
}

/**
 * Reads every listing, page by page, and (unless `dryRun`) writes what each one needs.
 * @param {Firestore} db
 * @param {{ dryRun: boolean, pageSize: number, log?: (line: string) => void }} options
 */
async function fillListings(db, { dryRun, pageSize, log = () => {} }) {
  /** @type {Counts} */
  const counts = {
    read: 0,
    needed: 0,
    missingWords: 0,
    missingExpiry: 0,
    disagrees: 0,
    noExpiry: 0,
    written: 0,
    batches: 0,
  };
  /** @type {import('firebase-admin/firestore').QueryDocumentSnapshot | null} */
  let after = null;
  for (;;) {
    let query = db
      .collection(LISTINGS)
      .select(...READ_FIELDS)
      .orderBy(FieldPath.documentId())
      .limit(pageSize);
    if (after !== null) query = query.startAfter(after);
    const page = await query.get();
    counts.read += page.size;
    /** @type {Pending[]} */
    const pending = [];
    for (const snapshot of page.docs) {
      const needed = neededUpdate(snapshot.data());
      if (needed === null) continue;
      pending.push({ snapshot, needed });
      counts.needed += 1;
      for (const reason of needed.reasons) counts[reason] += 1;
    }
    if (!dryRun && pending.length > 0) {
      counts.written += await writePage(db, pending);
      counts.batches += 1;
    }
    if (page.size > 0) log(`${counts.read} listings read, ${counts.needed} need the fields`);
    if (page.size < pageSize) return counts;
    after = /** @type {import('firebase-admin/firestore').QueryDocumentSnapshot} */ (
      page.docs[page.docs.length - 1]
    );
  }
}

/**
 * @param {Counts} counts
 * @param {boolean} dryRun
 */
function report(counts, dryRun) {
  const lines = [
    `${counts.read} listings read; ${counts.needed} need their search fields:`,
    `  ${counts.missingWords} without searchWords`,
    `  ${counts.missingExpiry} without expiresAt`,
    `  ${counts.disagrees} with values that disagree with their own fields`,
    `  ${counts.noExpiry} with a createdAt that cannot be read (they get searchWords only)`,
  ];
  lines.push(
    dryRun
      ? 'Dry run: nothing was written.'
      : `${counts.written} listings written in ${counts.batches} batches.`,
  );
  return lines.join('\n');
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (problem) {
    if (!(problem instanceof UsageError)) throw problem;
    process.stderr.write(`${problem.message}\n${USAGE}\n`);
    process.exitCode = 2;
    return;
  }
  const emulator = process.env.FIRESTORE_EMULATOR_HOST?.trim();
  process.stdout.write(
    `Listings of project ${options.project}` +
      (emulator ? ` on the Firestore emulator at ${emulator}` : '') +
      (options.dryRun ? ' (dry run)' : '') +
      '\n',
  );
  const app = initializeApp({ projectId: options.project });
  const db = getFirestore(app);
  try {
    const counts = await fillListings(db, {
      dryRun: options.dryRun,
      pageSize: options.pageSize,
      log: (line) => process.stderr.write(`${line}\n`),
    });
    process.stdout.write(`${report(counts, options.dryRun)}\n`);
  } catch (failure) {
    process.stderr.write(
      `Failed: ${failure instanceof Error ? failure.message : String(failure)}\n` +
        'Listings written before the failure keep their fields; run the script again to finish.\n',
    );
    process.exitCode = 1;
  } finally {
    await deleteApp(app);
  }
}

await main();
