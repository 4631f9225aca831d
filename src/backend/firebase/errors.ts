// Firebase failures turned into the port's typed errors, with messages a person can act on.
import { AuthError, StoreError, type StoreErrorCode } from '../types';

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
export const NO_ANSWER_MESSAGE =
  'The server could not be reached. Check your connection and try again.';

const STORE_MESSAGES: Readonly<Partial<Record<StoreErrorCode, string>>> = {
  'permission-denied': 'Missing or insufficient permissions.',
  unavailable: NO_ANSWER_MESSAGE,
  unauthenticated: 'Sign in again to continue.',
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
  if (code === 'unavailable') return new StoreError(code, NO_ANSWER_MESSAGE);
  const own = firebaseText(failure.message);
  return new StoreError(code, own || STORE_MESSAGES[code] || `Request failed (${failure.code}).`);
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

const STORAGE_MESSAGES: Readonly<Record<string, string>> = {
  'storage/object-not-found': 'No photo exists at this path.',
  'storage/unauthorized': 'You are not allowed to upload or read this photo.',
  'storage/unauthenticated': 'Sign in again to upload photos.',
  'storage/retry-limit-exceeded': 'The upload took too long. Check your connection and try again.',
  'storage/quota-exceeded': 'Photo storage is full at the moment. Try again later.',
};

/** A Cloud Storage failure ("storage/…" codes) as a StoreError. */
export function toObjectStoreError(e: unknown): StoreError {
  if (e instanceof StoreError) return e;
  const failure = codedFailure(e);
  if (failure === null) return new StoreError('unknown', plainMessage(e));
  const code = STORAGE_CODES[failure.code] ?? 'unknown';
  const message =
    STORAGE_MESSAGES[failure.code] ??
    (firebaseText(failure.message) || `Request failed (${failure.code}).`);
  return new StoreError(code, message);
}

const AUTH_MESSAGES: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/missing-email': 'Enter an email address.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/weak-password': 'Password should be at least 6 characters.',
  'auth/missing-password': 'Enter a password.',
  'auth/invalid-credential': 'The email or password is incorrect.',
  'auth/invalid-login-credentials': 'The email or password is incorrect.',
  'auth/wrong-password': 'The password is incorrect.',
  'auth/user-not-found': 'There is no account with this email address.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/too-many-requests':
    'Too many attempts. Access has been blocked for a while; try again later or reset your password.',
  'auth/network-request-failed': 'A network error occurred. Check your connection and try again.',
  'auth/popup-closed-by-user': 'The sign-in window was closed before signing in finished.',
  'auth/cancelled-popup-request': 'Another sign-in window was opened.',
  'auth/popup-blocked': 'The browser blocked the sign-in window. Allow pop-ups and try again.',
  'auth/account-exists-with-different-credential':
    'An account already exists with this email address but a different sign-in method.',
  'auth/operation-not-allowed': 'This sign-in method is not enabled for the app.',
  'auth/requires-recent-login': 'Sign in again to continue.',
  'auth/user-token-expired': 'Your session has expired. Sign in again.',
  'auth/internal-error': 'An internal error occurred. Try again.',
  'auth/unauthorized-domain': 'This web address is not allowed to sign in to the app.',
};

/** The readable message used for an auth code, or null when Firebase's own text is used. */
export function authMessage(code: string): string | null {
  return AUTH_MESSAGES[code] ?? null;
}

/** An Authentication failure as an AuthError, keeping Firebase's "auth/…" code. */
export function toAuthError(
  e: unknown,
  overrides: Readonly<Record<string, string>> = {},
): AuthError {
  if (e instanceof AuthError) return e;
  const failure = codedFailure(e);
  if (failure === null) return new AuthError('auth/internal-error', plainMessage(e));
  const code: `auth/${string}` = failure.code.startsWith('auth/')
    ? (failure.code as `auth/${string}`)
    : `auth/${failure.code}`;
  const message =
    overrides[code] ??
    AUTH_MESSAGES[code] ??
    (firebaseText(failure.message) || `Sign-in failed (${code}).`);
  return new AuthError(code, message);
}
