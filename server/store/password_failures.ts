import type { Sql } from './database';

/** Wrong passwords of an account since `since` (ms); `lockedUntil` once they reached the limit. */
export interface PasswordFailure {
  count: number;
  since: number;
  lockedUntil: number | undefined;
}

/** Kept in the database, so that restarting the server lifts no lock. */
export class PasswordFailures {
  constructor(private readonly db: Sql) {}

  of(email: string): PasswordFailure | undefined {
    const row = this.db
      .prepare('SELECT count, since, locked_until FROM password_failure WHERE email = ?')
      .get(email) as { count: number; since: number; locked_until: number | null } | undefined;
    return row && { count: row.count, since: row.since, lockedUntil: row.locked_until ?? undefined };
  }

  put(email: string, failure: PasswordFailure): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO password_failure (email, count, since, locked_until) VALUES (?, ?, ?, ?)`,
      )
      .run(email, failure.count, failure.since, failure.lockedUntil ?? null);
  }

  clear(email: string): void {
    this.db.prepare('DELETE FROM password_failure WHERE email = ?').run(email);
  }
}
