import type { ClockInfos, ClockRecord } from '../store/attendance';
import type { ClockRequest } from './clocking';
import { distanceMetres } from './office_time';

/** Faster than a car on a city's roads (120 km/h): such a clock was made somewhere else. */
const maxMetresPerSecond = 120 / 3.6;
/** How far two fixes of one spot may lie apart, whatever the time between them. */
const positionSlackMetres = 200;

export interface ClockHistory {
  /** The account's latest recorded clock, of any day. */
  last: ClockRecord | undefined;
  /** The clocks of the clock day. */
  day: readonly ClockRecord[];
}

/**
 * Why a clock that would be recorded cannot be believed, or undefined. The server cannot know where a phone
 * is, but it can refuse what no phone in an area would send: a fix vaguer than the area, a clock too far from
 * the last one for the time between them, and a second device within one day.
 */
export function implausibility(
  infos: ClockInfos,
  request: ClockRequest,
  history: ClockHistory,
  nowSeconds: number,
): string | undefined {
  const { accuracy } = request;
  if (accuracy !== undefined) {
    const radii = infos.loc_infos
      .filter((area) => distanceMetres(area.lat, area.lng, request.lat, request.lng) <= area.distance)
      .map((area) => area.distance);
    const widest = Math.max(...radii);
    if (accuracy > widest)
      return `The position is accurate to ${Math.round(accuracy)} m only; the clock area's radius is ${widest} m`;
  }
  const { last } = history;
  if (last) {
    const elapsed = nowSeconds - last.clock_time;
    const moved = distanceMetres(last.lat, last.lng, request.lat, request.lng);
    // a clock made before the last one (a clock moved back in development) is no journey
    if (elapsed >= 0 && moved - positionSlackMetres > maxMetresPerSecond * elapsed)
      return `The position is ${(moved / 1000).toFixed(1)} km from the last clock ${elapsed} s ago: faster than a car`;
  }
  const device = history.day.find((clock) => clock.device_id !== request.device_id);
  if (device) return `Today's clocks came from the device "${device.device_id}", not "${request.device_id}"`;
  return undefined;
}
