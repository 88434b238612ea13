import type { ClockArea } from '../../module/clock_settings/clock_area';
import { distanceBetween, type LatLng } from '../../module/clock_settings/lat_lng';

/** [lowest distance in kilometres, upper bound, zoom]; the first row that matches wins. */
const rows: readonly [number, number, number][] = [
  [500, 1000, 4],
  // 5000, not 500: the row above took 500 to 1000 already, all but exactly 1000
  [200, 5000, 5],
  [100, 200, 6],
  [50, 100, 7],
  [30, 50, 8],
  [20, 30, 9],
  [10, 20, 10],
  [5, 10, 11],
  [2, 5, 12],
  [1, 2, 13],
  [0.5, 1, 14],
  [0.2, 0.5, 15],
  [0.1, 0.2, 16],
  [0.05, 0.1, 17],
  [0.025, 0.05, 18],
  [0.01, 0.025, 19],
];

/** The map zoom that shows both the area and the phone. */
export function calcZoom(area: ClockArea, phone: LatLng): number {
  const km = distanceBetween(phone, area.pos) / 1000;
  if (km > 1000) return 3;
  return rows.find(([low, high]) => km >= low && km < high)?.[2] ?? 17;
}
