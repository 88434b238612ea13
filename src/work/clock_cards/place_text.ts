import type { S } from '../../generated/intl';

const NEAR = /^在(.+)附近$/u;

/** A place as the map service names it ("在…附近"), in the interface's language. */
export function placeText(s: S, place: string): string {
  const near = NEAR.exec(place);
  return near ? s.attendanceNear(near[1]!) : place;
}
