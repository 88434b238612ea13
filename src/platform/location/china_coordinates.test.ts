/*
 * Checks the coordinate shift inside China, its inverse, and that points outside the box stay
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { gcj02ToWgs84, wgs84ToGcj02 } from './china_coordinates';

/**
 * Flat approximation, good enough over such short distances; a degree of longitude shrinks with
 * the cosine of the latitude.
 */
const metres = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
  Math.hypot(
    (a.latitude - b.latitude) * 111_320,
    (a.longitude - b.longitude) * 111_320 * Math.cos((a.latitude * Math.PI) / 180),
  );

describe('China map coordinates', () => {
  it.each([
    ['Shanghai', { latitude: 31.2, longitude: 121.59 }],
    ['Beijing', { latitude: 39.9042, longitude: 116.4074 }],
    ['Urumqi', { latitude: 43.82, longitude: 87.61 }],
  ])('shifts a position in %s by a few hundred metres, and back', (_, wgs) => {
    const gcj = wgs84ToGcj02(wgs);
    expect(metres(wgs, gcj)).toBeGreaterThan(100);
    expect(metres(wgs, gcj)).toBeLessThan(1000);
    expect(metres(gcj02ToWgs84(gcj), wgs)).toBeLessThan(0.01);
  });

  it.each([
    ['Berlin', { latitude: 52.52, longitude: 13.405 }],
    ['Tokyo', { latitude: 35.68, longitude: 139.76 }],
  ])('leaves %s as it is', (_, point) => {
    // Both fall outside by longitude: 13.405 is below 72.004 and 139.76 is above 137.8347.
    expect(wgs84ToGcj02(point)).toEqual(point);
  });
});
