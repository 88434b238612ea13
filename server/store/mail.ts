import type { Sql } from './database';

export interface Mail {
  to: string;
  subject: string;
  code: string | null;
  /**
   * Milliseconds when handed to `send`, whole seconds when read through `mailsTo`: a stored 5999
   * comes back as 5.
   */
  sent_at: number;
}

export interface LoginCode {
  codeHash: string;
  expiresAt: number;
  failedAttempts: number;
}

/** Wrong codes older than this are forgotten. */
const wrongCodeMemoryMs = 24 * 60 * 60_000;

/**
 * `codesSentSince` matches this text exactly, so after a change here the mails already stored no
 * longer count.
 */
export const signInCodeSubject = 'Your Zelora OA sign-in code';

/** The outgoing mailbox and the one live sign-in code per account. */
export class MailStore {
  constructor(private readonly db: Sql) {}

  send(mail: Mail): void {
    this.db
      .prepare('INSERT INTO mail (to_email, subject, code, sent_at) VALUES (?, ?, ?, ?)')
      .run(mail.to, mail.subject, mail.code, mail.sent_at);
  }

  /** Mails to an address, newest first; "sent_at" in seconds. */
  mailsTo(email: string): Mail[] {
    return this.db
      .prepare(
        `SELECT to_email AS "to", subject, code, sent_at / 1000 AS sent_at
         FROM mail WHERE to_email = ? ORDER BY id DESC LIMIT 100`,
      )
      .all(email) as Mail[];
  }

  /** Counted by subject: outside development mode a code mail does not hold its code. */
  codesSentSince(email: string, since: number): number {
    const row = this.db
      .prepare('SELECT count(*) AS n FROM mail WHERE to_email = ? AND subject = ? AND sent_at > ?')
      .get(email, signInCodeSubject, since) as { n: number };
    return row.n;
  }

  /**
   * The primary key is the email, so a new code replaces the former one and its failures start
   * again at 0.
   */
  putCode(email: string, codeHash: string, expiresAt: number): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO login_code (email, code_hash, expires_at, failed_attempts) VALUES (?, ?, ?, 0)`,
      )
      .run(email, codeHash, expiresAt);
  }

  /**
   * An expired code is returned too; `expiresAt` is there for the caller to compare.
   */
  code(email: string): LoginCode | undefined {
    const row = this.db
      .prepare('SELECT code_hash, expires_at, failed_attempts FROM login_code WHERE email = ?')
      .get(email) as { code_hash: string; expires_at: number; failed_attempts: number } | undefined;
    return row && { codeHash: row.code_hash, expiresAt: row.expires_at, failedAttempts: row.failed_attempts };
  }

  /** A wrong code: counted against the live code and among the account's wrong codes of the last day. */
  countFailure(email: string, now: number): void {
    this.db.prepare('UPDATE login_code SET failed_attempts = failed_attempts + 1 WHERE email = ?').run(email);
    this.db.prepare('DELETE FROM wrong_code WHERE at <= ?').run(now - wrongCodeMemoryMs);
    this.db.prepare('INSERT INTO wrong_code (email, at) VALUES (?, ?)').run(email, now);
  }

  wrongCodesSince(email: string, since: number): number {
    const row = this.db
      .prepare('SELECT count(*) AS n FROM wrong_code WHERE email = ? AND at > ?')
      .get(email, since) as { n: number };
    return row.n;
  }

  deleteCode(email: string): void {
    this.db.prepare('DELETE FROM login_code WHERE email = ?').run(email);
  }
}
