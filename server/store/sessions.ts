/*
 * Stores sign-in sessions under the hash of their token, with an expiry fixed at insertion. The
 * caller supplies the time, and a lookup does not extend a session.
 */
import type { Sql } from './database';

export class SessionStore {
  constructor(private readonly db: Sql) {}

  insert(tokenHash: string, email: string, now: number, lifetimeMs: number): void {
    this.db
      .prepare('INSERT INTO session (token_hash, email, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(tokenHash, email, now, now + lifetimeMs);
  }

  /** The account of a live session; the lookup is by hash, so the token itself is never compared. */
  emailOf(tokenHash: string, now: number): string | undefined {
    const row = this.db
      .prepare('SELECT email FROM session WHERE token_hash = ? AND expires_at > ?')
      .get(tokenHash, now) as { email: string } | undefined;
    return row?.email;
  }

  delete(tokenHash: string): void {
    this.db.prepare('DELETE FROM session WHERE token_hash = ?').run(tokenHash);
  }

  deleteAllOf(email: string): void {
    this.db.prepare('DELETE FROM session WHERE email = ?').run(email);
  }

  /**
   * The exact opposite of the test in `emailOf`: a session inserted at 1000 for 500 ms is live at
   * 1499, and at 1500 it is no longer found and can be deleted here.
   */
  deleteExpired(now: number): void {
    this.db.prepare('DELETE FROM session WHERE expires_at <= ?').run(now);
  }
}
