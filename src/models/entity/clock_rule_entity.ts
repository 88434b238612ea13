/*
 * Declares the records of an attendance rule: clocking, overtime and meal allowances hang off one
 * outer record, and the clocking part holds lists of Wi-Fi entries and areas. No defaults are
 * filled in, so a key the answer lacks is undefined and has to be handled where the rule is
 * applied. The constants run from the innermost record outwards because each is passed as a value
 * to its container.
 */
import { defineRecord, optional } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';

/**
 * Name and address are optional separately, so an entry may hold just one of them.
 */
export const ClockRuleClockInfosWifiMacInfos = defineRecord('ClockRuleClockInfosWifiMacInfos', {
  wifiName: optional('wifi_name', JsonType.string),
  wifiMac: optional('wifi_mac', JsonType.string),
});
export type ClockRuleClockInfosWifiMacInfos = InstanceType<typeof ClockRuleClockInfosWifiMacInfos>;

/** A clock area: a circle of `distance` metres around (lat, lng). */
export const ClockRuleClockInfosLocInfos = defineRecord('ClockRuleClockInfosLocInfos', {
  lat: optional('lat', JsonType.double),
  lng: optional('lng', JsonType.double),
  locTitle: optional('loc_title', JsonType.string),
  locDetail: optional('loc_detail', JsonType.string),
  distance: optional('distance', JsonType.int),
});
/**
 * The centre is held in doubles because a whole degree of latitude is about 111 km, far more than
 * a `distance` such as 300.
 */
export type ClockRuleClockInfosLocInfos = InstanceType<typeof ClockRuleClockInfosLocInfos>;

/** The clocking part of the rule; times are seconds after local midnight. */
export const ClockRuleClockInfos = defineRecord('ClockRuleClockInfos', {
  workTimeBegin: optional('work_time_begin', JsonType.int),
  workTimeEnd: optional('work_time_end', JsonType.int),
  clockTimeBegin: optional('clock_time_begin', JsonType.int),
  flextime: optional('flextime', JsonType.int),
  breakAllowed: optional('break_allowed', JsonType.int),
  breakTimeBegin: optional('break_time_begin', JsonType.int),
  breakTimeEnd: optional('break_time_end', JsonType.int),
  needToClockOut: optional('need_to_clock_out', JsonType.int),
  allowAppClock: optional('allow_app_clock', JsonType.bool),
  absenceAllowedToFixClock: optional('absence_allowed_to_fix_clock', JsonType.int),
  wifiMacInfos: optional('wifi_mac_infos', JsonType.listOf(ClockRuleClockInfosWifiMacInfos)),
  locInfos: optional('loc_infos', JsonType.listOf(ClockRuleClockInfosLocInfos)),
});
/**
 * A start of work at 09:00 is stored as 9 * 3600 = 32400. `allowAppClock` is a bool, so a 1 in the
 * answer reads as true, while `breakAllowed` and `needToClockOut` are ints: comparing those with
 * `=== true` would never match.
 */
export type ClockRuleClockInfos = InstanceType<typeof ClockRuleClockInfos>;

/**
 * The `allow` members are ints as well. A 0 and a missing key stay distinct, as 0 and undefined,
 * though both are falsy.
 */
export const ClockRuleOvertimeInfos = defineRecord('ClockRuleOvertimeInfos', {
  allowOvertimeOnWorkday: optional('allow_overtime_on_workday', JsonType.int),
  allowOvertimeOnRestDay: optional('allow_overtime_on_rest_day', JsonType.int),
  allowOvertimeOnHoliday: optional('allow_overtime_on_holiday', JsonType.int),
  overtimeExceptRestTime: optional('overtime_except_rest_time', JsonType.int),
  maxOvertime: optional('max_overtime', JsonType.int),
  minOvertime: optional('min_overtime', JsonType.int),
  canApplyForOvertimeAfterward: optional('can_apply_for_overtime_afterward', JsonType.int),
});
export type ClockRuleOvertimeInfos = InstanceType<typeof ClockRuleOvertimeInfos>;

/**
 * `type` is a text here, unlike the int `type` of clock exceptions, and `minHours` is a double so
 * that 1.5 hours is not cut to 1.
 */
export const ClockRuleMealAllowanceRule = defineRecord('ClockRuleMealAllowanceRule', {
  name: optional('name', JsonType.string),
  type: optional('type', JsonType.string),
  minHours: optional('min_hours', JsonType.double),
});
export type ClockRuleMealAllowanceRule = InstanceType<typeof ClockRuleMealAllowanceRule>;

/** The data of GET "/go/attendance/group/rule": the attendance rule of the employee's group. */
export const ClockRuleEntity = defineRecord('ClockRuleEntity', {
  groupType: optional('group_type', JsonType.string),
  groupName: optional('group_name', JsonType.string),
  groupId: optional('group_id', JsonType.string),
  employeeNumber: optional('employee_number', JsonType.string),
  clockInfos: optional('clock_infos', ClockRuleClockInfos),
  overtimeInfos: optional('overtime_infos', ClockRuleOvertimeInfos),
  mealAllowanceRule: optional('meal_allowance_rule', JsonType.listOf(ClockRuleMealAllowanceRule)),
});
export type ClockRuleEntity = InstanceType<typeof ClockRuleEntity>;
