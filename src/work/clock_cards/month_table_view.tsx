/*
 * Shows six months at a time and reports clicks through callbacks, holding no state. The parent
 * must feed back a new `focusedDay` to turn the page and a new `selectedMonth` to move the
 * highlight.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useS } from '../../generated/intl';
import { defaultLocaleTag } from '../../generated/intl/default_locale';
import { _pageCount, addMonth, subMonth } from './month_table';

export interface MonthTableProps {
  firstDay: Date;
  lastDay: Date;
  /**
   * Decides which page is shown; the selected month may lie on another page, and then no button is
   * highlighted.
   */
  focusedDay: Date;
  selectedMonth: Date;
  onPageChanged: (date: Date) => void;
  onMonthSelected: (date: Date) => void;
}

const monthName = (date: Date) =>
  new Intl.DateTimeFormat(defaultLocaleTag(), { month: 'short' }).format(date);

/** Half-year pages of six month buttons; the arrows turn a page. */
export function MonthTable({
  firstDay,
  lastDay,
  focusedDay,
  selectedMonth,
  onPageChanged,
  onMonthSelected,
}: MonthTableProps) {
  const s = useS();
  const pages = _pageCount(firstDay, lastDay);
  const page = _pageCount(firstDay, focusedDay) - 1;
  // Column of the first month. With a first day in March it is 2, so the two cells before it on
  // page 0 are disabled.
  const start = firstDay.getMonth() % 6;
  const now = new Date();
  // Column of the focused month, used to land on the first month of a neighbouring page. For
  // August it is 1: 7 months back is January, 5 months ahead is the next January.
  const b = focusedDay.getMonth() % 6;
  const standsFor = (date: Date, j: number) =>
    _pageCount(firstDay, date) === page + 1 && j === date.getMonth() % 6;
  return (
    <div className="month-table">
      <button
        type="button"
        className="icon-button month-table__turn"
        data-testid="month-table-previous"
        aria-label={s.earlierMonths}
        disabled={page <= 0}
        onClick={() => onPageChanged(subMonth(focusedDay, b + 6))}
      >
        <LeftOutline />
      </button>
      {Array.from({ length: 6 }, (_, j) => {
        // Months from the first day to this cell. From January 2020 with August 2023 in focus,
        // `page` is 7, so column 1 gives 43, which is August 2023.
        const n = page * 6 + j - start;
        const month = addMonth(firstDay, n);
        const classes = ['month-table__month', 'touch-target'];
        if (standsFor(now, j)) classes.push('month-table__month--current');
        if (standsFor(selectedMonth, j)) classes.push('month-table__month--selected');
        return (
          <button
            type="button"
            key={j}
            className={classes.join(' ')}
            disabled={page === 0 && j < start}
            aria-pressed={standsFor(selectedMonth, j)}
            data-month={`${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`}
            onClick={() => onMonthSelected(month)}
          >
            {monthName(month)}
          </button>
        );
      })}
      <button
        type="button"
        className="icon-button month-table__turn"
        data-testid="month-table-next"
        aria-label={s.laterMonths}
        disabled={page >= pages - 1}
        onClick={() => onPageChanged(addMonth(focusedDay, 6 - b))}
      >
        <RightOutline />
      </button>
    </div>
  );
}
