/*
 * Shows one day below the calendar, drawing on two sources: the report in CalendarBloc's state and
 * the mark its parent passes in. A report gives the full card with schedule, clocks and duration;
 * without one, a mark of the no-need type gives a single line. If neither applies, the outer area
 * is rendered empty.
 */
import { useBloc, useBlocState } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { CalendarBloc } from '../bloc/calendar/calendar_bloc';
import { DayAway, TableCalendarEventType, type TableCalendarEvent } from '../bloc/calendar/daily_report';

/**
 * The time is used only when clocked is true, so it may hold anything for a clock that was not
 * made.
 */
function ClockLine({ title, clocked, time }: { title: string; clocked: boolean; time: string }) {
  const s = useS();
  return (
    <div className={`daily-card__clock${clocked ? '' : ' daily-card__clock--missing'}`}>
      <span>{title}</span>
      <span className="daily-card__status">{clocked ? s.statusClockedAt(time) : s.statusUnclocked}</span>
    </div>
  );
}

/**
 * The selected day's clock records: scheduled times, when the clocks were made, and the time worked; for a
 * day without clocks that needed none, what the day was.
 */
export function DailyDetailCard({ mark }: { mark: TableCalendarEvent | undefined }) {
  const s = useS();
  const { report } = useBlocState(useBloc(CalendarBloc));
  // A report wins over the mark, so the two cards never appear together. The comparison also
  // proves that mark is defined, which is why mark.away below needs no check; an away value other
  // than leave or trip, undefined included, reads as a rest day. In the report card, a missing
  // clock-out also marks the scheduled end as pending.
  const noNeed = !report && mark?.type === TableCalendarEventType.noNeed;
  return (
    <div className="daily-card-area">
      {noNeed && (
        <p className="daily-card daily-card__day-off" data-testid="daily-day-off">
          {mark.away === DayAway.leave
            ? s.attendanceDayLeave
            : mark.away === DayAway.trip
              ? s.attendanceDayTrip
              : s.attendanceDayRest}
        </p>
      )}
      {report && (
        <section className="daily-card" data-testid="daily-detail-card">
          <h2 className="daily-card__heading">{s.timeClockRecord}</h2>
          <div className="daily-card__row">
            <div className="daily-card__schedule">
              <strong>{report.scheduledIn}</strong>
              <i className="daily-card__bar" />
              <strong className={report.hasOut ? undefined : 'daily-card__pending'}>
                {report.scheduledOut}
              </strong>
            </div>
            <div className="daily-card__clocks">
              <ClockLine title={s.clockIn} clocked={report.hasIn} time={report.inTime} />
              <ClockLine title={s.clockOut} clocked={report.hasOut} time={report.outTime} />
            </div>
          </div>
          <p className="daily-card__duration">{s.workDuration(report.durationText)}</p>
        </section>
      )}
    </div>
  );
}
