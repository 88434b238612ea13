import { AccountStore } from '../store/accounts';
import type { Sql } from '../store/database';
import { seedAccounts } from './accounts';
import { seedCompany } from './company';

/** Fills a fresh database with the demo company; a seeded one is left as it is. */
export function seedIfEmpty(db: Sql): boolean {
  const seeded = db.prepare('SELECT count(*) AS n FROM department').get() as { n: number };
  if (seeded.n > 0) return false;
  db.transaction(() => {
    seedCompany(db);
    seedAccounts(db, new AccountStore(db));
  })();
  return true;
}
