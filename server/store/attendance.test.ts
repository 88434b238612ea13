/*
 * Tests that the attendance store can open a database with an older request table and go on
 * logging in it.
 */
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { attendanceGroups, mealAllowanceRule, officeGroupId, overtimeInfos } from '../seed/attendance';
import { AttendanceStore } from './attendance';

it('opens a database whose request log predates the refusals, and records them', () => {
  const db = new Database(':memory:');
  // The table as it was without a refusal column, holding one row, so that existing data is part
  // of the test.
  db.exec(`CREATE TABLE attendance_request (
    id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL, received_at INTEGER NOT NULL,
    is_auto_clock INTEGER NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL,
    in_location_range INTEGER NOT NULL, clock_succeed INTEGER NOT NULL)`);
  db.prepare(
    `INSERT INTO attendance_request (email, received_at, is_auto_clock, lat, lng, in_location_range, clock_succeed)
     VALUES ('li', 1, 1, 31.2, 121.5, 1, 1)`,
  ).run();
  const store = new AttendanceStore(db, {
    groups: attendanceGroups,
    defaultGroupId: officeGroupId,
    overtimeInfos,
    mealAllowanceRule,
  });
  const line = { received_at: 2, is_auto_clock: true, lat: 31.2, lng: 121.5, in_location_range: true };
  store.logRequest('li', { ...line, clock_succeed: false, refusal: 'too fast' });
  // The old row has no reason to show and reads as null; the new one keeps its text, after the
  // old.
  expect(store.requestsOf('li').map((request) => request.refusal)).toEqual([null, 'too fast']);
});
