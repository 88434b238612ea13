/*
 * Checks the date arithmetic behind the month calendar: the weeks a month page shows, the day a
 * page turn lands on, and the wording of dates per language. Dates are built from local year,
 * month and day with months counted from 0, so 11 is December. `today` is passed in, which keeps
 * the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { isInCalendarRange, longDate, monthTitle, monthWeeks, turnPage } from './calendar_dates';

const text = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;

describe('calendar dates', () => {
  it.each([
    // December 2026 starts on a Tuesday and ends on a Thursday.
    [new Date(2026, 11, 20), 5, '11/30', '1/3'],
    // February 2021 starts on a Monday and fills exactly four weeks.
    [new Date(2021, 1, 10), 4, '2/1', '2/28'],
    // August 2021 starts on a Sunday: six weeks.
    [new Date(2021, 7, 31), 6, '7/26', '9/5'],
  ])('covers the month of %s with Monday-first weeks', (day, weeks, first, last) => {
    const grid = monthWeeks(day);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7 && week[0].getDay() === 1)).toBe(true);
    expect([text(grid[0][0]), text(grid[weeks - 1][6])]).toEqual([first, last]);
  });

  it("pages inside 2020–2030 only, to the month's first day or to today in today's month", () => {
    const today = new Date(2026, 10, 7);
    // toBe, not toEqual: the `today` object itself comes back, not 1 November.
    expect(turnPage(new Date(2026, 11, 20), -1, today)).toBe(today);
    expect(turnPage(new Date(2026, 11, 20), 1, today)).toEqual(new Date(2027, 0, 1));
    expect(turnPage(new Date(2026, 10, 1), -1, today)).toEqual(new Date(2026, 9, 1));
    expect(turnPage(new Date(2020, 0, 15), -1, today)).toBeUndefined();
    // A turn may land on 1 January 2030, the last day of the range; 1 February lies past it.
    expect(turnPage(new Date(2029, 11, 3), 1, today)).toEqual(new Date(2030, 0, 1));
    expect(turnPage(new Date(2030, 0, 1), 1, today)).toBeUndefined();
    // The time of day is dropped before comparing, so 20:00 on the last day is still inside.
    expect([isInCalendarRange(new Date(2019, 11, 31)), isInCalendarRange(new Date(2030, 0, 1, 20))]).toEqual([
      false,
      true,
    ]);
  });

  it.each([
    ['en', 'December 20, 2026', 'December 2026'],
    ['zh-CN', '2026年12月20日', '2026年12月'],
  ])('writes dates in the words of %s', (tag, long, month) => {
    expect([longDate(new Date(2026, 11, 20), tag), monthTitle(new Date(2026, 11, 20), tag)]).toEqual([
      long,
      month,
    ]);
  });
});
