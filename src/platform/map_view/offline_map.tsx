/*
 * Draws the map as an SVG from projection arithmetic alone, without map tiles. A hook measures the
 * drawing's box, and the component turns positions into pixels relative to the map's centre in
 * that box. Over a repeating street pattern it lays the first circle, the way to its edge, the
 * first two markers and a scale bar. The order of the markers carries meaning: the first is the
 * target, the second the phone.
 */
import { useEffect, useRef, useState } from 'react';
import type { MapViewProps } from './map_view';
import { lengthText, scaleBar, worldPixel } from './projection';
import './offline_map.css';

interface Size {
  width: number;
  height: number;
}

/** Follows the drawing's box, so that one map unit is one CSS pixel at every size. */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, Size] {
  const ref = useRef<HTMLDivElement>(null);
  // Used for the first render, and for good where `ResizeObserver` does not exist.
  const [size, setSize] = useState<Size>({ width: 340, height: 240 });
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      // A hidden box reports a size of zero; the last usable size is kept instead.
      if (width > 0 && height > 0) setSize({ width: Math.round(width), height: Math.round(height) });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * A map without a map service: the clock area to scale, its target, the phone and the way between them on a
 * plain street grid, centred and zoomed as the live map would be.
 */
export function OfflineMap({ center, zoom, markers, circles = [], caption }: MapViewProps) {
  const [ref, { width, height }] = useBoxSize();
  // `worldPixel` counts from the corner of the whole world map, so `at` subtracts this origin and
  // adds half the box. In a 340 by 240 box, a point 10 pixels east and 20 south of the centre
  // lands at (180, 140).
  const origin = worldPixel(center, zoom);
  const at = (point: MapViewProps['center']) => {
    const p = worldPixel(point, zoom);
    return { x: width / 2 + p.x - origin.x, y: height / 2 + p.y - origin.y };
  };
  const scale = scaleBar(center.latitude, zoom);
  // Pixels between two lanes. The pattern spans three of them, 144 pixels, and paints its first
  // line in each direction as a road. An origin.x of 1000 shifts it by -40, since 1000 % 48 is 40.
  const grid = 48;
  // the street grid moves with the map's centre, as streets would
  const shift = { x: -(origin.x % grid), y: -(origin.y % grid) };
  // Further markers are not drawn, though their labels still go into the aria-label.
  const [target, phone] = markers;
  const circle = circles[0];
  const circleAt = circle && at(circle.center);
  // Metres become pixels at the scale of the map's centre. If the scale bar shows 100 m over 80
  // pixels, a pixel is 1.25 m and a 50 m radius is 40 pixels.
  const circlePixels = circle ? circle.radius / scaleMetresPerPixel(scale) : 0;
  const phoneAt = phone && at(phone.position);
  // Stays undefined without a circle or a phone, or when the phone is inside the area; no way is
  // drawn then.
  const edge = circleAt && phoneAt && edgePoint(circleAt, phoneAt, circlePixels);

  // SVG paints in document order, so the phone's dot must come after the area and the way to stay
  // on top. The area is drawn at least 3 pixels in radius, which keeps it visible when zoomed far
  // out. The SVG is hidden from assistive technology because the wrapper's label already speaks
  // for it.
  return (
    <div className="offline-map" role="img" aria-label={[...markers.map((m) => m.label), caption].join(', ')}>
      <div className="offline-map__drawing" ref={ref}>
        <svg viewBox={`0 0 ${width} ${height}`} width={width} height={height} aria-hidden="true">
          <defs>
            <pattern
              id="offline-map-streets"
              width={grid * 3}
              height={grid * 3}
              patternUnits="userSpaceOnUse"
              x={shift.x}
              y={shift.y}
            >
              <path
                d={`M0 0H${grid * 3}M0 ${grid}H${grid * 3}M0 ${grid * 2}H${grid * 3}`}
                className="offline-map__lane"
              />
              <path
                d={`M0 0V${grid * 3}M${grid} 0V${grid * 3}M${grid * 2} 0V${grid * 3}`}
                className="offline-map__lane"
              />
              <path d={`M0 0H${grid * 3}M0 0V${grid * 3}`} className="offline-map__road" />
            </pattern>
            <radialGradient id="offline-map-halo">
              <stop offset="0" className="offline-map__halo-inner" />
              <stop offset="1" className="offline-map__halo-outer" />
            </radialGradient>
          </defs>
          <rect width={width} height={height} className="offline-map__land" />
          <rect width={width} height={height} fill="url(#offline-map-streets)" />
          {circleAt && (
            <circle
              cx={circleAt.x}
              cy={circleAt.y}
              r={Math.max(circlePixels, 3)}
              className="offline-map__area"
            />
          )}
          {edge && phoneAt && (
            <line x1={phoneAt.x} y1={phoneAt.y} x2={edge.x} y2={edge.y} className="offline-map__way" />
          )}
          {target && (
            <g
              transform={`translate(${at(target.position).x} ${at(target.position).y})`}
              data-marker="target"
            >
              {target.icon ? (
                <image href={target.icon} x={-14} y={-14} width={28} height={28} />
              ) : (
                <circle r={6} className="offline-map__target" />
              )}
              <text y={30} className="offline-map__label">
                {target.label}
              </text>
            </g>
          )}
          {phoneAt && (
            <g transform={`translate(${phoneAt.x} ${phoneAt.y})`} data-marker="phone">
              <circle r={18} fill="url(#offline-map-halo)" />
              <circle r={7} className="offline-map__phone" />
            </g>
          )}
          <g transform={`translate(12 ${height - 14})`} className="offline-map__scale">
            <path d={`M0 -5V0H${scale.pixels}V-5`} />
            <text x={scale.pixels + 6} y={0}>
              {lengthText(scale.metres)}
            </text>
          </g>
        </svg>
      </div>
      {caption && <p className="offline-map__caption">{caption}</p>}
    </div>
  );
}

/**
 * The bar's length and width come from the same ratio, so dividing them gives back the exact
 * ground metres per pixel, not a rounded one.
 */
function scaleMetresPerPixel(scale: { metres: number; pixels: number }): number {
  return scale.metres / scale.pixels;
}

/** Where the straight way from the phone meets the area's edge. */
function edgePoint(centre: { x: number; y: number }, phone: { x: number; y: number }, radius: number) {
  const dx = phone.x - centre.x;
  const dy = phone.y - centre.y;
  const length = Math.hypot(dx, dy);
  // On the edge or inside it there is no way left to show. The zero check keeps the division below
  // valid whatever the radius.
  if (length <= radius || length === 0) return undefined;
  // Scales the offset down to the radius. With the centre at (100, 100), the phone at (130, 140)
  // and a radius of 10, the length is 50 and the edge point is (106, 108).
  return { x: centre.x + (dx / length) * radius, y: centre.y + (dy / length) * radius };
}
