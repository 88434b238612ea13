import type { Equatable } from '../../../components/bloc';
import type { ClockDailyReportEntity } from '../../../models/entity/clock_daily_report_entity';
import { IntToTime } from '../../../module/clock/int_to_time';

export enum TableCalendarEventType {
  normal = 'normal',
  abnormal = 'abnormal',
  noNeed = 'noNeed',
}

const typesByIndex = [
  TableCalendarEventType.normal,
  TableCalendarEventType.abnormal,
  TableCalendarEventType.noNeed,
];

/** Why a day needed no clocking: the exception types the records give leave and business trips. */
export enum DayAway {
  leave = 'leave',
  trip = 'trip',
}
const awayByExceptionType: Record<number, DayAway> = { 5: DayAway.leave, 6: DayAway.trip };

/** A day's mark on the records calendar. */
export class TableCalendarEvent implements Equatable {
  constructor(
    readonly type: TableCalendarEventType,
    /** A day without clocking spent on leave or travelling; none for a rest day and every other day. */
    readonly away?: DayAway,
  ) {}

  /** A record's type by its index; one the app does not know is drawn as an ordinary day. */
  static ofIndex(
    index: number | undefined,
    exceptionTypes: readonly (number | undefined)[] = [],
  ): TableCalendarEvent {
    const type = typesByIndex[index ?? 0] ?? TableCalendarEventType.normal;
    if (type !== TableCalendarEventType.noNeed) return new TableCalendarEvent(type);
    const away = exceptionTypes.map((t) => awayByExceptionType[t ?? -1]).find((a) => a !== undefined);
    return new TableCalendarEvent(type, away);
  }

  get props(): readonly unknown[] {
    return [this.type, this.away];
  }

  toString(): string {
    return `TCEvent(${this.type})`;
  }
}

/** Shown for a time the answer does not give. */
const unknownTime = '--:--';

const time = (seconds: number | undefined) =>
  seconds === undefined ? unknownTime : IntToTime.secondsToHourMinute(seconds);

/** One day's card: scheduled times, clock times and the worked time. */
export class DailyReport implements Equatable {
  constructor(
    readonly scheduledIn: string,
    readonly scheduledOut: string,
    readonly inTime: string,
    readonly outTime: string,
    readonly durationText: string,
    readonly hasIn: boolean,
    readonly hasOut: boolean,
  ) {}

  /**
   * From a day's details. Without a summary, the clocks made are the slots with a clock time; a slot
   * without the time a text needs shows "--:--", so the card shows what is known.
   */
  static fromEntity(entity: ClockDailyReportEntity): DailyReport {
    const slots = entity.clockItems ?? [];
    const first = slots[0];
    const last = slots.at(-1);
    const count = entity.clockSummary?.clockCount ?? slots.filter((slot) => (slot.clockTime ?? 0) > 0).length;
    const earliest = entity.clockSummary?.earliestTime;
    const latest = entity.clockSummary?.latestTime;
    const duration =
      count > 1 && earliest !== undefined && latest !== undefined
        ? `${Math.floor((latest - earliest) / 3600)}小时${IntToTime.secondsToMinute(latest - earliest)}分钟`
        : '-';
    return new DailyReport(
      time(first?.schClockTime),
      time(last?.schClockTime),
      count >= 1 ? time(first?.clockTime) : '',
      count >= 2 ? time(last?.clockTime) : '',
      duration,
      count >= 1,
      count >= 2,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.scheduledIn,
      this.scheduledOut,
      this.inTime,
      this.outTime,
      this.durationText,
      this.hasIn,
      this.hasOut,
    ];
  }

  toString(): string {
    return `应上班：${this.scheduledIn}, 应下班：${this.scheduledOut}, 上班：${this.inTime}, 下班：${this.outTime}, 工作时长：${this.durationText}`;
  }
}
