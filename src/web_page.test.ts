import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The page the web export serves every screen from (public/index.html, filled in by the export).

const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');

test('its tags carry HTML attribute names (a browser ignores a JSX name such as httpEquiv)', () => {
  const attributes = [...page.matchAll(/<[a-z]+((?:\s+[^\s=>]+(?:="[^"]*")?)*)\s*\/?>/g)].flatMap(
    (tag) => [...tag[1]!.matchAll(/\s+([^\s=>]+)/g)].map((a) => a[1]!),
  );
  expect(attributes).toContain('http-equiv');
  expect(attributes.filter((name) => /[A-Z]/.test(name))).toEqual([]);
});

test('keeps the placeholders the export fills in and the root the app draws into', () => {
  expect(page).toContain('<html lang="%LANG_ISO_CODE%">');
  expect(page).toContain('<title>%WEB_TITLE%</title>');
  expect(page).toContain('<div id="root"></div>');
});
