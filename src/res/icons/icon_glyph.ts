/** One glyph of an icon font. */
export interface IconGlyph {
  fontFamily: string;
  fontWeight: number;
  codePoint: number;
}

export type IconTable = ReadonlyMap<string, IconGlyph>;
