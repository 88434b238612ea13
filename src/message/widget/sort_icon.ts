import type { IconGlyph } from '../../res/icons/icon_glyph';

// The solid Font Awesome sort glyphs, by code point, so the big icon table need not load for them.
const solid = { fontFamily: 'Font Awesome 7 Free', fontWeight: 900 };
export const sortDescendingGlyph: IconGlyph = { ...solid, codePoint: 0xf160 };
export const sortAscendingGlyph: IconGlyph = { ...solid, codePoint: 0xf161 };
