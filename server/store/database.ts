import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

export type Sql = Database.Database;

/**
 * Runs at each opening, and IF NOT EXISTS leaves a present table as it is, so a column added here
 * does not reach older databases without an ALTER TABLE. Units differ between columns:
 * message.timestamp holds seconds, while message.changed_at and mail.sent_at hold milliseconds.
 * The message columns actions and outcomes are JSON text.
 */
const schema = `
CREATE TABLE IF NOT EXISTS department (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  avatar TEXT,
  sort_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS employee (
  employee_number TEXT PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES department(id),
  name TEXT NOT NULL,
  english_name TEXT,
  gender TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  phone_number TEXT,
  position TEXT,
  professional_rank TEXT,
  onboarding_date TEXT,
  work_site TEXT,
  extension_number TEXT,
  seat_number TEXT,
  leader_number TEXT,
  avatar TEXT,
  avatar_large TEXT,
  avatar_medium TEXT,
  avatar_small TEXT,
  extension_permission INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL,
  awards TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS employee_department ON employee(department_id);
CREATE TABLE IF NOT EXISTS account (
  email TEXT PRIMARY KEY,
  employee_number TEXT NOT NULL REFERENCES employee(employee_number),
  password_hash TEXT NOT NULL,
  need2fa INTEGER NOT NULL DEFAULT 0,
  must_change_password INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS session (
  token_hash TEXT PRIMARY KEY,
  email TEXT NOT NULL REFERENCES account(email),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS session_email ON session(email);
CREATE TABLE IF NOT EXISTS password_failure (
  email TEXT PRIMARY KEY REFERENCES account(email),
  count INTEGER NOT NULL,
  since INTEGER NOT NULL,
  locked_until INTEGER
);
CREATE TABLE IF NOT EXISTS login_code (
  email TEXT PRIMARY KEY REFERENCES account(email),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS mail (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email TEXT NOT NULL,
  subject TEXT NOT NULL,
  code TEXT,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mail_to ON mail(to_email, id);
CREATE TABLE IF NOT EXISTS wrong_code (
  email TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wrong_code_email ON wrong_code(email, at);
CREATE TABLE IF NOT EXISTS channel (
  channel_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  avatar_type TEXT NOT NULL,
  avatar_value TEXT NOT NULL,
  avatar_background TEXT,
  changed_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS message (
  message_id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  channel_id INTEGER NOT NULL REFERENCES channel(channel_id),
  reference_id TEXT NOT NULL,
  type TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  content TEXT,
  image_url TEXT,
  url TEXT,
  title TEXT,
  description TEXT,
  button_text TEXT,
  status_text TEXT,
  actions TEXT NOT NULL DEFAULT '[]',
  outcomes TEXT NOT NULL DEFAULT '{}',
  changed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS message_account ON message(email, message_id);
CREATE INDEX IF NOT EXISTS message_changed ON message(email, changed_at);
CREATE TABLE IF NOT EXISTS certificate_password (
  email TEXT PRIMARY KEY REFERENCES account(email),
  password TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS device (
  email TEXT NOT NULL,
  registration_id TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (email, registration_id)
);
`;

/** Opens (creating when needed) the server's database; ":memory:" keeps it in memory for tests. */
export function openDatabase(dataDir: string): Sql {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    // The mode applies only to directories created by this call; one that already exists keeps its
    // permissions and raises no error.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    file = join(dataDir, 'company.db');
    // Accounts, sessions and mail: the owner's alone. SQLite gives its journal files the same mode.
    closeSync(openSync(file, 'a', 0o600));
    // The mode given to openSync counts only when the file is created, so this narrows a file that
    // already existed with wider permissions.
    chmodSync(file, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each opening. With
  // it, a login_code or session row for an unknown account is rejected; device.email and
  // message.email declare no reference and are not checked.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}
