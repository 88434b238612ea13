import { AccountStore } from '../store/accounts';
import type { Sql } from '../store/database';
import { seedAccounts } from './accounts';
import { seedCompany } from './company';
import { seedMessages } from './messages';

/**
 * Fills a fresh database with the demo company, and its demo accounts when given their password; a seeded
 * one is left as it is.
 */
export function seedIfEmpty(db: Sql, now: number, demoPassword: string | undefined): boolean {
  const seeded = db.prepare('SELECT count(*) AS n FROM department').get() as { n: number };
  if (seeded.n > 0) return false;
  db.transaction(() => {
    seedCompany(db);
    if (demoPassword !== undefined) seedAccounts(db, new AccountStore(db), demoPassword);
    seedMessages(db, now);
  })();
  return true;
}
