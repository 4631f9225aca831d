#!/usr/bin/env node
// `npm test`: everything — type check, lint, the unit/screen/contract/rules suites, and the
// browser journeys against the web export. Each runner prints its own summary.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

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
run('lint', bin('eslint'), ['.', '--max-warnings', '0']);
run('jest', bin('jest'), ['--ci'], { EXPO_NO_TELEMETRY: '1' });

const journeys = existsSync(path.join(root, 'e2e'))
  ? readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.journey.mjs'))
  : [];
if (journeys.length > 0) {
  run('browser journeys', process.execPath, [path.join(root, 'e2e', 'run.mjs')]);
}
