const two = (n: number) => String(n).padStart(2, '0');

/** Operations on a whole number of seconds. */
export const IntToTime = {
  /** The local time of that many seconds since the epoch: "9:05", "18:30". */
  toStringTime(seconds: number): string {
    const time = new Date(seconds * 1000);
    return `${time.getHours()}:${two(time.getMinutes())}`;
  },

  /** Whole seconds from that epoch time to now. */
  secondsTillNow(seconds: number): number {
    return Math.floor((Date.now() - seconds * 1000) / 1000);
  },

  /** Hours (not wrapped at 24) and minutes, two digits each: 18:00, 09:00. */
  secondsToHourMinute(seconds: number): string {
    return `${two(Math.floor(seconds / 3600))}:${two(IntToTime.secondsToMinute(seconds))}`;
  },

  secondsToMinute(seconds: number): number {
    return Math.floor((seconds % 3600) / 60);
  },
};

/** Whole seconds from today's local midnight to now. */
export function secondsSinceMidnight(now = new Date()): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.floor((now.getTime() - midnight.getTime()) / 1000);
}
