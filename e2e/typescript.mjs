// The journeys' way into the repository's TypeScript modules (the emulator starter, the Storage
// stand-in, the demo market): Node 20 runs no TypeScript, so `.ts` files required from here are
// compiled on the fly with the project's own compiler into CommonJS. Everything such a module
// requires (firebase, date-fns, …) is the CommonJS build, shared with what `requirePackage`
// gives the journeys, so that objects pass between them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import ts from 'typescript';

import { root } from './harness.mjs';

const require = createRequire(path.join(root, 'package.json'));

const extensions = require.extensions;
if (extensions['.ts'] === undefined) {
  // Node tries the extensions in the order they were registered, and `../limits` must find
  // limits.ts before limits.json: `.ts` goes right after `.js`.
  const later = Object.entries(extensions).filter(([extension]) => extension !== '.js');
  for (const [extension] of later) delete extensions[extension];
  extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        sourceMap: false,
      },
    });
    module._compile(outputText, filename);
  };
  for (const [extension, load] of later) extensions[extension] = load;
}

/** A TypeScript (or JavaScript) module of the repository, by its path from the root. */
export function requireSource(relativePath) {
  return require(path.join(root, relativePath));
}

/** A package, in its CommonJS build (the one the repository's modules get). */
export function requirePackage(name) {
  return require(name);
}
