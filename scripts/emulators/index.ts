/**
 * Starts and stops the local Firebase emulators used by the backend test suites:
 *
 * - the official Cloud Firestore emulator (Debian package `google-cloud-cli-firestore-emulator`,
 *   a Java program started directly: firebase-tools cannot download or run it here);
 * - the Authentication emulator of firebase-tools (pure Node, offline, demo project).
 *
 * Each run gets free 127.0.0.1 ports, its own temporary directory (HOME, TMPDIR, firebase.json,
 * logs), and its own process groups. `stop()` ends both groups; a watchdog in each group and an
 * exit hook end them too when the calling process goes away without stopping them.
 *
 * Usage:
 *   const found = findFirestoreEmulator();            // { launcher } or { missing: reason }
 *   const emu = await startEmulators({ firestore: true, auth: true, rulesPath: 'firestore.rules' });
 *   ... emu.firestoreHost ('127.0.0.1:PORT'), emu.authHost, emu.projectId ...
 *   await emu.clearFirestore(); await emu.clearAuth();
 *   await emu.stop();
 *
 * `launchEmulators` is the same without waiting: it resolves once the processes run, and its
 * `ready` once they answer. The jest suites do not start emulators themselves: they use the ones
 * the run shares (shared.ts, started by jest_global_setup.ts).
 *
 * `rulesPath` is taken relative to the repository root. The module is TypeScript run through
 * jest's Babel transform (CommonJS), like the suites that use it.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  constants as fsConstants,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const DEFAULT_PROJECT_ID = 'demo-brenvo';

/** Rules that let every request through. Written only into a run's temporary directory. */
export const OPEN_TEST_RULES = `rules_version = '2';
// Emulator-only rules for the backend contract tests: every read and write is allowed.
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}
`;

const PACKAGE_NAME = 'google-cloud-cli-firestore-emulator';
const LAUNCHER_NAME = 'cloud_firestore_emulator';
const REPO_ROOT = path.resolve(__dirname, '..', '..');

export type FirestoreEmulatorLookup =
  | { readonly launcher: string; readonly missing?: undefined }
  | { readonly launcher?: undefined; readonly missing: string };

function isExecutable(file: string): boolean {
  try {
    accessSync(file, fsConstants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Finds the launcher of the official Firestore emulator: the CLOUD_FIRESTORE_EMULATOR variable
 * when set, else the file the Debian package installed. When there is none, `missing` says why.
 */
export function findFirestoreEmulator(
  env: NodeJS.ProcessEnv = process.env,
): FirestoreEmulatorLookup {
  const override = env.CLOUD_FIRESTORE_EMULATOR?.trim();
  if (override) {
    return isExecutable(override)
      ? { launcher: override }
      : { missing: `CLOUD_FIRESTORE_EMULATOR=${override} is not an executable file` };
  }
  let listing: string;
  try {
    listing = execFileSync('dpkg', ['-L', PACKAGE_NAME], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (e) {
    const err = e as { code?: string; stderr?: string | Buffer };
    if (err.code === 'ENOENT') return { missing: 'dpkg is not available on this machine' };
    const detail = String(err.stderr ?? '').trim() || `package ${PACKAGE_NAME} is not installed`;
    return { missing: detail.split('\n')[0] ?? detail };
  }
  const launcher = listing
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line.endsWith(`/${LAUNCHER_NAME}`));
  if (launcher === undefined) {
    return { missing: `package ${PACKAGE_NAME} lists no ${LAUNCHER_NAME} launcher` };
  }
  if (!isExecutable(launcher)) return { missing: `${launcher} is not executable` };
  return { launcher };
}

export interface EmulatorOptions {
  /** Start the Firestore emulator (needs `findFirestoreEmulator()` to find it). */
  readonly firestore?: boolean;
  /** Start the firebase-tools Authentication emulator. */
  readonly auth?: boolean;
  /**
   * Security rules the Firestore emulator enforces. Without it the run uses OPEN_TEST_RULES,
   * written into the run's own temporary directory.
   */
  readonly rulesPath?: string;
  /** Demo project id ("demo-" keeps firebase-tools offline). */
  readonly projectId?: string;
  /**
   * When false, both emulators serve any project id quietly (the run shared by several suites,
   * each in a project of its own); the Authentication emulator still answers requests that name
   * no project (API-key requests, as the client SDK makes) for `projectId`. Default true.
   */
  readonly singleProject?: boolean;
  /** How long to wait for each emulator to answer; default 90 s. */
  readonly startTimeoutMs?: number;
  /**
   * The Firestore emulator's port; default a free one. A test that ends an emulator starts a
   * new one on the same port, where the clients of the first one reconnect.
   */
  readonly firestorePort?: number;
}

/** A code the Authentication emulator "sent" by e-mail (password reset, verification, …). */
export interface OobCode {
  readonly email: string;
  readonly requestType: string;
  readonly oobCode: string;
  readonly oobLink: string;
}

/** What a suite does with the emulators, for one project. */
export interface EmulatorControls {
  readonly projectId: string;
  /** "127.0.0.1:PORT", or null when the Firestore emulator was not asked for. */
  readonly firestoreHost: string | null;
  /** "127.0.0.1:PORT", or null when the Authentication emulator was not asked for. */
  readonly authHost: string | null;
  /** Deletes every document of the project. */
  clearFirestore(): Promise<void>;
  /** Deletes every account of the project. */
  clearAuth(): Promise<void>;
  /** Replaces the Firestore emulator's rules for the project with the given source text. */
  loadRules(source: string): Promise<void>;
  /** The e-mail codes the Authentication emulator recorded for the project. */
  oobCodes(): Promise<OobCode[]>;
}

export interface RunningEmulators extends EmulatorControls {
  /**
   * The process id of the Firestore emulator's process group (null when it was not asked for):
   * `process.kill(-id, signal)` reaches the emulator and its launcher. A test stops the emulator
   * with it to see what clients do when the server goes away.
   */
  readonly firestoreProcessId: number | null;
  /** Resolves once the Firestore emulator has ended (at once when it was not started). */
  firestoreEnded(): Promise<void>;
  /** Stops every started emulator and removes the run's temporary directory. */
  stop(): Promise<void>;
}

/** A free TCP port on 127.0.0.1 (asked from the system, then released). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port assigned'));
      });
    });
  });
}

async function distinctFreePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

/**
 * The group leader of each emulator is this small shell: it starts the command, and ends the
 * whole group when the parent (the test process) is gone, so nothing outlives an aborted run.
 */
const WATCHDOG = `parent="$1"; shift
"$@" &
while kill -0 "$parent" 2>/dev/null; do
  kill -0 $! 2>/dev/null || exit 0
  sleep 1
done
kill -KILL 0`;

const LOG_LIMIT = 64 * 1024;

class EmulatorProcess {
  private readonly child: ChildProcess;
  private log = '';
  private exited = false;
  readonly exit: Promise<void>;

  constructor(
    readonly name: string,
    command: string,
    args: readonly string[],
    options: { cwd: string; env: NodeJS.ProcessEnv },
  ) {
    this.child = spawn(
      '/bin/sh',
      ['-c', WATCHDOG, 'emulator', String(process.pid), command, ...args],
      {
        cwd: options.cwd,
        env: options.env,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const keep = (chunk: Buffer) => {
      this.log = (this.log + chunk.toString('utf8')).slice(-LOG_LIMIT);
    };
    this.child.stdout?.on('data', keep);
    this.child.stderr?.on('data', keep);
    this.exit = new Promise((resolve) => {
      this.child.once('exit', () => {
        this.exited = true;
        resolve();
      });
      this.child.once('error', (e) => {
        keep(Buffer.from(String(e)));
        this.exited = true;
        resolve();
      });
    });
    live.add(this);
  }

  /** The process id of the group leader (the watchdog), which is also the group's id. */
  get pid(): number | null {
    return this.child.pid ?? null;
  }

  get hasExited(): boolean {
    return this.exited;
  }

  get output(): string {
    return this.log;
  }

  /** Signals the whole process group; errors when it is already gone are ignored. */
  signalGroup(sig: NodeJS.Signals): void {
    const pid = this.child.pid;
    if (pid === undefined) return;
    try {
      process.kill(-pid, sig);
    } catch {
      // the group has already ended
    }
  }

  /** True while any process of the group is still running. */
  private groupAlive(): boolean {
    const pid = this.child.pid;
    if (pid === undefined) return false;
    try {
      process.kill(-pid, 0);
      return true;
    } catch {
      return false;
    }
  }

  /** SIGTERM to the whole group, SIGKILL to whatever is left after the grace period. */
  async stop(graceMs = 5000): Promise<void> {
    this.signalGroup('SIGTERM');
    const deadline = Date.now() + graceMs;
    while (this.groupAlive() && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    if (this.groupAlive()) this.signalGroup('SIGKILL');
    await this.exit;
    live.delete(this);
  }
}

const live = new Set<EmulatorProcess>();
let exitHookInstalled = false;

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const p of live) p.signalGroup('SIGKILL');
  });
}

async function waitUntilAnswering(
  proc: EmulatorProcess,
  url: string,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (proc.hasExited) {
      throw new Error(`${proc.name} emulator exited before it was ready:\n${proc.output.trim()}`);
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      throw new Error(
        `${proc.name} emulator did not answer at ${url} within ${timeoutMs} ms:\n${proc.output.trim()}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function expectOk(res: Response, what: string): Promise<void> {
  if (!res.ok) throw new Error(`${what} failed: HTTP ${res.status} ${await res.text()}`);
}

/** Environment of an emulator process: offline, no prompts, no telemetry, no credentials. */
function childEnv(dir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: path.join(dir, 'home'),
    XDG_CONFIG_HOME: path.join(dir, 'home', '.config'),
    TMPDIR: path.join(dir, 'tmp'),
    CI: '1',
    NO_UPDATE_NOTIFIER: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    FIREBASE_CLI_DISABLE_TELEMETRY: '1',
  };
  for (const key of [
    'GOOGLE_APPLICATION_CREDENTIALS',
    'FIREBASE_TOKEN',
    'FIRESTORE_EMULATOR_HOST',
    'FIREBASE_AUTH_EMULATOR_HOST',
    'FIREBASE_EMULATOR_HUB',
  ]) {
    delete env[key];
  }
  return env;
}

/** Emulators that were launched and may still be starting. */
export interface LaunchedEmulators extends RunningEmulators {
  /**
   * For each launched emulator (null when it was not asked for): resolves once it answers,
   * rejects when it exits first or does not answer in time. A failure stops nothing by itself.
   */
  readonly ready: {
    readonly firestore: Promise<void> | null;
    readonly auth: Promise<void> | null;
  };
}

/**
 * Starts the requested emulators in parallel and resolves once all of them answer. On any
 * failure the ones already started are stopped before the promise rejects.
 */
export async function startEmulators(options: EmulatorOptions): Promise<RunningEmulators> {
  const launched = await launchEmulators(options);
  const answering = [launched.ready.firestore, launched.ready.auth].filter((p) => p !== null);
  try {
    await Promise.all(answering);
  } catch (e) {
    await Promise.allSettled(answering);
    await launched.stop();
    throw e;
  }
  return launched;
}

/**
 * Launches the requested emulators in parallel and resolves as soon as their processes run and
 * their addresses are known, without waiting for them to answer (see `ready`).
 */
export async function launchEmulators(options: EmulatorOptions): Promise<LaunchedEmulators> {
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const timeoutMs = options.startTimeoutMs ?? 90_000;
  const wantFirestore = options.firestore === true;
  const wantAuth = options.auth === true;
  const singleProject = options.singleProject !== false;
  if (!wantFirestore && !wantAuth) throw new Error('startEmulators: ask for firestore and/or auth');

  let launcher: string | null = null;
  if (wantFirestore) {
    const found = findFirestoreEmulator();
    if (found.launcher === undefined) {
      throw new Error(`Firestore emulator not found: ${found.missing}`);
    }
    launcher = found.launcher;
  }

  installExitHook();
  const dir = mkdtempSync(path.join(tmpdir(), 'brenvo-emulators-'));
  mkdirSync(path.join(dir, 'home', '.config'), { recursive: true });
  mkdirSync(path.join(dir, 'tmp'));
  const env = childEnv(dir);
  const [freeFirestorePort, authPort, hubPort, loggingPort] = await distinctFreePorts(4);
  const firestorePort = options.firestorePort ?? freeFirestorePort;
  const started: EmulatorProcess[] = [];
  let firestoreReady: Promise<void> | null = null;
  let authReady: Promise<void> | null = null;
  let firestoreProcess: EmulatorProcess | null = null;
  const host = '127.0.0.1';
  const stopAll = async () => {
    await Promise.all(started.map((p) => p.stop()));
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    if (launcher !== null) {
      let rules = options.rulesPath ? path.resolve(REPO_ROOT, options.rulesPath) : null;
      if (rules === null) {
        rules = path.join(dir, 'open-test.rules');
        writeFileSync(rules, OPEN_TEST_RULES);
      }
      const proc = new EmulatorProcess(
        'Firestore',
        launcher,
        [
          'start',
          `--host=${host}`,
          `--port=${firestorePort}`,
          `--project_id=${projectId}`,
          `--single_project_mode=${singleProject}`,
          `--rules=${rules}`,
        ],
        { cwd: dir, env },
      );
      firestoreProcess = proc;
      started.push(proc);
      firestoreReady = waitUntilAnswering(proc, `http://${host}:${firestorePort}/`, timeoutMs);
    }
    if (wantAuth) {
      const config = path.join(dir, 'firebase.json');
      writeFileSync(
        config,
        JSON.stringify({
          emulators: {
            auth: { host, port: authPort },
            hub: { host, port: hubPort },
            logging: { host, port: loggingPort },
            ui: { enabled: false },
            singleProjectMode: singleProject,
          },
        }),
      );
      const cli = path.join(
        REPO_ROOT,
        'node_modules',
        'firebase-tools',
        'lib',
        'bin',
        'firebase.js',
      );
      const proc = new EmulatorProcess(
        'Authentication',
        process.execPath,
        [cli, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', config],
        { cwd: dir, env },
      );
      started.push(proc);
      authReady = waitUntilAnswering(proc, `http://${host}:${authPort}/`, timeoutMs);
    }
  } catch (e) {
    await Promise.allSettled([firestoreReady, authReady]);
    await stopAll();
    throw e;
  }

  const controls = emulatorControls({
    projectId,
    firestoreHost: launcher !== null ? `${host}:${firestorePort}` : null,
    authHost: wantAuth ? `${host}:${authPort}` : null,
  });
  let stopped = false;

  const firestore: EmulatorProcess | null = firestoreProcess;
  return {
    ...controls,
    firestoreProcessId: firestore?.pid ?? null,
    firestoreEnded: () => firestore?.exit ?? Promise.resolve(),
    ready: { firestore: firestoreReady, auth: authReady },
    async stop() {
      if (stopped) return;
      stopped = true;
      await stopAll();
    },
  };
}

/** The controls of running emulators at the given hosts, for one project. */
export function emulatorControls(target: {
  readonly projectId: string;
  readonly firestoreHost: string | null;
  readonly authHost: string | null;
}): EmulatorControls {
  const { projectId, firestoreHost, authHost } = target;
  const need = (value: string | null, what: string): string => {
    if (value === null) throw new Error(`the ${what} emulator was not started`);
    return value;
  };
  return {
    projectId,
    firestoreHost,
    authHost,
    async clearFirestore() {
      const res = await fetch(
        `http://${need(firestoreHost, 'Firestore')}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
        { method: 'DELETE' },
      );
      await expectOk(res, 'clearing the Firestore emulator');
    },
    async clearAuth() {
      const res = await fetch(
        `http://${need(authHost, 'Authentication')}/emulator/v1/projects/${projectId}/accounts`,
        { method: 'DELETE' },
      );
      await expectOk(res, 'clearing the Authentication emulator');
    },
    async loadRules(source: string) {
      const res = await fetch(
        `http://${need(firestoreHost, 'Firestore')}/emulator/v1/projects/${projectId}:securityRules`,
        {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            rules: { files: [{ name: 'firestore.rules', content: source }] },
          }),
        },
      );
      await expectOk(res, 'loading Firestore rules');
    },
    async oobCodes() {
      const res = await fetch(
        `http://${need(authHost, 'Authentication')}/emulator/v1/projects/${projectId}/oobCodes`,
      );
      await expectOk(res, 'reading the Authentication emulator codes');
      const body = (await res.json()) as { oobCodes?: OobCode[] };
      return body.oobCodes ?? [];
    },
  };
}
