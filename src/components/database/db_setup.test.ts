/*
 * Runs the shared Db object against SQLite to check what opening a database does: which calls
 * wait, what an upgrade keeps and which account numbers come out. Db works through the driver
 * installed last, so a test installs one and awaits init before it expects answers. The upgrade
 * test also opens the file with better-sqlite3 directly, to compare stored rows without going
 * through Db.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Db } from './db';
import { NodeSqlDriver } from './node_driver';
import { CREATE_INDEXES, SCHEMA_VERSION } from './schema';
import { writeVersion1File } from './schema_v1_fixture';
import { openTestDb } from './test_db';
import { testMessage } from './test_messages';

/**
 * splice(0) empties the list as it hands the paths over, so a directory is removed once, after the
 * test that made it.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('opening the database', () => {
  it('holds every operation until init has run, and again once the database is given up', async () => {
    Db.installDriver(new NodeSqlDriver());
    const answered: string[] = [];
    // push returns the new length, here at least 1, so the && passes the id on while the list
    // records when the answer came.
    const early = Db.getUserId('a@zelora.com').then((id) => answered.push('before init') && id);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toEqual([]);
    await Db.init();
    expect(await early).toBeGreaterThan(0);
    await Db.release();
    const late = Db.getUserId('b@zelora.com').then((id) => answered.push('after release') && id);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Still one entry: the call made after release stays pending until a second driver is
    // installed and init has run.
    expect(answered).toEqual(['before init']);
    Db.installDriver(new NodeSqlDriver());
    await Db.init();
    expect(await late).toBeGreaterThan(0);
  });

  const tables = ['user', 'channel', 'message', 'node'];
  const everyRow = (db: Database.Database) =>
    Object.fromEntries(
      tables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY id`).all()]),
    );

  // SQLite reports user_version 0 for a file that never set it, so in the 0 case the number alone
  // does not tell version 1 tables from an empty file.
  it.each([
    ['version 1', 1 as const],
    ['tables made before their version number was written', 0 as const],
  ])('opens a file of %s under the current schema with every row', async (_, writtenVersion) => {
    const dir = mkdtempSync(join(tmpdir(), 'zelora-db-'));
    dirs.push(dir);
    const path = join(dir, 'zelora.db');
    writeVersion1File(path, writtenVersion);
    const before = new Database(path, { readonly: true });
    const rowsBefore = everyRow(before);
    before.close();

    const driver = new NodeSqlDriver(path);
    Db.installDriver(driver);
    await Db.init();

    const [{ user_version }] = await driver.query({ sql: 'PRAGMA user_version' });
    expect(user_version).toBe(SCHEMA_VERSION);
    driver.close();
    const after = new Database(path, { readonly: true });
    // SELECT * compares columns as well as rows: a lost row, a changed id or a new column in a
    // filled table fails here.
    expect(everyRow(after)).toEqual(rowsBefore);
    // the channel muted when mute was shared stays muted for the accounts with messages in it
    expect(after.prepare('SELECT userId, channelId FROM channel_mute ORDER BY userId').all()).toEqual([
      { userId: 1, channelId: 10 },
      { userId: 2, channelId: 10 },
    ]);
    expect(after.prepare('PRAGMA integrity_check').get()).toEqual({ integrity_check: 'ok' });
    // Indexes that SQLite makes itself for UNIQUE constraints have a null sql, so the filter
    // leaves those made by CREATE INDEX.
    const indexes = after.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
    expect(indexes.all()).toHaveLength(CREATE_INDEXES.length);
    after.close();

    // the rows serve as before; a new row takes a local number after the deleted one's
    const reopened = new NodeSqlDriver(path);
    Db.installDriver(reopened);
    await Db.init();
    expect(await Db.getUserId('other@zelora.com')).toBe(2);
    expect((await Db.getChannels(1)).map((c) => [c.title, c.excerpt, c.unread])).toEqual([
      ['HR', 'Leave:two days', 1],
    ]);
    // the other account receives the message number the first one holds, and keeps its own copy
    await Db.storeMessages([testMessage({ messageId: 100, userId: 2, channelId: 10 })]);
    const copies = await reopened.query({
      sql: 'SELECT id, userId FROM message WHERE messageId = 100 ORDER BY id',
    });
    // The table is unique on userId and messageId together, so message 100 of account 2 is a new
    // row beside that of account 1, not a duplicate to ignore.
    expect(copies).toEqual([
      { id: 1, userId: 1 },
      { id: 5, userId: 2 },
    ]);
    reopened.close();
  });

  it('opens a file of the current version again without changing it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelora-db-'));
    dirs.push(dir);
    const path = join(dir, 'zelora.db');
    // The first run creates the file and the second reopens it. Storing message 1 for account 1
    // again hits the unique key and is ignored, so one row with id 1 remains.
    for (let run = 0; run < 2; run++) {
      const driver = new NodeSqlDriver(path);
      Db.installDriver(driver);
      await Db.init();
      await Db.storeMessages([testMessage({ messageId: 1, userId: 1 })]);
      const [{ user_version }] = await driver.query({ sql: 'PRAGMA user_version' });
      expect(user_version).toBe(SCHEMA_VERSION);
      expect(await driver.query({ sql: 'SELECT id FROM message' })).toEqual([{ id: 1 }]);
      driver.close();
    }
  });

  it('gives each account one number, the same on every call', async () => {
    const driver = await openTestDb();
    const first = await Db.getUserId('a@zelora.com');
    const second = await Db.getUserId('b@zelora.com');
    expect(await Db.getUserId('a@zelora.com')).toBe(first);
    expect(second).not.toBe(first);
    const [{ n }] = await driver.query({ sql: 'SELECT count(*) AS n FROM user' });
    expect(n).toBe(2);
  });
});
