// Assembles the local backend from its parts over the platform's storage, photo store and random
// source. Nothing here touches a platform module, so the same code runs on phones, on the web and
// in plain Node.
import type { Backend } from '../types';
import { timestampText } from '../../utils/timestamp';
import { setActiveLocalObjects } from './active_objects';
import { LocalAuth } from './auth';
import { seedDemoMarket } from './demo_seed';
import { LocalDocumentStore, type ListenerErrorReporter } from './document_store';
import type { RandomBytes } from './ids';
import { MemoryKeyValueStorage, type KeyValueStorage } from './key_value';
import { listingLimitGuard } from './listing_limit';
import { LocalObjectStore, type BlobStore } from './objects';
import type { ScryptCost } from './passwords';
import {
  classifyKey,
  DeviceState,
  EMPTY_AUTH,
  fillListingSearchFields,
  loadState,
  type DocRef,
  type LoadedState,
} from './persisted_state';

export interface LocalBackendOptions {
  /** The administrator's e-mail address (the demo market creates its account). */
  readonly adminEmail: string;
  /** Seed the demo market at the first start. */
  readonly seedDemo: boolean;
}

/** What the local backend needs from the platform. */
export interface LocalPlatform {
  readonly storage: KeyValueStorage;
  readonly blobs: BlobStore;
  readonly random: RandomBytes;
  readonly passwordCost: ScryptCost;
  readonly now: () => Date;
  /** The one line logged when saved data could not be read (or the demo market saved) at start. */
  readonly log: (line: string) => void;
  /** Receives failures thrown by store and sign-in listeners. */
  readonly reportListenerError: ListenerErrorReporter;
}

export interface LocalBackend extends Backend {
  readonly kind: 'local';
  readonly auth: LocalAuth;
  readonly store: LocalDocumentStore;
  readonly objects: LocalObjectStore;
  /** Resolves when every change made so far, here or heard from another tab, is taken in. */
  flush(): Promise<void>;
  /** Stops hearing the writes of other tabs. */
  close(): void;
}

/**
 * The demo market made on a scratch storage, as the texts to save: seeding writes document by
 * document, and the device takes the whole market in one write or not at all.
 */
async function demoMarketEntries(
  options: LocalBackendOptions,
  platform: LocalPlatform,
): Promise<[string, string][]> {
  const scratch = new DeviceState(new MemoryKeyValueStorage());
  const store = new LocalDocumentStore({ random: platform.random, persistence: scratch });
  const auth = new LocalAuth({
    random: platform.random,
    passwordCost: platform.passwordCost,
    device: scratch,
    initial: EMPTY_AUTH,
    now: platform.now,
  });
  await seedDemoMarket({ store, auth, adminEmail: options.adminEmail, now: platform.now() });
  return scratch.rawEntries();
}

/**
 * Reads the saved state and, on a device with nothing readable left of a market, seeds the demo
 * market.
 */
async function loadOrSeedState(
  device: DeviceState,
  options: LocalBackendOptions,
  platform: LocalPlatform,
): Promise<LoadedState> {
  const state = await loadState(platform.storage, platform.log, platform.now);
  if (state.meta !== null && state.unreadable.length === 0) return state;
  const empty = state.docs.size === 0 && state.auth.accounts.length === 0;
  // A fresh demo market only where none of the old one could be read (and nothing unreadable
  // still lies where the new one would be written).
  const seed = options.seedDemo && empty && !state.unreadableLeftInPlace;
  if (!seed) {
    if (state.meta === null) {
      // The marker is written again at the next start when the device has no room now.
      await device.saveMeta({ version: 1, demoSeededAt: null }).catch(() => {});
    }
    return state;
  }
  try {
    const entries = await demoMarketEntries(options, platform);
    entries.push([
      'brenvo.local.meta',
      JSON.stringify({ version: 1, demoSeededAt: timestampText(platform.now()) }),
    ]);
    await device.saveRaw(entries);
  } catch (failure) {
    // The app starts with an empty market; the next start seeds it again.
    platform.log(
      `The demo market could not be saved (${failure instanceof Error ? failure.message : String(failure)}); the app started without it.`,
    );
    return state;
  }
  return loadState(platform.storage, platform.log, platform.now);
}

/**
 * Listings saved by earlier app versions get the search words and expiry time that browsing is
 * answered from, saved in one write. When the device has no room for them, this run still has
 * them in memory (so its lists show those listings) and the next start tries again.
 */
async function fillListings(
  state: LoadedState,
  device: DeviceState,
  platform: LocalPlatform,
): Promise<LoadedState> {
  const changes = fillListingSearchFields(state.docs);
  if (changes.length === 0) return state;
  try {
    await device.saveDocuments(changes);
  } catch (failure) {
    platform.log(
      `The search fields of ${changes.length} saved listings could not be saved (${failure instanceof Error ? failure.message : String(failure)}); they are filled again at the next start.`,
    );
  }
  return state;
}

/**
 * The state the backend starts with. Runs while no other tab writes, so two tabs starting
 * together seed once and fill old listings once.
 */
async function startState(
  device: DeviceState,
  options: LocalBackendOptions,
  platform: LocalPlatform,
): Promise<LoadedState> {
  return fillListings(await loadOrSeedState(device, options, platform), device, platform);
}

export async function openLocalBackend(
  options: LocalBackendOptions,
  platform: LocalPlatform,
): Promise<LocalBackend> {
  const device = new DeviceState(platform.storage);
  const state = await device.exclusive(() => startState(device, options, platform));
  const store = new LocalDocumentStore({
    random: platform.random,
    now: platform.now,
    guard: listingLimitGuard(platform.now),
    initial: state.docs,
    persistence: device,
    reportListenerError: platform.reportListenerError,
  });
  const auth = new LocalAuth({
    random: platform.random,
    passwordCost: platform.passwordCost,
    device,
    initial: state.auth,
    now: platform.now,
    reportListenerError: platform.reportListenerError,
  });
  const objects = new LocalObjectStore(platform.blobs);

  // Writes of the browser profile's other tabs: the keys heard are read again, as saved, while
  // nothing else writes (so a slower read never undoes a newer write of this tab).
  let heardDocs = new Map<string, DocRef>();
  let heardAuth = false;
  let heardAll = false;
  let takingIn: Promise<void> = Promise.resolve();
  const takeIn = () =>
    device.exclusive(async () => {
      const docs = [...heardDocs.values()];
      const everything = heardAll;
      const authHeard = heardAuth || everything;
      heardDocs = new Map();
      heardAuth = false;
      heardAll = false;
      if (everything) store.adoptAll(await device.readAllDocuments());
      else if (docs.length > 0) {
        const saved = await device.readDocuments(docs);
        store.adopt(docs.map((ref, i) => ({ ...ref, data: saved[i] ?? null })));
      }
      // A part that cannot be read as saved stays as this tab has it.
      if (authHeard) auth.adopt(auth.keepUnreadable(await device.readAuth()));
    });
  const stopWatching = platform.storage.watch?.((keys) => {
    const pending = heardAll || heardAuth || heardDocs.size > 0;
    if (keys === null) heardAll = true;
    else {
      for (const key of keys) {
        const kind = classifyKey(key);
        if (kind.kind === 'doc') heardDocs.set(key, { collection: kind.collection, id: kind.id });
        else if (kind.kind === 'auth') heardAuth = true;
      }
    }
    const wanted = heardAll || heardAuth || heardDocs.size > 0;
    if (wanted && !pending) takingIn = takingIn.then(takeIn).catch(() => {});
  });

  setActiveLocalObjects(objects);
  return {
    kind: 'local',
    auth,
    store,
    objects,
    // Every write runs inside the device's lock: once a task has had it, the ones before are done.
    flush: async () => {
      await takingIn;
      await device.exclusive(async () => {});
    },
    close: () => stopWatching?.(),
  };
}
