import type { Millis } from '../../models/ids';
import { DateUtil } from './date_util';

export enum DayFormat {
  simple,
  common,
  full,
}

/** The wording of relative times in one language. */
export interface TimelineInfo {
  readonly suffixAgo: string;
  readonly suffixAfter: string;
  readonly maxJustNowSecond: number;
  readonly lessThanOneMinute: string;
  readonly customYesterday: string;
  /** A time about two days away reads as a count of days (true) or as its date (false). */
  readonly twoDaysAsCount: boolean;
  oneMinute(n: number): string;
  minutes(n: number): string;
  anHour(n: number): string;
  hours(n: number): string;
  days(n: number): string;
}

// The plain tables count two days ("2天前", "2 days ago"): a recent time reads better as a count than as
// a date. The "normal" tables show the date instead.
export class ZhInfo implements TimelineInfo {
  readonly suffixAgo: string = '前';
  readonly suffixAfter: string = '后';
  readonly maxJustNowSecond: number = 30;
  readonly lessThanOneMinute: string = '刚刚';
  readonly customYesterday: string = '昨天';
  readonly twoDaysAsCount: boolean = true;
  oneMinute(): string {
    return '1分钟';
  }
  minutes(n: number): string {
    return `${n}分钟`;
  }
  anHour(): string {
    return '1小时';
  }
  hours(n: number): string {
    return `${n}小时`;
  }
  days(n: number): string {
    return `${n}天`;
  }
}

export class EnInfo implements TimelineInfo {
  readonly suffixAgo: string = ' ago';
  readonly suffixAfter: string = ' after';
  readonly maxJustNowSecond: number = 30;
  readonly lessThanOneMinute: string = 'just now';
  readonly customYesterday: string = 'Yesterday';
  readonly twoDaysAsCount: boolean = true;
  oneMinute(): string {
    return 'a minute';
  }
  minutes(n: number): string {
    return `${n} minutes`;
  }
  anHour(): string {
    return 'an hour';
  }
  hours(n: number): string {
    return `${n} hours`;
  }
  days(n: number): string {
    return `${n} days`;
  }
}

export class ZhNormalInfo extends ZhInfo {
  override readonly twoDaysAsCount: boolean = false;
}

export class EnNormalInfo extends EnInfo {
  override readonly twoDaysAsCount: boolean = false;
}

const registry: Readonly<Record<string, TimelineInfo>> = {
  zh: new ZhInfo(),
  en: new EnInfo(),
  zh_normal: new ZhNormalInfo(),
  en_normal: new EnNormalInfo(),
};

function infoFor(locale: string): TimelineInfo {
  return Object.hasOwn(registry, locale) ? registry[locale] : new EnInfo();
}

/** Relative times are written in the `simple` (a count) or `common` (a date) format, never `full`. */
type RelativeFormat = DayFormat.simple | DayFormat.common;

function dayText(info: TimelineInfo, ms: number, days: number, format: RelativeFormat): string {
  if (format === DayFormat.common) return DateUtil.formatDateMs(ms, 'MM-dd');
  // 24 to 36 hours back and not calendar-yesterday is two calendar days back
  return info.days(days === 1 ? 2 : days);
}

export class TimelineUtil {
  /** `ms` relative to `nowMs` ("刚刚", "5 minutes ago", "昨天"), or its date when it is older. */
  static format(ms: Millis, locale: string, nowMs: Millis = Date.now()): string {
    const info = infoFor(locale);
    const inFuture = ms > nowMs;
    let elapsed = nowMs - ms;
    let suffix: string;
    let format: RelativeFormat;
    if (inFuture) {
      suffix = info.suffixAfter;
      if (suffix === '') return info.lessThanOneMinute;
      elapsed = -elapsed;
      format = DayFormat.simple;
    } else {
      suffix = info.suffixAgo;
      format = DayFormat.common;
    }

    if (info.customYesterday !== '' && DateUtil.isYesterdayByMs(ms, nowMs)) return info.customYesterday;
    // A future time in another year still reads as a count.
    if (format === DayFormat.common && !DateUtil.yearIsEqualByMs(ms, nowMs)) {
      return DateUtil.formatDateMs(ms, 'yyyy-MM-dd');
    }

    // elapsed is never negative here, so Math.round rounds halves away from zero
    const seconds = elapsed / 1000;
    let text: string;
    if (seconds < 90) {
      text = info.oneMinute(1);
      if (!inFuture && info.lessThanOneMinute !== '' && seconds < info.maxJustNowSecond) {
        text = info.lessThanOneMinute;
        suffix = '';
      }
    } else {
      const minutes = seconds / 60;
      if (minutes < 60) {
        text = info.minutes(Math.round(minutes));
      } else if (minutes < 90) {
        text = info.anHour(1);
      } else if (minutes / 60 < 24) {
        text = info.hours(Math.round(minutes / 60));
      } else {
        const days = Math.round(minutes / 60 / 24);
        if (days === 1 || (days === 2 && info.twoDaysAsCount)) format = DayFormat.simple;
        text = dayText(info, ms, days, format);
        if (format !== DayFormat.simple) suffix = '';
      }
    }
    return text + suffix;
  }
}
