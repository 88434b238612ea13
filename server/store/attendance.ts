import type { WireClockPlace } from '../../shared/wire_clock_request';
import type { Sql } from './database';

const schema = `
CREATE TABLE IF NOT EXISTS attendance_group (
  group_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  clock_infos TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS attendance_member (
  email TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES attendance_group(group_id)
);
CREATE TABLE IF NOT EXISTS attendance_clock (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  day TEXT NOT NULL,
  clock_type TEXT NOT NULL,
  sch_clock_time INTEGER NOT NULL,
  clock_time INTEGER NOT NULL,
  exception_items TEXT NOT NULL,
  location_title TEXT NOT NULL,
  location_detail TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  device_id TEXT NOT NULL,
  device_name TEXT NOT NULL,
  UNIQUE (email, day, clock_type)
);
CREATE TABLE IF NOT EXISTS attendance_request (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  is_auto_clock INTEGER NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  in_location_range INTEGER NOT NULL,
  clock_succeed INTEGER NOT NULL,
  refusal TEXT
);
CREATE INDEX IF NOT EXISTS attendance_request_email ON attendance_request(email, id);
CREATE TABLE IF NOT EXISTS attendance_absence (
  email TEXT NOT NULL,
  day TEXT NOT NULL,
  kind TEXT NOT NULL,
  hours INTEGER NOT NULL,
  PRIMARY KEY (email, day, kind)
);
`;

/** Leave and business trips free a day from clocking; hours out of the office do not. */
export type AbsenceKind = 'leave' | 'trip' | 'external';

export interface Absence {
  day: string;
  kind: AbsenceKind;
  hours: number;
}

export type ClockKind = 'clock_in' | 'clock_out';

export interface ClockException {
  type: number;
  name: string;
  /** minutes */
  duration: number;
}

/** A clock record as the API sends it. */
export interface ClockRecord {
  clock_type: ClockKind;
  sch_clock_time: number;
  clock_time: number;
  exception_items: ClockException[];
  location_title: string;
  location_detail: string;
  wifi_name: string;
  wifi_mac: string;
  lat: number;
  lng: number;
  device_id: string;
  device_name: string;
}

/** The clocking part of a group's rule, as the rule answer carries it; times are seconds after local midnight. */
export interface ClockInfos {
  work_time_begin: number;
  work_time_end: number;
  clock_time_begin: number;
  flextime: number;
  break_allowed: number;
  break_time_begin: number;
  break_time_end: number;
  need_to_clock_out: number;
  allow_app_clock: boolean;
  absence_allowed_to_fix_clock: number;
  wifi_mac_infos: { wifi_name: string; wifi_mac: string }[];
  loc_infos: { lat: number; lng: number; loc_title: string; loc_detail: string; distance: number }[];
}

export interface AttendanceGroup {
  id: string;
  name: string;
  type: string;
  clockInfos: ClockInfos;
}

interface ClockRow extends WireClockPlace {
  clock_type: ClockKind;
  sch_clock_time: number;
  clock_time: number;
  exception_items: string;
}

export interface ClockRequestLine {
  received_at: number;
  is_auto_clock: boolean;
  lat: number;
  lng: number;
  in_location_range: boolean;
  clock_succeed: boolean;
  /** Why a clock that would have been recorded was refused as implausible. */
  refusal: string | null;
}

/**
 * The company's attendance set-up: its groups, the group of an account nobody moved, the parts of the rule
 * every group shares, and what a fresh database records besides the groups (the demo accounts' past months).
 * It is handed in, so that the store does not import the seed that imports it.
 */
export interface AttendanceSetup {
  groups: readonly AttendanceGroup[];
  defaultGroupId: string;
  overtimeInfos: unknown;
  mealAllowanceRule: unknown;
  seedHistory?: (store: AttendanceStore) => void;
}

/** Attendance groups, who belongs to which, the recorded clocks and the log of clock requests. */
export class AttendanceStore {
  /** A fresh database gets the groups and the history, in one transaction. */
  constructor(
    private readonly db: Sql,
    private readonly setup: AttendanceSetup,
  ) {
    db.exec(schema);
    // databases made before refusals were recorded
    const columns = db.prepare('PRAGMA table_info(attendance_request)').all() as { name: string }[];
    if (!columns.some((column) => column.name === 'refusal'))
      db.exec('ALTER TABLE attendance_request ADD COLUMN refusal TEXT');
    const known = db.prepare('SELECT count(*) AS n FROM attendance_group').get() as { n: number };
    if (known.n > 0) return;
    db.transaction(() => {
      this._seedGroups();
      setup.seedHistory?.(this);
    })();
  }

  private _seedGroups(): void {
    const insert = this.db.prepare(
      'INSERT INTO attendance_group (group_id, name, type, clock_infos) VALUES (?, ?, ?, ?)',
    );
    for (const group of this.setup.groups)
      insert.run(group.id, group.name, group.type, JSON.stringify(group.clockInfos));
  }

  /** The group of an account: the office group unless it was moved. */
  groupOf(email: string): AttendanceGroup {
    const row = this.db
      .prepare(
        `SELECT g.group_id AS id, g.name, g.type, g.clock_infos FROM attendance_group g
         WHERE g.group_id = coalesce((SELECT group_id FROM attendance_member WHERE email = ?), ?)`,
      )
      .get(email, this.setup.defaultGroupId) as {
      id: string;
      name: string;
      type: string;
      clock_infos: string;
    };
    return {
      id: row.id,
      name: row.name,
      type: row.type,
      clockInfos: JSON.parse(row.clock_infos) as ClockInfos,
    };
  }

  /** Moves an account to a group; false when there is no such group. */
  setGroup(email: string, groupId: string): boolean {
    const exists = this.db.prepare('SELECT 1 FROM attendance_group WHERE group_id = ?').get(groupId);
    if (!exists) return false;
    this.db
      .prepare(
        'INSERT INTO attendance_member (email, group_id) VALUES (?, ?) ON CONFLICT(email) DO UPDATE SET group_id = excluded.group_id',
      )
      .run(email, groupId);
    return true;
  }

  rule(email: string, employeeNumber: string) {
    const group = this.groupOf(email);
    return {
      group_type: group.type,
      group_name: group.name,
      group_id: group.id,
      employee_number: employeeNumber,
      clock_infos: group.clockInfos,
      overtime_infos: this.setup.overtimeInfos,
      meal_allowance_rule: this.setup.mealAllowanceRule,
    };
  }

  /** The clocks of one clock day, oldest first. */
  clocksOf(email: string, day: string): ClockRecord[] {
    const rows = this.db
      .prepare('SELECT * FROM attendance_clock WHERE email = ? AND day = ? ORDER BY clock_time, id')
      .all(email, day) as ClockRow[];
    return rows.map((row) => ({
      clock_type: row.clock_type,
      sch_clock_time: row.sch_clock_time,
      clock_time: row.clock_time,
      exception_items: JSON.parse(row.exception_items) as ClockException[],
      location_title: row.location_title,
      location_detail: row.location_detail,
      wifi_name: '',
      wifi_mac: '',
      lat: row.lat,
      lng: row.lng,
      device_id: row.device_id,
      device_name: row.device_name,
    }));
  }

  /** The account's latest clock by its time, of any day. */
  lastClock(email: string): ClockRecord | undefined {
    const row = this.db
      .prepare('SELECT day FROM attendance_clock WHERE email = ? ORDER BY clock_time DESC, id DESC LIMIT 1')
      .get(email) as { day: string } | undefined;
    return row && this.clocksOf(email, row.day).at(-1);
  }

  /** Records a clock; a later clock-out of the same day replaces the earlier one. */
  putClock(email: string, day: string, clock: ClockRecord): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO attendance_clock (email, day, clock_type, sch_clock_time, clock_time, exception_items,
           location_title, location_detail, lat, lng, device_id, device_name)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        email,
        day,
        clock.clock_type,
        clock.sch_clock_time,
        clock.clock_time,
        JSON.stringify(clock.exception_items),
        clock.location_title,
        clock.location_detail,
        clock.lat,
        clock.lng,
        clock.device_id,
        clock.device_name,
      );
  }

  logRequest(email: string, line: ClockRequestLine): void {
    this.db
      .prepare(
        `INSERT INTO attendance_request (email, received_at, is_auto_clock, lat, lng, in_location_range, clock_succeed,
           refusal)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        email,
        line.received_at,
        line.is_auto_clock ? 1 : 0,
        line.lat,
        line.lng,
        line.in_location_range ? 1 : 0,
        line.clock_succeed ? 1 : 0,
        line.refusal,
      );
  }

  /** The clock requests of an account, oldest first (for development checks). */
  requestsOf(email: string): ClockRequestLine[] {
    const rows = this.db
      .prepare(
        `SELECT received_at, is_auto_clock, lat, lng, in_location_range, clock_succeed, refusal
         FROM attendance_request WHERE email = ? ORDER BY id`,
      )
      .all(email) as (Omit<ClockRequestLine, 'is_auto_clock' | 'in_location_range' | 'clock_succeed'> & {
      is_auto_clock: number;
      in_location_range: number;
      clock_succeed: number;
    })[];
    return rows.map((row) => ({
      ...row,
      is_auto_clock: row.is_auto_clock === 1,
      in_location_range: row.in_location_range === 1,
      clock_succeed: row.clock_succeed === 1,
    }));
  }

  putAbsence(email: string, day: string, kind: AbsenceKind, hours: number): void {
    this.db
      .prepare('INSERT OR REPLACE INTO attendance_absence (email, day, kind, hours) VALUES (?, ?, ?, ?)')
      .run(email, day, kind, hours);
  }

  absencesBetween(email: string, begin: string, end: string): Absence[] {
    return this.db
      .prepare(
        'SELECT day, kind, hours FROM attendance_absence WHERE email = ? AND day BETWEEN ? AND ? ORDER BY day',
      )
      .all(email, begin, end) as Absence[];
  }

  /** The clocks of the days from `begin` to `end`, by day. */
  clocksBetween(email: string, begin: string, end: string): Map<string, ClockRecord[]> {
    const days = this.db
      .prepare('SELECT DISTINCT day FROM attendance_clock WHERE email = ? AND day BETWEEN ? AND ?')
      .all(email, begin, end) as { day: string }[];
    return new Map(days.map(({ day }) => [day, this.clocksOf(email, day)]));
  }

  /** The first day the account has any attendance on record. */
  firstDay(email: string): string | undefined {
    const row = this.db
      .prepare(
        `SELECT min(day) AS day FROM (SELECT day FROM attendance_clock WHERE email = ?
         UNION ALL SELECT day FROM attendance_absence WHERE email = ?)`,
      )
      .get(email, email) as { day: string | null };
    return row.day ?? undefined;
  }

  /** Forgets an account's clocks and clock requests (development). */
  clear(email: string): void {
    this.db.prepare('DELETE FROM attendance_clock WHERE email = ?').run(email);
    this.db.prepare('DELETE FROM attendance_request WHERE email = ?').run(email);
  }
}
