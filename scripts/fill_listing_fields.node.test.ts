/**
 * scripts/fill_listing_fields.mjs against the official Firestore emulator: listings saved without
 * `searchWords` and `expiresAt` (or with stale ones) get exactly what `listingSearchFields` makes
 * of them, a page and a batch at a time, nothing else changes, and a second run writes nothing.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { listingSearchFields } from '../src/models/search_words';
import type { EmulatorControls } from './emulators';
import { sharedEmulators, sharedFirestoreMissing } from './emulators/shared';

/**
 * Resolved from this file's own folder, so the child process finds the script whatever directory
 * the tests are started from.
 */
const script = path.resolve(__dirname, 'fill_listing_fields.mjs');
const PROJECT = 'demo-brenvo-fill-listings';
/**
 * Smaller than the ten listings below, so one run has to page: 3, 3, 3 and then 1. The short
 * fourth page is what ends the script's loop.
 */
const PAGE_SIZE = 3;

interface Run {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs the script as a separate process under the same Node binary as the tests. The promise never
 * rejects on a failed exit: the exit code is part of the result, so a test can expect a 2 as
 * easily as a 0.
 */
function fill(args: string[], emulatorHost: string): Promise<Run> {
  // The host comes after the spread so that it overrides an inherited one; the child is thereby
  // bound to the emulator.
  const env: NodeJS.ProcessEnv = { ...process.env, FIRESTORE_EMULATOR_HOST: emulatorHost };
  // Removes the key file from the child's copy only; the test process keeps its own environment.
  delete env.GOOGLE_APPLICATION_CREDENTIALS;
  return new Promise((resolve) => {
    execFile(process.execPath, [script, ...args], { env }, (error, stdout, stderr) => {
      // A child ended by a signal has a null code, which is reported as 1.
      resolve({ code: error === null ? 0 : Number(error.code ?? 1), stdout, stderr });
    });
  });
}

/**
 * The price, status and seller are fields the script neither reads nor writes. They are there so
 * that a write which lost or altered them would show up in the comparison of the remaining fields.
 */
const texts = (title: string, brand: string, model: string, variant: string | null) => ({
  title,
  brand,
  model,
  variant,
  price: 2500000,
  status: 'active',
  sellerId: 'seller-1',
});

// [case, the listing as saved, the words it is found by, its expiry (undefined: none)]
const LISTINGS: [string, DocumentData, string[], string | undefined][] = [
  [
    'Urdu digits, punctuation and mixed case',
    {
      ...texts('HONDA City  Aspire—2021 (۲۰۲۱), Lahore-reg.', 'Honda', 'City', 'Aspire 1.5'),
      createdAt: '2025-03-07T14:05:09.123',
    },
    ['honda', 'city', 'aspire', '2021', 'lahore', 'reg', '1', '5'],
    '2025-04-06T14:05:09.123',
  ],
  [
    'Arabic-Indic digits, a null variant, the last moment of a year',
    {
      ...texts('Suzuki Mehran VX ٢٠١٢', 'Suzuki', 'Mehran', null),
      createdAt: '2025-12-31T23:59:59.999',
    },
    ['suzuki', 'mehran', 'vx', '2012'],
    '2026-01-30T23:59:59.999',
  ],
  [
    'microseconds, from the 29th of February',
    {
      ...texts('Toyota Corolla GLi', 'Toyota', 'Corolla', 'GLi'),
      createdAt: '2024-02-29T06:30:00.123456',
    },
    ['toyota', 'corolla', 'gli'],
    '2024-03-30T06:30:00.123456',
  ],
  [
    'a month end into a short month',
    {
      ...texts('Daihatsu Mira ES', 'Daihatsu', 'Mira', 'ES'),
      createdAt: '2025-01-31T10:00:00.000',
    },
    ['daihatsu', 'mira', 'es'],
    '2025-03-02T10:00:00.000',
  ],
  [
    'an Urdu title',
    {
      ...texts('ٹویوٹا کرولا 2015', 'Toyota', 'Corolla', null),
      createdAt: '2025-06-15T12:00:00.000',
    },
    ['ٹویوٹا', 'کرولا', '2015', 'toyota', 'corolla'],
    '2025-07-15T12:00:00.000',
  ],
  [
    'a createdAt that is not a time',
    { ...texts('Kia Sportage AWD', 'Kia', 'Sportage', 'AWD'), createdAt: 'yesterday' },
    ['kia', 'sportage', 'awd'],
    undefined,
  ],
  [
    'an empty createdAt and an expiry it cannot have',
    {
      ...texts('Honda Civic', 'Honda', 'Civic', null),
      createdAt: '',
      expiresAt: '2025-01-01T00:00:00.000',
    },
    ['honda', 'civic'],
    undefined,
  ],
  [
    'no createdAt at all',
    texts('Nissan Dayz', 'Nissan', 'Dayz', 'Highway Star'),
    ['nissan', 'dayz', 'highway', 'star'],
    undefined,
  ],
  [
    'words its texts no longer give',
    {
      ...texts('Suzuki Alto VXL', 'Suzuki', 'Alto', 'VXL'),
      createdAt: '2025-05-01T09:00:00.000',
      searchWords: ['suzuki', 'alto'],
      expiresAt: '2025-05-31T09:00:00.000',
    },
    ['suzuki', 'alto', 'vxl'],
    '2025-05-31T09:00:00.000',
  ],
  [
    'fields that agree already',
    {
      ...texts('Toyota Yaris ATIV', 'Toyota', 'Yaris', 'ATIV'),
      createdAt: '2025-05-01T09:00:00.000',
      searchWords: ['toyota', 'yaris', 'ativ'],
      expiresAt: '2025-05-31T09:00:00.000',
    },
    ['toyota', 'yaris', 'ativ'],
    '2025-05-31T09:00:00.000',
  ],
];

/**
 * The script reads in document-id order, which is text order. Padding keeps that equal to the
 * order of the table: unpadded, "car-10" would sort before "car-2".
 */
const idOf = (i: number) => `car-${String(i).padStart(2, '0')}`;
/**
 * A document outside the listings collection that also has a title and a createdAt, so a run that
 * strayed into other collections would change it.
 */
const PROFILE = { fullName: 'Imran Khan', title: 'Mr', createdAt: '2025-03-07T14:05:09.123' };

function withoutSearchFields(data: DocumentData): DocumentData {
  const { searchWords: _words, expiresAt: _expiry, ...rest } = data;
  return rest;
}

/**
 * Null when the emulator can be used, otherwise the reason it cannot. It is settled while the file
 * loads, because the tests have to be registered then.
 */
const missing = sharedFirestoreMissing();

if (missing !== null) {
  process.stderr.write(`SKIPPED fill_listing_fields: Firestore emulator not found (${missing})\n`);
  test.skip('fill_listing_fields: Firestore emulator not found', () => {});
} else {
  describe('fill_listing_fields', () => {
    let emulators: EmulatorControls;
    let app: App;
    let db: Firestore;
    // A function, because the emulators are only assigned in beforeAll, after this line has run.
    const host = () => emulators.firestoreHost!;
    const run = (args: string[] = []) =>
      fill(['--project', PROJECT, '--page-size', String(PAGE_SIZE), ...args], host());

    /** Every document's last update time, by path. */
    const updateTimes = async () => {
      const snapshots = [
        ...(await db.collection('cars').get()).docs,
        ...(await db.collection('users').get()).docs,
      ];
      // Keyed by full path, so ids from the two collections cannot collide, and held as plain
      // numbers, so two maps compare by value. Equal maps mean no document was added, removed or
      // changed.
      return new Map(snapshots.map((s) => [s.ref.path, s.updateTime.toMillis()]));
    };

    beforeAll(async () => {
      emulators = await sharedEmulators(PROJECT, ['firestore']);
      // Leftover documents would upset the exact counts expected below.
      await emulators.clearFirestore();
      // Set before the Firestore client is created, since the Admin SDK takes the emulator's
      // address from this variable.
      process.env.FIRESTORE_EMULATOR_HOST = host();
      app = initializeApp({ projectId: PROJECT }, 'fill-listing-fields-test');
      db = getFirestore(app);
      const batch = db.batch();
      LISTINGS.forEach(([, data], i) => batch.set(db.collection('cars').doc(idOf(i)), data));
      batch.set(db.collection('users').doc('u1'), PROFILE);
      await batch.commit();
    }, 120_000);

    afterAll(async () => {
      // The app is still undefined when the setup failed before creating it.
      if (app !== undefined) await deleteApp(app);
      delete process.env.FIRESTORE_EMULATOR_HOST;
    });

    // The tests share one set of documents and depend on their order: this one needs the listings
    // as saved, the next one fills them, and the one after that needs them filled.
    test('a dry run counts what the listings need and writes nothing', async () => {
      const before = await updateTimes();
      const result = await run(['--dry-run']);
      expect(result.stderr).not.toContain('Failed');
      expect(result.code).toBe(0);
      // The reasons add up to 18 for 9 listings because one listing can have several. The Honda
      // Civic counts three times: no words, an unreadable createdAt, and a stored expiry that has
      // to go.
      expect(result.stdout).toContain(
        [
          '10 listings read; 9 need their search fields:',
          '  8 without searchWords',
          '  5 without expiresAt',
          '  2 with values that disagree with their own fields',
          '  3 with a createdAt that cannot be read (they get searchWords only)',
          'Dry run: nothing was written.',
        ].join('\n'),
      );
      expect(await updateTimes()).toEqual(before);
    });

    test('a run writes each listing what listingSearchFields makes of it, and nothing else', async () => {
      const before = await updateTimes();
      const result = await run();
      expect(result.code).toBe(0);
      // Pages of three listings: the fourth holds only the listing that agreed already.
      expect(result.stdout).toContain('9 listings written in 3 batches.');
      const after = await updateTimes();
      for (const [i, [name, saved, words, expiry]] of LISTINGS.entries()) {
        const data = (await db.collection('cars').doc(idOf(i)).get()).data()!;
        // The name sits on both sides only so that a failure shows which listing it was. An
        // undefined expiry here means the field must be absent, including the one the Civic was
        // saved with.
        expect([name, data.searchWords, data.expiresAt]).toEqual([name, words, expiry]);
        // The line above checks against values written by hand, this one against the app's own
        // function. toEqual ignores undefined properties, so an expiry left out and one set to
        // undefined both match.
        expect([name, { searchWords: data.searchWords, expiresAt: data.expiresAt }]).toEqual([
          name,
          listingSearchFields(saved),
        ]);
        expect(withoutSearchFields(data)).toEqual(withoutSearchFields(saved));
      }
      // Relies on the listing that already agrees staying last in the table; so does the batch
      // count above.
      const agreed = `cars/${idOf(LISTINGS.length - 1)}`;
      expect(after.get(agreed)).toBe(before.get(agreed));
      expect(after.get('users/u1')).toBe(before.get('users/u1'));
      expect((await db.collection('users').doc('u1').get()).data()).toEqual(PROFILE);
    });

    // The three listings without a readable createdAt still have no expiry, yet they count as
    // needing nothing, since a reason without a field to write gives no update.
    test('a second run finds nothing to write', async () => {
      const before = await updateTimes();
      const result = await run();
      expect(result.code).toBe(0);
      expect(result.stdout).toContain('10 listings read; 0 need their search fields:');
      expect(result.stdout).toContain('0 listings written in 0 batches.');
      expect(await updateTimes()).toEqual(before);
    });

    // These call fill directly, because run would add the project and a valid page size itself.
    // 501 is the first size over the limit.
    test.each([
      ['no project', [], '--project is required'],
      ['a page larger than a batch', ['--project', PROJECT, '--page-size', '501'], 'from 1 to 500'],
      ['an unknown option', ['--project', PROJECT, '--force'], 'unknown argument "--force"'],
    ])('refuses %s, touching nothing', async (_case, args, message) => {
      const before = await updateTimes();
      const result = await fill(args, host());
      // 2 is the script's code for wrong arguments, given before it connects to anything; a
      // failure during the work gives 1.
      expect(result.code).toBe(2);
      expect(result.stderr).toContain(message);
      expect(await updateTimes()).toEqual(before);
    });
  });
}
