/**
 * jest globalSetup of the "emulators" project: launches the Firestore emulator (when it is on
 * this machine) and the Authentication emulator once for the whole run, serving any project id,
 * and passes their addresses and a status file to the suites through the environment (see
 * shared.ts). It returns as soon as the processes run; a start-up failure does not stop the run:
 * the suites that need the emulator fail with its message.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findFirestoreEmulator, launchEmulators, type LaunchedEmulators } from './index';
import {
  SHARED_DEFAULT_PROJECT_ID,
  SHARED_ENV,
  writeSharedStatus,
  type EmulatorState,
  type SharedEmulatorName,
  type SharedStatus,
} from './shared';

/** Where the teardown finds what the set-up made (both hooks run in jest's main process). */
export const RUNNING_KEY = Symbol.for('brenvo.sharedEmulators');

export type WithEmulators = typeof globalThis & {
  [RUNNING_KEY]?: { readonly statusDir: string; readonly emulators: LaunchedEmulators | null };
};

export default async function globalSetup(): Promise<void> {
  for (const key of Object.values(SHARED_ENV)) delete process.env[key];
  const statusDir = mkdtempSync(path.join(tmpdir(), 'brenvo-shared-emulators-'));
  const statusFile = path.join(statusDir, 'status.json');
  process.env[SHARED_ENV.status] = statusFile;
  const holder = globalThis as WithEmulators;
  holder[RUNNING_KEY] = { statusDir, emulators: null };

  const found = findFirestoreEmulator();
  if (found.missing !== undefined) process.env[SHARED_ENV.firestoreMissing] = found.missing;
  let status: SharedStatus = {
    firestore: found.launcher !== undefined ? { state: 'starting' } : null,
    auth: { state: 'starting' },
  };
  const report = (name: SharedEmulatorName, state: EmulatorState) => {
    status = { ...status, [name]: state };
    writeSharedStatus(statusFile, status);
  };
  const failure = (e: unknown): EmulatorState => ({
    state: 'failed',
    message: e instanceof Error ? e.message : String(e),
  });
  writeSharedStatus(statusFile, status);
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
    // Each suite waits only for the emulators it uses.
    for (const name of ['firestore', 'auth'] as const) {
      void emulators.ready[name]?.then(
        () => report(name, { state: 'ready' }),
        (e: unknown) => report(name, failure(e)),
      );
    }
  } catch (e) {
    if (status.firestore !== null) report('firestore', failure(e));
    report('auth', failure(e));
  }
}
