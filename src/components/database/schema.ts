import type { SqlStatement } from './sql_driver';

/**
 * The four tables of the current schema. Version 2 keys a message by account and message number, so that two
 * accounts on one phone each keep their copy of a message the server sent to both.
 */
export const CREATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS user (id INTEGER PRIMARY KEY AUTOINCREMENT, account TEXT)',
  'CREATE TABLE IF NOT EXISTS channel (id INTEGER PRIMARY KEY AUTOINCREMENT, channelId INTEGER, title TEXT, ' +
    'mute BOOLEAN, avatarType TEXT, avatarValue TEXT, avatarBackground TEXT)',
  createMessageTable('message'),
  'CREATE TABLE IF NOT EXISTS node (id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER, nodeId TEXT, ' +
    'type TEXT, name TEXT, gender TEXT, avatar TEXT, parentId INTEGER, `order` INTEGER)',
];

function createMessageTable(name: string): string {
  return (
    `CREATE TABLE IF NOT EXISTS ${name} (id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER, ` +
    'messageId INTEGER NOT NULL, channelId INTEGER, referenceId TEXT, type TEXT, timestamp INTEGER, ' +
    'title TEXT, content TEXT, url TEXT, imageUrl TEXT, description TEXT, buttonText TEXT, statusText TEXT, ' +
    'actions TEXT, excerpt TEXT, read BOOLEAN, UNIQUE (userId, messageId))'
  );
}

const MESSAGE_COLUMNS =
  'id, userId, messageId, channelId, referenceId, type, timestamp, title, content, url, imageUrl, ' +
  'description, buttonText, statusText, actions, excerpt, read';

/**
 * Indexes for the hot queries. They change no row and no result, so a file made before them gains them on the
 * next start.
 */
export const CREATE_INDEXES = [
  // latest row per channel, channel skip-scan
  'CREATE INDEX IF NOT EXISTS message_user_channel_id ON message (userId, channelId, id)',
  // unread counts and the newest unread row per channel
  'CREATE INDEX IF NOT EXISTS message_unread ON message (userId, channelId) WHERE read = 0',
  // channel pages, newest first
  'CREATE INDEX IF NOT EXISTS message_channel_page ON message (channelId, userId, timestamp)',
  'CREATE INDEX IF NOT EXISTS message_reference ON message (referenceId)',
  'CREATE INDEX IF NOT EXISTS node_user_parent ON node (userId, parentId)',
];

export const SCHEMA_VERSION = 2;

/**
 * The steps from each older version to the next, each run in one transaction with the version it reaches.
 * A file of version 0 is new: its tables are created at the current version and no step runs.
 */
export const MIGRATIONS: Readonly<Record<number, readonly SqlStatement[]>> = {
  // Version 1 kept one row per message number for all accounts. SQLite cannot drop a constraint, so the table is
  // rebuilt with every row and its local number; the next local number stays where it was.
  1: [
    { sql: createMessageTable('message_v2') },
    { sql: `INSERT INTO message_v2 (${MESSAGE_COLUMNS}) SELECT ${MESSAGE_COLUMNS} FROM message` },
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
