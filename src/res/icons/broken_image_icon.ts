import type { IconGlyph } from './icon_glyph';

/** Material "broken_image_outlined": a picture that could not be shown, without the big table. */
export const brokenImageIcon: IconGlyph = {
  fontFamily: 'Material Icons Outlined',
  fontWeight: 400,
  codePoint: 0xe3ad,
};
