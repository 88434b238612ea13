/*
 * Turns calendar events into requests for attendance records and day details, and keeps the
 * results in two maps handed in by the caller. Paging fills the records map with day marks;
 * selecting a day reads that map to decide whether its details are worth a request, and keeps past
 * days' reports in the other. A clock recorded elsewhere arrives through `followClock` as an event
 * of its own, which refreshes today's mark and card together. Handlers run across awaits, so they
 * read the current state again before emitting an answer.
 */
import { Bloc, type Emitter } from '../../../components/bloc';
import { DateTimeUtils, StringUtils, type DayMap } from '../../../components/utils/date_time_utils';
import { log } from '../../../components/utils/log';
import { ClockDailyReportEntity } from '../../../models/entity/clock_daily_report_entity';
import { ClockRecordsEntity } from '../../../models/entity/clock_records_entity';
import { JsonType } from '../../../generated/json/base/json_type';
import { DioUtils, Method } from '../../../net';
import type { ClockBloc } from '../clock/clock_bloc';
import { ClockCurrentState } from '../clock/clock_state';
import {
  CalendarClockRecorded,
  CalendarPageChanged,
  CalendarSelected,
  type CalendarEvent,
} from './calendar_event';
import { CalendarState } from './calendar_state';
import { DailyReport, TableCalendarEvent, TableCalendarEventType } from './daily_report';

export const RECORDS_PATH = '/go/attendance/daily/clock/list';
export const DETAIL_PATH = '/go/attendance/daily/clock/detail';
const DAY_MS = 86_400_000;
/** The records are fetched 90 days at a time, going back. */
const WINDOW_MS = 90 * DAY_MS;

export type RecordsMap = DayMap<TableCalendarEvent[]>;
export type ReportsMap = DayMap<DailyReport>;

/** The attendance records calendar: day marks loaded 90 days at a time, a selected day's details. */
export class CalendarBloc extends Bloc<CalendarEvent, CalendarState> {
  /**
   * Both maps are filled in place, so whoever passed them in sees new marks and reports without
   * receiving them through the state.
   */
  constructor(
    private readonly _recordsMap: RecordsMap,
    private readonly _reportsMap: ReportsMap,
    clockBloc: ClockBloc | undefined,
  ) {
    const now = new Date();
    // A first loaded day equal to today stands for "no records loaded yet"; the paging handlers
    // rely on this.
    super(new CalendarState(now, now, now, now, undefined));
    this.on(CalendarSelected, (event, emit) => this._onSelected(event, emit));
    this.on(CalendarPageChanged, (event, emit) => this._onPageChanged(event, emit));
    this.on(CalendarClockRecorded, (_, emit) => this._onClockRecorded(emit));
    this.add(new CalendarSelected(now, now));
    this.add(new CalendarPageChanged(now));
    if (clockBloc) this.followClock(clockBloc);
  }

  /** Each clock recorded (in or out) selects today and fetches it again; gives the way to stop following. */
  followClock(clockBloc: Pick<ClockBloc, 'stream'>): () => void {
    // Remembers the clock time of the last record acted on. It is set only after the checks for
    // success and a finished request, so a failed attempt does not hide the record that follows
    // with the same time.
    let followed: number | undefined;
    const subscription = this.listenTo(clockBloc.stream, (state) => {
      if (!(state instanceof ClockCurrentState) || !state.clockSucceed || state.inRequesting) return;
      // one clock gives several states (the phone moves on): its time tells a new record
      if (state.clockTime === followed) return;
      followed = state.clockTime;
      this.add(new CalendarClockRecorded());
    });
    return () => subscription.unsubscribe();
  }

  private async _onClockRecorded(emit: Emitter<CalendarState>): Promise<void> {
    const today = new Date();
    const showsToday = DateTimeUtils.isSameDay(this.state.selectedDay, today);
    // Today must be selected before the fetches start, because `_fetchReport` shows a card only
    // for the selected day. A card already showing today stays up until the new one arrives;
    // another day's card is cleared at once.
    emit(
      this.state.copyWith({
        selectedDay: today,
        focusedDay: today,
        report: showsToday ? this.state.report : undefined,
      }),
    );
    // a clock on a day that needs none is still a record: its card is fetched, whatever the mark says
    await Promise.all([this._refreshMark(today, emit), this._fetchReport(today, emit)]);
  }

  /**
   * Asks for a window of one day and takes the record with exactly that date. When the request
   * fails or the day is not in the answer, the old mark stays.
   */
  private async _refreshMark(day: Date, emit: Emitter<CalendarState>): Promise<void> {
    const date = DateTimeUtils.toDateString(day);
    const result = await DioUtils.instance.send(
      JsonType.listOf(ClockRecordsEntity),
      Method.get,
      RECORDS_PATH,
      {
        queryParameters: { begin_date: date, end_date: date },
      },
    );
    const record = result.ok ? result.data?.find((r) => r.date === date) : undefined;
    if (!record) return;
    this._recordsMap.set(day, [
      TableCalendarEvent.ofIndex(
        record.type,
        record.exceptionItems?.map((e) => e.type),
      ),
    ]);
    // The map was changed in place and no other field of the state differs, so the raised count is
    // what tells this state from the one before.
    emit(this.state.copyWith({ marks: this.state.marks + 1 }));
  }

  private async _onPageChanged(
    { focusedDay }: CalendarPageChanged,
    emit: Emitter<CalendarState>,
  ): Promise<void> {
    emit(this.state.copyWith({ focusedDay }));
    const { firstLoadedDay, today } = this.state;
    // Loads at the first page change, when nothing is loaded yet, and later only when the focused
    // day lies before the first loaded one. Paging forward therefore sends nothing.
    if (
      DateTimeUtils.isSameDay(firstLoadedDay, today) ||
      DateTimeUtils.dateBefore(focusedDay, firstLoadedDay)
    )
      await this._loadClockRecords(focusedDay, emit);
  }

  /**
   * Fetches one window going back: the first ends today, later ones the day before the first
   * loaded day. With 5 January 2026 loaded first, the next window runs from 6 October to 4
   * January.
   */
  private async _loadClockRecords(focusedDay: Date, emit: Emitter<CalendarState>): Promise<void> {
    const { firstLoadedDay, today } = this.state;
    const end = DateTimeUtils.isSameDay(firstLoadedDay, today)
      ? today
      : new Date(firstLoadedDay.getTime() - DAY_MS);
    const begin = new Date(end.getTime() - WINDOW_MS);
    log.debug(`请求打卡记录列表！start: ${begin.toISOString()}, end: ${end.toISOString()}`);
    const result = await DioUtils.instance.send(
      JsonType.listOf(ClockRecordsEntity),
      Method.get,
      RECORDS_PATH,
      {
        queryParameters: {
          begin_date: DateTimeUtils.toDateString(begin),
          end_date: DateTimeUtils.toDateString(end),
        },
      },
    );
    // A failed request counts as an empty list, and records whose date cannot be read are dropped.
    // The sort puts the earliest day first, which becomes the new first loaded day below.
    const dated = ((result.ok && result.data) || [])
      .map((record) => ({ record, day: StringUtils.toDate(record.date ?? '') }))
      .filter((entry): entry is { record: ClockRecordsEntity; day: Date } => entry.day !== undefined)
      .sort((a, b) => a.day.getTime() - b.day.getTime());
    // With no records the first loaded day stays put, so the next page back asks for the same
    // window again; this also lets a failed request be repeated.
    if (dated.length === 0) return;
    for (const { record, day } of dated)
      this._recordsMap.set(day, [
        TableCalendarEvent.ofIndex(
          record.type,
          record.exceptionItems?.map((e) => e.type),
        ),
      ]);
    emit(this.state.copyWith({ focusedDay, firstLoadedDay: dated[0]!.day }));
  }

  private async _onSelected(
    { selectedDay, focusedDay }: CalendarSelected,
    emit: Emitter<CalendarState>,
  ): Promise<void> {
    // Shows a kept report at once, or clears the former day's card while the new one is fetched.
    emit(this.state.copyWith({ selectedDay, focusedDay, report: this._reportsMap.get(selectedDay) }));
    await this._getDailyReport(selectedDay, emit);
  }

  /**
   * Decides whether a day needs a request. Future days, days marked as needing no clocking, past
   * days without a mark and days with a kept report all return early. Today passes even without a
   * mark, since its record may not have been loaded yet.
   */
  private async _getDailyReport(day: Date, emit: Emitter<CalendarState>): Promise<void> {
    const today = new Date();
    // Calendar days, not moments: east of UTC a day handed over as its midnight UTC is still today.
    if (DateTimeUtils.dateBefore(today, day)) return;
    const isToday = DateTimeUtils.isSameDay(day, today);
    const events = this._recordsMap.get(day);
    if (events) {
      if (events[0]?.type === TableCalendarEventType.noNeed) {
        log.debug(`当天无需打卡，所以没有记录！${String(events[0])}`);
        return;
      }
    } else if (!isToday) return;
    // Does not hold today back: `_fetchReport` keeps no report for the current day, so each
    // selection asks again.
    if (this._reportsMap.has(day)) return;
    await this._fetchReport(day, emit);
  }

  private async _fetchReport(day: Date, emit: Emitter<CalendarState>): Promise<void> {
    const result = await DioUtils.instance.send(ClockDailyReportEntity, Method.get, DETAIL_PATH, {
      queryParameters: { date: DateTimeUtils.toDateString(day) },
    });
    const entity = result.ok ? result.data : undefined;
    // A failed request leaves both the card on show and the kept reports as they are.
    if (!entity) return;
    log.debug(`请求返回的打卡明细数据：${String(entity)}`);
    const report = DailyReport.fromEntity(entity);
    // Today's report can still change with the next clock, so only other days are kept. The date
    // is taken anew after the request, not from before it.
    if (!DateTimeUtils.isSameDay(day, new Date())) this._reportsMap.set(day, report);
    // the user may have picked another day meanwhile: that day's card is not replaced by this one
    if (DateTimeUtils.isSameDay(this.state.selectedDay, day)) emit(this.state.copyWith({ report }));
  }
}
