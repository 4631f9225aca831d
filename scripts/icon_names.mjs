// @ts-check
// Which Material Design Icons the app can draw: every name of the icon set written as a plain
// string in the app's code (src/, tests left out) or in the UI toolkit's (react-native-paper draws
// its own icons by name: chevrons, close, check, …). Used by scripts/make_icon_font.mjs, and by a
// test that fails when the app's icon font lacks a name the code uses.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

/**
 * The full set of the project at `root`: icon name → code point.
 * @param {string} root
 * @returns {Record<string, number>}
 */
export function fullGlyphMap(root) {
  const file = join(root, VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * The full set's font file.
 * @param {string} root
 */
export function fullFont(root) {
  return join(root, VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
}

/**
 * @param {string} dir
 * @param {(path: string) => boolean} accept
 * @returns {string[]}
 */
function filesUnder(dir, accept) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, accept);
    return accept(path) ? [path] : [];
  });
}

const isAppSource = (/** @type {string} */ path) =>
  /\.(ts|tsx)$/.test(path) && !/\.(test|testutil)\.tsx?$|test_utils/.test(path);
const isToolkitSource = (/** @type {string} */ path) => path.endsWith('.js');

// '…', "…" and `…` without substitutions, holding only what icon names are made of.
const LITERAL = /'([a-z0-9-]+)'|"([a-z0-9-]+)"|`([a-z0-9-]+)`/g;

/**
 * The names of `glyphs` written as string literals in the given files.
 * @param {string[]} files
 * @param {Record<string, number>} glyphs
 */
function namesIn(files, glyphs) {
  const names = new Set();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(LITERAL)) {
      // One of the three groups matched.
      const text = /** @type {string} */ (match[1] ?? match[2] ?? match[3]);
      if (Object.hasOwn(glyphs, text)) names.add(text);
    }
  }
  return names;
}

/**
 * Every icon name of `glyphs` that the app's code and the toolkit's code may draw, sorted.
 * @param {string} root
 * @param {Record<string, number>} glyphs
 */
export function iconNamesUsed(root, glyphs) {
  const app = filesUnder(join(root, 'src'), isAppSource);
  const toolkit = filesUnder(
    join(root, 'node_modules/react-native-paper/lib/module'),
    isToolkitSource,
  );
  return [...new Set([...namesIn(app, glyphs), ...namesIn(toolkit, glyphs)])].sort();
}
