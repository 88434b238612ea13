import type { UserId } from '../../models/ids';
import { column, readInt, type Columns } from '../../models/row';
import { createTable, insertStatement, type TableSchema } from './sql_build';
import type { SqlDriver } from './sql_driver';

/** Table `user`: one row per account e-mail that ever signed in; its `id` keys the account's local data. */
const userColumns = {
  id: column.rowNumber,
  account: column.text(),
} satisfies Columns;

export const userTable: TableSchema = {
  create: createTable('user', userColumns),
};

/** The account's local number; the first call for an account gives it one. */
export async function getUserId(db: SqlDriver, account: string): Promise<UserId> {
  const rows = await db.query({ sql: 'SELECT id FROM user WHERE account = ? LIMIT 1', params: [account] });
  if (rows.length > 0) return readInt(rows[0], 'id');
  return (await db.run(insertStatement('user', { account }, 'REPLACE'))).lastInsertRowid;
}
