import type { ChannelId, MessageId, UserId } from '../../models/ids';
import { Message, messageColumns } from '../../models/message';
import { log } from '../utils/log';
import {
  createTable,
  insertStatement,
  placeholders,
  updateStatement,
  without,
  type TableSchema,
} from './sql_build';
import { formatResults, isBatchError, type SqlDriver, type SqlStatement } from './sql_driver';

// Keeps a large IN list well under SQLite's limit on bound parameters.
const IN_CHUNK = 1000;
const UPDATABLE_TYPES = new Set(['action_card', 'link_card']);

/**
 * An action card that still has buttons, as far as the partial index can tell; `json_each` then keeps exactly the
 * cards whose stored buttons read back as at least one button (`ActionButton.parseActions`).
 */
export const PENDING_CARD = "type = 'action_card' AND actions IS NOT NULL AND actions NOT IN ('', '[]')";

/** Table `message`: one row per message per account, keyed by account and message number. */
export const messageTable: TableSchema = {
  create: createTable('message', messageColumns, 'UNIQUE (userId, messageId)'),
  indexes: [
    // latest row per channel, channel skip-scan
    'CREATE INDEX IF NOT EXISTS message_user_channel_id ON message (userId, channelId, id)',
    // unread counts and the newest unread row per channel
    'CREATE INDEX IF NOT EXISTS message_unread ON message (userId, channelId) WHERE read = 0',
    // channel pages, newest first
    'CREATE INDEX IF NOT EXISTS message_channel_page ON message (channelId, userId, timestamp)',
    'CREATE INDEX IF NOT EXISTS message_reference ON message (referenceId)',
    // the to-do list: only cards that still have buttons, already in time order
    `CREATE INDEX IF NOT EXISTS message_pending ON message (userId, timestamp) WHERE ${PENDING_CARD}`,
  ],
};

/** Some statements of a committed batch failed: the rows of the others are stored, these are not. */
export class StoreIncompleteError extends Error {
  constructor(
    readonly failed: number,
    readonly total: number,
    firstError: string,
  ) {
    super(`${failed} of ${total} statements failed: ${firstError}`);
    this.name = 'StoreIncompleteError';
  }
}

/**
 * Merges messages received from the server in one batch: new message numbers of an account are inserted once;
 * an action or link card whose reference id the account already holds in that channel updates those rows in
 * place. Returns the number of statements in the committed batch. When any statement fails, the others are
 * still committed and it rejects with `StoreIncompleteError`.
 */
export async function storeMessages(db: SqlDriver, messages: readonly Message[]): Promise<number> {
  const found = await getExistsReferenceIds(db, messages);
  log.debug(`reference_id 已经存在的消息共 ${found.length} 条。`);
  const existing = new Set(found);
  const owner = messages[0];
  const statements: SqlStatement[] = messages.map((message) => {
    const updatesInPlace =
      UPDATABLE_TYPES.has(message.type) &&
      message.referenceId !== undefined &&
      existing.has(message.referenceId) &&
      message.userId === owner.userId &&
      message.channelId === owner.channelId;
    if (!updatesInPlace) return insertStatement('message', message.toMap(), 'IGNORE');
    log.debug(`reference_id 为 ${message.referenceId} 的消息被更新。messageId: ${message.messageId}`);
    // Only the rows the look-up found: this account's, in this channel; other accounts' cards stay theirs.
    return updateStatement(
      'message',
      without(message.toMap(), 'messageId', 'referenceId', 'channelId'),
      'referenceId = ? AND userId = ? AND channelId = ?',
      [message.referenceId ?? null, message.userId ?? null, message.channelId],
    );
  });
  const results = await db.batch(statements);
  log.debug(
    `消息处理结果：${formatResults(results)}，传入 ${messages.length} 条，处理 ${results.length} 条。`,
  );
  // The statements that worked stay committed; the caller learns that the rest did not, so that it does
  // not count these messages as stored (a sync point must never pass a message that is not in the store).
  const failed = results.filter(isBatchError);
  if (failed.length > 0) throw new StoreIncompleteError(failed.length, results.length, failed[0].error);
  return results.length;
}

/** The reference ids of the given messages that the first message's account already holds in its channel. */
export async function getExistsReferenceIds(db: SqlDriver, messages: readonly Message[]): Promise<string[]> {
  if (messages.length === 0) return [];
  const { userId, channelId } = messages[0];
  const referenceIds = messages
    .map((message) => message.referenceId)
    .filter((referenceId): referenceId is string => referenceId !== undefined && referenceId !== '');
  const found: string[] = [];
  for (let start = 0; start < referenceIds.length; start += IN_CHUNK) {
    const chunk = referenceIds.slice(start, start + IN_CHUNK);
    const rows = await db.query({
      sql:
        // by reference id: the planner would otherwise walk the whole channel on (channelId, userId)
        `SELECT referenceId FROM message INDEXED BY message_reference WHERE referenceId IN (${placeholders(chunk.length)}) ` +
        'AND userId = ? AND channelId = ?',
      params: [...chunk, userId ?? null, channelId],
    });
    for (const row of rows) found.push(String(row['referenceId']));
  }
  return found;
}

/**
 * Writes the record over its account's row: the one of the same message number, or with `byReference` the one
 * of the same reference id and message number.
 */
export async function updateMessage(db: SqlDriver, message: Message, byReference: boolean): Promise<void> {
  log.debug(`待更新消息：${message}`);
  const keys = byReference ? ['messageId', 'referenceId'] : ['messageId'];
  const where = byReference
    ? 'referenceId = ? AND messageId = ? AND userId IS ?'
    : 'messageId = ? AND userId IS ?';
  const whereParams = byReference ? [message.referenceId ?? null] : [];
  const { changes } = await db.run(
    updateStatement('message', without(message.toMap(), ...keys), where, [
      ...whereParams,
      message.messageId,
      message.userId ?? null,
    ]),
  );
  log.debug(`消息更新：条数 ${changes}`);
}

/** Marks the channel read for the account; action cards stay unread until they are seen or answered. */
export async function markMessagesReadByChannelId(
  db: SqlDriver,
  channelId: ChannelId,
  userId: UserId,
): Promise<number> {
  const { changes } = await db.run({
    sql: "UPDATE message SET read = 1 WHERE channelId = ? and userId = ? and type != 'action_card' and read = 0",
    params: [channelId, userId],
  });
  return changes;
}

/**
 * Puts back rows read before they were deleted, in their old order under new local numbers (the keyword index
 * takes new rows; the old numbers are noted as deleted there). Returns the rows stored.
 */
export async function restoreMessages(db: SqlDriver, messages: readonly Message[]): Promise<number> {
  const inOldOrder = [...messages].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  const results = await db.transaction(
    inOldOrder.map((message) => insertStatement('message', message.toMap(), 'IGNORE')),
  );
  return results.reduce((sum, result) => sum + result.changes, 0);
}

/** Marks one message of the account read; returns the rows changed (none when it was read already). */
export async function markMessageRead(db: SqlDriver, messageId: MessageId, userId: UserId): Promise<number> {
  const { changes } = await db.run({
    sql: 'UPDATE message SET read = 1 WHERE messageId = ? and userId = ? and read = 0',
    params: [messageId, userId],
  });
  return changes;
}

export async function deleteMessagesByChannelId(
  db: SqlDriver,
  channelId: ChannelId,
  userId: UserId,
): Promise<number> {
  const { changes } = await db.run({
    sql: 'DELETE FROM message WHERE channelId = ? and userId = ?',
    params: [channelId, userId],
  });
  return changes;
}
