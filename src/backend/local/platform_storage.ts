// The local backend's key-value storage on phones: AsyncStorage. One app process uses it, so the
// backend's own lock is enough and there are no other writers to hear.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './key_value';

export function createPlatformStorage(): KeyValueStorage {
  return AsyncStorage;
}
