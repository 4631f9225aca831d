/**
 * Backend ports: the only seam between the app and the hosted backend.
 *
 * They are a small subset of Cloud Firestore, Firebase Authentication and Cloud Storage, shaped
 * after exactly what the app uses. Two adapters implement them: `firebase/` (production) and
 * `local/` (the embedded default used when the build carries no backend project options).
 */

/** A value the store keeps: text, number, flag, null, lists and maps of those. */
export type DocValue = string | number | boolean | null | readonly DocValue[] | DocMap;
export interface DocMap {
  readonly [key: string]: DocValue;
}
/** The data of one document: a map from text keys to values. */
export type DocData = DocMap;

/** A document read from the store. `data` is a fresh copy: changing it changes nothing stored. */
export interface DocSnapshot {
  readonly id: string;
  readonly data: { [key: string]: DocValue };
}

/** A value a filter compares with. */
export type FilterValue = string | number | boolean | null;

/**
 * How a filter compares a field with its value, as Firestore does:
 * - `==` (the default): equal; a missing field never matches.
 * - `<`, `<=`, `>`, `>=`: ordered comparison with a value of the same kind (numbers with numbers,
 *   texts with texts by character codes); a field of another kind, or missing, never matches.
 * - `array-contains`: the field is a list holding the value.
 * - `array-contains-any`: the field is a list holding at least one of the values (1 to 30).
 */
export type FilterOp = '==' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any';

/** A filter on one field; without `op`, an equality filter. */
export type FieldFilter =
  | {
      readonly field: string;
      readonly op?: Exclude<FilterOp, 'array-contains-any'>;
      readonly value: FilterValue;
    }
  | {
      readonly field: string;
      readonly op: 'array-contains-any';
      readonly value: readonly FilterValue[];
    };

/** Equality filter: the document's field equals the value. A missing field never matches. */
export interface EqualityFilter {
  readonly field: string;
  readonly value: FilterValue;
}

export type OrderDirection = 'asc' | 'desc';

/** One order of a query. */
export interface QueryOrder {
  readonly field: string;
  readonly direction: OrderDirection;
}

/** The filters of these ops compare by order: a field with one is a range (inequality) field. */
export const RANGE_OPS: ReadonlySet<FilterOp> = new Set(['<', '<=', '>', '>=']);

/**
 * A query: one collection, filters (all must hold), optional orders and an optional limit, with
 * Firestore's rules. At most one filter is `array-contains` or `array-contains-any`. Results come
 * in the order of `orderBy` (one order or several, each breaking the ties of the one before);
 * then by every range field not ordered explicitly, ascending, in field-name order; then by
 * document id, in the direction of the last order (ascending when there is none). A document
 * lacking an ordered field is left out. The limit applies after filtering and ordering.
 */
export interface StoreQuery {
  readonly collection: string;
  readonly where?: readonly FieldFilter[];
  readonly orderBy?: QueryOrder | readonly QueryOrder[];
  readonly limit?: number;
}

/** A query's explicit orders as a list. */
export function ordersOf(query: StoreQuery): readonly QueryOrder[] {
  const order = query.orderBy;
  if (order === undefined) return [];
  return isOrderList(order) ? order : [order];
}

function isOrderList(order: QueryOrder | readonly QueryOrder[]): order is readonly QueryOrder[] {
  return Array.isArray(order);
}

/**
 * Every order a query's results follow before the document id: its explicit orders, then each
 * range field not among them, ascending, in field-name order (as Firestore orders them).
 */
export function effectiveOrders(query: StoreQuery): QueryOrder[] {
  const explicit = ordersOf(query);
  const named = new Set(explicit.map((o) => o.field));
  const implicit = [
    ...new Set(
      (query.where ?? [])
        .filter((f) => f.op !== undefined && RANGE_OPS.has(f.op) && !named.has(f.field))
        .map((f) => f.field),
    ),
  ]
    .sort()
    .map((field) => ({ field, direction: 'asc' as const }));
  return [...explicit, ...implicit];
}

export type Unsubscribe = () => void;

/**
 * A value that only writes of `commit` carry: the store's own clock at the moment the write
 * lands, which no client can choose. Read back, it is timestamp text like every stored time:
 * local time without a zone ("2025-03-07T14:05:09.123", microseconds added when the store keeps
 * them and they are not zero).
 */
export class ServerTime {
  static readonly instance = new ServerTime();
  private constructor() {
    Object.freeze(this);
  }
}

/** The store's clock at the moment the write lands (see `ServerTime`). */
export const SERVER_TIME = ServerTime.instance;

/** The data of a write of `commit`: stored values, and the server time as a top-level value. */
export interface WriteData {
  readonly [key: string]: DocValue | ServerTime;
}

/** One write of a `commit`. */
export type StoreWrite =
  /** Full write: the document becomes exactly `data` (created when missing). */
  | {
      readonly op: 'set';
      readonly collection: string;
      readonly id: string;
      readonly data: WriteData;
    }
  /** Partial write of the given top-level keys; the whole commit fails when the document is missing. */
  | {
      readonly op: 'update';
      readonly collection: string;
      readonly id: string;
      readonly changes: WriteData;
    }
  /** Deletes the document; deleting a missing document succeeds. */
  | { readonly op: 'delete'; readonly collection: string; readonly id: string };

export interface DocumentStore {
  /** The document, or null when it does not exist. */
  getDoc(collection: string, id: string): Promise<DocSnapshot | null>;
  /** Full write: the document becomes exactly `data` (created when missing). */
  setDoc(collection: string, id: string, data: DocData): Promise<void>;
  /** Adds a document under a store-generated id of 20 characters and returns that id. */
  addDoc(collection: string, data: DocData): Promise<string>;
  /** Partial write of the given keys; fails with `not-found` (creating nothing) when missing. */
  updateDoc(collection: string, id: string, changes: DocData): Promise<void>;
  /** Deletes the document; deleting a missing document succeeds. */
  deleteDoc(collection: string, id: string): Promise<void>;
  /**
   * A new store-generated id of 20 characters for a document of the collection, without writing
   * anything (for a document that a `commit` creates).
   */
  newDocId(collection: string): string;
  /**
   * Writes all of `writes`, in order, as one change: every write lands or none does, and no
   * reader ever sees a part of them. Fails with `not-found` when an update names a missing
   * document, with `invalid-argument` for data the store cannot keep, and with the store's
   * refusal (`permission-denied`) when any one write is refused.
   */
  commit(writes: readonly StoreWrite[]): Promise<void>;
  /** One-shot read of a query. */
  getDocs(query: StoreQuery): Promise<DocSnapshot[]>;
  /**
   * How many documents `getDocs` would return for the query, counted by the store without
   * reading them (usually asked with equality filters alone). The store's rules treat it as the
   * same list query.
   */
  count(query: StoreQuery): Promise<number>;
  /**
   * Realtime query: `next` receives the first complete result asynchronously (never inside this
   * call), then a new complete result after every change of that result, until unsubscribed.
   * `error` receives a failure of the query; no result follows it.
   */
  onSnapshot(
    query: StoreQuery,
    next: (docs: DocSnapshot[]) => void,
    error: (failure: StoreError) => void,
  ): Unsubscribe;
}

/** A signed-in account as the app sees it. */
export interface AuthAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /**
   * The sign-in identities linked to the account, one entry per linked method, named by their
   * provider ids as Firebase does: "password" for e-mail and password, "google.com" for Google.
   */
  readonly providerIds: readonly string[];
  /** True when the e-mail address is verified (a Google account's always is); absent: not. */
  readonly emailVerified?: boolean;
}

/** The result of a sign-in or sign-up: the credential holding the account. */
export interface AuthResult {
  readonly user: AuthAccount;
}

/** Tokens of a Google account, from which a Google credential is built. */
export interface GoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface AuthBackend {
  /** The current account, or null when nobody is signed in. */
  currentUser(): AuthAccount | null;
  /** Called with the current account (or null) at subscription and after every change. */
  onAuthStateChanged(listener: (account: AuthAccount | null) => void): Unsubscribe;
  signInWithEmail(email: string, password: string): Promise<AuthResult>;
  /** Creates an e-mail and password account and signs it in. */
  createUserWithEmail(email: string, password: string): Promise<AuthResult>;
  /** Signs in with a Google credential built from the tokens (creating the account at first use). */
  signInWithGoogleCredential(tokens: GoogleTokens): Promise<AuthResult>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /**
   * Sends the signed-in account an e-mail whose link verifies its address. Fails with
   * "auth/no-current-user" when nobody is signed in, "auth/missing-email" for an account
   * without an address.
   */
  sendEmailVerification(): Promise<void>;
  signOut(): Promise<void>;
}

/** A photo picked on the device: a native file URI, or a blob:/data: URI on the web. */
export interface LocalFile {
  readonly uri: string;
  readonly mimeType?: string | null;
}

export interface ObjectStore {
  /** Uploads the local file to the path (waits until done). */
  upload(path: string, file: LocalFile): Promise<void>;
  /** The download URL of the object at the path; fails with `not-found` when there is none. */
  getDownloadURL(path: string): Promise<string>;
}

/** The chosen backend, created once at start-up. */
export interface Backend {
  readonly kind: 'local' | 'firebase';
  readonly auth: AuthBackend;
  readonly store: DocumentStore;
  readonly objects: ObjectStore;
  /**
   * Turns a stored download URL into an image source every platform can show (a URL, or a
   * bundled asset). Only the local backend needs it: its URLs name objects kept on the device.
   */
  readonly resolveImageUrl?: (url: string) => Promise<string | number>;
}

export type StoreErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'invalid-argument'
  | 'unavailable'
  | 'failed-precondition'
  | 'already-exists'
  | 'unauthenticated'
  | 'unknown';

/**
 * The words of a failure, said in a person's language by the screen that shows it: the dotted
 * path of a text in the message tables ("backendErrors.noAnswer") and the values the text takes,
 * each plain text, a number, or another text of the tables (a field's name). A failure that has
 * them says itself in any language; its `message` is what they give in English.
 */
export interface FailureWords {
  readonly key: string;
  readonly values?: readonly (string | number | FailureWords)[];
}

/** Words with their English text, as the message tables' `words` makes them. */
export interface EnglishWords extends FailureWords {
  readonly english: string;
}

/**
 * A failure of the backend. Its text form is "[code] message", so a screen that shows a fixed
 * prefix followed by the failure's text gives the person the reason. A failure of the app's own
 * (one whose text is in the message tables) carries its words too; a text given by the server or
 * the SDK has none and is shown as given.
 */
export class BackendError extends Error {
  readonly code: string;
  readonly words: FailureWords | undefined;
  constructor(code: string, message: string, words?: FailureWords) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
    this.words = words;
  }
  override toString(): string {
    // As the tables' `backendErrors.failure` says it in English.
    return `[${this.code}] ${this.message}`;
  }
}

/** A failure of the document store or the object store. */
export class StoreError extends BackendError {
  // A plain field, not `declare`: Babel (Metro and jest) refuses `declare` fields.
  override readonly code: StoreErrorCode;
  constructor(code: StoreErrorCode, message: string, words?: FailureWords) {
    super(code, message, words);
    this.code = code;
    this.name = 'StoreError';
  }

  /** A failure with one of the app's own texts: its message is the English one. */
  static of(code: StoreErrorCode, words: EnglishWords): StoreError {
    const { english, ...said } = words;
    return new StoreError(code, english, said);
  }
}

/**
 * A failure of the authentication service, with Firebase's codes: "auth/invalid-email",
 * "auth/email-already-in-use", "auth/weak-password", "auth/invalid-credential",
 * "auth/missing-password", "auth/network-request-failed", "auth/user-disabled", …
 */
export class AuthError extends BackendError {
  constructor(code: `auth/${string}`, message: string, words?: FailureWords) {
    super(code, message, words);
    this.name = 'AuthError';
  }

  /** A failure with one of the app's own texts: its message is the English one. */
  static of(code: `auth/${string}`, words: EnglishWords): AuthError {
    const { english, ...said } = words;
    return new AuthError(code, english, said);
  }
}
