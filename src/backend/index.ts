import { firebaseEmulators, isDemoProject, type AppConfig } from '../config';
import { withSuspendedWrites } from './suspended_writes';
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
  // Which adapter a build carries is settled when it is bundled: release builds have the
  // EXPO_PUBLIC_* values written into this condition, the bundler folds it, and the branch not
  // taken — with the Firebase SDK, or the local backend and its demo photos — never enters the
  // bundle. The condition is app.config.ts's: apiKey, appId and projectId all given.
  if (
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY &&
    process.env.EXPO_PUBLIC_FIREBASE_APP_ID &&
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID
  ) {
    if (config.firebase === null) {
      throw new Error(
        'The backend project options of this build are incomplete: apiKey, appId and projectId must not be blank.',
      );
    }
    let emulators = null;
    if (config.firebaseEmulatorHost !== null) {
      emulators = firebaseEmulators(config.firebaseEmulatorHost);
      // The emulator setting is for tests and benchmarks; with a real project's options it would
      // send that project's sign-ins and data to whatever answers at the emulator address.
      if (!isDemoProject(config.firebase.projectId)) {
        throw new Error(
          `This build points at the Firebase emulators (EXPO_PUBLIC_FIREBASE_EMULATOR_HOST) and carries the real project "${config.firebase.projectId}". ` +
            'Emulator builds are for tests and benchmarks and need a demo project id ("demo-…"); build the release without the emulator setting.',
        );
      }
    }
    // A plain require inside the folded branch keeps the adapter in the main bundle (no second
    // download before the first screen) and out of builds that do not take this branch.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createFirebaseBackend } = require('./firebase') as typeof import('./firebase');
    created = createFirebaseBackend(config.firebase, emulators);
  } else {
    if (config.firebase !== null) {
      throw new Error(
        'This build was bundled without backend project options, so it carries only the local backend.',
      );
    }
    if (config.firebaseEmulatorHost !== null) {
      throw new Error(
        'This build points at the Firebase emulators (EXPO_PUBLIC_FIREBASE_EMULATOR_HOST) but carries no backend project options: ' +
          'give EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_APP_ID and a demo EXPO_PUBLIC_FIREBASE_PROJECT_ID ("demo-…") too.',
      );
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createLocalBackend } = require('./local') as typeof import('./local');
    created = await createLocalBackend({ adminEmail: config.adminEmail, seedDemo: true });
  }
  // A suspension that reaches an open session signs the person out at their next write.
  current = withSuspendedWrites(created);
  return current;
}

/** True when the default backend app has been initialised in this process. */
export function hasBackend(): boolean {
  return current !== null;
}

/** Tests start each case without a backend app. */
export function resetBackendForTesting(backend: Backend | null = null): void {
  current = backend;
}
