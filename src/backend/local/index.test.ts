// The local backend over the device's own storage (AsyncStorage, here its in-memory test double).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLocalBackend } from '.';

test('seeds the demo market at the first start and keeps everything across a restart', async () => {
  const first = await createLocalBackend({ adminEmail: 'admin@brenvocars.local', seedDemo: true });
  expect(first.kind).toBe('local');
  const cars = await first.store.getDocs({ collection: 'cars' });
  expect(cars.length).toBeGreaterThanOrEqual(24);
  const { user } = await first.auth.signInWithEmail('buyer@brenvocars.local', 'demo-buyer-1');
  // Waits for pending writes, since the next line reads AsyncStorage directly instead of asking
  // the backend.
  await first.flush();
  // The uid is stored as JSON text, so the expected value includes the quotes.
  expect(await AsyncStorage.getItem('brenvo.local.auth.current')).toBe(JSON.stringify(user.uid));

  // Opening again over the same AsyncStorage plays the restart. Seeding stays on, so equal cars
  // below also show that a second start neither duplicates nor alters the market.
  const second = await createLocalBackend({ adminEmail: 'admin@brenvocars.local', seedDemo: true });
  expect(second.auth.currentUser()).toEqual(user);
  expect(await second.store.getDocs({ collection: 'cars' })).toEqual(cars);
});
