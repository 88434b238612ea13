/*
 * Declares the records for the answer to a clocking request: the outcome of that clock, a summary
 * and the list of the day's clocks. Exceptions occur at two levels, on the answer itself and
 * inside a clock item, and each level has its own record type. Members are optional, so a missing
 * `clock_succeed` reads as undefined, which is falsy but is not a reported failure.
 */
import { defineRecord, optional } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';

/**
 * Has the same keys as the summary in the daily report but is a separate type, so a changed key
 * has to be edited in both places.
 */
export const ClockClockSummary = defineRecord('ClockClockSummary', {
  clockCount: optional('clock_count', JsonType.int),
  earliestTime: optional('earliest_time', JsonType.int),
  latestTime: optional('latest_time', JsonType.int),
});
export type ClockClockSummary = InstanceType<typeof ClockClockSummary>;

/** An exception of this clock: type 1 is late, any other leaving early. */
export const ClockExceptionItems = defineRecord('ClockExceptionItems', {
  type: optional('type', JsonType.int),
  name: optional('name', JsonType.string),
  duration: optional('duration', JsonType.int),
});
export type ClockExceptionItems = InstanceType<typeof ClockExceptionItems>;

/**
 * Mirrors the members of ClockExceptionItems, but describes an entry in a clock item's own list; a
 * member added to one does not appear in the other.
 */
export const ClockClockItemsExceptionItems = defineRecord('ClockClockItemsExceptionItems', {
  type: optional('type', JsonType.int),
  name: optional('name', JsonType.string),
  duration: optional('duration', JsonType.int),
});
export type ClockClockItemsExceptionItems = InstanceType<typeof ClockClockItemsExceptionItems>;

/** One clock record of the day. */
export const ClockClockItems = defineRecord('ClockClockItems', {
  clockType: optional('clock_type', JsonType.string),
  schClockTime: optional('sch_clock_time', JsonType.int),
  clockTime: optional('clock_time', JsonType.int),
  exceptionItems: optional('exception_items', JsonType.listOf(ClockClockItemsExceptionItems)),
  locationTitle: optional('location_title', JsonType.string),
  locationDetail: optional('location_detail', JsonType.string),
  wifiName: optional('wifi_name', JsonType.string),
  wifiMac: optional('wifi_mac', JsonType.string),
  lat: optional('lat', JsonType.double),
  lng: optional('lng', JsonType.double),
  deviceId: optional('device_id', JsonType.string),
  deviceName: optional('device_name', JsonType.string),
});
/**
 * `lat` and `lng` of this record are doubles, so the fraction of a coordinate such as 31.2 is
 * kept.
 */
export type ClockClockItems = InstanceType<typeof ClockClockItems>;

/** The data of POST "/go/clock". */
export const ClockEntity = defineRecord('ClockEntity', {
  schClockTime: optional('sch_clock_time', JsonType.int),
  clockType: optional('clock_type', JsonType.string),
  inLocationRange: optional('in_location_range', JsonType.bool),
  clockSucceed: optional('clock_succeed', JsonType.bool),
  clockTime: optional('clock_time', JsonType.int),
  clockSummary: optional('clock_summary', ClockClockSummary),
  exceptionItems: optional('exception_items', JsonType.listOf(ClockExceptionItems)),
  clockItems: optional('clock_items', JsonType.listOf(ClockClockItems)),
});
export type ClockEntity = InstanceType<typeof ClockEntity>;
