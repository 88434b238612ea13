/*
 * Declares the record for one day in a list of days, with that day's exceptions nested in it.
 * `type` means something different on each: on the day it is the 0 to 2 code, on an exception it
 * is that exception's own code.
 */
import { defineRecord, optional } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';

export const ClockRecordsExceptionItems = defineRecord('ClockRecordsExceptionItems', {
  type: optional('type', JsonType.int),
  name: optional('name', JsonType.string),
  duration: optional('duration', JsonType.int),
});
export type ClockRecordsExceptionItems = InstanceType<typeof ClockRecordsExceptionItems>;

/** One day of GET "/go/attendance/daily/clock/list": type 0 normal, 1 abnormal, 2 no clocking needed. */
export const ClockRecordsEntity = defineRecord('ClockRecordsEntity', {
  date: optional('date', JsonType.string),
  type: optional('type', JsonType.int),
  exceptionItems: optional('exception_items', JsonType.listOf(ClockRecordsExceptionItems)),
});
export type ClockRecordsEntity = InstanceType<typeof ClockRecordsEntity>;
