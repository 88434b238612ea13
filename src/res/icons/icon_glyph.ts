/** One glyph of an icon font. */
export interface IconGlyph {
  fontFamily: string;
  fontWeight: number;
  codePoint: number;
}

/** Glyphs by icon name. */
export interface IconTable {
  get(name: string): IconGlyph | undefined;
}
