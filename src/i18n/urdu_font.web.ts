// Urdu in Nastaliq in the browser. The font's Arabic letters (about 160 KB a weight) are fetched
// only once Urdu is shown: the faces are declared when Urdu is first chosen, and the browser
// fetches a weight when a text first needs it. Until it has come (and where it cannot) Urdu shows
// in the system's Arabic-script font. English never uses it.
//
// Nastaliq's letters climb and hang far beyond a Latin font's: the toolkit's fixed line heights
// would cut them off (and lay two lines over each other), so Urdu texts take the font's own line
// height. Texts set in English on an Urdu page (titles sellers wrote in English, prices) keep
// their font and line height.

import regular from '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff2';
import bold from '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-700-normal.woff2';

/** The family the faces are declared under. */
export const URDU_FAMILY = 'Noto Nastaliq Urdu';

/** The font files, by weight. */
const FILES: Readonly<Record<400 | 700, string>> = { 400: regular, 700: bold };

/** The UI toolkit's font stack, after the Urdu family: Latin letters and digits come from it. */
const TOOLKIT_STACK = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

/**
 * The style sheet: the two faces, and the texts of an Urdu page that read right to left (see
 * TEXT_DIRECTION_RULE) in Nastaliq at its own line height; text fields type Urdu in it too.
 */
export function urduFontCss(files: Readonly<Record<400 | 700, string>> = FILES): string {
  const faces = ([400, 700] as const).map(
    (weight) =>
      `@font-face { font-family: "${URDU_FAMILY}"; font-style: normal; font-weight: ${weight}; ` +
      `font-display: swap; src: url("${files[weight]}") format("woff2"); }`,
  );
  const family = `font-family: "${URDU_FAMILY}", ${TOOLKIT_STACK} !important;`;
  return [
    ...faces,
    `html[lang="ur-PK"] [dir="auto"]:dir(rtl) { ${family} line-height: normal !important; }`,
    `html[lang="ur-PK"] input, html[lang="ur-PK"] textarea { ${family} }`,
  ].join('\n');
}

const STYLE_ID = 'urdu-font';

/** Declares the Urdu faces and rules on the page, once. */
export function installUrduFont(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = urduFontCss();
  document.head.appendChild(style);
}
