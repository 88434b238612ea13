import 'material-icons/iconfont/material-icons.css';
import { toCss, type Color } from '../argb';
import type { IconGlyph } from './icon_glyph';

export interface IconViewProps {
  glyph: IconGlyph;
  /** CSS pixels, or any CSS length (`dp(20)`); 24 when omitted. */
  size?: number | string;
  /** The surrounding text colour when omitted. */
  color?: Color;
}

/** One icon-font glyph, drawn by code point so that it never shows as its name while the font loads. */
export function IconView({ glyph, size = 24, color }: IconViewProps) {
  return (
    <i
      className="app-icon"
      aria-hidden="true"
      data-icon={glyph.codePoint.toString(16)}
      style={{
        fontFamily: `'${glyph.fontFamily}'`,
        fontWeight: glyph.fontWeight,
        fontSize: size,
        color: color === undefined ? undefined : toCss(color),
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </i>
  );
}
