import { describe, expect, it } from 'vitest';
import { ClockArea } from '../../module/clock_settings/clock_area';
import { LatLng } from '../../module/clock_settings/lat_lng';
import { calcZoom } from './calc_zoom';

const area = new ClockArea(0, 0, 200, 'Tower', '');
/** A point `km` east of the area on the equator (a degree is 111.3195 km on this sphere). */
const east = (km: number) => new LatLng(0, km / ((6378137 * Math.PI) / 180 / 1000));

describe('calcZoom', () => {
  it.each([
    [5000, 3],
    [1000.5, 3],
    [999, 4],
    [500.001, 4],
    [499, 5],
    [200.001, 5],
    [150, 6],
    [60, 7],
    [40, 8],
    [25, 9],
    [15, 10],
    [7, 11],
    [3, 12],
    [1.5, 13],
    [0.7, 14],
    [0.3, 15],
    [0.15, 16],
    [0.07, 17],
    [0.03, 18],
    [0.015, 19],
    [0.005, 17],
    [0, 17],
  ])('%f km away gives zoom %i', (km, zoom) => {
    expect(calcZoom(area, east(km))).toBe(zoom);
  });
});
