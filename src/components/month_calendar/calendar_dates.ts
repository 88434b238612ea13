import { defaultLocaleTag } from '../../generated/intl/default_locale';

/** The first and the last day the calendar pages to. */
export const firstCalendarDay = new Date(2020, 0, 1);
export const lastCalendarDay = new Date(2030, 0, 1);

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

export function isInCalendarRange(day: Date): boolean {
  const time = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  return time >= firstCalendarDay.getTime() && time <= lastCalendarDay.getTime();
}

/** The weeks (Monday first) that cover the month of `day`; days of the neighbouring months fill the edges. */
export function monthWeeks(day: Date): Date[][] {
  const first = new Date(day.getFullYear(), day.getMonth(), 1);
  const lead = (first.getDay() + 6) % 7;
  const daysInMonth = new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate();
  const weeks: Date[][] = [];
  for (let offset = -lead; offset < daysInMonth; offset += 7) {
    weeks.push(
      Array.from({ length: 7 }, (_, i) => new Date(day.getFullYear(), day.getMonth(), 1 + offset + i)),
    );
  }
  return weeks;
}

/**
 * The day a page turn of `months` from `focused` goes to: today in today's month, else the month's first
 * day; undefined past either end of the range.
 */
export function turnPage(focused: Date, months: number, today: Date): Date | undefined {
  const target = new Date(focused.getFullYear(), focused.getMonth() + months, 1);
  if (!isSameMonth(target, firstCalendarDay) && target < firstCalendarDay) return undefined;
  if (target > lastCalendarDay) return undefined;
  return isSameMonth(target, today) ? today : target;
}

/** "December 20, 2026" / "2026年12月20日": the long date of the current language. */
export function longDate(day: Date, localeTag = defaultLocaleTag()): string {
  return new Intl.DateTimeFormat(localeTag, { year: 'numeric', month: 'long', day: 'numeric' }).format(day);
}

/** "December 2026" / "2026年12月". */
export function monthTitle(day: Date, localeTag = defaultLocaleTag()): string {
  return new Intl.DateTimeFormat(localeTag, { year: 'numeric', month: 'long' }).format(day);
}
