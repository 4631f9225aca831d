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

/** How far past its box a Nastaliq text's letters may reach and still show. */
const CLIP_MARGIN = '0.5em';

/**
 * The box the UI toolkit draws a text field's label in: the box two levels above the label's
 * texts, which the toolkit marks "<field>-label-active" and "<field>-label-inactive".
 */
const FIELD_LABEL_BOX = 'div:has(> div > div > [data-testid$="-label-active"])';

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
    // A text kept to one line cuts off what leaves its box, and Nastaliq's first letter reaches
    // past the start of the line ("گوگل" lost the strokes of its "گ"): such a text is clipped a
    // little outside its box instead.
    `html[lang="ur-PK"] [dir="auto"]:dir(rtl) { overflow: clip !important; ` +
      `overflow-clip-margin: ${CLIP_MARGIN}; }`,
    `html[lang="ur-PK"] input, html[lang="ur-PK"] textarea { ${family} }`,
    // A text field's label is drawn in a box the size of the field that cuts off what leaves it.
    // Floated onto the outline, a label at Nastaliq's line height rises above the field, and the
    // tops of its tall letters (the strokes of "ک" and "گ") were cut: the box lets them show.
    `html[lang="ur-PK"] ${FIELD_LABEL_BOX} { overflow: visible !important; }`,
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
