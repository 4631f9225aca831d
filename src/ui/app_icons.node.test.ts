import path from 'node:path';

import { fullGlyphMap, iconNamesUsed } from '../../scripts/icon_names.mjs';
import glyphs from './app_icons.json';

const root = path.resolve(__dirname, '..', '..');

// The app's icon font holds only the icons its code and its UI toolkit name. A name added to the
// code without making the font again (node scripts/make_icon_font.mjs) would draw nothing.
describe('the app icon font', () => {
  test('has every icon the code and the toolkit name, at its code point in the full set', () => {
    const full = fullGlyphMap(root) as Record<string, number>;
    const used = iconNamesUsed(root, full) as string[];
    const missing = used.filter((name) => !(name in glyphs));
    expect(missing).toEqual([]);
    for (const [name, codePoint] of Object.entries(glyphs)) expect(codePoint).toBe(full[name]);
  });
});
