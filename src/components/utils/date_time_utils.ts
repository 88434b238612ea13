const two = (n: number) => String(n).padStart(2, '0');

/** Dates as the attendance records name them ("2023-05-08") and compare them: by local calendar day. */
export const DateTimeUtils = {
  /** Year unpadded, "-", month and day in two digits: 2023-05-08. */
  toDateString(date: Date): string {
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  },

  /** True when a's calendar day is earlier than b's. */
  dateBefore(a: Date, b: Date): boolean {
    return DateTimeUtils.toHashCode(a) < DateTimeUtils.toHashCode(b);
  },

  isSameDay(a: Date, b: Date): boolean {
    return DateTimeUtils.toHashCode(a) === DateTimeUtils.toHashCode(b);
  },

  /** year × 10000 + month × 100 + day. */
  toHashCode(date: Date): number {
    return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
  },

  /** year × 10000 + month × 100. */
  toHashCodeMonth(date: Date): number {
    return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100;
  },
};

export const StringUtils = {
  /** "2023-05-08" as that day's local midnight; nothing for a text that is not such a date. */
  toDate(text: string): Date | undefined {
    const [year, month, day] = text.split('-').map((part) => Number.parseInt(part, 10));
    if ([year, month, day].some((n) => n === undefined || Number.isNaN(n))) return undefined;
    const date = new Date(year!, month! - 1, day!);
    return date.getMonth() === month! - 1 ? date : undefined;
  },
};

/** A map whose keys are days: two dates on the same calendar day are the same key. */
export class DayMap<V> {
  private readonly _entries = new Map<number, V>();

  constructor(private readonly _key: (date: Date) => number = DateTimeUtils.toHashCode) {}

  get(day: Date): V | undefined {
    return this._entries.get(this._key(day));
  }

  has(day: Date): boolean {
    return this._entries.has(this._key(day));
  }

  set(day: Date, value: V): void {
    this._entries.set(this._key(day), value);
  }
}
