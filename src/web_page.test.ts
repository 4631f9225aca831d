/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { languageOfTag } from './i18n/device_language';
import { LANGUAGE_KEY } from './i18n/language_choice';
import { directionOf, languageTag } from './i18n/languages';
import { en } from './i18n/en';
import { ur } from './i18n/ur';
import { HERO_HEIGHT } from './screens/home/home_hero';
import { HOME_MENU } from './screens/home/menu_grid';

// The page the web export serves every screen from (public/index.html, filled in by the export).

const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');

test('its tags carry HTML attribute names (a browser ignores a JSX name such as httpEquiv)', () => {
  // Works in two passes: the outer pattern captures the whole attribute run of an opening tag, the
  // inner one takes the names out of it. `<meta http-equiv="x" content="y">` gives the run `
  // http-equiv="x" content="y"`, then `http-equiv` and `content`.
  const attributes = [...page.matchAll(/<[a-z]+((?:\s+[^\s=>]+(?:="[^"]*")?)*)\s*\/?>/g)].flatMap(
    (tag) => [...tag[1]!.matchAll(/\s+([^\s=>]+)/g)].map((a) => a[1]!),
  );
  // Proves that the scan found attributes, since the next check would also pass on an empty list.
  expect(attributes).toContain('http-equiv');
  expect(attributes.filter((name) => /[A-Z]/.test(name))).toEqual([]);
});

test('keeps the placeholders the export fills in and the root the app draws into', () => {
  expect(page).toContain('<html lang="%LANG_ISO_CODE%">');
  expect(page).toContain('<title>%WEB_TITLE%</title>');
  const parsed = new DOMParser().parseFromString(page, 'text/html');
  // A missing root ends as an empty list, which differs from `['shell']`, so the test fails
  // instead of throwing.
  const root = parsed.getElementById('root');
  // The app replaces whatever #root holds: the shell only, nothing the app keeps.
  expect([...(root?.children ?? [])].map((child) => child.id)).toEqual(['shell']);
});

describe('the shell drawn before the app has loaded', () => {
  // Parsed once from the raw template and only read by the tests below; a DOMParser document runs
  // no scripts, so the texts are the ones written in the page.
  const parsed = new DOMParser().parseFromString(page, 'text/html');
  // The prefix applies to the first selector alone: in a comma-separated list the later ones would
  // search the whole page.
  const inShell = (selector: string) => parsed.querySelectorAll(`#root > #shell ${selector}`);

  test('holds the bar with the app name, the menu with its tiles, and the logo', () => {
    expect(inShell('header#shell-bar > h1#shell-title')[0]?.textContent).toBe(en.common.appName);
    expect(inShell('#shell-heading')[0]?.textContent).toBe(en.home.heroTitle);
    expect(inShell('#shell-tagline')[0]?.textContent).toBe(en.home.tagline);
    // A guest's menu: every entry but the administrator's.
    expect(inShell('#shell-tiles > .shell-tile')).toHaveLength(
      HOME_MENU.filter((entry) => entry.adminOnly !== true).length,
    );
    const logo = inShell('#shell-loading > img#shell-logo')[0] as HTMLImageElement | undefined;
    expect(logo?.getAttribute('src')).toMatch(/^data:image\/webp;base64,[A-Za-z0-9+/]+=*$/);
    // Without the script, the shell says why nothing more comes.
    expect(inShell('#shell-loading noscript')).toHaveLength(1);
  });

  test("sizes the bar as the app's hero, so that nothing moves when the app draws", () => {
    const css = parsed.getElementById('shell-style')?.textContent ?? '';
    // The selector goes into the pattern unescaped, so a caller may pass `\\s*` for a line break
    // in a selector list. One space must precede the brace, which keeps `#shell-bar` from matching
    // the rule shared with `#root:empty`, where a comma follows. An absent rule gives an empty
    // text, which fails `toContain`.
    const rule = (selector: string) =>
      css.match(new RegExp(`${selector} \\{([^}]*)\\}`))?.[1] ?? '';
    expect(rule('#shell-bar')).toContain(`height: ${HERO_HEIGHT}px;`);
    expect(rule('#shell-bar,\\s*#root:empty')).toContain(`background-size: 100% ${HERO_HEIGHT}px;`);
  });

  test('keeps the page light enough to arrive at once on a slow network', () => {
    // Under 15 KB compressed, as the server sends it (the logo included).
    expect(gzipSync(page).length).toBeLessThan(15_000);
  });
});

describe("the shell's language, set before the page is drawn", () => {
  const scripts = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
  const script = scripts[0]?.[2] ?? '';
  // Cut from the head up to the closing html tag because it becomes the inner HTML of an existing
  // html element. The `lang` placeholder stays outside, so `load` has to set that attribute
  // itself.
  const content = page.slice(page.indexOf('<head>'), page.lastIndexOf('</html>'));
  // The two getters below read this variable at each access, so `load` switches the browser
  // languages by assigning it, without new spies.
  let languages: readonly string[] = [];

  beforeAll(() => {
    jest.spyOn(window.navigator, 'languages', 'get').mockImplementation(() => languages);
    jest.spyOn(window.navigator, 'language', 'get').mockImplementation(() => languages[0] ?? '');
  });

  afterAll(() => jest.restoreAllMocks());

  /** The exported page loaded with this saved choice and these browser languages. */
  function load(saved: string | null, browserLanguages: readonly string[]) {
    // The storage outlives each case; without clearing it, a choice saved by an earlier case would
    // decide a later one that passes null.
    window.localStorage.clear();
    if (saved !== null) window.localStorage.setItem(LANGUAGE_KEY, saved);
    languages = browserLanguages;
    const html = document.documentElement;
    // Start values that match neither expected result: `en-US` is not `en` or `ur-PK`, and `dir`
    // is absent. A script that did nothing would therefore fail every full comparison.
    html.setAttribute('lang', 'en-US');
    html.removeAttribute('dir');
    html.innerHTML = content;
    // The inline script, run as the browser runs it (innerHTML does not run scripts).
    new Function(script)();
    return {
      lang: html.getAttribute('lang'),
      dir: html.getAttribute('dir'),
      title: document.getElementById('shell-title')?.textContent,
      heading: document.getElementById('shell-heading')?.textContent,
      tagline: document.getElementById('shell-tagline')?.textContent,
    };
  }

  const english = {
    lang: 'en',
    dir: 'ltr',
    title: en.common.appName,
    heading: en.home.heroTitle,
    tagline: en.home.tagline,
  };
  const urdu = {
    lang: 'ur-PK',
    dir: 'rtl',
    title: ur.common.appName,
    heading: ur.home.heroTitle,
    tagline: ur.home.tagline,
  };

  test('is the one script of the template (the export adds the app bundle after it)', () => {
    expect(scripts.map((s) => s[1])).toEqual([' id="shell-language"']);
  });

  // The saved choice wins over the browser, and without one the first browser language decides:
  // `['en-US', 'ur']` gives English although Urdu is listed. The first column only names the case.
  test.each([
    ['Urdu chosen', 'ur', ['en-US'], urdu],
    ['English chosen on an Urdu browser', 'en', ['ur-PK'], english],
    ['no choice, an Urdu browser', null, ['ur-PK', 'en-US'], urdu],
    ['no choice, an English browser', null, ['en-GB'], english],
    ['no choice, Urdu only second', null, ['en-US', 'ur'], english],
    ['no choice, no browser language', null, [], english],
    // A saved text naming no language counts as no choice.
    ['a saved text naming no language', 'english', ['ur-PK'], urdu],
    ['a saved text in other letters', 'EN', ['ur-PK'], urdu],
  ])('%s', (_case, saved, browserLanguages, expected) => {
    expect(load(saved, browserLanguages)).toEqual(expected);
  });

  test.each(['ur', 'UR', 'ur-PK', 'ur_PK', 'ur-Arab-IN', 'urd', 'en', 'pa-PK', 'fr-ur'])(
    'without a choice, decides on the browser language %s as the app does',
    (tag) => {
      // The expected values come from the app's own functions, so a change to the app's tag rules
      // that the inline script does not follow fails here.
      const language = languageOfTag(tag);
      expect(load(null, [tag])).toMatchObject({
        lang: languageTag(language),
        dir: directionOf(language),
      });
    },
  );

  test('reads only the saved choice and writes nothing', () => {
    // Both spies call through to the real storage and must be in place before `load`, whose own
    // write is counted too.
    const getItem = jest.spyOn(Storage.prototype, 'getItem');
    const setItem = jest.spyOn(Storage.prototype, 'setItem');
    load('ur', ['en-US']);
    // load() itself saved the choice first.
    expect(setItem.mock.calls).toEqual([[LANGUAGE_KEY, 'ur']]);
    // Exactly one read with this one key; a repeated read or another key would fail.
    expect(getItem.mock.calls).toEqual([[LANGUAGE_KEY]]);
    // Restored after the assertions, because restoring also clears the recorded calls.
    getItem.mockRestore();
    setItem.mockRestore();
  });

  test('never turns a saved text into markup', () => {
    const saved = '<img id="planted" src="x">';
    // The saved markup names no language, so the browser's `en-US` decides.
    expect(load(saved, ['en-US'])).toEqual(english);
    expect(document.getElementById('planted')).toBeNull();
    expect(document.body.innerHTML).not.toContain('planted');
  });

  test('follows the browser when the storage is switched off', () => {
    // Only reading throws, so the `clear` in `load` still works, and null skips the write. An
    // error the script let through would leave `load` and fail the test.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(load(null, ['ur-PK'])).toEqual(urdu);
    getItem.mockRestore();
  });
});
