import { act } from '@testing-library/react-native';

import type { Backend, DocData, DocumentStore } from '../../backend/types';
import { ago, carDoc, type DocFields } from '../../test_utils/fixtures.testutil';

// Small fixtures for the tests of the personal screens.

/** Stores a listing of the seller, posted a day ago, and returns its id. */
export async function addCar(
  backend: Backend,
  sellerId: string,
  fields: DocFields = {},
): Promise<string> {
  const createdAt = ago(1);
  return backend.store.addDoc(
    'cars',
    carDoc({ sellerId, createdAt, updatedAt: createdAt, ...fields }),
  );
}

export async function addFavorite(backend: Backend, userId: string, carId: string): Promise<void> {
  await backend.store.addDoc('favorites', { userId, carId, createdAt: ago(0, 1) });
}

export async function addInquiry(
  backend: Backend,
  sellerId: string,
  carId: string,
  fields: DocFields = {},
): Promise<string> {
  return backend.store.addDoc('inquiries', {
    carId,
    sellerId,
    buyerId: 'buyer-1',
    buyerName: 'Bilal',
    buyerPhone: '03129876543',
    message: 'Is it still available?',
    createdAt: ago(0, 2),
    ...fields,
  });
}

/** The backend with a document store whose chosen operations are replaced (to fail, to count). */
export function withFailingStore(
  backend: Backend,
  failing: Partial<
    Pick<
      DocumentStore,
      'deleteDoc' | 'updateDoc' | 'getDocs' | 'count' | 'getDoc' | 'onSnapshot' | 'commit'
    >
  >,
): Backend {
  const store = backend.store;
  const wrapped: DocumentStore = {
    getDoc: failing.getDoc ?? ((c, id) => store.getDoc(c, id)),
    setDoc: (c, id, data: DocData) => store.setDoc(c, id, data),
    addDoc: (c, data: DocData) => store.addDoc(c, data),
    updateDoc: failing.updateDoc ?? ((c, id, data) => store.updateDoc(c, id, data)),
    deleteDoc: failing.deleteDoc ?? ((c, id) => store.deleteDoc(c, id)),
    newDocId: (c) => store.newDocId(c),
    commit: failing.commit ?? ((writes) => store.commit(writes)),
    getDocs: failing.getDocs ?? ((q) => store.getDocs(q)),
    count: failing.count ?? ((q) => store.count(q)),
    onSnapshot: failing.onSnapshot ?? ((q, next, error) => store.onSnapshot(q, next, error)),
  };
  return { ...backend, store: wrapped };
}

/**
 * Lets `ms` pass on jest's fake clock (the personal screens' tests run on it), at once: the
 * timers and animations due run, and the store's answers and the redraws between them.
 */
export async function settle(ms = 50): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}
