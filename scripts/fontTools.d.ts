// What the font scripts and tests use of two packages that ship no types of their own.
declare module 'fontkit' {
  export interface Font {
    /** Every code point the font maps to a glyph. */
    characterSet: number[];
    hasGlyphForCodePoint(codePoint: number): boolean;
    /** The name iOS finds an embedded font by. */
    postscriptName: string;
    'OS/2': { usWeightClass: number };
  }
  export function create(buffer: Buffer): Font;
}

declare module 'subset-font' {
  interface Options {
    targetFormat?: 'sfnt' | 'woff' | 'woff2';
  }
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: Options,
  ): Promise<Buffer>;
}
