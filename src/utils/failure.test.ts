// A failure's text as screens show it: in English exactly as before the tables, and in Urdu the
// app's own failures in Urdu words (without the English "Exception: " or "[code] " around them),
// while a text the server or the platform gave is passed on as given.
import { toAuthError, toObjectStoreError, toStoreError } from '../backend/firebase/errors';
import { createTestLocalBackend } from '../backend/local/testing.testutil';
import { en, ur } from '../i18n';
import { words } from '../i18n/words';
import { PRICE_BELOW, TEXT_LIMITS } from '../limits';
import { checkListingNumbers, checkTexts, LISTING_TEXTS } from '../services/limits_check';
import { AppException, failureMessage, failureText } from './failure';

/** What `work` fails with. */
async function failureOf(work: () => unknown): Promise<unknown> {
  try {
    await work();
  } catch (failure) {
    return failure;
  }
  throw new Error('expected a failure');
}

const TITLE_MAX = TEXT_LIMITS.listingTitle;
const BELOW = PRICE_BELOW.toLocaleString('en-US');

const CASES: readonly (readonly [string, () => Promise<unknown>, string, string])[] = [
  [
    'a text too long, with its field named',
    () => failureOf(() => checkTexts({ title: 'x'.repeat(TITLE_MAX + 1) }, LISTING_TEXTS)),
    `Exception: Title is too long: at most ${TITLE_MAX} characters.`,
    ur.services.tooLong(ur.services.fieldNames.title, TITLE_MAX),
  ],
  [
    'a price the store does not keep',
    () => failureOf(() => checkListingNumbers({ price: -1 })),
    `Exception: Price must be from 0 to below ${BELOW} rupees.`,
    ur.services.priceRange(BELOW),
  ],
  [
    'an unanswered request',
    async () =>
      toStoreError({ code: 'unavailable', message: 'Failed to get document: client is offline.' }),
    '[unavailable] The server could not be reached. Check your connection and try again.',
    ur.backendErrors.noAnswer,
  ],
  [
    "Firestore's refusal, worded as the table words it",
    async () =>
      toStoreError({ code: 'permission-denied', message: 'Missing or insufficient permissions.' }),
    '[permission-denied] Missing or insufficient permissions.',
    ur.backendErrors.permissionDenied,
  ],
  [
    'a photo storage code',
    async () =>
      toObjectStoreError({ code: 'storage/quota-exceeded', message: 'Firebase Storage: Quota.' }),
    '[unavailable] Photo storage is full at the moment. Try again later.',
    ur.backendErrors.storageFull,
  ],
  [
    'a sign-in code',
    async () =>
      toAuthError({
        code: 'auth/wrong-password',
        message: 'Firebase: Error (auth/wrong-password).',
      }),
    '[auth/wrong-password] The password is incorrect.',
    ur.backendErrors.auth['wrong-password'],
  ],
  [
    'a sign-in code without words of its own or of Firebase',
    async () => toAuthError({ code: 'auth/quota-exceeded', message: '' }),
    '[auth/quota-exceeded] Sign-in failed (auth/quota-exceeded).',
    ur.backendErrors.signInFailed('auth/quota-exceeded'),
  ],
  [
    'a password refused by the backend on the device',
    async () => {
      const backend = await createTestLocalBackend();
      return failureOf(() => backend.auth.createUserWithEmail('ali@example.com', '123'));
    },
    '[auth/weak-password] Password should be at least 6 characters',
    ur.backendErrors.device.weakPassword,
  ],
  [
    "the SDK's own text, passed on as given",
    async () =>
      toStoreError({ code: 'failed-precondition', message: 'The query requires an index.' }),
    '[failed-precondition] The query requires an index.',
    'The query requires an index.',
  ],
  [
    'an app failure made from a plain text',
    async () => new AppException('Something else went wrong'),
    'Exception: Something else went wrong',
    'Something else went wrong',
  ],
  [
    "the platform's failure",
    async () => new Error('the browser refused to copy'),
    'Error: the browser refused to copy',
    'Error: the browser refused to copy',
  ],
];

describe('the text of a failure', () => {
  it.each(CASES)('%s', async (_, make, english, urdu) => {
    const failure = await make();
    expect(failureText(failure)).toBe(english);
    expect(failureText(failure, en)).toBe(english);
    expect(String(failure)).toBe(english);
    expect(failureText(failure, ur)).toBe(urdu);
  });

  it('gives an app failure’s words alone, as a form shows them under a field', () => {
    const failure = AppException.of(words('services.savedSearchNameMissing'));
    expect(failure.message).toBe('Enter a name for this search');
    expect(failureMessage(failure)).toBe('Enter a name for this search');
    expect(failureMessage(failure, ur)).toBe(ur.services.savedSearchNameMissing);
    expect(failureMessage(new AppException('As given'), ur)).toBe('As given');
  });

  it('shows a value that is no failure as it is', () => {
    expect(failureText('no answer', ur)).toBe('no answer');
  });
});
