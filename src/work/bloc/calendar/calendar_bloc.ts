/*
 * Drives the attendance calendar from two events. Selecting a day shows its stored report at once
 * and fetches the details when they are missing; turning a page loads an older window of day marks
 * when the page lies before what is loaded. Marks and reports live in maps handed in by the caller
 * and changed in place, while the state carries the days and the report shown. A clock bloc, if
 * given, triggers a new selection of today after a clock-out.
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
import { CalendarPageChanged, CalendarSelected, type CalendarEvent } from './calendar_event';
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
  constructor(
    private readonly _recordsMap: RecordsMap,
    private readonly _reportsMap: ReportsMap,
    clockBloc: ClockBloc | undefined,
  ) {
    const now = new Date();
    // firstLoadedDay equal to today means that nothing is loaded yet; the page event below relies
    // on this to load the first window.
    super(new CalendarState(now, now, now, now, undefined));
    this.on(CalendarSelected, (event, emit) => this._onSelected(event, emit));
    this.on(CalendarPageChanged, (event, emit) => this._onPageChanged(event, emit));
    this.add(new CalendarSelected(now, now));
    this.add(new CalendarPageChanged(now));
    if (clockBloc) this.followClock(clockBloc);
  }

  /** A fresh clock-out selects today and fetches its details again; gives the way to stop following. */
  followClock(clockBloc: ClockBloc): () => void {
    const subscription = this.listenTo(clockBloc.stream, (state) => {
      if (
        !(state instanceof ClockCurrentState) ||
        state.inRequesting ||
        !state.clockSucceed ||
        !state.clockedOut
      )
        return;
      // Compared with today's report only: another day shown may carry the same clock-out time.
      const today = new Date();
      const showsToday = DateTimeUtils.isSameDay(this.state.selectedDay, today);
      // Skips the fetch when today's card already shows this clock-out time, as each further clock
      // state would otherwise select today again.
      if (!showsToday || state.clockTimeText !== this.state.report?.outTime) {
        this.add(new CalendarSelected(today, today));
      }
    });
    return () => subscription.unsubscribe();
  }

  private async _onPageChanged(
    { focusedDay }: CalendarPageChanged,
    emit: Emitter<CalendarState>,
  ): Promise<void> {
    emit(this.state.copyWith({ focusedDay }));
    const { firstLoadedDay, today } = this.state;
    // The same-day test covers the first load, when the focused day is today and so not before
    // firstLoadedDay.
    if (
      DateTimeUtils.isSameDay(firstLoadedDay, today) ||
      DateTimeUtils.dateBefore(focusedDay, firstLoadedDay)
    )
      await this._loadClockRecords(focusedDay, emit);
  }

  private async _loadClockRecords(focusedDay: Date, emit: Emitter<CalendarState>): Promise<void> {
    const { firstLoadedDay, today } = this.state;
    // Later windows end the day before the earliest loaded one: with 5 January loaded, the next
    // runs from 6 October to 4 January.
    const end = DateTimeUtils.isSameDay(firstLoadedDay, today)
      ? today
      : new Date(firstLoadedDay.getTime() - DAY_MS);
    const begin = new Date(end.getTime() - WINDOW_MS);
    log.debug(`请求打卡记录列表！start: ${begin.toISOString()}, end: ${end.toISOString()}`);
    // Stays undefined when the request fails, which is then handled like an empty answer.
    let records: ClockRecordsEntity[] | undefined;
    await DioUtils.instance.requestNetwork(JsonType.listOf(ClockRecordsEntity), Method.get, RECORDS_PATH, {
      queryParameters: {
        begin_date: DateTimeUtils.toDateString(begin),
        end_date: DateTimeUtils.toDateString(end),
      },
      onSuccess: (data) => (records = data),
    });
    const dated = (records ?? [])
      .map((record) => ({ record, day: StringUtils.toDate(record.date ?? '') }))
      .filter((entry): entry is { record: ClockRecordsEntity; day: Date } => entry.day !== undefined)
      .sort((a, b) => a.day.getTime() - b.day.getTime());
    // firstLoadedDay stays as it was, so paging back again repeats this window.
    if (dated.length === 0) return;
    // The map is not part of the state, so the marks must be in it before the emit tells listeners
    // to look.
    for (const { record, day } of dated) this._recordsMap.set(day, [TableCalendarEvent.ofIndex(record.type)]);
    emit(this.state.copyWith({ focusedDay, firstLoadedDay: dated[0]!.day }));
  }

  private async _onSelected(
    { selectedDay, focusedDay }: CalendarSelected,
    emit: Emitter<CalendarState>,
  ): Promise<void> {
    // A day without a stored report gives undefined here, which takes the previous day's card away
    // while the new one loads.
    emit(this.state.copyWith({ selectedDay, focusedDay, report: this._reportsMap.get(selectedDay) }));
    await this._getDailyReport(selectedDay, emit);
  }

  private async _getDailyReport(day: Date, emit: Emitter<CalendarState>): Promise<void> {
    const today = new Date();
    // Calendar days, not moments: east of UTC a day handed over as its midnight UTC is still today.
    if (DateTimeUtils.dateBefore(today, day)) return;
    const isToday = DateTimeUtils.isSameDay(day, today);
    const events = this._recordsMap.get(day);
    // Today may be asked without a mark; a past day without one is left alone.
    if (events) {
      if (events[0]?.type === TableCalendarEventType.noNeed) {
        log.debug(`当天无需打卡，所以没有记录！${String(events[0])}`);
        return;
      }
    } else if (!isToday) return;
    if (this._reportsMap.has(day)) return;
    let entity: ClockDailyReportEntity | undefined;
    await DioUtils.instance.requestNetwork(ClockDailyReportEntity, Method.get, DETAIL_PATH, {
      queryParameters: { date: DateTimeUtils.toDateString(day) },
      onSuccess: (data) => (entity = data),
    });
    if (!entity) return;
    log.debug(`请求返回的打卡明细数据：${String(entity)}`);
    const report = DailyReport.fromEntity(entity);
    // Today's details can still change, so they are not stored and the next selection of today can
    // fetch them again.
    if (!isToday) this._reportsMap.set(day, report);
    // the user may have picked another day meanwhile: that day's card is not replaced by this one
    if (DateTimeUtils.isSameDay(this.state.selectedDay, day)) emit(this.state.copyWith({ report }));
  }
}
