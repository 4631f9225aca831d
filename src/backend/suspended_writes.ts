// A suspension reaching a session that is already open. The store's rules refuse every write of a
// suspended account with the same "permission-denied" as any other refusal, so the person would
// read "Missing or insufficient permissions." and stay signed in. Over this store, a refused write
// of a signed-in person is followed by a read of their own suspension (their suspension document,
// or the flag of their profile): when they are suspended, they are signed out and the write fails
// with "This account has been suspended." instead.
import { words } from '../i18n/words';
import { AppException } from '../utils/failure';
import { StoreError, type Backend, type DocumentStore } from './types';

/** The store's writes: each refusal of one is looked into. */
const WRITES = new Set<PropertyKey>(['setDoc', 'addDoc', 'updateDoc', 'deleteDoc', 'commit']);

/** True when the signed-in `uid` is suspended, as far as they may read it (false when unknown). */
async function isSuspended(store: DocumentStore, uid: string): Promise<boolean> {
  try {
    if ((await store.getDoc('suspensions', uid)) !== null) return true;
    return (await store.getDoc('users', uid))?.data.suspended === true;
  } catch {
    return false;
  }
}

/** The backend with its store's refused writes looked into, as above. */
export function withSuspendedWrites(backend: Backend): Backend {
  const { auth, store } = backend;
  const refused = async (failure: unknown): Promise<never> => {
    const uid = auth.currentUser()?.uid;
    if (
      uid !== undefined &&
      failure instanceof StoreError &&
      failure.code === 'permission-denied' &&
      (await isSuspended(store, uid))
    ) {
      await auth.signOut().catch(() => undefined);
      throw AppException.of(words('services.accountSuspended'));
    }
    throw failure;
  };
  const guarded = new Proxy(store, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      const bound = (value as (...args: unknown[]) => unknown).bind(target);
      if (!WRITES.has(prop)) return bound;
      return (...args: unknown[]) => (bound(...args) as Promise<unknown>).catch(refused);
    },
  });
  return { ...backend, store: guarded };
}
