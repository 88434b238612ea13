/*
 * Draws one half-year of month buttons and reports page turns and month choices to its parent. The
 * page is worked out from focusedDay on each render, so it turns only when the parent answers
 * onPageChanged with a new focusedDay. Arrows and swipes share the same two functions, which stop
 * at the first and last page.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useRef, type TouchEvent } from 'react';
import { useS } from '../../generated/intl';
import { defaultLocaleTag } from '../../generated/intl/default_locale';
import { _pageCount, addMonth, subMonth } from './month_table';

export interface MonthTableProps {
  firstDay: Date;
  /**
   * Limits the pages, not the buttons: its whole half-year can be chosen from.
   */
  lastDay: Date;
  focusedDay: Date;
  selectedMonth: Date;
  onPageChanged: (date: Date) => void;
  onMonthSelected: (date: Date) => void;
}

const monthName = (date: Date) =>
  new Intl.DateTimeFormat(defaultLocaleTag(), { month: 'short' }).format(date);

/** A sideways move this long (px), more sideways than upright, turns the page. */
const SWIPE_PX = 40;

/** Half-year pages of six month buttons; the arrows or a swipe turn a page. */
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
  // Counted from 0: with January 2020 as the first day, October 2026 gives a count of 14 and so
  // page 13.
  const page = _pageCount(firstDay, focusedDay) - 1;
  const start = firstDay.getMonth() % 6;
  const now = new Date();
  const b = focusedDay.getMonth() % 6;
  // The date must lie on the shown page and in column j; the column alone would match the same
  // place in every half-year.
  const standsFor = (date: Date, j: number) =>
    _pageCount(firstDay, date) === page + 1 && j === date.getMonth() % 6;
  // Going back b months reaches the page's first month and six more the page before: from October,
  // b is 3, and nine months back is January. The bounds are checked here because a swipe doesn't
  // pass through the disabled arrows.
  const previous = () => page > 0 && onPageChanged(subMonth(focusedDay, b + 6));
  const next = () => page < pages - 1 && onPageChanged(addMonth(focusedDay, 6 - b));
  // A ref, since noting where a touch began needs no new render.
  const touchStart = useRef<{ x: number; y: number }>(undefined);
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const end = event.changedTouches[0];
    // Cleared before any return, so a start point serves one touch end at most.
    touchStart.current = undefined;
    if (!start || !end) return;
    const dx = end.clientX - start.x;
    // Exactly 40 px is enough, but a move as upright as it is sideways turns nothing.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(end.clientY - start.y)) return;
    if (dx > 0) previous();
    else next();
  };
  return (
    <div
      className="month-table"
      onTouchStart={(event) => {
        const touch = event.touches[0];
        touchStart.current = touch && { x: touch.clientX, y: touch.clientY };
      }}
      onTouchEnd={onTouchEnd}
    >
      <button
        type="button"
        className="icon-button month-table__turn"
        data-testid="month-table-previous"
        aria-label={s.earlierMonths}
        disabled={page <= 0}
        onClick={previous}
      >
        <LeftOutline />
      </button>
      {Array.from({ length: 6 }, (_, j) => {
        // Months counted from firstDay. If that is March 2020, start is 2 and the first button of
        // page 0 gets -2, January 2020, which is disabled below as it lies before the range.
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
        onClick={next}
      >
        <RightOutline />
      </button>
    </div>
  );
}
