// Shared set-up of the administration screen tests: accounts, documents and store wrappers that
// make one store operation slow or failing while everything else stays the real local backend.
import { screen, waitFor } from '@testing-library/react-native';

import {
  createTestLocalBackend,
  type TestLocalBackend,
} from '../../backend/local/testing.testutil';
import { StoreError, type Backend, type DocumentStore, type DocValue } from '../../backend/types';
import { LOCAL_DEMO_ADMIN_EMAIL } from '../../config';
import { carDoc } from '../../test_utils/fixtures.testutil';
import { timestampText } from '../../utils/timestamp';

export type Fields = { [key: string]: DocValue };

export const ADMIN_EMAIL = LOCAL_DEMO_ADMIN_EMAIL;
export const PASSWORD = 'secret1';
const DAY_MS = 24 * 60 * 60 * 1000;

export function newBackend(): Promise<TestLocalBackend> {
  return createTestLocalBackend();
}

/** A timestamp this many days before now. */
export function daysAgo(days: number): string {
  return timestampText(new Date(Date.now() - days * DAY_MS));
}

/** Creates an account (left signed in) and, unless `profile` is null, its profile document. */
export async function signUp(
  backend: Backend,
  email: string,
  profile: Fields | null = {},
): Promise<string> {
  const { user } = await backend.auth.createUserWithEmail(email, PASSWORD);
  if (profile !== null) {
    await backend.store.setDoc('users', user.uid, {
      fullName: 'Someone',
      email,
      phone: '03001234567',
      city: 'Dir',
      role: 'user',
      authProvider: 'email',
      createdAt: daysAgo(1),
      updatedAt: daysAgo(1),
      ...profile,
    });
  }
  return user.uid;
}

/** Signs the administrator up (with a profile document unless told otherwise); stays signed in. */
export function signInAdmin(backend: Backend, profile: Fields | null = {}): Promise<string> {
  return signUp(backend, ADMIN_EMAIL, profile === null ? null : { fullName: 'Admin', ...profile });
}

/** Stores a listing document and returns its id. */
export function addListing(backend: Backend, fields: Fields = {}): Promise<string> {
  return backend.store.addDoc('cars', carDoc({ createdAt: daysAgo(2), ...fields }));
}

/** Stores a report document and returns its id. */
export function addReport(backend: Backend, fields: Fields = {}): Promise<string> {
  return backend.store.addDoc('reports', {
    listingId: 'car1',
    listingTitle: 'Toyota Corolla GLi',
    sellerId: 'seller1',
    sellerName: 'Amir',
    reporterId: 'reporter1',
    reporterName: 'Bilal',
    reporterEmail: 'bilal@example.com',
    reporterPhone: null,
    reason: 'Fraud or scam',
    message: null,
    status: 'pending',
    createdAt: '2025-03-05T10:00:00.000',
    ...fields,
  });
}

type Method = keyof DocumentStore;

/** The store with `method` failing (optionally only for calls `when` picks). */
export function failing(
  store: DocumentStore,
  method: Method,
  when: (...args: unknown[]) => boolean = () => true,
): DocumentStore {
  return new Proxy(store, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      const bound = (value as (...args: unknown[]) => unknown).bind(target);
      if (prop !== method) return bound;
      return (...args: unknown[]) =>
        when(...args) ? Promise.reject(new StoreError('unavailable', 'offline')) : bound(...args);
    },
  });
}

/**
 * The store with `getDocs` calls held back on request: `hold()` makes the next call wait until
 * the returned `release()` is called, so a test can make an older load finish after a newer one.
 */
export function holding(store: DocumentStore) {
  let holdNext = false;
  const held: { release: () => void; settled: Promise<void> }[] = [];
  const wrapped: DocumentStore = new Proxy(store, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      const bound = (value as (...args: unknown[]) => unknown).bind(target);
      if (prop !== 'getDocs') return bound;
      return async (...args: unknown[]) => {
        if (holdNext) {
          holdNext = false;
          let release = () => {};
          const gate = new Promise<void>((resolve) => (release = resolve));
          held.push({ release, settled: gate });
          await gate;
        }
        return bound(...args);
      };
    },
  });
  return {
    store: wrapped,
    /** Holds the next `getDocs` call; returns its release. */
    hold(): () => void {
      holdNext = true;
      return () => {
        for (const entry of held) entry.release();
      };
    },
  };
}

/** The names of the store calls made, in order ("deleteDoc cars", "addDoc user_notifications"). */
export function recording(store: DocumentStore): { store: DocumentStore; calls: string[] } {
  const calls: string[] = [];
  const wrapped: DocumentStore = new Proxy(store, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      const bound = (value as (...args: unknown[]) => unknown).bind(target);
      return (...args: unknown[]) => {
        const first = args[0];
        // A commit is named by the collections of its writes, in order.
        const collection = Array.isArray(first)
          ? (first as { collection: string }[]).map((write) => write.collection).join('+')
          : typeof first === 'string'
            ? first
            : (first as { collection: string }).collection;
        calls.push(`${String(prop)} ${collection}`);
        return bound(...args);
      };
    },
  });
  return { store: wrapped, calls };
}

export function shown(testID: string): boolean {
  return screen.queryByTestId(testID) !== null;
}

/** Waits until the element is gone (dialogs fade out). */
export async function gone(testID: string): Promise<void> {
  await waitFor(() => expect(shown(testID)).toBe(false));
}
