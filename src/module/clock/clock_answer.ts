import type { ClockEntity } from '../../models/entity/clock_entity';
import { LatLng } from '../clock_settings/lat_lng';

export enum ClockExceptionType {
  late = 'late',
  leaveEarly = 'leaveEarly',
}

/** Where and when the day's last clock was recorded. */
export interface ClockRecord {
  title: string;
  detail: string;
  position: LatLng;
}

/** The server's judgement of one clock request, read once from its answer. */
export interface ClockAnswer {
  inLocationRange: boolean;
  clockSucceed: boolean;
  /** Seconds since the epoch. */
  clockTime: number;
  clockType: string;
  clockedIn: boolean;
  clockedOut: boolean;
  exceptionType: ClockExceptionType | undefined;
  exceptionName: string | undefined;
  /** The day's last record; none before the first clock of the day. */
  record: ClockRecord | undefined;
}

/** The answer, or nothing when it lacks what the card and the resend rules are drawn from. */
export function answerOf(entity: ClockEntity | undefined): ClockAnswer | undefined {
  if (!entity) return undefined;
  const { inLocationRange, clockSucceed, clockTime, clockType } = entity;
  if (inLocationRange === undefined || clockSucceed === undefined || clockTime === undefined || !clockType)
    return undefined;
  const items = entity.clockItems ?? [];
  const last = items.at(-1);
  const exception = entity.exceptionItems?.[0];
  return {
    inLocationRange,
    clockSucceed,
    clockTime,
    clockType,
    clockedIn: items.some((item) => item.clockType === 'clock_in'),
    clockedOut: items.some((item) => item.clockType === 'clock_out'),
    exceptionType: exception
      ? exception.type === 1
        ? ClockExceptionType.late
        : ClockExceptionType.leaveEarly
      : undefined,
    exceptionName: exception ? (exception.name ?? '') : undefined,
    record: last && {
      title: last.locationTitle ?? '',
      detail: last.locationDetail ?? '',
      position: new LatLng(last.lat ?? 0, last.lng ?? 0),
    },
  };
}
