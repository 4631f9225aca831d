#!/usr/bin/env node
// @ts-check
// Makes the app's icon font: the Material Design Icons the app and its UI toolkit draw (see
// scripts/icon_names.mjs), cut out of the full font (1.3 MB, every one of about 7,000 icons).
// Writes assets/fonts/app-icons.ttf and src/ui/app_icons.json (icon name → code point).
//
//   node scripts/make_icon_font.mjs
//
// Run it after drawing an icon the font does not have yet (a test names the missing ones).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { fullFont, fullGlyphMap, iconNamesUsed } from './icon_names.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const glyphs = fullGlyphMap(root);
const names = iconNamesUsed(root, glyphs);
const subset = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
// Every name comes from the full set.
const text = names
  .map((name) => String.fromCodePoint(/** @type {number} */ (glyphs[name])))
  .join('');
const font = await subsetFont(readFileSync(fullFont(root)), text, { targetFormat: 'truetype' });

writeFileSync(join(root, 'assets', 'fonts', 'app-icons.ttf'), font);
writeFileSync(join(root, 'src', 'ui', 'app_icons.json'), `${JSON.stringify(subset, null, 2)}\n`);
console.log(`${names.length} icons, ${(font.length / 1024).toFixed(1)} KB`);
