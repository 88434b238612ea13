/*
 * Fills the attendance store with made-up working days for a list of accounts. For each day one
 * random roll decides what kind of day it was, further draws set the minutes, and the result is
 * stored as an absence or as clock records. The order of the draws matters: adding or removing one
 * changes everything that follows for that account.
 */
import { addDays, clockDay, isWeekend, OFFICE_UTC_OFFSET_SECONDS } from '../attendance/office_time';
import type { AttendanceStore, ClockException } from '../store/attendance';
import { officeArea } from './attendance';
import { SeededRandom } from './random';

/** Days of history each demo account starts with. */
export const HISTORY_DAYS = 92;

const MINUTE = 60;
const HOUR = 3600;
const WORK_BEGIN = 9 * HOUR;
const WORK_END = 18 * HOUR;

/** Midnight (office time) of a calendar date, in epoch seconds. */
export function officeMidnight(date: string): number {
  // Reads the date as midnight UTC, then steps back by the office's offset. With an offset of
  // 28800, 2024-01-02 would begin at 16:00 UTC on January 1.
  return Date.parse(`${date}T00:00:00Z`) / 1000 - OFFICE_UTC_OFFSET_SECONDS;
}

/**
 * Three months of ordinary attendance before the first start: mostly normal days, some late arrivals, early
 * departures and forgotten clock-outs, days of leave and business trips, and hours out of the office.
 */
export function seedAttendanceHistory(store: AttendanceStore, emails: readonly string[], now: number): void {
  const today = clockDay(Math.floor(now / 1000), 5 * HOUR);
  emails.forEach((email, index) => {
    // The first three accounts get the seeds 2024, 9943 and 17862, so each has its own repeatable
    // history. It hangs on the position in emails: reordering the list swaps histories.
    const random = new SeededRandom(2024 + index * 7919);
    // Runs from the oldest day to yesterday; today stays empty.
    for (let back = HISTORY_DAYS; back >= 1; back--) {
      const day = addDays(today, -back);
      if (isWeekend(day)) continue;
      const midnight = officeMidnight(day);
      // One roll is cut into bands: below 0.04 leave, below 0.08 a trip, below 0.2 late, below
      // 0.27 left early, below 0.31 no clock-out, and the rest normal. The bands do not overlap,
      // so no day is both late and cut short.
      const roll = random.next();
      if (roll < 0.04) {
        store.putAbsence(email, day, 'leave', 8);
        continue;
      }
      if (roll < 0.08) {
        store.putAbsence(email, day, 'trip', 8);
        continue;
      }
      const late = roll < 0.2;
      const inAt = late ? WORK_BEGIN + random.int(5, 40) * MINUTE : WORK_BEGIN - random.int(1, 25) * MINUTE;
      const leftEarly = roll >= 0.2 && roll < 0.27;
      const forgotOut = roll >= 0.27 && roll < 0.31;
      // Drawn even when the clock-out was forgotten, so that such a day uses up as many draws as
      // others.
      const outAt = leftEarly ? WORK_END - random.int(5, 90) * MINUTE : WORK_END + random.int(0, 90) * MINUTE;
      const place = {
        location_title: `在${officeArea.loc_title}附近`,
        location_detail: officeArea.loc_detail,
      };
      const common = { ...place, wifi_name: '', wifi_mac: '', lat: officeArea.lat, lng: officeArea.lng };
      const device = { device_id: 'unknown', device_name: 'zelora' };
      const inExceptions: ClockException[] = late
        ? [{ type: 1, name: '迟到', duration: Math.ceil((inAt - WORK_BEGIN) / MINUTE) }]
        : [];
      store.putClock(email, day, {
        clock_type: 'clock_in',
        sch_clock_time: WORK_BEGIN,
        clock_time: midnight + inAt,
        exception_items: inExceptions,
        ...common,
        ...device,
      });
      if (!forgotOut)
        store.putClock(email, day, {
          clock_type: 'clock_out',
          sch_clock_time: WORK_END,
          clock_time: midnight + outAt,
          exception_items: leftEarly
            ? [{ type: 2, name: '早退', duration: Math.ceil((WORK_END - outAt) / MINUTE) }]
            : [],
          ...common,
          ...device,
        });
      // Comes on top of the day's clocks, whereas leave and trips replace them.
      if (random.next() < 0.1) store.putAbsence(email, day, 'external', random.int(1, 3));
    }
  });
}
