import { waitFor } from '@testing-library/react-native';

import type { Backend } from '../backend/types';
import { AuthProvider } from '../providers/auth_provider';
import { userDoc, type Profile } from './fixtures.testutil';

/** The sign-in state of a guest, after it has heard that nobody is signed in. */
export async function guest(backend: Backend): Promise<AuthProvider> {
  const auth = new AuthProvider(backend.auth, backend.store);
  await waitFor(() => expect(auth.version).toBeGreaterThan(0));
  return auth;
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
  if (profile !== null) await backend.store.setDoc('users', user.uid, userDoc(email, profile));
  const auth = new AuthProvider(backend.auth, backend.store);
  // The sign-in state reads the profile (or finds none) and notifies before the screen draws.
  await waitFor(() => expect(auth.version).toBeGreaterThan(0));
  if (profile !== null) expect(auth.profile).not.toBeNull();
  return { auth, uid: user.uid };
}
