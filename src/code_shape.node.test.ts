// Rules of the code's shape that a newcomer relies on: exports have plain names, and the README's
// code map names every folder of the app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Both tests start from this file's own folder, so moving the file changes what they scan.
 */
const SRC = __dirname;

function appSources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return appSources(path);
    // Keeps `.ts` and `.tsx` sources but drops tests, test helpers and type declarations:
    // `car_card.tsx` stays, `car_card.test.tsx` goes.
    return /\.tsx?$/.test(name) && !/\.(test|testutil)\.tsx?$|\.d\.ts$/.test(name) ? [path] : [];
  });
}

test('no export is named with a leading underscore', () => {
  const marked = appSources(SRC).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .map((line, i) => ({ line, at: `${relative(SRC, file)}:${i + 1}` }))
      .filter(({ line }) =>
        /^export\s+(?:declare\s+)?(?:async\s+)?(?:function\*?|const|let|class|interface|type|enum)\s+_|^export\s*\{[^}]*\b_\w+/.test(
          line,
        ),
      )
      .map(({ at }) => at),
  );
  expect(marked).toEqual([]);
});

test("the README's code map names every folder of the app", () => {
  const readme = readFileSync(join(SRC, '..', 'README.md'), 'utf8');
  // Only the text between the two markers counts, so a folder named elsewhere in the README does
  // not satisfy the test.
  const map = readme.slice(readme.indexOf('## Code map'), readme.indexOf('**Backend ports'));
  const folders = readdirSync(SRC).filter((name) => statSync(join(SRC, name)).isDirectory());
  // Without this floor, an empty folder list would let the next check pass without comparing
  // anything.
  expect(folders.length).toBeGreaterThan(5);
  expect(folders.filter((name) => !map.includes(`\`${name}/`))).toEqual([]);
});
