/**
 * The emulators one jest run shares. `jest_global_setup.ts` launches the Firestore and the
 * Authentication emulator once, before any suite, and hands their addresses to the suites (in the
 * worker processes) through the environment variables below. It does not wait for them to
 * answer, so the other suites start at once; it writes how each start-up went to a status file,
 * and a suite waits there for the emulators it uses only (the Firestore emulator answers in a
 * second or two, the Authentication emulator takes several). `jest_global_teardown.ts` stops them
 * after the last suite.
 *
 * Each suite works in a project of its own (its own documents, accounts and Firestore rules), so
 * suites running side by side in several workers do not see each other's data:
 *
 *   const missing = sharedFirestoreMissing();      // reason, or null when it runs
 *   const emu = await sharedEmulators('demo-my-suite', ['firestore']);   // in beforeAll
 *   // (resolves once the emulators named answer; rejects when one of them could not start)
 *   ... emu.firestoreHost, emu.authHost, emu.clearFirestore(), emu.loadRules(…) ...
 *
 * Requests that name no project (API-key requests, as the client SDK makes them) reach the
 * Authentication emulator's default project, SHARED_DEFAULT_PROJECT_ID: only one suite may use
 * them. Others name their project (`targetProjectId` with the emulator's owner credential).
 */
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

import { DEFAULT_PROJECT_ID, emulatorControls, type EmulatorControls } from './index';

/** The project that requests naming none reach (the Firebase contract suite's). */
export const SHARED_DEFAULT_PROJECT_ID = DEFAULT_PROJECT_ID;

export const SHARED_ENV = {
  /** "127.0.0.1:PORT" of the Firestore emulator. */
  firestoreHost: 'BRENVO_TEST_FIRESTORE_EMULATOR',
  /** "127.0.0.1:PORT" of the Authentication emulator. */
  authHost: 'BRENVO_TEST_AUTH_EMULATOR',
  /** Why the Firestore emulator is not on this machine (suites that need it are skipped). */
  firestoreMissing: 'BRENVO_TEST_FIRESTORE_EMULATOR_MISSING',
  /** The file that says, for each emulator, whether it is starting, ready, or failed (and why). */
  status: 'BRENVO_TEST_EMULATORS_STATUS',
} as const;

/** How the start-up of one emulator goes. */
export type EmulatorState =
  | { readonly state: 'starting' }
  | { readonly state: 'ready' }
  | { readonly state: 'failed'; readonly message: string };

/** The status file: each emulator's state, null for one this run does not have. */
export interface SharedStatus {
  readonly firestore: EmulatorState | null;
  readonly auth: EmulatorState | null;
}

export type SharedEmulatorName = keyof SharedStatus;

const NAMES: Readonly<Record<SharedEmulatorName, string>> = {
  firestore: 'Firestore',
  auth: 'Authentication',
};

/** Replaces the status file in one step, so a reader never sees half of it. */
export function writeSharedStatus(file: string, status: SharedStatus): void {
  writeFileSync(`${file}.next`, JSON.stringify(status));
  renameSync(`${file}.next`, file);
}

/**
 * Why this run has no Firestore emulator (it is not installed), or null when it has one. Suites
 * skip on a reason, loudly; a failed start-up is not a reason to skip (see `sharedEmulators`).
 */
export function sharedFirestoreMissing(env: NodeJS.ProcessEnv = process.env): string | null {
  return env[SHARED_ENV.firestoreMissing] ?? null;
}

/** How long a suite waits for the emulators to answer (they give up after 90 s themselves). */
const READY_TIMEOUT_MS = 100_000;

/**
 * The run's emulators, addressed as `projectId`, once the ones the suite `needs` answer. Rejects
 * with the reason when one of them could not start, or when the global set-up did not run (the
 * suite was started outside the jest config's "emulators" project).
 */
export async function sharedEmulators(
  projectId: string,
  needs: readonly SharedEmulatorName[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<EmulatorControls> {
  const statusFile = env[SHARED_ENV.status];
  if (statusFile === undefined) {
    throw new Error(
      'the shared emulators are not running: run this suite through jest.config.js, whose ' +
        '"emulators" project starts them (scripts/emulators/jest_global_setup.ts)',
    );
  }
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    const status = JSON.parse(readFileSync(statusFile, 'utf8')) as SharedStatus;
    let waiting = false;
    for (const name of needs) {
      const emulator = status[name];
      if (emulator === null) throw new Error(`this run has no ${NAMES[name]} emulator`);
      if (emulator.state === 'failed') {
        throw new Error(`the shared ${NAMES[name]} emulator did not start: ${emulator.message}`);
      }
      if (emulator.state === 'starting') waiting = true;
    }
    if (!waiting) break;
    if (Date.now() > deadline) {
      throw new Error(`the shared emulators did not answer within ${READY_TIMEOUT_MS} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return emulatorControls({
    projectId,
    firestoreHost: env[SHARED_ENV.firestoreHost] ?? null,
    authHost: env[SHARED_ENV.authHost] ?? null,
  });
}
