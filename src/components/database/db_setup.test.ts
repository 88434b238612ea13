import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Db } from './db';
import { NodeSqlDriver } from './node_driver';
import { CREATE_TABLES } from './schema';
import { openTestDb } from './test_db';
import { testMessage } from './test_messages';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('opening the database', () => {
  it('fails every operation until init has run', async () => {
    Db.installDriver(new NodeSqlDriver());
    await expect(Db.getUserId('a@zelora.com')).rejects.toThrow('not open');
  });

  it('opens a file made by the plain version 1 statements, adds the indexes and keeps its rows', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelora-db-'));
    dirs.push(dir);
    const path = join(dir, 'zelora.db');
    const legacy = new Database(path);
    for (const sql of CREATE_TABLES) legacy.exec(sql);
    legacy.pragma('user_version = 1');
    legacy.prepare("INSERT INTO user (account) VALUES ('old@zelora.com')").run();
    legacy.close();

    const driver = new NodeSqlDriver(path);
    Db.installDriver(driver);
    await Db.init();
    expect(await Db.getUserId('old@zelora.com')).toBe(1);
    await Db.storeMessages([testMessage({ messageId: 1, userId: 1 })]);
    expect(await Db.getChannels(1)).toEqual([]);
    const indexes = await driver.query({
      sql: "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
    });
    expect(indexes).toHaveLength(5);
    const [{ user_version }] = await driver.query({ sql: 'PRAGMA user_version' });
    expect(user_version).toBe(1);
    driver.close();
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
