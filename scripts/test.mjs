#!/usr/bin/env node
// @ts-check
// `npm test`: everything — type checks (the app, and the journeys, benchmarks and scripts), lint,
// formatting, the unit/screen/contract/rules suites, and the browser journeys against the web
// exports of both builds (the local backend, and Firebase on the emulators: skipped with a SKIPPED
// line where the Firestore emulator is missing). Each runner prints its own summary; the last line
// counts them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (/** @type {string} */ name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Runs one step with its output shown; a failed step ends the run with its exit code.
 * @param {string} title
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`\n${title} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

run('typecheck', bin('tsc'), ['--noEmit']);
run('typecheck (journeys, benchmarks, scripts)', bin('tsc'), [
  '--noEmit',
  '-p',
  'tsconfig.scripts.json',
]);
run('lint', bin('eslint'), ['.', '--max-warnings', '0']);
run('import cycles and layers', process.execPath, [
  path.join(root, 'scripts', 'import_cycles.mjs'),
]);
run('formatting', bin('prettier'), ['--check', '.']);
const artifacts = path.join(root, 'e2e-artifacts');
mkdirSync(artifacts, { recursive: true });
const jestResults = path.join(artifacts, 'jest-results.json');
run('jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestResults}`], {
  EXPO_NO_TELEMETRY: '1',
});
const jest = JSON.parse(readFileSync(jestResults, 'utf8'));
let passed = jest.numPassedTests;
let failed = jest.numFailedTests;
let skipped = jest.numPendingTests + jest.numTodoTests;

const journeys = existsSync(path.join(root, 'e2e'))
  ? readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.journey.mjs'))
  : [];
if (journeys.length > 0) {
  const journeyResults = path.join(artifacts, 'journey-results.json');
  run('browser journeys', process.execPath, [path.join(root, 'e2e', 'run.mjs')], {
    JOURNEY_RESULTS_FILE: journeyResults,
  });
  const results = JSON.parse(readFileSync(journeyResults, 'utf8'));
  passed += results.passed;
  failed += results.failed;
  skipped += results.skipped ?? 0;
}

// One closing line for the whole run: jest's tests and the browser journeys.
console.log(`\nall tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
