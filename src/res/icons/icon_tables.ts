import type { IconGlyph, IconTable } from './icon_glyph';

// The plain name is the filled font; a key suffix names the font of a variant.
const materialFilled = 'Material Icons';
const materialVariants: readonly [string, string][] = [
  ['_outlined', 'Material Icons Outlined'],
  ['_rounded', 'Material Icons Round'],
  ['_sharp', 'Material Icons Sharp'],
];

/**
 * Only the names are read up front: the variants' entries are made when asked for, since a start asks for a
 * handful of the thousands of glyphs. A name in the list wins over the same name made from a variant suffix.
 */
export function parseMaterialTable(data: string): IconTable {
  const codePoints = new Map<string, number>();
  for (const entry of data.split(',')) {
    const [name = '', hex = ''] = entry.split(':');
    codePoints.set(name, parseInt(hex, 16));
  }
  const glyph = (name: string, fontFamily: string): IconGlyph | undefined => {
    const codePoint = codePoints.get(name);
    return codePoint === undefined ? undefined : { fontFamily, fontWeight: 400, codePoint };
  };
  return {
    get(name) {
      const exact = glyph(name, materialFilled);
      if (exact) return exact;
      for (const [suffix, fontFamily] of materialVariants)
        if (name.endsWith(suffix)) return glyph(name.slice(0, -suffix.length), fontFamily);
      return undefined;
    },
  };
}

const fontAwesomeStyles: Readonly<Record<string, Omit<IconGlyph, 'codePoint'>>> = {
  r: { fontFamily: 'Font Awesome 7 Free', fontWeight: 400 },
  s: { fontFamily: 'Font Awesome 7 Free', fontWeight: 900 },
  b: { fontFamily: 'Font Awesome 7 Brands', fontWeight: 400 },
};

export function parseFontAwesomeTable(data: string): IconTable {
  const table = new Map<string, IconGlyph>();
  for (const entry of data.split(',')) {
    const [key = '', hex = '', style = ''] = entry.split(':');
    const font = fontAwesomeStyles[style];
    if (font) table.set(key, { ...font, codePoint: parseInt(hex, 16) });
  }
  return table;
}
