import type { ChannelId, UserId } from '../../models/ids';
import type { SqlDriver } from './sql_driver';

/**
 * Table `channel_mute`: the channels each account has muted. Mute belongs to the account: the `channel` row is
 * shared by every account on the phone, and its own `mute` column is no longer read.
 */
const CREATE_CHANNEL_MUTE =
  'CREATE TABLE channel_mute (userId INTEGER NOT NULL, channelId INTEGER NOT NULL, PRIMARY KEY (userId, channelId))';

/**
 * Creates the table on a file that has none. A channel muted before mute was kept per account stays muted for
 * the accounts that have messages in it: the one that muted it is among them.
 */
export async function ensureChannelMuteTable(driver: SqlDriver): Promise<void> {
  const found = await driver.query({
    sql: "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'channel_mute'",
  });
  if (found.length > 0) return;
  await driver.transaction([
    { sql: CREATE_CHANNEL_MUTE },
    {
      sql:
        'INSERT OR IGNORE INTO channel_mute (userId, channelId) SELECT DISTINCT message.userId, channel.channelId ' +
        'FROM channel JOIN message ON message.channelId = channel.channelId ' +
        'WHERE channel.mute = 1 AND message.userId IS NOT NULL',
    },
  ]);
}

export async function setChannelMute(
  db: SqlDriver,
  channelId: ChannelId,
  userId: UserId,
  mute: boolean,
): Promise<number> {
  const statement = mute
    ? 'INSERT OR IGNORE INTO channel_mute (userId, channelId) VALUES (?, ?)'
    : 'DELETE FROM channel_mute WHERE userId = ? AND channelId = ?';
  return (await db.run({ sql: statement, params: [userId, channelId] })).changes;
}

/** The channels the account has muted. */
export async function getMutedChannelIds(db: SqlDriver, userId: UserId): Promise<Set<ChannelId>> {
  const rows = await db.query({
    sql: 'SELECT channelId FROM channel_mute WHERE userId = ?',
    params: [userId],
  });
  return new Set(rows.map((row) => Number(row['channelId'])));
}
