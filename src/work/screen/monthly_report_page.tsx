/*
 * Shows a month's attendance figures under a pager for choosing the month. The page creates a
 * MonthlyBloc from the day it was opened with, and the body draws whatever state that bloc holds.
 * Paging and choosing a month only add events to the bloc, and the view changes when a new state
 * comes back.
 */
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { pixel } from '../../res/pixel';
import {
  isFutureMonth,
  monthMap,
  MonthlyBloc,
  MonthlyMonthSelected,
  MonthlyPageChanged,
} from '../bloc/monthly/monthly_bloc';
import { HalfPieChart, StatsItem } from '../clock_cards/half_pie_chart';
import { MonthTable } from '../clock_cards/month_table_view';
import '../../res/icon_button.css';
import './monthly_report_page.css';

/**
 * Months count from zero in Date, so this is 1 January 2020. Both limits are built once for the
 * module and keep the same identity across renders.
 */
const firstDay = new Date(2020, 0, 1);
const lastDay = new Date(2030, 0, 1);
/**
 * Used for the count of abnormal days alone; the other figures are given no colour.
 */
const abnormalRed = '#ff5252';

/**
 * The part below the pager has three outcomes. With a report both cards appear; without one, a
 * future month gets the "no figures yet" text, and a past or current month shows nothing there,
 * for instance before its report is present.
 */
function MonthlyBody() {
  const s = useS();
  const bloc = useBloc(MonthlyBloc);
  // The two dates have separate roles: focusedDay supplies the year in the title and the pager's
  // position, while selectedMonth decides whether the text for a future month applies. The report
  // may be missing, so it is tested before any figure is read.
  const { focusedDay, selectedMonth, report } = useBlocState(bloc);
  return (
    <>
      {MyAppBar.create(pixel(), s.monthlyReportTitle(focusedDay.getFullYear()))}
      <div className="monthly-report__band">
        <MonthTable
          firstDay={firstDay}
          lastDay={lastDay}
          focusedDay={focusedDay}
          selectedMonth={selectedMonth}
          onPageChanged={(date) => bloc.add(new MonthlyPageChanged(date))}
          onMonthSelected={(date) => bloc.add(new MonthlyMonthSelected(date))}
        />
      </div>
      {!report && isFutureMonth(selectedMonth) && (
        <p className="monthly-report__empty" role="status">
          {s.attendanceNoFiguresYet}
        </p>
      )}
      {report && (
        <div className="monthly-report__cards">
          <section className="monthly-report__card">
            <h2>{s.monthlyOverviewTitle}</h2>
            <HalfPieChart rank={report.rank} averageHours={report.averageHours} />
            <div className="monthly-report__row">
              <StatsItem
                value={report.allDays}
                unit={s.monthlyOverviewDays(report.allDays)}
                title={s.monthlyOverviewExpected}
              />
              <StatsItem
                value={report.normalDays}
                unit={s.monthlyOverviewDays(report.normalDays)}
                title={s.monthlyOverviewNormal}
              />
              <StatsItem
                value={report.exceptionDays}
                unit={s.monthlyOverviewDays(report.exceptionDays)}
                title={s.monthlyOverviewAbnormal}
                colour={abnormalRed}
              />
            </div>
          </section>
          <section className="monthly-report__card">
            <h2>{s.monthlyLeaveAndAttendanceTitle}</h2>
            <div className="monthly-report__row">
              <StatsItem
                value={report.vocationHours}
                unit={s.monthlyLeaveHours(report.vocationHours)}
                title={s.monthlyLeaveAndAttendanceLeave}
              />
              <StatsItem
                value={report.tripDays}
                unit={s.monthlyOverviewDays(report.tripDays)}
                title={s.monthlyLeaveAndAttendanceBusinessTrip}
              />
              <StatsItem
                value={report.externalHours}
                unit={s.monthlyLeaveHours(report.externalHours)}
                title={s.monthlyLeaveAndAttendanceOutOfOffice}
              />
            </div>
          </section>
        </div>
      )}
    </>
  );
}

/** The monthly report: a pager of half-years and the chosen month's figures. */
export function MonthlyReportPage({ focusedDay }: { focusedDay: Date }) {
  // The bloc is created above the body because the body looks it up with useBloc, which needs a
  // provider over it.
  return (
    <div className="monthly-report">
      <BlocProvider create={() => new MonthlyBloc(monthMap(), focusedDay)}>
        <MonthlyBody />
      </BlocProvider>
    </div>
  );
}
