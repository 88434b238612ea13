import { placeholders } from './sql_build';
import type { SqlDriver, SqlStatement } from './sql_driver';

/**
 * Table `message_unread_count`: the number of unread rows (`read = 0`) of each channel of each account, kept
 * by triggers on `message`, so that the channel list reads one row per channel however many rows are unread.
 * A channel whose rows were all read keeps a row with 0. Nothing writes `message` with REPLACE: the rows it
 * removes would pass by the delete trigger.
 */
const CREATE_UNREAD_COUNT =
  'CREATE TABLE message_unread_count (userId INTEGER NOT NULL, channelId INTEGER NOT NULL, ' +
  'unread INTEGER NOT NULL, PRIMARY KEY (userId, channelId)) WITHOUT ROWID';

// Rows without an account or a channel are counted nowhere, as the counts by channel never found them.
const add = (row: 'new' | 'old', step: '+ 1' | '- 1') =>
  'INSERT INTO message_unread_count (userId, channelId, unread) ' +
  `SELECT ${row}.userId, ${row}.channelId, ${step} ` +
  `WHERE ${row}.read = 0 AND ${row}.userId IS NOT NULL AND ${row}.channelId IS NOT NULL ` +
  `ON CONFLICT (userId, channelId) DO UPDATE SET unread = unread ${step}`;

const TRIGGERS = [
  `CREATE TRIGGER message_unread_insert AFTER INSERT ON message WHEN new.read = 0 BEGIN ${add('new', '+ 1')}; END`,
  `CREATE TRIGGER message_unread_delete AFTER DELETE ON message WHEN old.read = 0 BEGIN ${add('old', '- 1')}; END`,
  'CREATE TRIGGER message_unread_update AFTER UPDATE OF read, userId, channelId ON message ' +
    `WHEN old.read = 0 OR new.read = 0 BEGIN ${add('old', '- 1')}; ${add('new', '+ 1')}; END`,
];

const NAMES = [
  'message_unread_count',
  'message_unread_insert',
  'message_unread_delete',
  'message_unread_update',
];

/**
 * Makes the table and its triggers where any of them is missing (a new file, an older one, or a step that
 * rebuilt `message` and so dropped its triggers), counted once from the stored rows.
 */
export async function ensureUnreadCountTable(driver: SqlDriver): Promise<void> {
  const found = await driver.query({
    sql: `SELECT name FROM sqlite_master WHERE name IN (${placeholders(NAMES.length)})`,
    params: NAMES,
  });
  if (found.length === NAMES.length) return;
  const statements: SqlStatement[] = [
    { sql: 'DROP TABLE IF EXISTS message_unread_count' },
    ...NAMES.slice(1).map((name) => ({ sql: `DROP TRIGGER IF EXISTS ${name}` })),
    { sql: CREATE_UNREAD_COUNT },
    {
      sql:
        'INSERT INTO message_unread_count (userId, channelId, unread) SELECT userId, channelId, count(*) ' +
        'FROM message WHERE read = 0 AND userId IS NOT NULL AND channelId IS NOT NULL GROUP BY userId, channelId',
    },
    ...TRIGGERS.map((sql) => ({ sql })),
  ];
  await driver.transaction(statements);
}
