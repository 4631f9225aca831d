import { act, waitFor } from '@testing-library/react-native';

import type { Backend, DocData, DocValue, DocumentStore } from '../../backend/types';
import { AuthProvider } from '../../providers/auth_provider';
import { timestampText } from '../../utils/timestamp';

// Small fixtures for the tests of the personal screens.

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The timestamp text of a moment `days` (and `hours`) before now. */
export function ago(days: number, hours = 0): string {
  return timestampText(new Date(Date.now() - days * DAY_MS - hours * HOUR_MS));
}

/** Stores a listing of the seller and returns its id; every field can be replaced. */
export async function addCar(
  backend: Backend,
  sellerId: string,
  fields: { readonly [key: string]: DocValue } = {},
): Promise<string> {
  const createdAt = ago(1);
  return backend.store.addDoc('cars', {
    title: 'Toyota Corolla',
    brand: 'Toyota',
    model: 'Corolla',
    year: 2015,
    price: 2_500_000,
    sellerId,
    sellerName: 'Seller',
    sellerPhone: '03001234567',
    images: [],
    featured: false,
    status: 'active',
    createdAt,
    updatedAt: createdAt,
    ...fields,
  });
}

export async function addFavorite(backend: Backend, userId: string, carId: string): Promise<void> {
  await backend.store.addDoc('favorites', { userId, carId, createdAt: ago(0, 1) });
}

export async function addInquiry(
  backend: Backend,
  sellerId: string,
  carId: string,
  fields: { readonly [key: string]: DocValue } = {},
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

export interface Profile {
  readonly fullName: string;
  readonly phone?: string;
  readonly city?: string;
}

/**
 * An e-mail account, signed in, with a profile document (none when `profile` is null), and a
 * sign-in state that has read it.
 */
export async function signedIn(
  backend: Backend,
  email: string,
  profile: Profile | null = { fullName: 'Imran Khan' },
): Promise<{ readonly auth: AuthProvider; readonly uid: string }> {
  const { user } = await backend.auth.createUserWithEmail(email, 'secret1');
  if (profile !== null) {
    await backend.store.setDoc('users', user.uid, {
      fullName: profile.fullName,
      email,
      phone: profile.phone ?? '03001234567',
      city: profile.city ?? 'Dir',
      role: 'user',
      authProvider: 'email',
      createdAt: ago(10),
      updatedAt: ago(10),
    });
  }
  const auth = new AuthProvider(backend.auth, backend.store);
  await waitFor(() => expect(auth.version).toBeGreaterThan(0));
  if (profile !== null) expect(auth.profile).not.toBeNull();
  return { auth, uid: user.uid };
}

/** The sign-in state of a guest, after it has heard that nobody is signed in. */
export async function guest(backend: Backend): Promise<AuthProvider> {
  const auth = new AuthProvider(backend.auth, backend.store);
  await waitFor(() => expect(auth.version).toBeGreaterThan(0));
  return auth;
}

/** The backend with a document store whose chosen operations are replaced (to fail, to count). */
export function withFailingStore(
  backend: Backend,
  failing: Partial<
    Pick<DocumentStore, 'deleteDoc' | 'updateDoc' | 'getDocs' | 'getDoc' | 'onSnapshot'>
  >,
): Backend {
  const store = backend.store;
  const wrapped: DocumentStore = {
    getDoc: failing.getDoc ?? ((c, id) => store.getDoc(c, id)),
    setDoc: (c, id, data: DocData) => store.setDoc(c, id, data),
    addDoc: (c, data: DocData) => store.addDoc(c, data),
    updateDoc: failing.updateDoc ?? ((c, id, data) => store.updateDoc(c, id, data)),
    deleteDoc: failing.deleteDoc ?? ((c, id) => store.deleteDoc(c, id)),
    getDocs: failing.getDocs ?? ((q) => store.getDocs(q)),
    onSnapshot: failing.onSnapshot ?? ((q, next, error) => store.onSnapshot(q, next, error)),
  };
  return { ...backend, store: wrapped };
}

/** Lets pending store answers and redraws happen. */
export async function settle(ms = 50): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
