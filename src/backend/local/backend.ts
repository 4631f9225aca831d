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
import type { KeyValueStorage } from './key_value';
import { listingLimitGuard } from './listing_limit';
import { LocalObjectStore, type BlobStore } from './objects';
import type { ScryptCost } from './passwords';
import { loadState, StateWriter } from './persisted_state';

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
  /** The one line logged when saved data could not be read at start. */
  readonly log: (line: string) => void;
  /** Receives failures thrown by store and sign-in listeners. */
  readonly reportListenerError: ListenerErrorReporter;
}

export interface LocalBackend extends Backend {
  readonly kind: 'local';
  readonly auth: LocalAuth;
  readonly store: LocalDocumentStore;
  readonly objects: LocalObjectStore;
  /** Resolves when every change made so far has been saved on the device. */
  flush(): Promise<void>;
}

export async function openLocalBackend(
  options: LocalBackendOptions,
  platform: LocalPlatform,
): Promise<LocalBackend> {
  const state = await loadState(platform.storage, platform.log, platform.now);
  const writer = new StateWriter(platform.storage);
  const store = new LocalDocumentStore({
    random: platform.random,
    now: platform.now,
    guard: listingLimitGuard(platform.now),
    initial: state.docs,
    save: (collection, id, data) => writer.saveDocument(collection, id, data),
    reportListenerError: platform.reportListenerError,
  });
  const auth = new LocalAuth({
    random: platform.random,
    passwordCost: platform.passwordCost,
    writer,
    initial: state.auth,
    now: platform.now,
    reportListenerError: platform.reportListenerError,
  });
  const objects = new LocalObjectStore(platform.blobs);
  if (state.meta === null) {
    const untouched = state.docs.size === 0 && state.auth.accounts.length === 0;
    const seed = options.seedDemo && untouched;
    if (seed)
      await seedDemoMarket({
        store,
        auth,
        writer,
        adminEmail: options.adminEmail,
        now: platform.now(),
      });
    await writer.saveMeta({
      version: 1,
      demoSeededAt: seed ? timestampText(platform.now()) : null,
    });
  }
  setActiveLocalObjects(objects);
  return {
    kind: 'local',
    auth,
    store,
    objects,
    flush: () => writer.queue.idle(),
  };
}
