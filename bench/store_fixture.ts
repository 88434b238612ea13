import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Db } from '../src/components/database/db';
import { NodeSqlDriver } from '../src/components/database/node_driver';
import { Channel } from '../src/models/channel';

export const CHANNELS = 500;
export const OWNER = 1;
export const OTHER = 2;
// Unread rows stay a fixed handful per channel at every size: history grows, the unread backlog does not.
const UNREAD_PER_CHANNEL = 2;

export interface BenchDb {
  path: string;
  /** A second, raw connection to the same file for the baselines. */
  raw: Database.Database;
  close(): void;
}

const dirs: string[] = [];
process.on('exit', () => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A new, empty database file behind `Db` in a folder named from `prefix`, removed when the process ends. */
export async function openDbFile(prefix: string): Promise<{ path: string; driver: NodeSqlDriver }> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  dirs.push(dir);
  const path = join(dir, 'zelora.db');
  const driver = new NodeSqlDriver(path);
  Db.installDriver(driver);
  await Db.init();
  return { path, driver };
}

/** A database file behind `Db` with 500 channels, `ownerRows` messages of account 1 and a tenth as many of account 2. */
export async function openSeededDb(ownerRows: number): Promise<BenchDb> {
  const { path, driver } = await openDbFile('zelora-bench-');
  for (let channelId = 0; channelId < CHANNELS; channelId++) {
    await Db.upsertChannel(
      new Channel({
        channelId,
        title: `Channel ${channelId}`,
        avatarType: 'icon',
        avatarValue: 'material://mail',
      }),
    );
  }
  const seeder = new Database(path);
  seedMessages(seeder, OWNER, 0, ownerRows);
  seedMessages(seeder, OTHER, 100_000_000, Math.max(1000, Math.floor(ownerRows / 10)));
  seeder.close();
  // Opened after seeding, so that the baseline starts with a page cache as cold as the driver's.
  const raw = new Database(path);
  // Set as the app's connection is (openSchema): a write that fires triggers would else journal to a file.
  raw.pragma('temp_store = MEMORY');
  return {
    path,
    raw,
    close() {
      raw.close();
      driver.close();
    },
  };
}

function seedMessages(raw: Database.Database, userId: number, firstId: number, count: number): void {
  raw
    .prepare(
      `WITH RECURSIVE s(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM s WHERE i + 1 < @count)
       INSERT INTO message (userId, messageId, channelId, referenceId, type, timestamp, title, content, actions,
         excerpt, read)
       SELECT @userId, @firstId + i, i % ${CHANNELS}, 'ref-' || (@firstId + i),
         CASE WHEN i % 10 = 0 THEN 'action_card' ELSE 'text' END, 1600000000 + i, 'Title ' || i,
         'content of message ' || i, '[]', 'content of message ' || i,
         CASE WHEN i >= @count - ${CHANNELS * UNREAD_PER_CHANNEL} THEN 0 ELSE 1 END
       FROM s`,
    )
    .run({ userId, firstId, count });
}
