/** Date patterns and calendar tests; every value is read in local time. */

import type { Millis } from '../../models/ids';

/**
 * February is held at 28 days here; getDayOfYear adds the leap day itself.
 */
const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Writes `value` for the letter: the long form padded below 10, else the short letter plain. */
function replaceField(pattern: string, short: string, long: string, value: number): string {
  // Matching is case-sensitive, which keeps M (month) apart from m (minute). Each field is
  // replaced in the output of the one before; that works because the inserted values are digits
  // and can't match a later letter.
  if (!pattern.includes(short)) return pattern;
  if (pattern.includes(long)) return pattern.split(long).join(value < 10 ? `0${value}` : `${value}`);
  return pattern.split(short).join(`${value}`);
}

export class DateUtil {
  static getDateTimeByMs(ms: Millis): Date {
    return new Date(ms);
  }

  static formatDateMs(ms: Millis, pattern: string): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), pattern);
  }

  /** Letters: yyyy / yy, M / MM, d / dd, H / HH (0..23), m / mm, s / ss, S / SSS (padded to two digits). */
  static formatDate(date: Date, pattern: string): string {
    let out = pattern;
    if (out.includes('yy')) {
      const year = `${date.getFullYear()}`;
      // The four-letter form has to be tested first, since "yyyy" also contains "yy" and would
      // otherwise become the short year twice. For 2023, "yy" gives 23.
      out = out.includes('yyyy') ? out.split('yyyy').join(year) : out.split('yy').join(year.slice(-2));
    }
    out = replaceField(out, 'M', 'MM', date.getMonth() + 1);
    out = replaceField(out, 'd', 'dd', date.getDate());
    out = replaceField(out, 'H', 'HH', date.getHours());
    out = replaceField(out, 'm', 'mm', date.getMinutes());
    out = replaceField(out, 's', 'ss', date.getSeconds());
    return replaceField(out, 'S', 'SSS', date.getMilliseconds());
  }

  static yearIsEqualByMs(ms: Millis, otherMs: Millis): boolean {
    return DateUtil.yearIsEqual(DateUtil.getDateTimeByMs(ms), DateUtil.getDateTimeByMs(otherMs));
  }

  static yearIsEqual(date: Date, other: Date): boolean {
    return date.getFullYear() === other.getFullYear();
  }

  static isYesterdayByMs(ms: Millis, nowMs: Millis): boolean {
    return DateUtil.isYesterday(DateUtil.getDateTimeByMs(ms), DateUtil.getDateTimeByMs(nowMs));
  }

  static isYesterday(date: Date, now: Date): boolean {
    // Within one year the day numbers differ by exactly 1: 1 March 2024 is day 61 and 29 February
    // is day 60. Clock times play no part, so 23:59 and 00:01 the next morning count as yesterday
    // and today.
    if (DateUtil.yearIsEqual(date, now))
      return DateUtil.getDayOfYear(now) - DateUtil.getDayOfYear(date) === 1;
    // Day numbers restart at 1 in January, so across years the subtraction is useless; only 31
    // December followed by 1 January of the next year qualifies.
    return (
      now.getFullYear() === date.getFullYear() + 1 &&
      date.getMonth() === 11 &&
      date.getDate() === 31 &&
      now.getMonth() === 0 &&
      now.getDate() === 1
    );
  }

  /** 1..366. */
  static getDayOfYear(date: Date): number {
    const month = date.getMonth();
    let day = date.getDate();
    for (let i = 0; i < month; i++) day += monthLengths[i];
    // Months count from 0, so this applies from March on. In February getDate already includes the
    // 29th: 31 + 29 = 60, with nothing to add.
    if (month > 1 && isLeapYear(date.getFullYear())) day += 1;
    return day;
  }
}
