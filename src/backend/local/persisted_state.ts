// What the local backend keeps on the device between runs, how it is read back, and how changes
// are saved.
//
// Every key starts with "brenvo.local.": one key per document ("brenvo.local.doc.cars/ID"), and
// one each for the accounts, the signed-in account, the e-mail outbox, the Google accounts
// used on this device and the start-up marker. A key that cannot be read at start is moved aside,
// alone, under "brenvo.local.corrupt-" + the ISO date; everything else is kept. On the web every
// tab of the browser profile uses the same keys, so each write reads the latest saved values and
// runs while no other tab writes.
import { en } from '../../i18n/en';
import { words } from '../../i18n/words';
import { listingSearchFields } from '../../models/search_words';
import { StoreError, type DocMap, type DocValue } from '../types';
import { checkCollectionName, checkDocumentId } from './names';
import { createLock, isStorageFull, type Exclusive, type KeyValueStorage } from './key_value';
import { freezeDocData, valuesEqual } from './values';

export const KEY_PREFIX = 'brenvo.local.';
export const CORRUPT_KEY_PREFIX = 'brenvo.local.corrupt-';
const META_KEY = 'brenvo.local.meta';
const DOC_KEY_PREFIX = 'brenvo.local.doc.';
const ACCOUNTS_KEY = 'brenvo.local.auth.accounts';
const CURRENT_KEY = 'brenvo.local.auth.current';
const OUTBOX_KEY = 'brenvo.local.auth.outbox';
const GOOGLE_ACCOUNTS_KEY = 'brenvo.local.auth.googleAccounts';
const AUTH_KEYS: readonly string[] = [ACCOUNTS_KEY, CURRENT_KEY, OUTBOX_KEY, GOOGLE_ACCOUNTS_KEY];

/** The calm text of a write refused because the device has no room left. */
export const STORAGE_FULL_MESSAGE = en.backendErrors.device.storageFull;

/** A salted scrypt hash of a password, with the cost it was made with. */
export interface PasswordHash {
  readonly alg: 'scrypt';
  readonly N: number;
  readonly r: number;
  readonly p: number;
  /** Hex text. */
  readonly salt: string;
  /** Hex text. */
  readonly hash: string;
}

export interface StoredAccount {
  readonly uid: string;
  /** Lower-cased, as Firebase keeps it; null for an account without e-mail. */
  readonly email: string | null;
  readonly displayName: string | null;
  readonly password: PasswordHash | null;
  /** The Google account's "sub" when Google is linked. */
  readonly googleSub: string | null;
  /** Linked sign-in methods in the order they were linked: "password", "google.com". */
  readonly providerIds: readonly string[];
  readonly createdAt: string;
}

/** An e-mail the local backend would have sent: to which address, and when it was asked for. */
export interface SentMail {
  readonly email: string;
  /** Timestamp text of the request. */
  readonly at: string;
}

/** A password-reset e-mail the local backend would have sent. */
export type PasswordResetRequest = SentMail;

/** The kinds of e-mail a hosted service would send: a password reset, an address verification. */
export type OutboxKind = 'password-reset' | 'email-verification';

/** One e-mail of the outbox. */
export interface OutboxMail extends SentMail {
  readonly kind: OutboxKind;
}

const OUTBOX_KINDS: readonly unknown[] = [
  'password-reset',
  'email-verification',
] satisfies OutboxKind[];

/** A Google account used on this device, as the account chooser lists it. */
export interface GoogleAccountEntry {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

export interface PersistedMeta {
  readonly version: 1;
  /** Timestamp text of the demo market's seeding, or null when it was not seeded. */
  readonly demoSeededAt: string | null;
}

export interface PersistedAuth {
  readonly accounts: readonly StoredAccount[];
  readonly currentUid: string | null;
  readonly outbox: readonly OutboxMail[];
  readonly googleAccounts: readonly GoogleAccountEntry[];
}

export interface LoadedState {
  readonly meta: PersistedMeta | null;
  readonly docs: Map<string, Map<string, DocMap>>;
  readonly auth: PersistedAuth;
  /** Keys that could not be read, whether or not they could be moved aside. */
  readonly unreadable: readonly string[];
  /** True when unreadable keys had to stay where they were (no room to move them aside). */
  readonly unreadableLeftInPlace: boolean;
}

/** A document of a collection. */
export interface DocRef {
  readonly collection: string;
  readonly id: string;
}

/** The new data of a document; null removes it. */
export interface DocChange extends DocRef {
  readonly data: DocMap | null;
}

/** The parts of the sign-in state a write changes (the others stay as saved). */
export interface AuthChanges {
  readonly accounts?: readonly StoredAccount[];
  readonly currentUid?: string | null;
  readonly outbox?: readonly OutboxMail[];
  readonly googleAccounts?: readonly GoogleAccountEntry[];
}

/** What a key of the local backend holds. */
export type KeyKind =
  | { readonly kind: 'doc'; readonly collection: string; readonly id: string }
  | { readonly kind: 'auth' }
  | { readonly kind: 'meta' }
  | { readonly kind: 'other' };

export const EMPTY_AUTH: PersistedAuth = {
  accounts: [],
  currentUid: null,
  outbox: [],
  googleAccounts: [],
};

class Unreadable extends Error {}

export function docKey(collection: string, id: string): string {
  return `${DOC_KEY_PREFIX}${collection}/${id}`;
}

/** Which part of the state a key holds ("other" for keys that are not the backend's own). */
export function classifyKey(key: string): KeyKind {
  if (key === META_KEY) return { kind: 'meta' };
  if (AUTH_KEYS.includes(key)) return { kind: 'auth' };
  if (key.startsWith(DOC_KEY_PREFIX)) {
    const name = key.slice(DOC_KEY_PREFIX.length);
    const slash = name.indexOf('/');
    if (slash >= 0) {
      const collection = name.slice(0, slash);
      const id = name.slice(slash + 1);
      try {
        checkCollectionName(collection);
        checkDocumentId(id);
        return { kind: 'doc', collection, id };
      } catch {
        // not the key of a document
      }
    }
  }
  return { kind: 'other' };
}

// JSON has no NaN or infinities; the store keeps them (as Firestore does), so they are saved as
// {"__number__": "NaN"}. Field names of that form are refused by the store, so no map is mistaken
// for one.
const SPECIAL_NUMBER = '__number__';

function encodeDocument(data: DocMap): string {
  return JSON.stringify(data, (_key, value: unknown) =>
    typeof value === 'number' && !Number.isFinite(value)
      ? { [SPECIAL_NUMBER]: String(value) }
      : value,
  );
}

function decodeDocument(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (isRecord(value) && Object.keys(value).length === 1 && SPECIAL_NUMBER in value) {
      const name = value[SPECIAL_NUMBER];
      if (name === 'NaN' || name === 'Infinity' || name === '-Infinity') return Number(name);
    }
    return value;
  });
}

function fail(key: string, reason: string): never {
  throw new Unreadable(`${key}: ${reason}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

function parseJson(key: string, text: string, decode: (text: string) => unknown): unknown {
  try {
    return decode(text);
  } catch {
    fail(key, 'not valid JSON');
  }
}

function readMeta(key: string, text: string): PersistedMeta {
  const value = parseJson(key, text, JSON.parse);
  if (!isRecord(value) || value.version !== 1 || !isTextOrNull(value.demoSeededAt)) {
    fail(key, 'not a start-up marker of this app version');
  }
  return { version: 1, demoSeededAt: value.demoSeededAt };
}

function readDocument(key: string, text: string): DocMap {
  const value = parseJson(key, text, decodeDocument);
  try {
    return freezeDocData(value, key);
  } catch (problem) {
    fail(key, problem instanceof Error ? problem.message : 'not a document');
  }
}

function readPasswordHash(key: string, value: unknown): PasswordHash | null {
  if (value === null) return null;
  if (
    !isRecord(value) ||
    value.alg !== 'scrypt' ||
    !Number.isInteger(value.N) ||
    !Number.isInteger(value.r) ||
    !Number.isInteger(value.p) ||
    !isText(value.salt) ||
    !/^([0-9a-f]{2})+$/.test(value.salt) ||
    !isText(value.hash) ||
    !/^([0-9a-f]{2})+$/.test(value.hash)
  ) {
    fail(key, 'an account has an unreadable password hash');
  }
  return {
    alg: 'scrypt',
    N: value.N as number,
    r: value.r as number,
    p: value.p as number,
    salt: value.salt,
    hash: value.hash,
  };
}

function readAccounts(key: string, text: string): StoredAccount[] {
  const value = parseJson(key, text, JSON.parse);
  if (!Array.isArray(value)) fail(key, 'not a list of accounts');
  const uids = new Set<string>();
  return value.map((entry: unknown) => {
    if (
      !isRecord(entry) ||
      !isText(entry.uid) ||
      entry.uid.length === 0 ||
      !isTextOrNull(entry.email) ||
      !isTextOrNull(entry.displayName) ||
      !isTextOrNull(entry.googleSub) ||
      !isText(entry.createdAt) ||
      !Array.isArray(entry.providerIds) ||
      !entry.providerIds.every(isText)
    ) {
      fail(key, 'an entry is not an account');
    }
    if (uids.has(entry.uid)) fail(key, `the uid ${entry.uid} appears twice`);
    uids.add(entry.uid);
    return {
      uid: entry.uid,
      email: entry.email,
      displayName: entry.displayName,
      password: readPasswordHash(key, entry.password),
      googleSub: entry.googleSub,
      providerIds: entry.providerIds as string[],
      createdAt: entry.createdAt,
    };
  });
}

function readCurrentUid(key: string, text: string): string | null {
  const value = parseJson(key, text, JSON.parse);
  if (!isTextOrNull(value)) fail(key, 'not an account uid');
  return value;
}

function readOutbox(key: string, text: string): OutboxMail[] {
  const value = parseJson(key, text, JSON.parse);
  if (!Array.isArray(value)) fail(key, 'not a list of e-mails');
  return value.map((entry: unknown) => {
    if (!isRecord(entry) || !isText(entry.email) || !isText(entry.at)) {
      fail(key, 'an entry is not an e-mail');
    }
    // Outboxes saved before verification e-mails held password resets only, without a kind.
    const kind = entry.kind ?? 'password-reset';
    if (!OUTBOX_KINDS.includes(kind)) fail(key, 'an entry is of no known kind');
    return { kind: kind as OutboxKind, email: entry.email, at: entry.at };
  });
}

function readGoogleAccounts(key: string, text: string): GoogleAccountEntry[] {
  const value = parseJson(key, text, JSON.parse);
  if (!Array.isArray(value)) fail(key, 'not a list of Google accounts');
  return value.map((entry: unknown) => {
    if (!isRecord(entry) || !isText(entry.sub) || !isText(entry.email) || !isText(entry.name)) {
      fail(key, 'an entry is not a Google account');
    }
    return { sub: entry.sub, email: entry.email, name: entry.name };
  });
}

/** The signed-in uid, or null when its account is not among the accounts. */
function knownUid(uid: string | null, accounts: readonly StoredAccount[]): string | null {
  return uid !== null && accounts.some((account) => account.uid === uid) ? uid : null;
}

function putDoc(docs: Map<string, Map<string, DocMap>>, ref: DocRef, data: DocMap): void {
  let collection = docs.get(ref.collection);
  if (collection === undefined) {
    collection = new Map();
    docs.set(ref.collection, collection);
  }
  collection.set(ref.id, data);
}

/** The backend's own keys on the device (not the ones moved aside). */
async function ownKeys(storage: KeyValueStorage): Promise<string[]> {
  return (await storage.getAllKeys()).filter(
    (key) => key.startsWith(KEY_PREFIX) && !key.startsWith(CORRUPT_KEY_PREFIX),
  );
}

/**
 * Reads the saved state. A key that cannot be read is moved aside on its own (its raw text kept
 * under one dated key with the reason) and everything else is used as it is: a damaged document
 * costs only that document, a damaged list of accounts signs nobody in but keeps the market. When
 * there is no room to move it aside, the key stays where it is and is skipped. Either way one
 * line is logged. Keys this app version does not know are left alone.
 */
export async function loadState(
  storage: KeyValueStorage,
  log: (line: string) => void,
  now: () => Date,
): Promise<LoadedState> {
  const keys = await ownKeys(storage);
  const pairs = await storage.multiGet(keys);
  let meta: PersistedMeta | null = null;
  const docs = new Map<string, Map<string, DocMap>>();
  let accounts: StoredAccount[] = [];
  let currentUid: string | null = null;
  let outbox: OutboxMail[] = [];
  let googleAccounts: GoogleAccountEntry[] = [];
  const unreadable: [key: string, text: string, reason: string][] = [];
  for (const [key, text] of pairs) {
    if (text === null) continue;
    const kind = classifyKey(key);
    try {
      if (kind.kind === 'doc') putDoc(docs, kind, readDocument(key, text));
      else if (key === META_KEY) meta = readMeta(key, text);
      else if (key === ACCOUNTS_KEY) accounts = readAccounts(key, text);
      else if (key === CURRENT_KEY) currentUid = readCurrentUid(key, text);
      else if (key === OUTBOX_KEY) outbox = readOutbox(key, text);
      else if (key === GOOGLE_ACCOUNTS_KEY) googleAccounts = readGoogleAccounts(key, text);
      else if (key.startsWith(DOC_KEY_PREFIX)) fail(key, 'not the key of a document');
    } catch (problem) {
      if (!(problem instanceof Unreadable)) throw problem;
      unreadable.push([key, text, problem.message]);
    }
  }
  const auth: PersistedAuth = {
    accounts,
    currentUid: knownUid(currentUid, accounts),
    outbox,
    googleAccounts,
  };
  let leftInPlace = false;
  if (unreadable.length > 0) {
    const reasons = unreadable.map(([, , reason]) => reason).join('; ');
    const taken = new Set(await storage.getAllKeys());
    let asideKey = CORRUPT_KEY_PREFIX + now().toISOString();
    for (let n = 2; taken.has(asideKey); n++)
      asideKey = `${CORRUPT_KEY_PREFIX}${now().toISOString()}-${n}`;
    const aside = {
      reasons: Object.fromEntries(unreadable.map(([key, , reason]) => [key, reason])),
      entries: Object.fromEntries(unreadable.map(([key, text]) => [key, text])),
    };
    try {
      // The copy first: if it cannot be written, the originals stay and nothing is lost.
      await storage.multiSet([[asideKey, JSON.stringify(aside)]]);
    } catch (cause) {
      leftInPlace = true;
      log(
        `Local data could not be read (${reasons}); there is no room to move it aside (${describe(cause)}), so it stays where it is and the app started with the rest.`,
      );
    }
    if (!leftInPlace) {
      await storage.multiRemove(unreadable.map(([key]) => key));
      log(
        `Local data could not be read (${reasons}); it was moved aside under "${asideKey}" and the app started with the rest.`,
      );
    }
  }
  return {
    meta,
    docs,
    auth,
    unreadable: unreadable.map(([key]) => key),
    unreadableLeftInPlace: leftInPlace,
  };
}

/** The collection of listings, whose documents carry the fields browsing is answered from. */
const LISTINGS = 'cars';

/**
 * A listing's data with its search words and expiry time as its own fields give them, or null when
 * it has them already. Every other field keeps its value and its place; a missing one is added at
 * the end, and an expiry its creation time cannot give is removed.
 */
function withSearchFields(data: DocMap, where: string): DocMap | null {
  const fields = listingSearchFields(data);
  const wanted = new Map<string, DocValue | undefined>([
    ['searchWords', fields.searchWords],
    ['expiresAt', fields.expiresAt],
  ]);
  const agrees = [...wanted].every(([name, want]) => {
    const stored = data[name];
    return stored === undefined || want === undefined ? stored === want : valuesEqual(stored, want);
  });
  if (agrees) return null;
  const next: Record<string, DocValue> = {};
  for (const [key, value] of Object.entries(data)) {
    if (!wanted.has(key)) next[key] = value;
    else if (wanted.get(key) !== undefined) next[key] = wanted.get(key)!;
  }
  for (const [name, want] of wanted) {
    if (!(name in data) && want !== undefined) next[name] = want;
  }
  return freezeDocData(next, where);
}

/**
 * Listings saved before they carried `searchWords` and `expiresAt` (or whose values no longer
 * agree with their own title, brand, model, variant and creation time) get them as the app writes
 * them; nothing else of a listing changes. One pass over the listings, in memory: `docs` is
 * updated in place, and the changed documents are returned, to be saved in one write.
 */
export function fillListingSearchFields(docs: Map<string, Map<string, DocMap>>): DocChange[] {
  const listings = docs.get(LISTINGS);
  if (listings === undefined) return [];
  const changes: DocChange[] = [];
  for (const [id, data] of listings) {
    const filled = withSearchFields(data, docKey(LISTINGS, id));
    if (filled === null) continue;
    listings.set(id, filled);
    changes.push({ collection: LISTINGS, id, data: filled });
  }
  return changes;
}

function describe(cause: unknown): string {
  return cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
}

/** The failure a caller gets when the device refused a write. */
function saveFailure(cause: unknown): StoreError {
  if (isStorageFull(cause)) {
    return StoreError.of('unavailable', words('backendErrors.device.storageFull'));
  }
  const reason = cause instanceof Error ? cause.message : String(cause);
  return StoreError.of('unavailable', words('backendErrors.device.notSaved', reason));
}

/** The failure of a write that would replace saved data it could not read. */
export function unreadableFailure(keys: readonly string[]): StoreError {
  const names = keys.join(', ');
  return StoreError.of('unavailable', words('backendErrors.device.unreadable', names));
}

/** The sign-in state as saved now, with the parts that could not be read (read as empty). */
export interface SavedAuth extends PersistedAuth {
  readonly unreadable: readonly (keyof AuthChanges)[];
}

const AUTH_PART_KEYS: Readonly<Record<keyof AuthChanges, string>> = {
  accounts: ACCOUNTS_KEY,
  currentUid: CURRENT_KEY,
  outbox: OUTBOX_KEY,
  googleAccounts: GOOGLE_ACCOUNTS_KEY,
};

/** The keys of the parts of the sign-in state. */
export function authPartKeys(parts: readonly (keyof AuthChanges)[]): string[] {
  return parts.map((part) => AUTH_PART_KEYS[part]);
}

/**
 * The state on the device as every tab shares it. Writes run inside `exclusive` (no other tab or
 * task writes meanwhile), read what is saved now, and save all their keys or none.
 */
export class DeviceState {
  readonly exclusive: Exclusive;

  constructor(private readonly storage: KeyValueStorage) {
    this.exclusive = storage.exclusive ?? createLock();
  }

  /** The saved documents as they are now; a missing or unreadable one is null. */
  async readDocuments(refs: readonly DocRef[]): Promise<(DocMap | null)[]> {
    const pairs = await this.storage.multiGet(refs.map((ref) => docKey(ref.collection, ref.id)));
    return pairs.map(([key, text]) => {
      if (text === null) return null;
      try {
        return readDocument(key, text);
      } catch {
        return null;
      }
    });
  }

  /** Every readable saved document. */
  async readAllDocuments(): Promise<Map<string, Map<string, DocMap>>> {
    const keys = (await ownKeys(this.storage)).filter((key) => key.startsWith(DOC_KEY_PREFIX));
    const docs = new Map<string, Map<string, DocMap>>();
    for (const [key, text] of await this.storage.multiGet(keys)) {
      const kind = classifyKey(key);
      if (text === null || kind.kind !== 'doc') continue;
      try {
        putDoc(docs, kind, readDocument(key, text));
      } catch {
        // left out, as at start
      }
    }
    return docs;
  }

  /** Saves the documents, all or none. */
  saveDocuments(changes: readonly DocChange[]): Promise<void> {
    return this.saveRaw(
      changes.map((c) => [
        docKey(c.collection, c.id),
        c.data === null ? null : encodeDocument(c.data),
      ]),
    );
  }

  /**
   * The sign-in state as saved now. A part that cannot be read reads as empty and is named in
   * `unreadable`, so that a write never replaces saved data it could not read.
   */
  async readAuth(): Promise<SavedAuth> {
    const texts = new Map(await this.storage.multiGet(AUTH_KEYS));
    const unreadable: (keyof AuthChanges)[] = [];
    const part = <T>(name: keyof AuthChanges, read: (key: string, text: string) => T, empty: T) => {
      const key = AUTH_PART_KEYS[name];
      const text = texts.get(key);
      if (text == null) return empty;
      try {
        return read(key, text);
      } catch (problem) {
        if (!(problem instanceof Unreadable)) throw problem;
        unreadable.push(name);
        return empty;
      }
    };
    const accounts = part('accounts', readAccounts, [] as StoredAccount[]);
    const uid = part('currentUid', readCurrentUid, null as string | null);
    return {
      accounts,
      currentUid: knownUid(uid, accounts),
      outbox: part('outbox', readOutbox, [] as OutboxMail[]),
      googleAccounts: part('googleAccounts', readGoogleAccounts, [] as GoogleAccountEntry[]),
      unreadable,
    };
  }

  /** Saves the given parts of the sign-in state, all or none. */
  saveAuth(changes: AuthChanges): Promise<void> {
    const raw: [string, string][] = [];
    if (changes.accounts !== undefined) raw.push([ACCOUNTS_KEY, JSON.stringify(changes.accounts)]);
    if (changes.currentUid !== undefined) {
      raw.push([CURRENT_KEY, JSON.stringify(changes.currentUid)]);
    }
    if (changes.outbox !== undefined) raw.push([OUTBOX_KEY, JSON.stringify(changes.outbox)]);
    if (changes.googleAccounts !== undefined) {
      raw.push([GOOGLE_ACCOUNTS_KEY, JSON.stringify(changes.googleAccounts)]);
    }
    return this.saveRaw(raw);
  }

  saveMeta(meta: PersistedMeta): Promise<void> {
    return this.saveRaw([[META_KEY, JSON.stringify(meta)]]);
  }

  /** Raw texts of every key of the backend (to copy a state made elsewhere). */
  async rawEntries(): Promise<[string, string][]> {
    const pairs = await this.storage.multiGet(await ownKeys(this.storage));
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  }

  /**
   * Writes the texts (null removes the key), all or none: when the device refuses part of them,
   * the keys already written get their earlier texts back and the failure is `unavailable` ("Storage
   * is full: …" when there is no room).
   */
  async saveRaw(changes: readonly (readonly [string, string | null])[]): Promise<void> {
    if (changes.length === 0) return;
    const keys = changes.map(([key]) => key);
    const before = new Map(await this.storage.multiGet(keys));
    const sets = changes.filter((c): c is readonly [string, string] => c[1] !== null);
    const removes = changes.filter(([, text]) => text === null).map(([key]) => key);
    try {
      if (sets.length > 0) await this.storage.multiSet(sets);
      if (removes.length > 0) await this.storage.multiRemove(removes);
    } catch (cause) {
      await this.restore(before, new Map(changes));
      throw saveFailure(cause);
    }
  }

  /** Puts the earlier texts back after a refused write, freeing room before taking any. */
  private async restore(
    before: ReadonlyMap<string, string | null>,
    attempted: ReadonlyMap<string, string | null>,
  ): Promise<void> {
    const added = [...before].filter(([, text]) => text === null).map(([key]) => key);
    const kept = [...before]
      .filter((entry): entry is [string, string] => entry[1] !== null)
      .sort(
        ([a, x], [b, y]) =>
          x.length - (attempted.get(a)?.length ?? 0) - (y.length - (attempted.get(b)?.length ?? 0)),
      );
    try {
      if (added.length > 0) await this.storage.multiRemove(added);
    } catch {
      // The next attempts still put back what they can.
    }
    for (const entry of kept) {
      try {
        await this.storage.multiSet([entry]);
      } catch {
        // Nothing more can be done for this key.
      }
    }
  }
}
