/**
 * jest globalSetup of the "emulators" project: launches the Firestore emulator (when it is on
 * this machine) and the Authentication emulator once for the whole run, serving any project id,
 * and passes their addresses and a status file to the suites through the environment (see
 * shared.ts). It returns as soon as the processes run; a start-up failure does not stop the run:
 * the suites that need the emulators fail with its message.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findFirestoreEmulator, launchEmulators, type LaunchedEmulators } from './index';
import { SHARED_DEFAULT_PROJECT_ID, SHARED_ENV, writeSharedStatus } from './shared';

/** Where the teardown finds what the set-up made (both hooks run in jest's main process). */
export const RUNNING_KEY = Symbol.for('brenvo.sharedEmulators');

export type WithEmulators = typeof globalThis & {
  [RUNNING_KEY]?: { readonly statusDir: string; readonly emulators: LaunchedEmulators | null };
};

export default async function globalSetup(): Promise<void> {
  for (const key of Object.values(SHARED_ENV)) delete process.env[key];
  const statusDir = mkdtempSync(path.join(tmpdir(), 'brenvo-shared-emulators-'));
  const statusFile = path.join(statusDir, 'status.json');
  writeSharedStatus(statusFile, { state: 'starting' });
  process.env[SHARED_ENV.status] = statusFile;
  const holder = globalThis as WithEmulators;
  holder[RUNNING_KEY] = { statusDir, emulators: null };

  const found = findFirestoreEmulator();
  if (found.missing !== undefined) process.env[SHARED_ENV.firestoreMissing] = found.missing;
  const failed = (e: unknown) =>
    writeSharedStatus(statusFile, {
      state: 'failed',
      message: e instanceof Error ? e.message : String(e),
    });
  try {
    const emulators = await launchEmulators({
      firestore: found.launcher !== undefined,
      auth: true,
      projectId: SHARED_DEFAULT_PROJECT_ID,
      singleProject: false,
    });
    holder[RUNNING_KEY] = { statusDir, emulators };
    if (emulators.firestoreHost !== null) {
      process.env[SHARED_ENV.firestoreHost] = emulators.firestoreHost;
    }
    if (emulators.authHost !== null) process.env[SHARED_ENV.authHost] = emulators.authHost;
    void emulators.ready.then(() => writeSharedStatus(statusFile, { state: 'ready' }), failed);
  } catch (e) {
    failed(e);
  }
}
