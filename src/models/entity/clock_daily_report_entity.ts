/*
 * Reads the answer for one day's clocking into nested records and renders it as one line of text.
 * The records extend the class that `defineRecord` returns so that they can override toString.
 * Printing the outermost one runs down the tree, because `text` and `listText` call String() on
 * nested records, which invokes their overrides. Inner classes come first, since the `extends`
 * expressions are evaluated in order when the module loads.
 */
import { defineRecord, optional } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';

// The text forms below feed the daily report's log line; unset values read "null".
const text = (value: unknown): string => (value === undefined ? 'null' : String(value));
/**
 * An absent list reads "null" and an empty one "[]", so the log tells the two apart.
 */
const listText = (items: readonly unknown[] | undefined): string =>
  items === undefined ? 'null' : `[${items.map(text).join(', ')}]`;

export class ClockDailyReportClockItemsExceptionType extends defineRecord(
  'ClockDailyReportClockItemsExceptionType',
  {
    type: optional('type', JsonType.int),
    name: optional('name', JsonType.string),
    duration: optional('duration', JsonType.int),
  },
) {
  override toString(): string {
    // Type 1, name 迟到 and duration 60 give "异常：{类型：1, 名称：迟到, 时间：60}".
    return `异常：{类型：${text(this.type)}, 名称：${text(this.name)}, 时间：${text(this.duration)}}`;
  }
}

/** One clock slot of the day; times are seconds after local midnight. */
export class ClockDailyReportClockItems extends defineRecord('ClockDailyReportClockItems', {
  clockType: optional('clock_type', JsonType.string),
  schClockTime: optional('sch_clock_time', JsonType.int),
  clockTime: optional('clock_time', JsonType.int),
  exceptionItems: optional('exception_items', JsonType.listOf(ClockDailyReportClockItemsExceptionType)),
  locationTitle: optional('location_title', JsonType.string),
  locationDetail: optional('location_detail', JsonType.string),
  lat: optional('lat', JsonType.int),
  lng: optional('lng', JsonType.int),
  deviceId: optional('device_id', JsonType.string),
  deviceName: optional('device_name', JsonType.string),
}) {
  override toString(): string {
    // Times are printed as raw seconds, so 09:00 appears as 32400. The wording and the full-width
    // punctuation are pinned by entity.test.ts and have to change together with it.
    return (
      `记录：{类型：${text(this.clockType)}, 应到时间：${text(this.schClockTime)}, 实到时间：${text(this.clockTime)}, ` +
      `异常：${listText(this.exceptionItems)}, 位置：${text(this.locationTitle)}, 明细：${text(this.locationDetail)}, ` +
      `经纬度：${text(this.lat)}, ${text(this.lng)}, 设备：${text(this.deviceName)}(${text(this.deviceId)})}`
    );
  }
}

export class ClockDailyReportClockSummary extends defineRecord('ClockDailyReportClockSummary', {
  clockCount: optional('clock_count', JsonType.int),
  earliestTime: optional('earliest_time', JsonType.int),
  latestTime: optional('latest_time', JsonType.int),
}) {
  override toString(): string {
    // A missing count prints as "null" and not as 0, so it can't be mistaken for a day without
    // clocking.
    return `摘要：{打卡次数: ${text(this.clockCount)} 第一次: ${text(this.earliestTime)}, 最后一次: ${text(this.latestTime)}}`;
  }
}

/** The data of GET "/go/attendance/daily/clock/detail": the slots of one day and their summary. */
export class ClockDailyReportEntity extends defineRecord('ClockDailyReportEntity', {
  clockItems: optional('clock_items', JsonType.listOf(ClockDailyReportClockItems)),
  clockSummary: optional('clock_summary', ClockDailyReportClockSummary),
}) {
  override toString(): string {
    // With neither member set this gives "Summary: null Items:null".
    return `Summary: ${text(this.clockSummary)} Items:${listText(this.clockItems)}`;
  }
}
