/**
 * The largest requests the app sends, and the room they leave under Firestore's limit of 1000
 * expressions a request (a request over it is refused). Each must still be allowed with
 * HEADROOM_TERMS conditions put in front of its rule, so a change of the rules that eats that
 * room fails here rather than in a seller's hands. The same requests with far more conditions are
 * refused: the conditions do count.
 */
import { doc, serverTimestamp, setDoc, updateDoc, writeBatch } from 'firebase/firestore';
import { readFileSync } from 'node:fs';

import { listingExpiresAt, listingSearchWords } from '../../models/search_words';
import { timestampText } from '../../utils/timestamp';
import { RULES_PATH, cardPhotoUrl, listingDoc, photoUrl, type RulesBench } from './rules_env';

/** Conditions of about six expressions each (`request.time != null`): some 60 spare. */
export const HEADROOM_TERMS = 10;
/** Far past the limit. */
const OVER_THE_LIMIT = 200;

/** Texts whose capitals the rules' lower() leaves as they are: their words cost the most. */
const TEXTS = {
  title: 'ŠKODA Octavia ۱.۴ TSI Élégance ۲۰۱۹ Édition Spéciale',
  brand: 'Škoda',
  model: 'Octavia',
  variant: 'Ambition ÉLÉGANCE',
};

const photos = (carId: string) => [1, 2, 3, 4, 5, 6].map((n) => photoUrl('seller', carId, n));
const cards = (carId: string) => [1, 2, 3, 4, 5, 6].map((n) => cardPhotoUrl('seller', carId, n));

/** Every field of the sell form, as the edit form sends it. */
const FORM = {
  ...TEXTS,
  searchWords: listingSearchWords(TEXTS),
  year: 2021,
  price: 5_400_000,
  mileage: 38_000,
  fuelType: 'Petrol',
  transmission: 'Automatic',
  engineCapacity: '1400cc',
  bodyType: 'Hatchback',
  color: 'Black',
  registrationCity: 'Islamabad',
  description: 'd'.repeat(2000),
  location: 'F-7 Markaz',
  ncpCar: true,
  sellerPhone: '0300 0000000',
};

const CREATE_RULE = '      allow create: if canWrite() && validNewListing(carId);';
const UPDATE_RULE = '      allow update: if canWrite() && (\n        (isSellerOf(resource.data)';

/** The committed rules with `terms` conditions in front of the listings' create and update. */
function padded(terms: number): string {
  const rules = readFileSync(RULES_PATH, 'utf8');
  if (!rules.includes(CREATE_RULE) || !rules.includes(UPDATE_RULE)) {
    throw new Error('the listings rules changed: update the anchors of the headroom check');
  }
  // In groups of ten, each a function of its own (one long expression is refused as too deep).
  const groups = Array.from({ length: Math.ceil(terms / 10) }, (_, g) =>
    Array.from({ length: Math.min(10, terms - g * 10) }, () => 'request.time != null').join(' && '),
  );
  const functions = groups
    .map((body, g) => `    function headroom${g}() { return ${body}; }\n`)
    .join('');
  const calls = groups.map((_, g) => `headroom${g}() && `).join('');
  return rules
    .replace('    // ---- who is asking ----', `${functions}    // ---- who is asking ----`)
    .replace(CREATE_RULE, CREATE_RULE.replace('if canWrite()', `if ${calls}canWrite()`))
    .replace(UPDATE_RULE, UPDATE_RULE.replace('if canWrite()', `if ${calls}canWrite()`));
}

const REQUESTS: readonly [string, (bench: RulesBench) => Promise<unknown>][] = [
  [
    'an edit of every field with 6 photos, 6 card copies and capitals beyond A-Z',
    (bench) =>
      updateDoc(doc(bench.db('owner'), 'cars/car-owner'), {
        ...FORM,
        images: photos('car-owner'),
        thumbnails: cards('car-owner'),
        updatedAt: timestampText(new Date()),
      }),
  ],
  [
    'a new draft with every field, 6 photos, 6 card copies and capitals beyond A-Z',
    (bench) => {
      const when = timestampText(new Date());
      return setDoc(doc(bench.db('owner'), 'cars/new-large'), {
        ...listingDoc('seller', { status: 'draft', ...FORM, createdAt: when, updatedAt: when }),
        images: photos('new-large'),
        thumbnails: cards('new-large'),
        searchWords: FORM.searchWords,
        expiresAt: listingExpiresAt(when),
      });
    },
  ],
  [
    'a draft made public with 6 photos, 6 card copies and its words',
    (bench) => {
      const db = bench.db('owner');
      const when = timestampText(new Date());
      return writeBatch(db)
        .update(doc(db, 'cars/draft-large'), {
          status: 'active',
          images: photos('draft-large'),
          thumbnails: cards('draft-large'),
          searchWords: FORM.searchWords,
          createdAt: when,
          updatedAt: when,
          expiresAt: listingExpiresAt(when),
        })
        .set(doc(db, 'listing_slots/seller_1'), {
          sellerId: 'seller',
          listingId: 'draft-large',
          claimedAt: serverTimestamp(),
        })
        .commit();
    },
  ],
];

export function describeHeadroom(bench: () => RulesBench): void {
  describe('the largest requests keep room under the limit of 1000 expressions', () => {
    beforeEach(async () => {
      await bench().reset({
        extra: {
          // A draft stored before its words were kept: going public checks them.
          'cars/draft-large': {
            ...listingDoc('seller', { status: 'draft', ...TEXTS }),
            searchWords: ['stale'],
          },
        },
      });
    });

    test.each(REQUESTS)(`%s: allowed with ${HEADROOM_TERMS} conditions more`, async (_, send) => {
      await bench().withRules(padded(HEADROOM_TERMS), () => send(bench()));
    });

    test.each(REQUESTS)(`%s: refused with ${OVER_THE_LIMIT} more`, async (_, send) => {
      await bench().withRules(padded(OVER_THE_LIMIT), async () => {
        await expect(send(bench())).rejects.toMatchObject({ code: 'permission-denied' });
      });
    });
  });
}
