import type { Equatable } from '../../../components/bloc';
import type { DailyReport } from './daily_report';

export class CalendarState implements Equatable {
  constructor(
    readonly selectedDay: Date,
    readonly focusedDay: Date,
    /** The earliest day whose records were loaded; `today` before the first load. */
    readonly firstLoadedDay: Date,
    readonly today: Date,
    readonly report: DailyReport | undefined,
    /** Counts the changes of the day marks kept beside the state, so that each one is drawn. */
    readonly marks = 0,
  ) {}

  get props(): readonly unknown[] {
    return [this.selectedDay, this.focusedDay, this.firstLoadedDay, this.today, this.report, this.marks];
  }

  copyWith(changes: Partial<Omit<CalendarState, 'props' | 'copyWith'>>): CalendarState {
    const next = { ...this, ...changes };
    return new CalendarState(
      next.selectedDay,
      next.focusedDay,
      next.firstLoadedDay,
      next.today,
      next.report,
      next.marks,
    );
  }
}
