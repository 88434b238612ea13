/*
 * Holds the demo attendance settings as constants: clock areas, working times, overtime and meal
 * rules, groups, and addresses for the reverse geocoder. Both groups get their schedule from one
 * builder and differ there only in whether the app may clock. Times of day are seconds after
 * midnight. The office area is also the place the seeded history records for its clocks.
 */
import type { AttendanceGroup, ClockInfos } from '../store/attendance';

/**
 * The demo company's attendance groups. Clock areas are in GCJ-02, the coordinate system of China's map
 * services (AMap), in which the client reports its positions inside China.
 */
export const officeArea = {
  lat: 31.2037,
  lng: 121.5905,
  loc_title: 'Zelora Tower',
  loc_detail: 'No. 88 Keyuan Road, Zhangjiang, Pudong, Shanghai',
  distance: 200,
};
/**
 * About 1.4 km from the office: 0.0081 degrees of latitude are some 0.9 km and 0.0114 degrees of
 * longitude some 1.1 km here.
 */
export const parkArea = {
  lat: 31.2118,
  lng: 121.6019,
  loc_title: 'Zelora R&D Park',
  loc_detail: 'No. 399 Shengxia Road, Zhangjiang, Pudong, Shanghai',
  distance: 500,
};

const HOUR = 3600;

/**
 * 9 * HOUR is 32400 and 18 * HOUR is 64800; less the break from 12 to 13 that leaves eight hours,
 * the length the seeded history gives a full day of absence. Each call returns a new object, but
 * loc_infos refers to the same two areas in all of them.
 */
function clockInfos(allowAppClock: boolean): ClockInfos {
  return {
    work_time_begin: 9 * HOUR,
    work_time_end: 18 * HOUR,
    clock_time_begin: 5 * HOUR,
    flextime: 0,
    break_allowed: 1,
    break_time_begin: 12 * HOUR,
    break_time_end: 13 * HOUR,
    need_to_clock_out: 1,
    allow_app_clock: allowAppClock,
    absence_allowed_to_fix_clock: 3,
    wifi_mac_infos: [{ wifi_name: 'Zelora-Office', wifi_mac: '3c:84:6a:12:40:9e' }],
    loc_infos: [officeArea, parkArea],
  };
}

/**
 * The switches are the number 1, not true as in allow_app_clock.
 */
const overtime = {
  allow_overtime_on_workday: 1,
  allow_overtime_on_rest_day: 1,
  allow_overtime_on_holiday: 1,
  overtime_except_rest_time: 1,
  max_overtime: 36,
  min_overtime: 1,
  can_apply_for_overtime_afterward: 1,
};

const meals = [
  { name: 'Dinner allowance', type: 'dinner', min_hours: 10.5 },
  { name: 'Weekend lunch', type: 'lunch', min_hours: 4 },
];

export const officeGroupId = 'G-SH-01';
export const scannerGroupId = 'G-SH-02';

export const attendanceGroups: readonly AttendanceGroup[] = [
  { id: officeGroupId, name: 'Shanghai Office', type: 'fixed', clockInfos: clockInfos(true) },
  // clocks at the fingerprint scanner only: the app may not clock
  { id: scannerGroupId, name: 'Shanghai Lab (scanner only)', type: 'fixed', clockInfos: clockInfos(false) },
];

/**
 * The same objects under the names other modules import, not copies: a change in place would show
 * everywhere.
 */
export const overtimeInfos = overtime;
export const mealAllowanceRule = meals;

/** Street addresses of the demo area for the reverse geocoder (GCJ-02). */
export const demoAddresses = [
  {
    lat: 31.2037,
    lng: 121.5905,
    address: 'No. 88 Keyuan Road, Pudong, Shanghai',
    description: '在Zelora Tower附近',
  },
  {
    lat: 31.2052,
    lng: 121.5881,
    address: 'No. 100 Keyuan Road, Pudong, Shanghai',
    description: '在Keyuan Road Station附近',
  },
  {
    lat: 31.2021,
    lng: 121.5936,
    address: 'No. 1 Zuchongzhi Road, Pudong, Shanghai',
    description: '在Zhangjiang Science Hall附近',
  },
  {
    lat: 31.2118,
    lng: 121.6019,
    address: 'No. 399 Shengxia Road, Pudong, Shanghai',
    description: '在Zelora R&D Park附近',
  },
  {
    lat: 31.2089,
    lng: 121.5978,
    address: 'No. 560 Shengxia Road, Pudong, Shanghai',
    description: '在Zhangjiang High-Tech Park附近',
  },
  {
    lat: 31.1987,
    lng: 121.5859,
    address: 'No. 2 Chenhui Road, Pudong, Shanghai',
    description: '在Chenhui Road Metro Exit 2附近',
  },
  {
    lat: 31.1948,
    lng: 121.5995,
    address: 'No. 18 Gaoke Middle Road, Pudong, Shanghai',
    description: '在Gaoke Middle Road Plaza附近',
  },
  {
    lat: 31.216,
    lng: 121.583,
    address: 'No. 77 Jinke Road, Pudong, Shanghai',
    description: '在Jinke Road Station附近',
  },
  {
    lat: 31.223,
    lng: 121.545,
    address: 'No. 1500 Century Avenue, Pudong, Shanghai',
    description: '在Century Park附近',
  },
  {
    lat: 31.2397,
    lng: 121.4998,
    address: 'No. 1 Century Avenue, Pudong, Shanghai',
    description: '在Lujiazui附近',
  },
] as const;
