import { ensureChannelMuteTable } from './channel_mute_table';
import { channelTable } from './channel_table';
import { messageTable } from './message_table';
import { nodeTable } from './node_table';
import { CREATE_QUARANTINE } from './quarantine_table';
import { searchIndexStatements } from './search_index';
import type { SqlDriver, SqlRow, SqlStatement } from './sql_driver';
import { ensureUnreadCountTable } from './unread_count_table';
import { userTable } from './user_table';

const TABLES = [userTable, channelTable, messageTable, nodeTable];

/**
 * The four tables of the current schema. Version 2 keys a message by account and message number, so that two
 * accounts on one phone each keep their copy of a message the server sent to both.
 */
export const CREATE_TABLES = TABLES.map((table) => table.create);

/** The indexes of the hot queries, created on every start beside the tables. */
export const CREATE_INDEXES = TABLES.flatMap((table) => table.indexes ?? []);

/** The keyword index, made on every start like the indexes: a file made before it builds it in the background. */
export const CREATE_SEARCH_INDEX = searchIndexStatements;

export const SCHEMA_VERSION = 2;

// A step's statements are written as they were when the step was made: later changes of a table's columns
// come as later steps, so an old file always takes the same road.
const VERSION_1_MESSAGE_COLUMNS =
  'id, userId, messageId, channelId, referenceId, type, timestamp, title, content, url, imageUrl, ' +
  'description, buttonText, statusText, actions, excerpt, read';

/**
 * The steps from each older version to the next, each run in one transaction with the version it reaches.
 * A file of version 0 is new: its tables are created at the current version and no step runs.
 */
export const MIGRATIONS: Readonly<Record<number, readonly SqlStatement[]>> = {
  // Version 1 kept one row per message number for all accounts. SQLite cannot drop a constraint, so the table is
  // rebuilt with every row and its local number; the next local number stays where it was.
  1: [
    {
      sql:
        'CREATE TABLE message_v2 (id INTEGER PRIMARY KEY AUTOINCREMENT, messageId INTEGER NOT NULL, ' +
        'channelId INTEGER, referenceId TEXT, userId INTEGER, type TEXT, timestamp INTEGER, ' +
        'title TEXT, content TEXT, url TEXT, imageUrl TEXT, description TEXT, buttonText TEXT, statusText TEXT, ' +
        'actions TEXT, excerpt TEXT, read BOOLEAN, UNIQUE (userId, messageId))',
    },
    {
      sql: `INSERT INTO message_v2 (${VERSION_1_MESSAGE_COLUMNS}) SELECT ${VERSION_1_MESSAGE_COLUMNS} FROM message`,
    },
    {
      sql:
        "INSERT INTO sqlite_sequence (name, seq) SELECT 'message_v2', seq FROM sqlite_sequence WHERE name = 'message' " +
        "AND NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'message_v2')",
    },
    {
      sql:
        "UPDATE sqlite_sequence SET seq = max(seq, coalesce((SELECT seq FROM sqlite_sequence WHERE name = 'message'), 0)) " +
        "WHERE name = 'message_v2'",
    },
    { sql: 'DROP TABLE message' },
    { sql: 'ALTER TABLE message_v2 RENAME TO message' },
  ],
};

/** Creates a new file at the current version, or brings an older one up to it step by step; then the indexes. */
export async function openSchema(driver: SqlDriver): Promise<void> {
  // A write that fires the unread counts' triggers keeps a statement journal; in a temporary file it would
  // cost a file per statement.
  await driver.exec('PRAGMA temp_store = MEMORY');
  const [{ user_version: stored }] = (await driver.query({ sql: 'PRAGMA user_version' })) as [SqlRow];
  let version = Number(stored);
  // A file whose tables were made before its version number was written is a version 1 file.
  if (version === 0 && (await hasMessageTable(driver))) version = 1;
  if (version === 0) {
    await driver.transaction([...CREATE_TABLES, setVersion(SCHEMA_VERSION)].map((sql) => ({ sql })));
    version = SCHEMA_VERSION;
  }
  for (; version < SCHEMA_VERSION; version++) {
    await driver.transaction([...(MIGRATIONS[version] ?? []), { sql: setVersion(version + 1) }]);
  }
  await ensureChannelMuteTable(driver);
  await ensureUnreadCountTable(driver);
  await driver.exec([CREATE_QUARANTINE, ...CREATE_INDEXES, ...CREATE_SEARCH_INDEX].join(';\n'));
}

async function hasMessageTable(driver: SqlDriver): Promise<boolean> {
  const rows = await driver.query({
    sql: "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'message'",
  });
  return rows.length > 0;
}

function setVersion(version: number): string {
  return `PRAGMA user_version = ${version}`;
}
