import type { MapPoint } from './map_view';

const TILE = 256;

/** Web-Mercator pixels of a point at a zoom level (the map services' projection). */
export function worldPixel({ latitude, longitude }: MapPoint, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const phi = (Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  };
}

/** Ground metres per pixel at a latitude and zoom level. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (2 * Math.PI * 6378137 * Math.cos((latitude * Math.PI) / 180)) / (TILE * 2 ** zoom);
}

const NICE = [1, 2, 5];

/** A round scale-bar length (1, 2 or 5 times a power of ten metres) close to `pixels` wide. */
export function scaleBar(latitude: number, zoom: number, pixels = 80): { metres: number; pixels: number } {
  const perPixel = metresPerPixel(latitude, zoom);
  const target = perPixel * pixels;
  const power = 10 ** Math.floor(Math.log10(target));
  const metres = power * (NICE.filter((n) => n * power <= target).at(-1) ?? 1);
  return { metres, pixels: metres / perPixel };
}

export function lengthText(metres: number): string {
  return metres >= 1000 ? `${metres / 1000} km` : `${metres} m`;
}
