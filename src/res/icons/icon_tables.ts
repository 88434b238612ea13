import type { IconGlyph, IconTable } from './icon_glyph';

// Key suffix → font of the variant; the plain name is the filled font.
const materialVariants: readonly [string, string][] = [
  ['', 'Material Icons'],
  ['_outlined', 'Material Icons Outlined'],
  ['_rounded', 'Material Icons Round'],
  ['_sharp', 'Material Icons Sharp'],
];

export function parseMaterialTable(data: string): IconTable {
  const table = new Map<string, IconGlyph>();
  for (const entry of data.split(',')) {
    const [name = '', hex = ''] = entry.split(':');
    const codePoint = parseInt(hex, 16);
    for (const [suffix, fontFamily] of materialVariants) {
      table.set(name + suffix, { fontFamily, fontWeight: 400, codePoint });
    }
  }
  return table;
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
