import type { ChannelId, Seconds, UserId } from '../../models/ids';
import { Message } from '../../models/message';
import { readInt } from '../../models/row';
import { log } from '../utils/log';
import { PENDING_CARD } from './message_table';
import { placeholders } from './sql_build';
import type { SqlDriver, SqlValue } from './sql_driver';

const PAGE_SIZE = 20;
const ACTION_CARD = 'action_card';

// The newest row of each channel of an account. Same rows as
// `SELECT * FROM message WHERE id IN (SELECT max(id) FROM message WHERE userId = ? GROUP BY channelId)`,
// but it jumps from channel to channel on (userId, channelId, id) instead of reading every row of the account.
const LATEST_MESSAGES_SQL = `
WITH RECURSIVE channels(channelId) AS (
  SELECT (SELECT min(channelId) FROM message WHERE userId = ?)
  UNION ALL
  SELECT (SELECT min(channelId) FROM message WHERE userId = ? AND channelId > channels.channelId)
  FROM channels WHERE channels.channelId IS NOT NULL
)
SELECT * FROM message WHERE id IN (
  SELECT (SELECT max(id) FROM message WHERE userId = ? AND channelId = channels.channelId)
  FROM channels WHERE channels.channelId IS NOT NULL
  UNION ALL
  SELECT max(id) FROM message WHERE userId = ? AND channelId IS NULL
) ORDER BY id`;

async function messages(db: SqlDriver, sql: string, params: readonly SqlValue[]): Promise<Message[]> {
  return (await db.query({ sql, params })).map((row) => Message.fromJson(row));
}

/**
 * One page of a channel, newest first. With a timestamp the page continues at that time, rows of exactly that
 * time included, except the local row numbers already shown.
 */
export async function getMessagesByChannelId(
  db: SqlDriver,
  channelId: ChannelId,
  userId: UserId,
  timestamp?: Seconds,
  excludedIds: readonly number[] = [],
): Promise<Message[]> {
  let where = 'channelId = ? and userId = ?';
  const params: number[] = [channelId, userId];
  if (timestamp !== undefined) {
    where += ` and timestamp <= ? and id NOT IN (${placeholders(excludedIds.length)})`;
    params.push(timestamp, ...excludedIds);
  }
  return messages(
    db,
    `SELECT * FROM message WHERE ${where} ORDER BY timestamp DESC LIMIT ${PAGE_SIZE}`,
    params,
  );
}

/**
 * The channel's rows newer than the given time, and those of exactly that time among `atTime` (local row
 * numbers), newest first: the rows a view that shows down to that time holds, as they are stored now.
 */
export async function getMessagesByChannelIdSince(
  db: SqlDriver,
  channelId: ChannelId,
  userId: UserId,
  timestamp: Seconds,
  atTime: readonly number[],
): Promise<Message[]> {
  return messages(
    db,
    'SELECT * FROM message WHERE channelId = ? and userId = ? and ' +
      `(timestamp > ? or (timestamp = ? and id IN (${placeholders(atTime.length)}))) ORDER BY timestamp DESC`,
    [channelId, userId, timestamp, timestamp, ...atTime],
  );
}

/**
 * The first stored message whose `column` holds the value. Without `userId` it may belong to any account on the
 * phone; pass the account's number wherever the row is shown or changed for that account.
 */
export async function getMessageBy(
  db: SqlDriver,
  column: 'messageId' | 'referenceId',
  value: SqlValue,
  userId?: UserId,
): Promise<Message | undefined> {
  const [message] =
    userId === undefined
      ? await messages(db, `SELECT * FROM message WHERE ${column} = ? LIMIT 1`, [value])
      : await messages(db, `SELECT * FROM message WHERE ${column} = ? AND userId = ? LIMIT 1`, [
          value,
          userId,
        ]);
  return message;
}

/** The account's unanswered action cards (unread, whatever their buttons), in storage order. */
export async function getMessagesByUserId(db: SqlDriver, userId: UserId): Promise<Message[]> {
  return messages(db, 'SELECT * FROM message WHERE userId = ? and read = ? and type = ?', [
    userId,
    0,
    ACTION_CARD,
  ]);
}

/**
 * Every action card of the account, answered or not, by send time: newest first only for exactly "DESC",
 * oldest first for any other text.
 */
export async function getMessagesByType(db: SqlDriver, userId: UserId, order: string): Promise<Message[]> {
  const direction = order === 'DESC' ? 'DESC' : 'ASC';
  return messages(db, `SELECT * FROM message WHERE userId = ? and type = ? ORDER BY timestamp ${direction}`, [
    userId,
    ACTION_CARD,
  ]);
}

/**
 * The account's to-dos: its action cards that still have buttons, by send time, newest first for exactly "DESC"
 * and oldest first for any other text. The partial index hands them over in time order, so nothing is sorted.
 */
export async function getPendingActionCards(
  db: SqlDriver,
  userId: UserId,
  order: string,
): Promise<Message[]> {
  return messages(db, pendingCardsSql(order === 'DESC' ? 'DESC' : 'ASC'), [userId]);
}

export function pendingCardsSql(direction: 'ASC' | 'DESC'): string {
  return (
    `SELECT * FROM message INDEXED BY message_pending WHERE userId = ? AND ${PENDING_CARD} ` +
    "AND json_valid(actions) AND json_type(actions) = 'array' " +
    "AND EXISTS (SELECT 1 FROM json_each(actions) WHERE type = 'object') " +
    `ORDER BY timestamp ${direction}`
  );
}

/** The newest row (highest local number) of each channel of the account. */
export async function getLatestMessages(db: SqlDriver, userId: UserId): Promise<Message[]> {
  log.debug(`查询用户 (ID: ${userId}) 的每个频道最新消息...`);
  return messages(db, LATEST_MESSAGES_SQL, [userId, userId, userId, userId]);
}

/**
 * The newest unread row of each of the given channels of the account, in storage order: one look-up in the
 * unread index per channel, however many rows are unread.
 */
export async function getLastUnreadMessagesByUserIdAndChannelIds(
  db: SqlDriver,
  userId: UserId,
  channelIds: readonly ChannelId[],
): Promise<Message[]> {
  return messages(
    db,
    'SELECT * FROM message WHERE id IN (SELECT (SELECT max(id) FROM message INDEXED BY message_unread ' +
      'WHERE userId = ? AND channelId = channels.value AND read = 0) FROM json_each(?) AS channels) ORDER BY id',
    [userId, JSON.stringify(channelIds)],
  );
}

/**
 * Unread rows per channel, action cards included; channels without any are absent. Read from the kept counts,
 * so it costs one row per channel, however many rows are unread.
 */
export async function calculateUnreadCountByChannelIds(
  db: SqlDriver,
  channelIds: readonly ChannelId[],
  userId: UserId,
): Promise<Map<ChannelId, number>> {
  const rows = await db.query({
    sql:
      'SELECT channelId, unread FROM message_unread_count WHERE userId = ? AND unread > 0 ' +
      `AND channelId IN (${placeholders(channelIds.length)})`,
    params: [userId, ...channelIds],
  });
  return new Map(rows.map((row) => [readInt(row, 'channelId'), readInt(row, 'unread')]));
}
