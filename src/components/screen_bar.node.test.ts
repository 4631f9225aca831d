// Every screen draws its title bar through ScreenBar: a bar written out in a screen would miss the
// title's side in Urdu or name its back arrow with the UI toolkit's English "Back".
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

const SRC = join(__dirname, '..');
const OWN = join(__dirname, 'screen_bar.tsx');

/** The toolkit's parts that only ScreenBar draws. */
const BAR_PARTS = /<Appbar\.(Header|BackAction)\b/;

function sourceFiles(path: string): string[] {
  if (statSync(path).isDirectory()) {
    return readdirSync(path).flatMap((name) => sourceFiles(join(path, name)));
  }
  return /\.(ts|tsx)$/.test(path) ? [path] : [];
}

describe('title bars', () => {
  test('are drawn by ScreenBar alone', () => {
    const files = sourceFiles(SRC);
    // The scan finds the bar where it is drawn.
    expect(BAR_PARTS.test(readFileSync(OWN, 'utf8'))).toBe(true);
    const others = files.filter(
      (file) => file !== OWN && BAR_PARTS.test(readFileSync(file, 'utf8')),
    );
    expect(others.map((file) => relative(SRC, file))).toEqual([]);
  });
});
