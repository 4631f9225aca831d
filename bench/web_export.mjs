// @ts-check
// Web exports of the benchmarks, each into bench/out/web/NAME.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const outRoot = path.join(root, 'bench', 'out', 'web');

/**
 * Runs `expo export --platform web` for one project; resolves with the output folder.
 * @param {string} name
 * @param {string} projectDir
 * @param {Record<string, string>} settings
 * @returns {Promise<{ name: string, dir: string, seconds: number }>}
 */
export function exportWeb(name, projectDir, settings) {
  const out = path.join(outRoot, name);
  // For work on the browser measurements: BENCH_REUSE_BUILDS=1 keeps the exports of the last run.
  if (process.env.BENCH_REUSE_BUILDS === '1' && existsSync(path.join(out, 'index.html'))) {
    return Promise.resolve({ name, dir: out, seconds: 0 });
  }
  rmSync(out, { recursive: true, force: true });
  // Every build starts from an empty transform cache of its own, as a release build on a fresh
  // machine does: with a warm cache, Expo's tree shaking writes each @license comment twice
  // (about 5 KB gzip more for a Firebase bundle), and parallel builds share no cache files.
  const tmp = path.join(outRoot, '.tmp', name);
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, TMPDIR: tmp };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, settings, {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // Every build is tree-shaken, as the app's release web export is (metro.config.js).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  });
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', out],
      { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      rmSync(tmp, { recursive: true, force: true });
      if (code === 0) resolve({ name, dir: out, seconds: (Date.now() - started) / 1000 });
      else reject(new Error(`web export of ${name} failed (exit ${code}):\n${log.slice(-4000)}`));
    });
  });
}
