/*
 * Keeps the sign-in accounts in the account table, turning its 0 and 1 flag columns into booleans
 * on the way out and back into numbers on the way in.
 */
import type { Sql } from './database';

export interface Account {
  email: string;
  employeeNumber: string;
  passwordHash: string;
  need2fa: boolean;
  mustChangePassword: boolean;
}

interface AccountRow {
  email: string;
  employee_number: string;
  password_hash: string;
  need2fa: number;
  must_change_password: number;
}

export class AccountStore {
  constructor(private readonly db: Sql) {}

  /**
   * Lowercases the address just as insert does, so an account stored from "Ann@X" is found by
   * "ann@x"; an unknown address gives undefined.
   */
  find(email: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM account WHERE email = ?').get(email.toLowerCase()) as
      AccountRow | undefined;
    return (
      row && {
        email: row.email,
        employeeNumber: row.employee_number,
        passwordHash: row.password_hash,
        need2fa: row.need2fa === 1,
        mustChangePassword: row.must_change_password === 1,
      }
    );
  }

  insert(account: Account): void {
    this.db
      .prepare(
        `INSERT INTO account (email, employee_number, password_hash, need2fa, must_change_password)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        account.email.toLowerCase(),
        account.employeeNumber,
        account.passwordHash,
        account.need2fa ? 1 : 0,
        account.mustChangePassword ? 1 : 0,
      );
  }

  /**
   * Stores the hash as given and ends the forced change in the same statement, so neither is saved
   * without the other.
   */
  setPassword(email: string, passwordHash: string): void {
    this.db
      .prepare('UPDATE account SET password_hash = ?, must_change_password = 0 WHERE email = ?')
      .run(passwordHash, email);
  }
}
