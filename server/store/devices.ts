/*
 * Remembers which registration ids belong to an account, up to a fixed number. Reporting adds or
 * refreshes an id and then trims the list, while lookups return what remains, least recently
 * reported first.
 */
import type { Sql } from './database';

/** Registration ids an account keeps (reported, or bound by alias): its newest ones. */
export const maxDevicesPerAccount = 10;

export class DeviceStore {
  constructor(private readonly db: Sql) {}

  /** Keeps the id, and the account's newest ids only. */
  report(email: string, registrationId: string, now: number): void {
    this.db
      .prepare(
        `INSERT INTO device (email, registration_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (email, registration_id) DO UPDATE SET updated_at = excluded.updated_at`,
      )
      .run(email, registrationId, now);
    // Runs after the upsert so the new id counts: with ten stored, an eleventh pushes out the one
    // with the oldest updated_at. Equal times favour the higher rowid.
    this.db
      .prepare(
        `DELETE FROM device WHERE email = ? AND rowid NOT IN
           (SELECT rowid FROM device WHERE email = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
      )
      .run(email, email, maxDevicesPerAccount);
  }

  destroy(email: string, registrationId: string): void {
    this.db.prepare('DELETE FROM device WHERE email = ? AND registration_id = ?').run(email, registrationId);
  }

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
