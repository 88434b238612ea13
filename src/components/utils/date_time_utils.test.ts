/*
 * Checks the day texts, day comparison and day-keyed map, which all work on local calendar days
 * and ignore the time of day. Dates are built with zero-based months, so month 4 is May.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtils, DayMap, StringUtils } from './date_time_utils';

describe('attendance dates', () => {
  it("writes and reads the records' day texts", () => {
    expect(DateTimeUtils.toDateString(new Date(2023, 4, 8, 23, 59))).toBe('2023-05-08');
    expect(StringUtils.toDate('2023-05-08')).toEqual(new Date(2023, 4, 8));
    // The Date constructor rolls 30 February over to 2 March; toDate sees that the month has
    // changed and returns undefined.
    expect(StringUtils.toDate('2023-02-30')).toBeUndefined();
    expect(StringUtils.toDate('someday')).toBeUndefined();
  });

  it.each([
    [new Date(2023, 4, 8, 1), new Date(2023, 4, 8, 23), false],
    [new Date(2023, 4, 7, 23), new Date(2023, 4, 8, 0), true],
    [new Date(2022, 11, 31), new Date(2023, 0, 1), true],
    [new Date(2023, 5, 1), new Date(2023, 4, 30), false],
  ])('dateBefore(%s, %s) is %s', (a, b, before) => {
    // The last row compares 20230601 with 20230530, so the month outweighs the larger day number.
    expect(DateTimeUtils.dateBefore(a, b)).toBe(before);
  });

  it('keys days by calendar day, months by month', () => {
    const map = new DayMap<string>();
    map.set(new Date(2023, 4, 8, 9), 'a');
    expect(map.get(new Date(2023, 4, 8, 21))).toBe('a');
    expect(map.has(new Date(2023, 4, 9))).toBe(false);
    const months = new DayMap<string>(DateTimeUtils.toHashCodeMonth);
    months.set(new Date(2023, 4, 1), 'May');
    // Both dates give the month key 20230500, since toHashCodeMonth leaves the day out.
    expect(months.get(new Date(2023, 4, 31))).toBe('May');
    expect(DateTimeUtils.toHashCode(new Date(2023, 4, 8))).toBe(20230508);
  });
});
