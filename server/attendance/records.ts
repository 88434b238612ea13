/*
 * Turns an account's stored clocks and absences into the list of days, the detail of one day and
 * the figures of a month. Everything is read through the AttendanceStore passed in; nothing is
 * written or kept between calls. Days are "2026-03-02" strings, whose alphabetical order is their
 * calendar order, so plain comparisons suffice. The month's day counts build on dayRecords, while
 * its average hours are worked out from the clocks directly.
 */
import { addDays, isWeekend } from './office_time';
import type { Absence, AttendanceStore, ClockException, ClockRecord } from '../store/attendance';
import { officeSecondsOfDay } from './office_time';

const HOUR = 3600;
/** The day's types of the records list. */
export const DayType = { normal: 0, abnormal: 1, noNeed: 2 } as const;
/**
 * This one object is shared by all records that lack a clock, so it must not be modified.
 */
const missingClock: ClockException = { type: 4, name: '缺卡', duration: 0 };
/**
 * Absences are stored in hours but exceptions carry minutes: 8 hours of leave become 480. The
 * Record type makes a new kind of absence a compile error until it has an entry here.
 */
const absenceExceptions: Record<Absence['kind'], (hours: number) => ClockException> = {
  leave: (hours) => ({ type: 5, name: '请假', duration: hours * 60 }),
  trip: (hours) => ({ type: 6, name: '出差', duration: hours * 60 }),
  external: (hours) => ({ type: 7, name: '外出', duration: hours * 60 }),
};

export interface DayRecord {
  date: string;
  type: number;
  exception_items: ClockException[];
}

/**
 * One record per day from `begin` to `end` that has passed or is today, from the first day on record: rest
 * days and days of leave or travel need no clocking; a workday is abnormal with an exception or a missing clock
 * (today's missing clock-out is not missing yet).
 */
export function dayRecords(
  store: AttendanceStore,
  email: string,
  begin: string,
  end: string,
  today: string,
): DayRecord[] {
  const first = store.firstDay(email);
  if (!first) return [];
  // With a first day of 2026-03-04 and today 2026-03-10, asking for all of March yields the 4th to
  // the 10th. A range wholly outside these bounds leaves from after to, and the loop never runs.
  const from = begin < first ? first : begin;
  const to = end > today ? today : end;
  const clocks = store.clocksBetween(email, from, to);
  const absences = store.absencesBetween(email, from, to);
  const records: DayRecord[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) {
    // An external errand does not excuse the day: it still needs its clocks.
    const away = absences.filter((a) => a.day === day && a.kind !== 'external');
    if (isWeekend(day) || away.length > 0) {
      records.push({
        date: day,
        type: DayType.noNeed,
        exception_items: away.map((a) => absenceExceptions[a.kind](a.hours)),
      });
      continue;
    }
    const dayClocks = clocks.get(day) ?? [];
    // Today without a clock is left out entirely, so it counts neither as normal nor as abnormal.
    if (dayClocks.length === 0 && day === today) continue;
    // flatMap builds a new array, so the push below does not touch the exceptions held by the
    // clocks.
    const exceptions = dayClocks.flatMap((clock) => clock.exception_items);
    const clockedOut = dayClocks.some((clock) => clock.clock_type === 'clock_out');
    // A past day gets a single missing-clock entry, whether it has no clock at all or only a
    // clock-in.
    if (dayClocks.length === 0 || (!clockedOut && day < today)) exceptions.push(missingClock);
    records.push({
      date: day,
      type: exceptions.length > 0 ? DayType.abnormal : DayType.normal,
      exception_items: exceptions,
    });
  }
  return records;
}

/** The day's two clock slots (start and end of work) and its summary, times in seconds after midnight. */
export function dayDetail(
  store: AttendanceStore,
  email: string,
  day: string,
  schedule: { begin: number; end: number },
) {
  const clocks = store.clocksOf(email, day);
  // A slot without a clock is still answered, with zeros and empty strings, so the list has two
  // entries in fixed order.
  const slot = (type: 'clock_in' | 'clock_out', scheduled: number) => {
    const clock: ClockRecord | undefined = clocks.find((c) => c.clock_type === type);
    return {
      clock_type: type,
      sch_clock_time: scheduled,
      clock_time: clock ? officeSecondsOfDay(clock.clock_time) : 0,
      exception_items: clock?.exception_items ?? [],
      location_title: clock?.location_title ?? '',
      location_detail: clock?.location_detail ?? '',
      lat: clock ? Math.round(clock.lat) : 0,
      lng: clock ? Math.round(clock.lng) : 0,
      device_id: clock?.device_id ?? '',
      device_name: clock?.device_name ?? '',
    };
  };
  const times = clocks.map((c) => officeSecondsOfDay(c.clock_time));
  // Math.min and Math.max of nothing are infinite, hence the zeros for a day without clocks.
  return {
    clock_items: [slot('clock_in', schedule.begin), slot('clock_out', schedule.end)],
    clock_summary: {
      clock_count: clocks.length,
      earliest_time: times.length > 0 ? Math.min(...times) : 0,
      latest_time: times.length > 0 ? Math.max(...times) : 0,
    },
  };
}

/** Average worked hours per day with both clocks, over a month's records. */
function averageHours(store: AttendanceStore, email: string, begin: string, end: string): number {
  // A day lacking either clock is dropped rather than counted as zero hours. Days of 9 and 8.25
  // hours average 8.625, which is rounded to 8.63.
  const worked = [...store.clocksBetween(email, begin, end).values()].flatMap((day) => {
    const inAt = day.find((c) => c.clock_type === 'clock_in');
    const outAt = day.find((c) => c.clock_type === 'clock_out');
    return inAt && outAt ? [(outAt.clock_time - inAt.clock_time) / HOUR] : [];
  });
  return worked.length === 0
    ? 0
    : Math.round((worked.reduce((a, b) => a + b, 0) / worked.length) * 100) / 100;
}

/** The month's figures; the rank is the share of `colleagues` whose average is below the account's. */
export function monthStat(
  store: AttendanceStore,
  email: string,
  colleagues: readonly string[],
  month: string,
  today: string,
) {
  const begin = `${month}-01`;
  // The 1st plus 31 days lands in the next month whatever the month's length. For 2026-02 that is
  // 2026-03-04, cut back to 2026-03-01, and one day less gives 2026-02-28.
  const end = addDays(addDays(begin, 31).slice(0, 8) + '01', -1);
  const records = dayRecords(store, email, begin, end, today);
  const workdays = records.filter((r) => r.type !== DayType.noNeed);
  // Absences are read for the whole month, so the hours and trip days include entries after today,
  // which the day records leave out.
  const absences = store.absencesBetween(email, begin, end);
  const hours = (kind: Absence['kind']) =>
    absences.filter((a) => a.kind === kind).reduce((n, a) => n + a.hours, 0);
  const average = averageHours(store, email, begin, end);
  const others = colleagues.filter((c) => c !== email).map((c) => averageHours(store, c, begin, end));
  // Equal averages do not count as behind: with 8 hours against colleagues at 7, 8 and 9, one of
  // three is behind and the rank is 33. A colleague without a complete day averages 0. An account
  // with no colleagues gets 100.
  const behind = others.filter((a) => a < average).length;
  return {
    clock_stat: {
      normal_days: workdays.filter((r) => r.type === DayType.normal).length,
      exception_days: workdays.filter((r) => r.type === DayType.abnormal).length,
      all_days: workdays.length,
    },
    sp_stat: {
      vocation_hours: hours('leave'),
      trip_days: absences.filter((a) => a.kind === 'trip').length,
      external_hours: hours('external'),
    },
    average_hours: average,
    rank: others.length === 0 ? 100 : Math.round((behind / others.length) * 100),
  };
}
