import type { ChannelId } from '../../models/ids';
import { Channel, channelColumns } from '../../models/channel';
import {
  createTable,
  insertStatement,
  placeholders,
  updateStatement,
  without,
  type TableSchema,
} from './sql_build';
import type { SqlDriver } from './sql_driver';

/** Table `channel`: one row per channel number, shared by every account on the phone. */
export const channelTable: TableSchema = {
  create: createTable('channel', channelColumns),
};

/** A new channel is inserted; a known one takes the new title and avatar and keeps its mute setting. */
export async function upsertChannel(db: SqlDriver, channel: Channel): Promise<void> {
  const [stored] = await getChannelsByChannelId(db, [channel.channelId]);
  if (!stored) {
    await db.run(insertStatement('channel', channel.toMap()));
    return;
  }
  stored.avatarType = channel.avatarType;
  stored.avatarValue = channel.avatarValue;
  stored.avatarBackground = channel.avatarBackground;
  stored.title = channel.title;
  await db.run(updateStatement('channel', stored.toMap(), 'channelId = ?', [channel.channelId]));
}

export async function getChannelsByChannelId(
  db: SqlDriver,
  channelIds: readonly ChannelId[],
): Promise<Channel[]> {
  const rows = await db.query({
    sql: `SELECT * FROM channel WHERE channelId IN (${placeholders(channelIds.length)})`,
    params: channelIds,
  });
  return rows.map((row) => Channel.fromJson(row));
}

/** Writes the record's fields (its mute setting) over the channel's row; returns the rows changed. */
export async function updateChannel(db: SqlDriver, channel: Channel): Promise<number> {
  const values = without(channel.toMap(), 'channelId');
  return (await db.run(updateStatement('channel', values, 'channelId = ?', [channel.channelId]))).changes;
}
