// The local backend's key-value storage in the browser: the site's localStorage, which every tab
// of the browser profile shares. A tab hears the writes of the others through the browser's
// "storage" event, and writes under a Web Lock held by one tab at a time, so that a write reads
// and changes the latest saved texts. (Where Web Locks are missing, as on pages not served
// from a secure origin, the lock holds within the tab only.)
import { createLock, type ChangeListener, type Exclusive, type KeyValueStorage } from './key_value';
import { KEY_PREFIX } from './persisted_state';

const LOCK_NAME = 'brenvo.local';

function tabsLock(): Exclusive {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined || typeof locks.request !== 'function') return createLock();
  return <T>(task: () => Promise<T>): Promise<T> => locks.request(LOCK_NAME, task) as Promise<T>;
}

export function createPlatformStorage(): KeyValueStorage {
  const area = window.localStorage;
  return {
    async getAllKeys() {
      const keys: string[] = [];
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
    async multiGet(keys) {
      return keys.map((key) => [key, area.getItem(key)] as const);
    },
    async multiSet(pairs) {
      // A full storage throws QuotaExceededError at the key that does not fit; the backend puts
      // back the keys written before it.
      for (const [key, value] of pairs) area.setItem(key, value);
    },
    async multiRemove(keys) {
      for (const key of keys) area.removeItem(key);
    },
    exclusive: tabsLock(),
    watch(listener: ChangeListener) {
      const heard = (event: StorageEvent) => {
        if (event.storageArea !== area) return;
        // A null key: the other tab cleared the whole storage.
        if (event.key === null) listener(null);
        else if (event.key.startsWith(KEY_PREFIX)) listener([event.key]);
      };
      window.addEventListener('storage', heard);
      return () => window.removeEventListener('storage', heard);
    },
  };
}
