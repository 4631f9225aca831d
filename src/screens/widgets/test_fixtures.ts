import { waitFor } from '@testing-library/react-native';

import type { Backend, DocValue } from '../../backend/types';
import { CarListing } from '../../models/car_listing';
import { AuthProvider } from '../../providers/auth_provider';
import { timestampText } from '../../utils/timestamp';

// Small fixtures shared by the tests of the home screen and the shared widgets.

const DAY_MS = 24 * 60 * 60 * 1000;

/** The timestamp text of a moment `days` (and `hours`) before now. */
export function ago(days: number, hours = 0): string {
  return timestampText(new Date(Date.now() - days * DAY_MS - hours * 60 * 60 * 1000));
}

/** The document of a listing; every field can be replaced. */
export function carDoc(fields: { readonly [key: string]: DocValue } = {}): {
  [key: string]: DocValue;
} {
  return {
    title: 'Toyota Corolla',
    brand: 'Toyota',
    model: 'Corolla',
    year: 2015,
    price: 2_500_000,
    sellerId: 'seller-1',
    sellerName: 'Seller One',
    sellerPhone: '03001234567',
    images: [],
    featured: false,
    status: 'active',
    createdAt: ago(0, 3),
    updatedAt: ago(0, 3),
    ...fields,
  };
}

export function listing(
  fields: { readonly [key: string]: DocValue } = {},
  id = 'car-1',
): CarListing {
  return CarListing.fromMap(carDoc(fields), id);
}

/** The sign-in state of a guest, after it has heard that nobody is signed in. */
export async function guest(backend: Backend): Promise<AuthProvider> {
  const auth = new AuthProvider(backend.auth, backend.store);
  await waitFor(() => expect(auth.version).toBeGreaterThan(0));
  return auth;
}

export interface Profile {
  readonly fullName: string;
  readonly phone?: string;
  readonly city?: string;
}

/**
 * An e-mail account, signed in, with a profile document (or none when `profile` is null), and a
 * sign-in state that has read it.
 */
export async function signedIn(
  backend: Backend,
  email: string,
  profile: Profile | null,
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
      createdAt: ago(1),
      updatedAt: ago(1),
    });
  }
  const auth = new AuthProvider(backend.auth, backend.store);
  // The sign-in state reads the profile (or finds none) and notifies before the widget draws.
  await waitFor(() => expect(auth.version).toBeGreaterThan(0));
  if (profile !== null) expect(auth.profile).not.toBeNull();
  return { auth, uid: user.uid };
}
