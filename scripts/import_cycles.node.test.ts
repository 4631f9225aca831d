/**
 * scripts/import_cycles.mjs on small folders of modules: a cycle is found however the modules
 * name each other (type-only imports, a folder's index, a platform variant, a lazy require), and
 * a folder without one passes.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The script runs as a separate process, because its checks start only when it is the program Node
 * was given; importing it here would run nothing.
 */
const script = path.resolve(__dirname, 'import_cycles.mjs');

interface Run {
  readonly code: number;
  readonly output: string;
}

/**
 * Resolves for failing runs too and never rejects, so a test can assert on a non-zero exit code.
 */
function check(folder: string): Promise<Run> {
  return new Promise((resolve) => {
    execFile(process.execPath, [script, folder], (error, stdout, stderr) => {
      // For a process that exited by itself, `error.code` is its exit status; one ended by a
      // signal has none and counts as 1. The streams are joined because the script prints success
      // to stdout, but cycles and breaches to stderr.
      resolve({ code: error === null ? 0 : Number(error.code ?? 1), output: stdout + stderr });
    });
  });
}

let folder: string;

beforeEach(() => {
  // A fresh folder for each test, since modules left from another case would join the import graph
  // and change its groups.
  folder = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

function write(files: Readonly<Record<string, string>>): void {
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(folder, name);
    // `recursive` creates parents such as `parts/` and also accepts a folder that already exists,
    // as it does for top-level names.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}

describe('import cycles', () => {
  // Each row holds the title, the modules to write and the files expected in the cycle. In the web
  // variant row, `./store` resolves to both `store.ts` and `store.web.ts`, but only the latter
  // imports `main.ts` back, so the group has two of the three files.
  it.each<[string, Record<string, string>, readonly string[]]>([
    [
      'two modules that import each other’s types',
      {
        'a.ts': "import type { B } from './b';\nexport type A = { b: B };\n",
        'b.ts': "import { type A } from './a';\nexport type B = { a?: A };\n",
      },
      ['a.ts', 'b.ts'],
    ],
    [
      'a folder’s index',
      {
        'app.ts': "import { part } from './parts';\nexport const app = part;\n",
        'parts/index.ts': "export { part } from './part';\n",
        'parts/part.tsx': "import type { app } from '../app';\nexport const part = 1;\n",
      },
      ['app.ts', 'parts/index.ts', 'parts/part.tsx'],
    ],
    [
      'the web variant of a module',
      {
        'main.ts': "import { store } from './store';\nexport const main = store;\n",
        'store.ts': 'export const store = 1;\n',
        'store.web.ts': "import type { main } from './main';\nexport const store = 2;\n",
      },
      ['main.ts', 'store.web.ts'],
    ],
    [
      'a lazy require read through `typeof import`',
      {
        'host.tsx':
          "export function body(): typeof import('./body') {\n  return require('./body');\n}\n",
        'body.tsx': "import type { body } from './host';\nexport type Body = typeof body;\n",
      },
      ['body.tsx', 'host.tsx'],
    ],
  ])('are found through %s', async (_, files, cycle) => {
    write(files);
    const run = await check(folder);
    expect(run.code).toBe(1);
    // The count pins the group's exact size: a file wrongly drawn into the cycle would change it.
    expect(run.output).toContain(`${cycle.length} files reach each other`);
    for (const file of cycle) expect(run.output).toContain(file);
  });

  it('pass a folder whose imports go one way, tests and packages aside', async () => {
    // The edges are a → b → c. `./c.test` resolves to no known file and `react` is not a relative
    // path, so neither adds an edge.
    write({
      'a.ts': "import React from 'react';\nimport { b } from './b';\nexport const a = b;\n",
      'b.ts': "import { c } from './c';\nexport const b = c;\n",
      'c.ts': "import type { Sample } from './c.test';\nexport const c: Sample = 'c';\n",
      // Only what the app runs counts: a test that imports what it tests closes no cycle.
      'c.test.ts': "import { a } from './a';\nexport type Sample = string;\ntest('a', () => a);\n",
    });
    // The message goes on with a path that depends on the temporary folder, so only its start is
    // matched.
    expect(await check(folder)).toEqual({ code: 0, output: expect.stringContaining('No import') });
  });
});

describe('the layers', () => {
  // None of these folders contains a cycle, so the exit code of 1 comes from the layer breach
  // alone.
  it.each([
    [
      'a record that reaches the message tables through a helper',
      {
        'models/record.ts': "import { form } from '../utils/form';\nexport const record = form;\n",
        'utils/form.ts': "import type { Messages } from '../i18n/en';\nexport const form = 1;\n",
        'i18n/en.ts': 'export type Messages = { a: string };\n',
      },
      'models/ must never reach i18n/: models/record.ts → utils/form.ts → i18n/en.ts',
    ],
    [
      'the backend ports taking a type from the tables',
      {
        'backend/types.ts':
          "import type { Messages } from '../i18n/en';\nexport type W = Messages;\n",
        'i18n/en.ts': 'export type Messages = { a: string };\n',
      },
      'backend/types.ts must never reach i18n/: backend/types.ts → i18n/en.ts',
    ],
    [
      'the tables naming a service’s type',
      {
        'i18n/en.ts':
          "import type { Sort } from '../services/cars';\nexport const en: Sort = 'a';\n",
        'services/cars.ts': "export type Sort = 'a';\n",
      },
      'i18n/ must never reach services/: i18n/en.ts → services/cars.ts',
    ],
  ])('refuse %s, showing the chain', async (_, files, line) => {
    write(files);
    const run = await check(folder);
    expect(run.code).toBe(1);
    expect(run.output).toContain(line);
  });
});
