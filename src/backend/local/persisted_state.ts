// What the local backend keeps on the device between runs, and how it is read back at start.
//
// Every key starts with "brenvo.local.": one key per document ("brenvo.local.doc.cars/ID"), and
// one each for the accounts, the signed-in account, the e-mail outbox, the Google accounts
// used on this device and the start-up marker. Data that cannot be read at start is moved aside,
// all of it, under "brenvo.local.corrupt-" + the ISO date, and the backend starts clean.
import type { DocMap } from '../types';
import { checkCollectionName, checkDocumentId } from './document_store';
import { WriteQueue, type KeyValueStorage } from './key_value';
import { freezeDocData } from './values';

export const KEY_PREFIX = 'brenvo.local.';
export const CORRUPT_KEY_PREFIX = 'brenvo.local.corrupt-';
const META_KEY = 'brenvo.local.meta';
const DOC_KEY_PREFIX = 'brenvo.local.doc.';
const ACCOUNTS_KEY = 'brenvo.local.auth.accounts';
const CURRENT_KEY = 'brenvo.local.auth.current';
const OUTBOX_KEY = 'brenvo.local.auth.outbox';
const GOOGLE_ACCOUNTS_KEY = 'brenvo.local.auth.googleAccounts';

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

/** A password-reset e-mail the local backend would have sent. */
/** An e-mail a hosted service would have sent: to which address, and when it was asked for. */
export interface SentMail {
  readonly email: string;
  /** Timestamp text of the request. */
  readonly at: string;
}

/** A password-reset e-mail. */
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
}

class Unreadable extends Error {}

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

function readMeta(key: string, value: unknown): PersistedMeta {
  if (!isRecord(value) || value.version !== 1 || !isTextOrNull(value.demoSeededAt)) {
    fail(key, 'not a start-up marker of this app version');
  }
  return { version: 1, demoSeededAt: value.demoSeededAt };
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

function readAccounts(key: string, value: unknown): StoredAccount[] {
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

function readOutbox(key: string, value: unknown): OutboxMail[] {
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

function readGoogleAccounts(key: string, value: unknown): GoogleAccountEntry[] {
  if (!Array.isArray(value)) fail(key, 'not a list of Google accounts');
  return value.map((entry: unknown) => {
    if (!isRecord(entry) || !isText(entry.sub) || !isText(entry.email) || !isText(entry.name)) {
      fail(key, 'an entry is not a Google account');
    }
    return { sub: entry.sub, email: entry.email, name: entry.name };
  });
}

function parseEntries(pairs: readonly (readonly [string, string | null])[]): LoadedState {
  let meta: PersistedMeta | null = null;
  const docs = new Map<string, Map<string, DocMap>>();
  let accounts: StoredAccount[] = [];
  let currentUid: string | null = null;
  let outbox: OutboxMail[] = [];
  let googleAccounts: GoogleAccountEntry[] = [];
  for (const [key, text] of pairs) {
    if (text === null) continue;
    let value: unknown;
    try {
      value = key.startsWith(DOC_KEY_PREFIX) ? decodeDocument(text) : JSON.parse(text);
    } catch {
      fail(key, 'not valid JSON');
    }
    if (key === META_KEY) meta = readMeta(key, value);
    else if (key === ACCOUNTS_KEY) accounts = readAccounts(key, value);
    else if (key === CURRENT_KEY) {
      if (!isTextOrNull(value)) fail(key, 'not an account uid');
      currentUid = value;
    } else if (key === OUTBOX_KEY) outbox = readOutbox(key, value);
    else if (key === GOOGLE_ACCOUNTS_KEY) googleAccounts = readGoogleAccounts(key, value);
    else if (key.startsWith(DOC_KEY_PREFIX)) {
      const name = key.slice(DOC_KEY_PREFIX.length);
      const slash = name.indexOf('/');
      const collection = name.slice(0, slash);
      const id = name.slice(slash + 1);
      try {
        if (slash < 0) throw new Error('no document id');
        checkCollectionName(collection);
        checkDocumentId(id);
      } catch {
        fail(key, 'not the key of a document');
      }
      let data: DocMap;
      try {
        data = freezeDocData(value, key);
      } catch (problem) {
        fail(key, problem instanceof Error ? problem.message : 'not a document');
      }
      let collectionDocs = docs.get(collection);
      if (collectionDocs === undefined) {
        collectionDocs = new Map();
        docs.set(collection, collectionDocs);
      }
      collectionDocs.set(id, data);
    } else {
      fail(key, 'not a key this app version knows');
    }
  }
  if (currentUid !== null && !accounts.some((account) => account.uid === currentUid)) {
    fail(CURRENT_KEY, 'the signed-in account does not exist');
  }
  return { meta, docs, auth: { accounts, currentUid, outbox, googleAccounts } };
}

const EMPTY_AUTH: PersistedAuth = {
  accounts: [],
  currentUid: null,
  outbox: [],
  googleAccounts: [],
};

/**
 * Reads the saved state. When any part of it cannot be read, all of it is moved aside under one
 * dated key (the raw texts are kept as they were), one line is logged, and a clean state returned.
 */
export async function loadState(
  storage: KeyValueStorage,
  log: (line: string) => void,
  now: () => Date,
): Promise<LoadedState> {
  const keys = (await storage.getAllKeys()).filter(
    (key) => key.startsWith(KEY_PREFIX) && !key.startsWith(CORRUPT_KEY_PREFIX),
  );
  const pairs = await storage.multiGet(keys);
  try {
    return parseEntries(pairs);
  } catch (problem) {
    if (!(problem instanceof Unreadable)) throw problem;
    let asideKey = CORRUPT_KEY_PREFIX + now().toISOString();
    const taken = new Set(await storage.getAllKeys());
    for (let n = 2; taken.has(asideKey); n++)
      asideKey = `${CORRUPT_KEY_PREFIX}${now().toISOString()}-${n}`;
    const kept: Record<string, string> = {};
    for (const [key, text] of pairs) if (text !== null) kept[key] = text;
    // Write the copy first: if that fails, start-up fails and nothing is lost.
    await storage.multiSet([
      [asideKey, JSON.stringify({ reason: problem.message, entries: kept })],
    ]);
    await storage.multiRemove(keys);
    log(
      `Local data could not be read (${problem.message}); it was moved aside under "${asideKey}" and the app started with empty local data.`,
    );
    return { meta: null, docs: new Map(), auth: EMPTY_AUTH };
  }
}

/** Writes the state's parts through one queue, so saves never interleave. */
export class StateWriter {
  readonly queue: WriteQueue;

  constructor(storage: KeyValueStorage) {
    this.queue = new WriteQueue(storage);
  }

  saveDocument(collection: string, id: string, data: DocMap | null): Promise<void> {
    const key = `${DOC_KEY_PREFIX}${collection}/${id}`;
    return this.queue.write([[key, data === null ? null : encodeDocument(data)]]);
  }

  saveDocuments(entries: Iterable<readonly [string, string, DocMap]>): Promise<void> {
    const changes: [string, string][] = [];
    for (const [collection, id, data] of entries) {
      changes.push([`${DOC_KEY_PREFIX}${collection}/${id}`, encodeDocument(data)]);
    }
    return this.queue.write(changes);
  }

  saveMeta(meta: PersistedMeta): Promise<void> {
    return this.queue.write([[META_KEY, JSON.stringify(meta)]]);
  }

  saveAccounts(accounts: readonly StoredAccount[]): Promise<void> {
    return this.queue.write([[ACCOUNTS_KEY, JSON.stringify(accounts)]]);
  }

  saveCurrentUid(uid: string | null): Promise<void> {
    return this.queue.write([[CURRENT_KEY, JSON.stringify(uid)]]);
  }

  saveOutbox(outbox: readonly OutboxMail[]): Promise<void> {
    return this.queue.write([[OUTBOX_KEY, JSON.stringify(outbox)]]);
  }

  saveGoogleAccounts(entries: readonly GoogleAccountEntry[]): Promise<void> {
    return this.queue.write([[GOOGLE_ACCOUNTS_KEY, JSON.stringify(entries)]]);
  }
}
