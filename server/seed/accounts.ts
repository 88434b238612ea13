/*
 * Holds the demo accounts and inserts them into the account store, each linked to the employee
 * with the same email and given a hash of the password passed in.
 */
import { hashPasswordBeforeListening } from '../auth/passwords';
import type { AccountStore } from '../store/accounts';
import type { Sql } from '../store/database';

/** The README's password of the demo accounts: development only. */
export const demoPassword = 'Zelora#2024';

/**
 * One account for each way through sign-in. The note is for readers and is not stored.
 */
export const demoAccounts = [
  {
    email: 'li.wei@zelora.example',
    need2fa: false,
    mustChangePassword: false,
    note: 'password or e-mailed code',
  },
  {
    email: 'chen.jing@zelora.example',
    need2fa: true,
    mustChangePassword: false,
    note: 'two factors: password, then code',
  },
  {
    email: 'wang.fang@zelora.example',
    need2fa: false,
    mustChangePassword: true,
    note: 'must choose a new password after signing in',
  },
] as const;

export function seedAccounts(db: Sql, accounts: AccountStore, password: string): void {
  const numberOf = db.prepare('SELECT employee_number FROM employee WHERE email = ?');
  for (const demo of demoAccounts) {
    // The employees must be in the database first: without a row, reading its number below throws.
    // seedIfEmpty therefore seeds the company before the accounts.
    const row = numberOf.get(demo.email) as { employee_number: string };
    accounts.insert({
      email: demo.email,
      employeeNumber: row.employee_number,
      passwordHash: hashPasswordBeforeListening(password),
      need2fa: demo.need2fa,
      mustChangePassword: demo.mustChangePassword,
    });
  }
}
