// The part of subset-font (which ships no types) that scripts/make_icon_font.mjs uses.
declare module 'subset-font' {
  /** The font cut down to the glyphs of `text`. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' },
  ): Promise<Buffer>;
}
