/** The demo office keeps China Standard Time, which has no daylight saving: a fixed offset is exact. */
export const OFFICE_UTC_OFFSET_SECONDS = 8 * 3600;

const DAY = 86400;

/** Seconds after the office's local midnight. */
export function officeSecondsOfDay(epochSeconds: number): number {
  return (((epochSeconds + OFFICE_UTC_OFFSET_SECONDS) % DAY) + DAY) % DAY;
}

/** The office's calendar date ("2026-03-02") of a moment. */
export function officeDate(epochSeconds: number): string {
  return new Date((epochSeconds + OFFICE_UTC_OFFSET_SECONDS) * 1000).toISOString().slice(0, 10);
}

/** The clock day a moment belongs to: a clock day starts `clockDayBegin` seconds after midnight. */
export function clockDay(epochSeconds: number, clockDayBegin: number): string {
  return officeDate(epochSeconds - clockDayBegin);
}

/** Great-circle distance in metres on the 6378137 m sphere, as the client measures. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(Math.abs(r(lat1) - r(lat2)) / 2) ** 2;
  const b = Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(Math.abs(r(lng1) - r(lng2)) / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.sqrt(Math.min(1, a + b)));
}

/** The calendar date `days` after `date` (both "2026-03-02"). */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

export function isWeekend(date: string): boolean {
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
  return weekday === 0 || weekday === 6;
}
