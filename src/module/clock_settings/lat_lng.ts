import type { Equatable } from '../../components/bloc';

/** A point on the map, in degrees: latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
export class LatLng implements Equatable {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // wrapping a longitude already in range would only add rounding noise
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  get props(): readonly unknown[] {
    return [this.latitude, this.longitude];
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** The sphere the clock areas are judged on. */
export const EARTH_RADIUS_METRES = 6378137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two points. */
export function distanceBetween(a: LatLng, b: LatLng): number {
  const phi1 = radians(a.latitude);
  const phi2 = radians(b.latitude);
  const halfDPhi = Math.sin(Math.abs(phi1 - phi2) / 2);
  const halfDLambda = Math.sin(Math.abs(radians(a.longitude) - radians(b.longitude)) / 2);
  const h = halfDPhi * halfDPhi + Math.cos(phi1) * Math.cos(phi2) * halfDLambda * halfDLambda;
  // rounding may push h a hair above 1 for antipodal points
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.sqrt(Math.min(1, h)));
}
