/*
 * Remembers which registration ids belong to an account, one row per pair of email and id.
 * Reporting a known pair again adds no row but refreshes its time.
 */
import type { Sql } from './database';

export class DeviceStore {
  constructor(private readonly db: Sql) {}

  report(email: string, registrationId: string, now: number): void {
    this.db
      .prepare(
        `INSERT INTO device (email, registration_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (email, registration_id) DO UPDATE SET updated_at = excluded.updated_at`,
      )
      .run(email, registrationId, now);
  }

  destroy(email: string, registrationId: string): void {
    this.db.prepare('DELETE FROM device WHERE email = ? AND registration_id = ?').run(email, registrationId);
  }

  /**
   * The least recently reported id comes first; an email without devices gives an empty array.
   */
  registrationIds(email: string): string[] {
    return (
      this.db
        .prepare('SELECT registration_id FROM device WHERE email = ? ORDER BY updated_at')
        .all(email) as {
        registration_id: string;
      }[]
    ).map((row) => row.registration_id);
  }
}
