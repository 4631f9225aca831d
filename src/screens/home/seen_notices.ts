// Which notices a person has seen, kept on the device per account: a notice counts on the bell
// until the sheet that lists it has been opened. Stored messages also carry a read flag in the
// store; the device's list covers the notices that have none (inquiries, expiring listings, a
// saved search's news, price drops).
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The most keys kept: the newest ones. Older notices have long left the lists. */
export const SEEN_KEPT = 300;

function storageKey(uid: string): string {
  return `brenvo.seenNotices.${uid}`;
}

/** The keys of the notices the person has seen; none when nothing is kept or it is unreadable. */
export async function loadSeenNotices(uid: string): Promise<string[]> {
  try {
    const stored = await AsyncStorage.getItem(storageKey(uid));
    const keys: unknown = stored === null ? [] : JSON.parse(stored);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Adds these keys to those kept as seen (the newest last, the oldest dropped past `SEEN_KEPT`); a
 * failed write is left for the next opening.
 */
export async function addSeenNotices(uid: string, keys: readonly string[]): Promise<void> {
  try {
    const kept = await loadSeenNotices(uid);
    const added = new Set(keys);
    const all = [...kept.filter((k) => !added.has(k)), ...keys];
    await AsyncStorage.setItem(storageKey(uid), JSON.stringify(all.slice(-SEEN_KEPT)));
  } catch {
    // Storage switched off: the notices count again after a restart.
  }
}
