/** jest globalTeardown of the "emulators" project: stops what jest_global_setup.ts started. */
import { rmSync } from 'node:fs';

import { RUNNING_KEY, type WithEmulators } from './jest_global_setup';

export default async function globalTeardown(): Promise<void> {
  const holder = globalThis as WithEmulators;
  const shared = holder[RUNNING_KEY];
  delete holder[RUNNING_KEY];
  if (shared === undefined) return;
  try {
    await shared.emulators?.stop();
    // A start-up cut short by the stop reports it to the status file first.
    const ready = shared.emulators?.ready;
    await Promise.allSettled([ready?.firestore, ready?.auth]);
  } finally {
    rmSync(shared.statusDir, { recursive: true, force: true });
  }
}
