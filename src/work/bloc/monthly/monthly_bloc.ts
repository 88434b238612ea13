/*
 * Keeps the page, the chosen month and that month's figures for the monthly report. A selection
 * first emits whatever the month map holds, then asks the server if the month is neither future
 * nor stored, and emits again when the answer arrives. Turning to another half-year queues such a
 * selection itself, so both kinds of event load figures through the same handler. The map is
 * handed in from outside and must be keyed by month, as monthMap does.
 */
import { Bloc, type Emitter, type Equatable } from '../../../components/bloc';
import { DateTimeUtils, DayMap } from '../../../components/utils/date_time_utils';
import { ClockMonthlyReportEntity } from '../../../models/entity/clock_monthly_report_entity';
import { DioUtils, Method } from '../../../net';

export const MONTHLY_PATH = '/go/attendance/monthly/clock/stat';

/** A month's figures as the page shows them; a figure the answer lacks is 0. */
export class MonthlyReport implements Equatable {
  /**
   * Eight positional numbers: the compiler can't notice two of them swapped, so callers must keep
   * this order.
   */
  constructor(
    readonly averageHours: number,
    readonly rank: number,
    readonly allDays: number,
    readonly normalDays: number,
    readonly exceptionDays: number,
    readonly vocationHours: number,
    readonly tripDays: number,
    readonly externalHours: number,
  ) {}

  /**
   * Either group of figures may be missing as a whole; its fields then all become 0.
   */
  static fromEntity(e: ClockMonthlyReportEntity): MonthlyReport {
    return new MonthlyReport(
      e.averageHours ?? 0,
      e.rank ?? 0,
      e.clockStat?.allDays ?? 0,
      e.clockStat?.normalDays ?? 0,
      e.clockStat?.exceptionDays ?? 0,
      e.spStat?.vocationHours ?? 0,
      e.spStat?.tripDays ?? 0,
      e.spStat?.externalHours ?? 0,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.averageHours,
      this.rank,
      this.allDays,
      this.normalDays,
      this.exceptionDays,
      this.vocationHours,
      this.tripDays,
      this.externalHours,
    ];
  }
}

/**
 * The page and the chosen month are separate, and an undefined report stands equally for loading,
 * a future month and a failed request.
 */
export class MonthlyState implements Equatable {
  constructor(
    readonly focusedDay: Date,
    readonly selectedMonth: Date,
    readonly report: MonthlyReport | undefined,
  ) {}

  get props(): readonly unknown[] {
    return [this.focusedDay, this.selectedMonth, this.report];
  }
}

/**
 * Numbers half-years in one unbroken row: June 2026 is 4052, October 2026 is 4053 and January 2027
 * is 4054.
 */
const halfYearOf = (date: Date) => date.getFullYear() * 2 + Math.floor(date.getMonth() / 6);
/** The month at the same place of the half-year that `page` lies in. */
const sameSlotOn = (month: Date, page: Date) =>
  new Date(page.getFullYear(), Math.floor(page.getMonth() / 6) * 6 + (month.getMonth() % 6), 1);

/** A month after the current one has no figures yet. */
export const isFutureMonth = (month: Date, now = new Date()) =>
  DateTimeUtils.toHashCodeMonth(month) > DateTimeUtils.toHashCodeMonth(now);

export abstract class MonthlyEvent {}
export class MonthlyMonthSelected extends MonthlyEvent {
  constructor(readonly month: Date) {
    super();
  }
}
export class MonthlyPageChanged extends MonthlyEvent {
  constructor(readonly focusedDay: Date) {
    super();
  }
}

/** The monthly report: a chosen month's figures, each month fetched once, future months never. */
export class MonthlyBloc extends Bloc<MonthlyEvent, MonthlyState> {
  constructor(
    private readonly _reports: DayMap<MonthlyReport>,
    focusedDay: Date,
  ) {
    super(new MonthlyState(focusedDay, focusedDay, undefined));
    this.on(MonthlyMonthSelected, (event, emit) => this._onSelected(event.month, emit));
    this.on(MonthlyPageChanged, (event, emit) => {
      // Shows the new page at once, still with the old month and figures; the selection queued
      // below replaces them.
      emit(new MonthlyState(event.focusedDay, this.state.selectedMonth, this.state.report));
      // the figures follow the page: the same month of the half-year turned to
      const selected = this.state.selectedMonth;
      if (halfYearOf(selected) !== halfYearOf(event.focusedDay))
        this.add(new MonthlyMonthSelected(sameSlotOn(selected, event.focusedDay)));
    });
    // Queued after both handlers are registered, so the opening month loads like any chosen one.
    this.add(new MonthlyMonthSelected(focusedDay));
  }

  private async _onSelected(month: Date, emit: Emitter<MonthlyState>): Promise<void> {
    // An unstored month gives undefined here, which clears the previous month's figures while the
    // request runs.
    emit(new MonthlyState(this.state.focusedDay, month, this._reports.get(month)));
    if (isFutureMonth(month)) return;
    if (this._reports.has(month)) return;
    // The server is asked by the first of the month at local midnight, in seconds: in Shanghai any
    // day of October 2026 becomes 1790784000.
    const start = new Date(month.getFullYear(), month.getMonth(), 1);
    const result = await DioUtils.instance.send(ClockMonthlyReportEntity, Method.get, MONTHLY_PATH, {
      queryParameters: { month: Math.floor(start.getTime() / 1000) },
    });
    const entity = result.ok ? result.data : undefined;
    // A failure stores nothing and leaves the report undefined, so choosing the month again sends
    // a new request.
    if (!entity) return;
    const report = MonthlyReport.fromEntity(entity);
    // Stored before the check below, so an answer that comes after the user moved on is still kept
    // for later.
    this._reports.set(month, report);
    // The state is read afresh after the wait: a late answer must not replace the figures of
    // another month chosen meanwhile.
    if (DateTimeUtils.toHashCodeMonth(this.state.selectedMonth) === DateTimeUtils.toHashCodeMonth(month))
      emit(new MonthlyState(this.state.focusedDay, this.state.selectedMonth, report));
  }
}

/** The map of a page's months (same year and month, same key). */
export const monthMap = () => new DayMap<MonthlyReport>(DateTimeUtils.toHashCodeMonth);
