import type { IconGlyph } from './icon_glyph';

/** Material "help_center_outlined": what an unknown name or a failed picture shows, without the big table. */
export const unknownIcon: IconGlyph = {
  fontFamily: 'Material Icons Outlined',
  fontWeight: 400,
  codePoint: 0xf1c0,
};
