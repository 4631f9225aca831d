// @ts-check
// Node 20 runs no TypeScript: the repository's `.ts` modules, required from a script or a
// journey, are compiled on the fly with the project's own compiler into CommonJS. Everything such
// a module requires from packages is the packages' CommonJS build. A module named without its
// extension is looked for as `.ts` before `.json`, so that `../limits` is limits.ts (which reads
// limits.json), as the bundler resolves it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A `require` of the repository that compiles its `.ts` modules. */
export const requireFromRoot = createRequire(path.join(root, 'package.json'));

const extensions = requireFromRoot.extensions;
if (extensions['.ts'] === undefined) {
  // Node tries the extensions in the order they were registered: `.ts` goes right after `.js`.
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
    /** @type {NodeJS.Module & { _compile(code: string, filename: string): void }} */ (
      module
    )._compile(outputText, filename);
  };
  for (const [extension, load] of later) extensions[extension] = load;
}

/**
 * A TypeScript (or JavaScript) module of the repository, by its path from the root.
 * @param {string} relativePath
 */
export function requireSource(relativePath) {
  return requireFromRoot(path.join(root, relativePath));
}
