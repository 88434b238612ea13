/*
 * Draws the attendance calendar with its dots and notes, and a card for the selected day. A
 * CalendarBloc made here works on the two maps the caller supplies, and the body reads the records
 * from the same map. Day and page choices go to the bloc as events. If a clock holder exists, the
 * calendar bloc also follows it, so the two are linked from whenever that holder appears.
 */
import { useEffect } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { MonthCalendar } from '../../components/month_calendar/month_calendar';
import { appRouter, MonthlyReportRoute } from '../../components/router';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { pixel, tp } from '../../res/pixel';
import { CalendarBloc, type RecordsMap, type ReportsMap } from '../bloc/calendar/calendar_bloc';
import { CalendarPageChanged, CalendarSelected } from '../bloc/calendar/calendar_event';
import { TableCalendarEventType } from '../bloc/calendar/daily_report';
import type { ClockBloc } from '../bloc/clock/clock_bloc';
import { DailyDetailCard } from '../clock_cards/daily_detail_card';

/**
 * Colours of the calendar dots: abnormal records get the first, and other records the second.
 */
const abnormalRed = '#d95954';
const ordinaryBlue = '#9cbae2';

/**
 * The clock holder may arrive after the first render, so an effect makes the link and runs again
 * when the holder changes. Whatever followClock returns becomes that effect's cleanup.
 */
function StatsBody({ recordsMap, clockBloc }: { recordsMap: RecordsMap; clockBloc: ClockBloc | undefined }) {
  const s = useS();
  const bloc = useBloc(CalendarBloc);
  // clocking starts once the rule allows it, after the calendar
  useEffect(() => (clockBloc ? bloc.followClock(clockBloc) : undefined), [bloc, clockBloc]);
  // The records map stays the same object, so filling it does not redraw anything by itself; a new
  // bloc state is what makes the body read it again.
  const { focusedDay, selectedDay, today } = useBlocState(bloc);
  // The press handler reads the focused day from the bloc at that moment, so the report opens on
  // the month in view.
  const monthly = (
    <button
      key="monthly"
      type="button"
      className="stats-page__monthly touch-target"
      onClick={() => appRouter.push(new MonthlyReportRoute({ focusedDay: bloc.state.focusedDay }))}
    >
      {s.monthlyReport}
    </button>
  );
  return (
    <>
      {MyAppBar.create(
        pixel(),
        undefined,
        <strong style={{ fontSize: tp(14) }}>{s.tabTitleMyStats}</strong>,
        [monthly],
      )}
      <MonthCalendar
        focusedDay={focusedDay}
        selectedDay={selectedDay}
        today={today}
        weekdayTitles={[s.calMon, s.calTue, s.calWed, s.calThu, s.calFri, s.calSat, s.calSun]}
        eventCount={(day) => recordsMap.get(day)?.length ?? 0}
        dotColour={(day, i) =>
          recordsMap.get(day)?.[i]?.type === TableCalendarEventType.abnormal ? abnormalRed : ordinaryBlue
        }
        dayNote={(day) => {
          const records = recordsMap.get(day);
          // A day without an entry and a day with an empty list are treated alike: neither gets a
          // note.
          if (!records?.length) return undefined;
          // One abnormal record is enough to mark the day: two ordinary records and one abnormal
          // give the abnormal note.
          return records.some((record) => record.type === TableCalendarEventType.abnormal)
            ? s.calendarDayAbnormal
            : s.calendarDayClocked;
        }}
        onDaySelected={(selected, focused) => bloc.add(new CalendarSelected(selected, focused))}
        onPageChanged={(focused) => bloc.add(new CalendarPageChanged(focused))}
      />
      <DailyDetailCard mark={recordsMap.get(selectedDay)?.[0]} />
    </>
  );
}

/**
 * The maps belong to the caller, so their contents can outlast this tab and the bloc created in
 * it.
 */
export interface StatsPageProps {
  recordsMap: RecordsMap;
  reportsMap: ReportsMap;
  /** The clock page's clock holder; none while clocking is off. */
  clockBloc: ClockBloc | undefined;
}

/** The records tab: the attendance calendar and the selected day's records. */
export function StatsPage({ recordsMap, reportsMap, clockBloc }: StatsPageProps) {
  return (
    <div className="stats-page">
      <BlocProvider create={() => new CalendarBloc(recordsMap, reportsMap, undefined)}>
        <StatsBody recordsMap={recordsMap} clockBloc={clockBloc} />
      </BlocProvider>
    </div>
  );
}
