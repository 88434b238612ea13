/*
 * Checks the pattern formatter and the calendar tests built on day-of-year arithmetic. Expected
 * texts hold in whatever zone the run uses, because the dates are built from local parts and read
 * back by local getters. One group fixes the zone instead, to show that millisecond values are
 * turned into local days, not UTC days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';

describe('DateUtil.formatDate', () => {
  const date = new Date(2026, 2, 5, 7, 8, 9, 4); // 5 March 2026 07:08:09.004, local time
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2026-03-05 07:08:09'],
    ['yy/M/d H:m:s', '26/3/5 7:8:9'],
    ['MM-dd', '03-05'],
    ['HH:mm', '07:08'],
    ['SSS', '04'], // one leading zero only
    ['S', '4'],
    ['yyyy年M月d日', '2026年3月5日'],
    ['y', 'y'], // a single y is no year letter
  ])('%s → %s', (pattern, expected) => {
    // The pattern 'SSS' gives '04' because the long form pads only values below 10, and by a
    // single zero. Characters that are no pattern letter, such as 年, pass through unchanged.
    expect(DateUtil.formatDate(date, pattern)).toBe(expected);
  });

  it('writes two-digit values without padding', () => {
    expect(DateUtil.formatDate(new Date(2005, 10, 23, 14, 45, 30, 123), 'yy-MM-dd HH:mm:ss.SSS')).toBe(
      '05-11-23 14:45:30.123',
    );
  });
});

describe('DateUtil in a zone away from UTC', () => {
  const previous = process.env.TZ;
  beforeAll(() => {
    // Node applies a changed TZ to later Date calls, so it must be set before the case runs.
    // Shanghai is eight hours ahead of UTC.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = previous;
  });

  it('reads dates in local time', () => {
    // 1970-01-01 16:30 UTC is already 2 January in Shanghai
    const ms = (16 * 60 + 30) * 60 * 1000;
    expect(DateUtil.formatDateMs(ms, 'yyyy-MM-dd HH:mm')).toBe('1970-01-02 00:30');
    // 0 ms is 08:00 on 1 January in Shanghai and ms is 00:30 on 2 January. In UTC both would fall
    // on the same day and the answer would be false.
    expect(DateUtil.isYesterdayByMs(0, ms)).toBe(true);
    // 17:00 UTC on 31 December is already 01:00 on 1 January 2026 in Shanghai, so both values lie
    // in the local year 2026.
    expect(DateUtil.yearIsEqualByMs(Date.UTC(2025, 11, 31, 17), Date.UTC(2026, 0, 1))).toBe(true);
  });
});

describe('DateUtil.getDayOfYear', () => {
  it.each([
    [new Date(2026, 0, 1), 1],
    [new Date(2026, 1, 28), 59],
    [new Date(2026, 2, 1), 60],
    [new Date(2024, 2, 1), 61], // leap year
    [new Date(2100, 2, 1), 60], // divisible by 100: no leap day
    [new Date(2000, 2, 1), 61], // divisible by 400: leap day
    [new Date(2026, 11, 31), 365],
    [new Date(2024, 11, 31), 366],
  ])('%s is day %i', (date, day) => {
    // 1 March is the day to watch: 31 + 28 + 1 = 60 in a common year, 61 once a leap day is added.
    expect(DateUtil.getDayOfYear(date)).toBe(day);
  });
});

describe('DateUtil.isYesterday', () => {
  it.each([
    [new Date(2026, 5, 14, 23, 59), new Date(2026, 5, 15, 0, 1), true],
    [new Date(2026, 5, 14, 0, 0), new Date(2026, 5, 15, 23, 59), true],
    [new Date(2026, 5, 15, 0, 0), new Date(2026, 5, 15, 23, 59), false],
    [new Date(2026, 5, 13, 23, 59), new Date(2026, 5, 15, 0, 1), false],
    [new Date(2024, 1, 29), new Date(2024, 2, 1), true], // across a leap day
    [new Date(2025, 11, 31, 22), new Date(2026, 0, 1, 1), true],
    [new Date(2024, 11, 31), new Date(2026, 0, 1), false], // two years apart
    [new Date(2025, 11, 30), new Date(2026, 0, 1), false],
    [new Date(2026, 5, 16), new Date(2026, 5, 15), false], // tomorrow
  ])('%s before %s: %s', (date, now, expected) => {
    expect(DateUtil.isYesterday(date, now)).toBe(expected);
    // The millisecond form must agree with the Date form for every row, since it only converts and
    // delegates.
    expect(DateUtil.isYesterdayByMs(date.getTime(), now.getTime())).toBe(expected);
  });
});
