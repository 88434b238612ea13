/** A 32-bit ARGB colour (0xAARRGGBB) as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = argb % 0x1000000;
  if (alpha === 0xff) return '#' + rgb.toString(16).padStart(6, '0');
  const [r, g, b] = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** A colour as an ARGB number or any CSS colour text. */
export type Color = number | string;

export function toCss(color: Color): string {
  return typeof color === 'number' ? cssColor(color) : color;
}
