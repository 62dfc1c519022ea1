// subset-font ships no types; these are the parts scripts/subset-icons.mjs uses.
declare module 'subset-font' {
  type Options = {
    targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
    /** Leaves out the glyphs that layout features would add (ligatures, alternates). */
    noLayoutClosure?: boolean;
  };
  /** The glyphs of `font` that `text` needs, as a font of `targetFormat`. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: Options,
  ): Promise<Buffer>;
}
