// The embedded local backend with the device's own storage: AsyncStorage for documents and
// accounts (localStorage on the web, shared by the browser profile's tabs), files or IndexedDB
// for photos.
import { getRandomBytes } from 'expo-crypto';
import { Platform } from 'react-native';

import { openLocalBackend, type LocalBackend, type LocalBackendOptions } from './backend';
import { webCryptoRandomBytes } from './ids';
import { PHONE_PASSWORD_COST, WEB_PASSWORD_COST } from './passwords';
import { resolveLocalImageUrl } from './image_urls';
import { createPlatformBlobStore } from './platform_blobs';
import { createPlatformStorage } from './platform_storage';

export type { LocalBackend, LocalBackendOptions } from './backend';
export type { LocalAuth } from './auth';
export type {
  GoogleAccountEntry,
  OutboxMail,
  PasswordResetRequest,
  SentMail,
} from './persisted_state';
export { makeLocalGoogleIdToken, googleSubForEmail } from './google_token';
export {
  isLocalImageUrl,
  resolveLocalImageUrl,
  resolveLocalImageUrlSync,
  type LocalImageSource,
} from './image_urls';

function randomBytes(count: number): Uint8Array {
  try {
    return getRandomBytes(count);
  } catch {
    // Without the native module (for example in a bare web page) the Web Crypto source is used.
    return webCryptoRandomBytes(count);
  }
}

export async function createLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const backend = await openLocalBackend(options, {
    storage: createPlatformStorage(),
    blobs: createPlatformBlobStore(),
    random: randomBytes,
    passwordCost: Platform.OS === 'web' ? WEB_PASSWORD_COST : PHONE_PASSWORD_COST,
    now: () => new Date(),
    // The one line about saved data that could not be read (or the demo market saved) at start.
    log: (line) => console.log(line),
    // A listener's own fault surfaces as an uncaught error, without stopping the other listeners.
    reportListenerError: (failure) =>
      setTimeout(() => {
        throw failure;
      }, 0),
  });
  // Photos of the local backend are named by its own URLs: images resolve them before showing.
  return { ...backend, resolveImageUrl: resolveLocalImageUrl };
}
