import type { WireClockRequest } from '../../shared/wire_clock_request';
import type { ClockException, ClockInfos, ClockKind, ClockRecord } from '../store/attendance';
import { distanceMetres, officeSecondsOfDay } from './office_time';

/** The validated body of POST "/go/clock"; the signature keys are not checked by this server. */
export type ClockRequest = Omit<WireClockRequest, 'sign' | 'sign_version'>;

export interface ClockJudgement {
  inRange: boolean;
  kind: ClockKind;
  /** The clock to record, when one is recorded. */
  record: ClockRecord | undefined;
}

const late = (minutes: number): ClockException => ({ type: 1, name: '迟到', duration: minutes });
const leftEarly = (minutes: number): ClockException => ({ type: 2, name: '早退', duration: minutes });

export function inAnyArea(infos: ClockInfos, lat: number, lng: number): boolean {
  return infos.loc_infos.some((area) => distanceMetres(area.lat, area.lng, lat, lng) <= area.distance);
}

/**
 * What a clock request records. Inside an area: the first clock of the day is the clock-in (late after the
 * start of work); after that, an automatic request records the clock-out only from the end of work on, a
 * confirmed one at any time (leaving early before the end). A later clock-out replaces an earlier one.
 */
export function judgeClock(
  infos: ClockInfos,
  day: readonly ClockRecord[],
  request: ClockRequest,
  nowSeconds: number,
): ClockJudgement {
  const inRange = inAnyArea(infos, request.lat, request.lng);
  const clockedIn = day.some((clock) => clock.clock_type === 'clock_in');
  const kind: ClockKind = clockedIn ? 'clock_out' : 'clock_in';
  if (!inRange) return { inRange, kind, record: undefined };
  const secondsOfDay = officeSecondsOfDay(nowSeconds);
  let exceptions: ClockException[];
  if (kind === 'clock_in') {
    const lateBy = secondsOfDay - (infos.work_time_begin + infos.flextime);
    exceptions = lateBy > 0 ? [late(Math.ceil(lateBy / 60))] : [];
  } else {
    const earlyBy = infos.work_time_end - secondsOfDay;
    if (request.is_auto_clock && earlyBy > 0) return { inRange, kind, record: undefined };
    exceptions = earlyBy > 0 ? [leftEarly(Math.ceil(earlyBy / 60))] : [];
  }
  return {
    inRange,
    kind,
    record: {
      clock_type: kind,
      sch_clock_time: kind === 'clock_in' ? infos.work_time_begin : infos.work_time_end,
      clock_time: nowSeconds,
      exception_items: exceptions,
      location_title: request.location_title,
      location_detail: request.location_detail,
      wifi_name: '',
      wifi_mac: '',
      lat: request.lat,
      lng: request.lng,
      device_id: request.device_id,
      device_name: request.device_name,
    },
  };
}

/** The answer to a clock request: this clock and the day's records. */
export function clockAnswer(
  infos: ClockInfos,
  judgement: ClockJudgement,
  day: ClockRecord[],
  nowSeconds: number,
) {
  const times = day.map((clock) => clock.clock_time);
  return {
    sch_clock_time: judgement.kind === 'clock_in' ? infos.work_time_begin : infos.work_time_end,
    clock_type: judgement.kind,
    in_location_range: judgement.inRange,
    clock_succeed: judgement.record !== undefined,
    clock_time: judgement.record?.clock_time ?? nowSeconds,
    clock_summary: {
      clock_count: day.length,
      earliest_time: times.length > 0 ? officeSecondsOfDay(Math.min(...times)) : 0,
      latest_time: times.length > 0 ? officeSecondsOfDay(Math.max(...times)) : 0,
    },
    exception_items: judgement.record?.exception_items ?? [],
    clock_items: day,
  };
}
