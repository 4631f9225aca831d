// Fails when the app's modules reach themselves through their imports. Unlike lint's
// `import/no-cycle`, type-only imports count: a type a module takes from another still ties the
// two together, and a table of texts that imports the services whose failures it words is a loop
// however it imports them.
//
// Every `import … from`, `export … from`, `import x = require(…)`, `require(…)`, `import(…)` and
// `typeof import(…)` of a relative path is an edge. A path names a file with or without its
// extension, or a folder's index; a module with platform variants (`language_store.ts` next to
// `language_store.web.ts`) stands for all of them. Tests (`*.test.ts(x)`) and declarations are
// left out: nothing the app runs imports them.
//
//   node scripts/import_cycles.mjs [folder]      (the folder defaults to src)
//
// Prints each cycle, one file chain per group of files that reach each other, and each breach of
// the layers' rules (LAYER_RULES), and exits with 1 when there is any.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SOURCE = /\.(ts|tsx|js|jsx|mjs)$/;
const LEFT_OUT = /(\.test\.[jt]sx?|\.d\.ts)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs'];
/** The platform variants the bundler picks between, besides the plain module. */
const PLATFORMS = ['.web', '.native', '.ios', '.android'];

/** @typedef {ReadonlyMap<string, readonly string[]>} ImportGraph each file to the files it imports */

/**
 * The app's source files under `folder`, as absolute paths.
 * @param {string} folder
 * @returns {string[]}
 */
export function sourceFiles(folder) {
  /** @type {string[]} */
  const files = [];
  /** @param {string} dir */
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (SOURCE.test(name) && !LEFT_OUT.test(name)) files.push(full);
    }
  };
  walk(folder);
  return files;
}

/**
 * The relative module paths a file's text names, each once.
 * @param {string} fileName
 * @param {string} text
 * @returns {string[]}
 */
export function specifiersOf(fileName, text) {
  const kind = /\.[jt]sx$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  /** @type {Set<string>} */
  const found = new Set();
  /** @param {ts.Node | undefined} node */
  const take = (node) => {
    if (node !== undefined && ts.isStringLiteralLike(node) && node.text.startsWith('.')) {
      found.add(node.text);
    }
  };
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      take(node.moduleSpecifier);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      take(node.moduleReference.expression);
    } else if (ts.isImportTypeNode(node)) {
      // `typeof import('./x')`, `import('./x').Name`
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument)) take(argument.literal);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      const named =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require');
      if (named) take(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...found];
}

/**
 * The files of `known` that a relative path from `from` names (several for platform variants).
 * @param {string} from
 * @param {string} specifier
 * @param {ReadonlySet<string>} known
 * @returns {string[]}
 */
export function resolveSpecifier(from, specifier, known) {
  const base = path.resolve(path.dirname(from), specifier);
  if (known.has(base)) return [base];
  for (const stem of [base, path.join(base, 'index')]) {
    const hits = [];
    for (const platform of ['', ...PLATFORMS]) {
      for (const extension of EXTENSIONS) {
        const candidate = stem + platform + extension;
        if (known.has(candidate)) hits.push(candidate);
      }
    }
    if (hits.length > 0) return hits;
  }
  return [];
}

/**
 * The import graph of the files.
 * @param {readonly string[]} files
 * @returns {ImportGraph}
 */
export function importGraph(files) {
  const known = new Set(files);
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  for (const file of files) {
    /** @type {Set<string>} */
    const targets = new Set();
    for (const specifier of specifiersOf(file, readFileSync(file, 'utf8'))) {
      for (const target of resolveSpecifier(file, specifier, known)) {
        if (target !== file) targets.add(target);
      }
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/**
 * The groups of two or more files that reach each other (Tarjan's strongly connected
 * components), each sorted.
 * @param {ImportGraph} graph
 * @returns {string[][]}
 */
export function stronglyConnected(graph) {
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const groups = [];
  /** @param {string} node */
  const enter = (node) => {
    const order = index.size;
    index.set(node, order);
    low.set(node, order);
    stack.push(node);
    onStack.add(node);
  };
  /** @type {(node: string, seen: number) => void} */
  const lower = (node, seen) => {
    low.set(node, Math.min(low.get(node) ?? seen, seen));
  };
  // An explicit stack instead of recursion: a long import chain must not overflow the call stack.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    enter(start);
    /** @type {{ node: string, next: number }[]} */
    const work = [{ node: start, next: 0 }];
    for (let frame = work.at(-1); frame !== undefined; frame = work.at(-1)) {
      const targets = graph.get(frame.node) ?? [];
      const target = targets[frame.next];
      if (target !== undefined) {
        frame.next += 1;
        if (!index.has(target)) {
          enter(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          lower(frame.node, index.get(target) ?? 0);
        }
        continue;
      }
      work.pop();
      const node = frame.node;
      const parent = work.at(-1);
      if (parent !== undefined) lower(parent.node, low.get(node) ?? 0);
      if (low.get(node) === index.get(node)) {
        /** @type {string[]} */
        const group = [];
        for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
          onStack.delete(member);
          group.push(member);
          if (member === node) break;
        }
        if (group.length > 1) groups.push(group.sort());
      }
    }
  }
  return groups;
}

/**
 * A shortest chain of imports within `group` from its first file back to that file.
 * @param {ImportGraph} graph
 * @param {readonly string[]} group files that reach each other
 * @returns {string[]}
 */
export function cycleThrough(graph, group) {
  const members = new Set(group);
  const first = group[0];
  if (first === undefined) return [];
  /** @type {Map<string, string | null>} */
  const before = new Map([[first, null]]);
  const queue = [first];
  for (let at = 0; at < queue.length; at += 1) {
    const node = /** @type {string} */ (queue[at]);
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === first) {
        const chain = [first];
        for (
          let step = /** @type {string | null | undefined} */ (node);
          step;
          step = before.get(step)
        ) {
          chain.unshift(step);
        }
        return chain;
      }
      if (!before.has(target)) {
        before.set(target, node);
        queue.push(target);
      }
    }
  }
  return [first, first];
}

/**
 * A file as the reports name it: its path from `folder`, with forward slashes.
 * @param {string} folder
 * @returns {(file: string) => string}
 */
function shownFrom(folder) {
  return (file) => path.relative(folder, file).split(path.sep).join('/');
}

/**
 * The cycles of the source files under `folder`: each group's files and one chain through them
 * that ends where it starts, as paths from `folder`.
 * @param {string} folder
 * @param {ImportGraph} [graph] the folder's import graph, when it has been read already
 * @returns {{ files: string[], chain: string[] }[]}
 */
export function importCycles(folder, graph = importGraph(sourceFiles(folder))) {
  const shown = shownFrom(folder);
  return stronglyConnected(graph).map((group) => ({
    files: group.map(shown),
    chain: cycleThrough(graph, group).map(shown),
  }));
}

/**
 * What a layer never reaches, through any chain of imports: the backend's ports and the records
 * know nothing of the message tables (failures carry the key of their text, which screens
 * resolve), and the tables know nothing of the services.
 */
export const LAYER_RULES = [
  { from: 'backend/types.ts', never: 'i18n/' },
  { from: 'models/', never: 'i18n/' },
  { from: 'i18n/', never: 'services/' },
];

/**
 * The breaches of `LAYER_RULES` under `folder`: for each module of a layer that reaches what it
 * must not, one chain of imports that shows it, as paths from `folder`.
 * @param {string} folder
 * @param {ImportGraph} [graph] the folder's import graph, when it has been read already
 * @returns {{ rule: { from: string, never: string }, chain: string[] }[]}
 */
export function layerBreaches(folder, graph = importGraph(sourceFiles(folder))) {
  const shown = shownFrom(folder);
  /** @type {{ rule: { from: string, never: string }, chain: string[] }[]} */
  const breaches = [];
  for (const rule of LAYER_RULES) {
    for (const start of graph.keys()) {
      if (!shown(start).startsWith(rule.from)) continue;
      // Breadth first, so the chain shown is a shortest one.
      /** @type {Map<string, string | null>} */
      const cameFrom = new Map([[start, null]]);
      const queue = [start];
      let found = /** @type {string | null} */ (null);
      while (queue.length > 0 && found === null) {
        const file = /** @type {string} */ (queue.shift());
        for (const next of graph.get(file) ?? []) {
          if (cameFrom.has(next)) continue;
          cameFrom.set(next, file);
          if (shown(next).startsWith(rule.never)) {
            found = next;
            break;
          }
          queue.push(next);
        }
      }
      if (found === null) continue;
      const chain = [];
      for (
        let at = /** @type {string | null} */ (found);
        at !== null;
        at = cameFrom.get(at) ?? null
      ) {
        chain.unshift(shown(at));
      }
      breaches.push({ rule, chain });
    }
  }
  return breaches;
}

function main() {
  const folder = path.resolve(process.argv[2] ?? path.join(root, 'src'));
  // Every file is read and parsed once, for both checks.
  const graph = importGraph(sourceFiles(folder));
  const breaches = layerBreaches(folder, graph);
  for (const { rule, chain } of breaches) {
    console.error(`${rule.from} must never reach ${rule.never}: ${chain.join(' → ')}`);
  }
  if (breaches.length > 0) process.exitCode = 1;
  const cycles = importCycles(folder, graph);
  if (cycles.length === 0) {
    console.log(`No import cycles in ${path.relative(root, folder) || '.'}.`);
    return;
  }
  console.error(`${cycles.length} import cycle(s), type-only imports counted:`);
  for (const { files, chain } of cycles) {
    console.error(`\n${files.length} files reach each other, for example:`);
    console.error(`  ${chain.join('\n  → ')}`);
    if (files.length > chain.length - 1) console.error(`  (all of them: ${files.join(', ')})`);
  }
  process.exitCode = 1;
}

if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  main();
}
