/** The four tables of schema version 1, exactly as the first version of the application created them. */
export const CREATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS user (id INTEGER PRIMARY KEY AUTOINCREMENT, account TEXT)',
  'CREATE TABLE IF NOT EXISTS channel (id INTEGER PRIMARY KEY AUTOINCREMENT, channelId INTEGER, title TEXT, ' +
    'mute BOOLEAN, avatarType TEXT, avatarValue TEXT, avatarBackground TEXT)',
  'CREATE TABLE IF NOT EXISTS message (id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER, ' +
    'messageId INTEGER NOT NULL UNIQUE, channelId INTEGER, referenceId TEXT, type TEXT, timestamp INTEGER, ' +
    'title TEXT, content TEXT, url TEXT, imageUrl TEXT, description TEXT, buttonText TEXT, statusText TEXT, ' +
    'actions TEXT, excerpt TEXT, read BOOLEAN)',
  'CREATE TABLE IF NOT EXISTS node (id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER, nodeId TEXT, ' +
    'type TEXT, name TEXT, gender TEXT, avatar TEXT, parentId INTEGER, `order` INTEGER)',
];

/**
 * Indexes for the hot queries. They change no row and no result, so a file made before them opens unchanged
 * (schema version stays 1) and gains them on the next start.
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

export const SCHEMA_VERSION = 1;
