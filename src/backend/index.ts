import type { AppConfig } from '../config';
import type { Backend } from './types';

let current: Backend | null = null;

/**
 * Initialises the default backend app once per process: the Firebase project when the build
 * carries its options, else the embedded local backend. When one exists already it is returned
 * and initialisation is skipped.
 */
export async function initBackend(config: AppConfig): Promise<Backend> {
  if (current !== null) return current;
  let created: Backend;
  if (config.firebase !== null) {
    const { createFirebaseBackend } = await import('./firebase');
    created = createFirebaseBackend(config.firebase);
  } else {
    const { createLocalBackend } = await import('./local');
    created = await createLocalBackend({ adminEmail: config.adminEmail, seedDemo: true });
  }
  current = created;
  return created;
}

/** True when the default backend app has been initialised in this process. */
export function hasBackend(): boolean {
  return current !== null;
}

/** Tests start each case without a backend app. */
export function resetBackendForTesting(backend: Backend | null = null): void {
  current = backend;
}
