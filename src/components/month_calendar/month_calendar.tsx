/*
 * Draws one month as weeks of day buttons and reports taps, arrow presses and swipes to its
 * parent. It holds no date state: the focused and selected days come in as props, and a page turns
 * only when the parent answers `onPageChanged` with a new `focusedDay`. Arrows and swipes share
 * the two targets worked out on each render, so both stop at the same ends of the range.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useRef, type ReactNode, type TouchEvent } from 'react';
import { DateUtil } from '../utils/date_util';
import {
  isInCalendarRange,
  isSameDay,
  isSameMonth,
  longDate,
  monthTitle,
  monthWeeks,
  turnPage,
} from './calendar_dates';
import '../../res/icon_button.css';
import './month_calendar.css';

/** Dots drawn under a day at most, however many events it has. */
const maxDots = 4;
/** Horizontal travel (CSS px) that turns the page. */
const swipeDistance = 50;

export interface MonthCalendarProps {
  focusedDay: Date;
  selectedDay: Date;
  today: Date;
  /** Monday first. */
  weekdayTitles: readonly string[];
  eventCount: (day: Date) => number;
  /** The colour of a day's dot; the calendar's own when absent. */
  dotColour?: (day: Date, index: number) => string | undefined;
  /** What the day's dots tell, in words, read after its date. */
  dayNote?: (day: Date) => string | undefined;
  /**
   * Both arguments are the tapped day, so tapping a day of a neighbouring month also hands the
   * parent a focused day in that month.
   */
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  onPageChanged: (focusedDay: Date) => void;
}

/** A month page of days with a dot per event; turned by its arrows or a sideways swipe. */
export function MonthCalendar(props: MonthCalendarProps) {
  const {
    focusedDay,
    selectedDay,
    today,
    weekdayTitles,
    eventCount,
    dotColour,
    dayNote,
    onDaySelected,
    onPageChanged,
  } = props;
  // A ref and not state, because the start of a touch changes nothing on screen and needs no
  // redraw.
  const touchStartX = useRef<number | undefined>(undefined);
  // Undefined past the end of the range: from January 2020 there is no previous page, while
  // December 2029 still has a next one, January 2030.
  const previous = turnPage(focusedDay, -1, today);
  const next = turnPage(focusedDay, 1, today);

  const onTouchStart = (event: TouchEvent) => {
    touchStartX.current = event.touches[0]?.clientX;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStartX.current;
    // A lifted finger is no longer in `touches`; its last position is in `changedTouches`.
    const end = event.changedTouches[0]?.clientX;
    touchStartX.current = undefined;
    // Travel of exactly 50 px counts: from 200 to 150 turns the page, from 200 to 151 does not.
    if (start === undefined || end === undefined || Math.abs(end - start) < swipeDistance) return;
    // A finger moving left brings the next month, one moving right the previous.
    const target = end < start ? next : previous;
    if (target) onPageChanged(target);
  };

  return (
    <div className="month-calendar" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <div className="month-calendar__header">
        <PageButton target={previous} onPageChanged={onPageChanged} testId="calendar-previous">
          <LeftOutline />
        </PageButton>
        <span className="month-calendar__title" aria-live="polite">
          {monthTitle(focusedDay)}
        </span>
        <PageButton target={next} onPageChanged={onPageChanged} testId="calendar-next">
          <RightOutline />
        </PageButton>
      </div>
      <div className="month-calendar__weekdays" aria-hidden="true">
        {weekdayTitles.map((title, i) => (
          <span key={i}>{title}</span>
        ))}
      </div>
      {monthWeeks(focusedDay).map((week) => (
        <div className="month-calendar__week" key={week[0].getTime()}>
          {week.map((day) => {
            const selected = isSameDay(day, selectedDay);
            // Seven events give four dots; `data-dots` carries this capped number, not the event
            // count.
            const dots = Math.min(eventCount(day), maxDots);
            const classes = ['month-calendar__day'];
            if (!isSameMonth(day, focusedDay)) classes.push('month-calendar__day--outside');
            if (isSameDay(day, today)) classes.push('month-calendar__day--today');
            if (selected) classes.push('month-calendar__day--selected');
            // Days out of range are drawn but disabled: the page of January 2020 starts on Monday,
            // December 30, 2019, so its first two buttons cannot be tapped. Colour alone tells a
            // screen reader nothing, so the label joins the long date with the day's note, and
            // `filter(Boolean)` drops a missing note along with its comma.
            return (
              <button
                type="button"
                key={day.getTime()}
                className={classes.join(' ')}
                data-day={DateUtil.formatDate(day, 'yyyy-MM-dd')}
                data-dots={dots}
                aria-label={[longDate(day), dayNote?.(day)].filter(Boolean).join(', ')}
                aria-pressed={selected}
                disabled={!isInCalendarRange(day)}
                onClick={() => onDaySelected(day, day)}
              >
                <span className="month-calendar__number">{day.getDate()}</span>
                <span className="month-calendar__dots">
                  {Array.from({ length: dots }, (_, i) => (
                    <i
                      key={i}
                      className="month-calendar__dot"
                      style={dotColour && { background: dotColour(day, i) }}
                    />
                  ))}
                </span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * An arrow that knows its destination: the label names the month it leads to, and an undefined
 * `target` disables it and leaves it without a label.
 */
function PageButton({
  target,
  onPageChanged,
  testId,
  children,
}: {
  target: Date | undefined;
  onPageChanged: (focusedDay: Date) => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="icon-button month-calendar__page-button"
      data-testid={testId}
      aria-label={target ? monthTitle(target) : undefined}
      disabled={!target}
      onClick={() => target && onPageChanged(target)}
    >
      {children}
    </button>
  );
}
