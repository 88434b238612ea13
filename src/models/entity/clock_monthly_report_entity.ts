/*
 * Declares the records for a month's attendance figures: day counts in one part, special cases in
 * the other, and two overall figures beside them. Both parts are defined first because the outer
 * record takes them as values. Either may be missing from an answer, so reach through them with
 * `?.`.
 */
import { defineRecord, optional } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';

export const ClockMonthlyReportClockStat = defineRecord('ClockMonthlyReportClockStat', {
  normalDays: optional('normal_days', JsonType.int),
  exceptionDays: optional('exception_days', JsonType.int),
  allDays: optional('all_days', JsonType.int),
});
export type ClockMonthlyReportClockStat = InstanceType<typeof ClockMonthlyReportClockStat>;

/**
 * Units are mixed: one member counts days and two count hours, so the three can't be added up
 * directly.
 */
export const ClockMonthlyReportSpStat = defineRecord('ClockMonthlyReportSpStat', {
  vocationHours: optional('vocation_hours', JsonType.int),
  tripDays: optional('trip_days', JsonType.int),
  externalHours: optional('external_hours', JsonType.int),
});
export type ClockMonthlyReportSpStat = InstanceType<typeof ClockMonthlyReportSpStat>;

/** The data of GET "/go/attendance/monthly/clock/stat". */
export const ClockMonthlyReportEntity = defineRecord('ClockMonthlyReportEntity', {
  clockStat: optional('clock_stat', ClockMonthlyReportClockStat),
  spStat: optional('sp_stat', ClockMonthlyReportSpStat),
  averageHours: optional('average_hours', JsonType.double),
  rank: optional('rank', JsonType.int),
});
export type ClockMonthlyReportEntity = InstanceType<typeof ClockMonthlyReportEntity>;
