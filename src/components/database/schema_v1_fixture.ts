import Database from 'better-sqlite3';

/** The statements with which the first version of the application made its file (schema version 1). */
const VERSION_1_TABLES = [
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
 * Writes a version 1 file at `path`: two accounts, a channel, messages of both (one row deleted again, so the
 * next local number lies beyond the last row) and a tree node. `version` is the number written in the file.
 */
export function writeVersion1File(path: string, version: 0 | 1 = 1): void {
  const db = new Database(path);
  for (const sql of VERSION_1_TABLES) db.exec(sql);
  db.pragma(`user_version = ${version}`);
  db.exec(`
    INSERT INTO user (account) VALUES ('old@zelora.com'), ('other@zelora.com');
    INSERT INTO channel (channelId, title, mute, avatarType, avatarValue, avatarBackground)
      VALUES (10, 'HR', 1, 'icon', 'material://mail', '#1E88E5');
    INSERT INTO message (userId, messageId, channelId, referenceId, type, timestamp, title, content, url, imageUrl,
        description, buttonText, statusText, actions, excerpt, read) VALUES
      (1, 100, 10, '', 'text', 1700000000, NULL, 'hello', NULL, NULL, NULL, NULL, NULL, '[]', 'hello', 1),
      (1, 101, 10, 'leave-1', 'action_card', 1700000010, 'Leave', NULL, NULL, NULL, 'two days', NULL, '待审批',
        '[{"key":"approve","name":"Approve","buttonType":"primary"}]', 'Leave:two days', 0),
      (2, 103, 10, 'doc-3', 'link_card', 1700000030, 'Doc', 'body', 'https://oa.zelora.example/d/3', NULL, NULL,
        'Open', NULL, '[]', 'Doc:body', 0),
      (2, 102, 10, 'gone', 'text', 1700000040, NULL, 'deleted again', NULL, NULL, NULL, NULL, NULL, '[]', 'x', 0);
    DELETE FROM message WHERE messageId = 102;
    INSERT INTO node (userId, nodeId, type, name, gender, avatar, parentId, \`order\`)
      VALUES (1, 'n1', 'organization', 'Zelora', NULL, NULL, 0, 1);
  `);
  db.close();
}
