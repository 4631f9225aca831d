// Firebase failures turned into the port's typed errors, with messages a person can act on.
// The texts of the app's own are read from the message tables, so such a failure says itself in the
// person's language; a text Firebase gave is passed on as given.
import { en } from '../../i18n/en';
import { words } from '../../i18n/words';
import { AuthError, StoreError, type EnglishWords, type StoreErrorCode } from '../types';

interface CodedFailure {
  readonly code: string;
  readonly message: string;
}

function codedFailure(e: unknown): CodedFailure | null {
  if (typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string') {
    const message = 'message' in e && typeof e.message === 'string' ? e.message : '';
    return { code: e.code, message };
  }
  return null;
}

function plainMessage(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}

/** Firebase prefixes its texts with "Firebase: " and suffixes them with " (code)." */
function firebaseText(message: string): string {
  const firstLine = message.split('\n')[0]?.trim() ?? '';
  return firstLine
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\([a-z-]+\/[a-z0-9-]+\)\.?$/, '')
    .trim();
}

const STORE_CODES: ReadonlySet<string> = new Set<StoreErrorCode>([
  'not-found',
  'permission-denied',
  'invalid-argument',
  'unavailable',
  'failed-precondition',
  'already-exists',
  'unauthenticated',
]);

/** The failure of a request the server did not answer (the connection dropped, or no answer). */
export const NO_ANSWER_MESSAGE = en.backendErrors.noAnswer;

/** That failure, in the person's language. */
export function noAnswerError(): StoreError {
  return StoreError.of('unavailable', words('backendErrors.noAnswer'));
}

const STORE_MESSAGES: Readonly<Partial<Record<StoreErrorCode, EnglishWords>>> = {
  'permission-denied': words('backendErrors.permissionDenied'),
  unavailable: words('backendErrors.noAnswer'),
  unauthenticated: words('backendErrors.signInAgain'),
};

/** A Firestore failure (codes without prefix) as a StoreError. */
export function toStoreError(e: unknown, notFoundMessage?: string): StoreError {
  if (e instanceof StoreError) return e;
  const failure = codedFailure(e);
  if (failure === null) return new StoreError('unknown', plainMessage(e));
  // A request that ran out of time was not answered, as for a dropped connection.
  const given = failure.code === 'deadline-exceeded' ? 'unavailable' : failure.code;
  const code: StoreErrorCode = STORE_CODES.has(given) ? (given as StoreErrorCode) : 'unknown';
  if (code === 'not-found' && notFoundMessage !== undefined) {
    return new StoreError(code, notFoundMessage);
  }
  // The SDK's own texts for these speak of its cache and streams; the person needs only this.
  if (code === 'unavailable') return noAnswerError();
  const own = firebaseText(failure.message);
  const ours = STORE_MESSAGES[code];
  // Firestore's own text for a refusal is the table's ("Missing or insufficient permissions.").
  if (own && (ours === undefined || own !== ours.english)) return new StoreError(code, own);
  return StoreError.of(code, ours ?? words('backendErrors.requestFailed', failure.code));
}

const STORAGE_CODES: Readonly<Record<string, StoreErrorCode>> = {
  'storage/object-not-found': 'not-found',
  'storage/bucket-not-found': 'not-found',
  'storage/project-not-found': 'not-found',
  'storage/unauthorized': 'permission-denied',
  'storage/unauthenticated': 'unauthenticated',
  'storage/retry-limit-exceeded': 'unavailable',
  'storage/quota-exceeded': 'unavailable',
  'storage/server-file-wrong-size': 'failed-precondition',
  'storage/invalid-argument': 'invalid-argument',
  'storage/invalid-url': 'invalid-argument',
  'storage/invalid-default-bucket': 'invalid-argument',
  'storage/no-default-bucket': 'failed-precondition',
  'storage/cannot-slice-blob': 'invalid-argument',
  'storage/invalid-format': 'invalid-argument',
};

const STORAGE_MESSAGES: Readonly<Record<string, EnglishWords>> = {
  'storage/object-not-found': words('backendErrors.photoNotFound'),
  'storage/unauthorized': words('backendErrors.photoNotAllowed'),
  'storage/unauthenticated': words('backendErrors.signInToUpload'),
  'storage/retry-limit-exceeded': words('backendErrors.uploadTooLong'),
  'storage/quota-exceeded': words('backendErrors.storageFull'),
};

/** A Cloud Storage failure ("storage/…" codes) as a StoreError. */
export function toObjectStoreError(e: unknown): StoreError {
  if (e instanceof StoreError) return e;
  const failure = codedFailure(e);
  if (failure === null) return new StoreError('unknown', plainMessage(e));
  const code = STORAGE_CODES[failure.code] ?? 'unknown';
  const ours = STORAGE_MESSAGES[failure.code];
  if (ours !== undefined) return StoreError.of(code, ours);
  const own = firebaseText(failure.message);
  if (own) return new StoreError(code, own);
  return StoreError.of(code, words('backendErrors.requestFailed', failure.code));
}

/** The app's own words for an auth code, or undefined when Firebase's own text is used. */
export function authWords(code: string): EnglishWords | undefined {
  const key = code.startsWith('auth/') ? code.slice('auth/'.length) : null;
  if (key === null || !Object.prototype.hasOwnProperty.call(en.backendErrors.auth, key)) {
    return undefined;
  }
  return words(`backendErrors.auth.${key as keyof typeof en.backendErrors.auth}`);
}

/** The readable message used for an auth code, or null when Firebase's own text is used. */
export function authMessage(code: string): string | null {
  return authWords(code)?.english ?? null;
}

/** An Authentication failure as an AuthError, keeping Firebase's "auth/…" code. */
export function toAuthError(
  e: unknown,
  overrides: Readonly<Record<string, EnglishWords>> = {},
): AuthError {
  if (e instanceof AuthError) return e;
  const failure = codedFailure(e);
  if (failure === null) return new AuthError('auth/internal-error', plainMessage(e));
  const code: `auth/${string}` = failure.code.startsWith('auth/')
    ? (failure.code as `auth/${string}`)
    : `auth/${failure.code}`;
  const ours = overrides[code] ?? authWords(code);
  if (ours !== undefined) return AuthError.of(code, ours);
  const own = firebaseText(failure.message);
  if (own) return new AuthError(code, own);
  return AuthError.of(code, words('backendErrors.signInFailed', code));
}
