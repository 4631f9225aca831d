#!/usr/bin/env node
// `npm run bench`: runs every benchmark in bench/ (files named *.bench.ts, *.bench.mjs or
// *.bench.js), one after another, each in its own Node process; each prints its own medians and
// ratios. TypeScript benchmarks are compiled first with the project's tsc into bench/out/. Names
// given on the command line pick benchmarks: `npm run bench -- web`.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const outDir = path.join(benchDir, 'out');
const only = process.argv.slice(2);

const files = readdirSync(benchDir)
  .filter((f) => /\.bench\.(ts|mjs|js)$/.test(f))
  .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
  .sort();
if (files.length === 0) {
  console.error('No benchmarks found in bench/.');
  process.exit(1);
}

if (files.some((f) => f.endsWith('.ts'))) {
  // Only tsc's output is cleared; bench/out/web keeps the web exports of the last run.
  for (const dir of ['bench', 'src'])
    rmSync(path.join(outDir, dir), { recursive: true, force: true });
  const tsc = spawnSync(
    path.join(root, 'node_modules', '.bin', 'tsc'),
    ['-p', path.join(benchDir, 'tsconfig.json')],
    { cwd: root, stdio: 'inherit' },
  );
  if (tsc.status !== 0) {
    console.error('Compiling the TypeScript benchmarks failed.');
    process.exit(tsc.status ?? 1);
  }
}

const started = Date.now();
let failed = 0;
for (const file of files) {
  const script = file.endsWith('.ts')
    ? path.join(outDir, 'bench', file.replace(/\.ts$/, '.js'))
    : path.join(benchDir, file);
  if (!existsSync(script)) {
    console.error(`${file}: compiled script ${path.relative(root, script)} is missing.`);
    failed += 1;
    continue;
  }
  console.log(`\n=== ${file} ===`);
  const result = spawnSync(process.execPath, [script], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) {
    console.error(`${file} failed (exit ${result.status ?? result.signal}).`);
    failed += 1;
  }
}
console.log(`\nbenchmarks done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(failed === 0 ? 0 : 1);
