import type { ClockArea } from '../clock_settings/clock_area';
import { distanceBetween, type LatLng } from '../clock_settings/lat_lng';
import type { ClockAnswer } from './clock_answer';
import { secondsSinceMidnight } from './int_to_time';

/** A move beyond this many metres from the position last sent is worth a new judgement. */
export const MOVE_METRES = 10;
/** An answer this many seconds old may be asked again. */
export const STALE_SECONDS = 60;
/** After a request that brought no usable answer, automatic requests pause this long. */
export const BACK_OFF_MS = 5000;
/** A position closer than this to the one sent is the same place (a receiver's jitter). */
const SAME_PLACE_METRES = 0.5;

/** The part of the attendance rule the resend rules read. */
export interface ClockRule {
  /** Seconds after local midnight. */
  readonly workTimeEnd: number | undefined;
  readonly areas: readonly ClockArea[];
}

/** The last answer and the phone's own position that it judged. */
export interface Judged {
  answer: ClockAnswer;
  position: LatLng;
}

const inAnyArea = (rule: ClockRule, point: LatLng) =>
  rule.areas.some((area) => distanceBetween(area.pos, point) <= area.radius);

/**
 * Whether a new position of the phone needs the server's judgement. `now` is in seconds since the epoch.
 * Without a usable last answer every position asks.
 */
export function needsRequest(
  last: Judged | undefined,
  position: LatLng,
  rule: ClockRule,
  now = Math.floor(Date.now() / 1000),
): boolean {
  if (!last) return true;
  const { answer } = last;
  const moved = distanceBetween(last.position, position);
  const stale = now - answer.clockTime >= STALE_SECONDS;
  if (!answer.inLocationRange) {
    // stepping into an area's circle is asked about at once, however short the step
    const entered = inAnyArea(rule, position) && !inAnyArea(rule, last.position);
    return moved > MOVE_METRES || stale || entered;
  }
  const news = moved >= SAME_PLACE_METRES || stale;
  if (!answer.clockedIn) return news;
  const afterWorkEnd = rule.workTimeEnd !== undefined && secondsSinceMidnight() >= rule.workTimeEnd;
  if (afterWorkEnd) return news;
  return answer.clockedOut && stale;
}
