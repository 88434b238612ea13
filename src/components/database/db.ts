import { Channel } from '../../models/channel';
import { Message } from '../../models/message';
import { OrgNode } from '../../models/org_node';
import { log } from '../utils/log';
import { CREATE_INDEXES, CREATE_TABLES, MIGRATIONS, SCHEMA_VERSION } from './schema';
import { insertStatement, placeholders, updateStatement, without } from './sql_build';
import { type BatchResult, type SqlDriver, type SqlRow, type SqlStatement, isBatchError } from './sql_driver';
import { readInt } from './row_read';

// Keeps a large IN list well under SQLite's limit on bound parameters.
const IN_CHUNK = 1000;
const PAGE_SIZE = 20;
const ACTION_CARD = 'action_card';
const UPDATABLE_TYPES = new Set([ACTION_CARD, 'link_card']);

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

/** The local SQLite store: every query of the application, over one connection for the life of the process. */
export class Db {
  private static pendingDriver: SqlDriver | undefined;
  private static connection: SqlDriver | undefined;

  /** Installs the driver `init` opens (tests and benchmarks); without one, `init` starts the browser worker. */
  static installDriver(driver: SqlDriver): void {
    Db.pendingDriver = driver;
    Db.connection = undefined;
  }

  /** Opens the database, creating a new file at the current schema version or bringing an older one up to it. */
  static async init(): Promise<void> {
    const driver = Db.pendingDriver ?? (await openBrowserDriver());
    const [{ user_version: stored }] = (await driver.query({ sql: 'PRAGMA user_version' })) as [SqlRow];
    let version = Number(stored);
    // A file whose tables were made before its version number was written is a version 1 file.
    if (version === 0 && (await hasMessageTable(driver))) version = 1;
    if (version === 0) {
      await driver.transaction([...CREATE_TABLES, setVersion(SCHEMA_VERSION)].map((sql) => ({ sql })));
      version = SCHEMA_VERSION;
    }
    for (; version < SCHEMA_VERSION; version++) {
      await driver.transaction([...(MIGRATIONS[version] ?? []), { sql: setVersion(version + 1) }]);
    }
    await driver.exec(CREATE_INDEXES.join(';\n'));
    Db.connection = driver;
  }

  private static get db(): SqlDriver {
    if (!Db.connection) throw new Error('The local database is not open');
    return Db.connection;
  }

  static async getUserId(account: string): Promise<number> {
    const rows = await Db.db.query({
      sql: 'SELECT id FROM user WHERE account = ? LIMIT 1',
      params: [account],
    });
    if (rows.length > 0) return readInt(rows[0], 'id');
    const inserted = await Db.db.run(insertStatement('user', { account }, 'REPLACE'));
    return inserted.lastInsertRowid;
  }

  // Channels

  static async upsertChannel(channel: Channel): Promise<void> {
    const stored = await Db.getChannelById(channel.channelId);
    if (!stored) {
      await Db.db.run(insertStatement('channel', channel.toMap()));
      return;
    }
    stored.avatarType = channel.avatarType;
    stored.avatarValue = channel.avatarValue;
    stored.avatarBackground = channel.avatarBackground;
    stored.title = channel.title;
    await Db.db.run(updateStatement('channel', stored.toMap(), 'channelId = ?', [channel.channelId]));
  }

  private static async _getChannelsByChannelId(channelIds: readonly number[]): Promise<Channel[]> {
    const rows = await Db.db.query({
      sql: `SELECT * FROM channel WHERE channelId IN (${placeholders(channelIds.length)})`,
      params: channelIds,
    });
    return rows.map((row) => Channel.fromJson(row));
  }

  static async getChannelById(channelId: number): Promise<Channel | undefined> {
    return (await Db._getChannelsByChannelId([channelId]))[0];
  }

  static async updateChannel(channel: Channel): Promise<number> {
    const values = without(channel.toMap(), 'channelId');
    return (await Db.db.run(updateStatement('channel', values, 'channelId = ?', [channel.channelId])))
      .changes;
  }

  /** The channels in which the account has messages, each with its excerpt, unread count and last time. */
  static async getChannels(userId: number): Promise<Channel[]> {
    log.debug(`查询用户 (ID: ${userId}) 的非空频道列表...`);
    const latestByChannel = new Map<number, Message>();
    for (const message of await Db.getLatestMessages(userId)) {
      log.debug(`channelId: ${message.channelId}, excerpt: ${message.excerpt}`);
      latestByChannel.set(message.channelId, message);
    }
    const channelIds = [...latestByChannel.keys()];
    if (channelIds.length === 0) return [];
    const channels = await Db._getChannelsByChannelId(channelIds);
    if (channels.length === 0) return [];
    const counts = await Db.calculateUnreadCountByChannelIds(channelIds, userId);
    for (const channel of channels) {
      channel.unread = counts.get(channel.channelId) ?? channel.unread;
      const latest = latestByChannel.get(channel.channelId) as Message;
      let excerptSource = latest;
      if (channel.unread > 0 && latest.read) {
        const [newestUnread] = await Db.getLastUnreadMessagesByUserIdAndChannelIds(userId, [
          channel.channelId,
        ]);
        if (newestUnread) excerptSource = newestUnread;
      }
      channel.excerpt = excerptSource.excerpt;
      channel.lastUpdateTimestamp = latest.timestamp * 1000;
    }
    log.debug(`用户 (ID: ${userId}) 的非空频道列表查询结果：${channels.length} 个。`);
    return channels;
  }

  // Messages, written

  /**
   * Merges messages received from the server in one batch: new message numbers are inserted once; an action
   * or link card whose reference id the account already holds in that channel updates those rows in place.
   * Returns the number of statements in the committed batch. When any statement fails, the others are still
   * committed and it rejects with `StoreIncompleteError`.
   */
  static async storeMessages(messages: readonly Message[]): Promise<number> {
    const found = await Db.getExistsReferenceIds(messages);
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
    const results = await Db.db.batch(statements);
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
  static async getExistsReferenceIds(messages: readonly Message[]): Promise<string[]> {
    if (messages.length === 0) return [];
    const { userId, channelId } = messages[0];
    const referenceIds = messages
      .map((message) => message.referenceId)
      .filter((referenceId): referenceId is string => referenceId !== undefined && referenceId !== '');
    const found: string[] = [];
    for (let start = 0; start < referenceIds.length; start += IN_CHUNK) {
      const chunk = referenceIds.slice(start, start + IN_CHUNK);
      const rows = await Db.db.query({
        sql:
          `SELECT referenceId FROM message WHERE referenceId IN (${placeholders(chunk.length)}) ` +
          'AND userId = ? AND channelId = ?',
        params: [...chunk, userId ?? null, channelId],
      });
      for (const row of rows) found.push(String(row['referenceId']));
    }
    return found;
  }

  /** Writes the record over its account's row of the same message number. */
  static async updateMessage(message: Message): Promise<void> {
    log.debug(`待更新消息：${message}`);
    const values = without(message.toMap(), 'messageId');
    const { changes } = await Db.db.run(
      updateStatement('message', values, 'messageId = ? AND userId IS ?', [
        message.messageId,
        message.userId ?? null,
      ]),
    );
    log.debug(`消息更新：条数 ${changes}`);
  }

  /** Writes the record over its account's row of the same reference id and message number. */
  static async updateMessageByReferenceId(message: Message): Promise<void> {
    log.debug(`待更新消息：${message}`);
    const values = without(message.toMap(), 'messageId', 'referenceId');
    const { changes } = await Db.db.run(
      updateStatement('message', values, 'referenceId = ? AND messageId = ? AND userId IS ?', [
        message.referenceId ?? null,
        message.messageId,
        message.userId ?? null,
      ]),
    );
    log.debug(`消息更新：条数 ${changes}`);
  }

  /** Marks the channel read for the account; action cards stay unread until they are seen or answered. */
  static async markMessagesReadByChannelId(channelId: number, userId: number): Promise<number> {
    const { changes } = await Db.db.run({
      sql: "UPDATE message SET read = 1 WHERE channelId = ? and userId = ? and type != 'action_card' and read = 0",
      params: [channelId, userId],
    });
    return changes;
  }

  static async deleteMessagesByChannelId(channelId: number, userId: number): Promise<number> {
    const { changes } = await Db.db.run({
      sql: 'DELETE FROM message WHERE channelId = ? and userId = ?',
      params: [channelId, userId],
    });
    return changes;
  }

  // Messages, read

  /**
   * One page of a channel, newest first. With a timestamp the page continues at that time, rows of exactly that
   * time included, except the local row numbers already shown.
   */
  static async getMessagesByChannelId(
    channelId: number,
    userId: number,
    timestamp?: number,
    excludedIds: readonly number[] = [],
  ): Promise<Message[]> {
    let where = 'channelId = ? and userId = ?';
    const params: number[] = [channelId, userId];
    if (timestamp !== undefined) {
      where += ` and timestamp <= ? and id NOT IN (${placeholders(excludedIds.length)})`;
      params.push(timestamp, ...excludedIds);
    }
    return Db.messages(
      `SELECT * FROM message WHERE ${where} ORDER BY timestamp DESC LIMIT ${PAGE_SIZE}`,
      params,
    );
  }

  /**
   * The stored message with the message number. Each account holds its own copy of a number; without `userId`
   * it may be any account's, so pass the account's number wherever the row is shown or changed for it.
   */
  static async getMessageById(messageId: number, userId?: number): Promise<Message | undefined> {
    const rows =
      userId === undefined
        ? await Db.messages('SELECT * FROM message WHERE messageId = ? LIMIT 1', [messageId])
        : await Db.messages('SELECT * FROM message WHERE messageId = ? AND userId = ? LIMIT 1', [
            messageId,
            userId,
          ]);
    return rows[0];
  }

  /**
   * The first stored message with the reference id. Without `userId` it may belong to any account on the
   * phone; pass the account's number wherever the row is shown or changed for that account.
   */
  static async getMessageByReferenceId(referenceId: string, userId?: number): Promise<Message | undefined> {
    const rows =
      userId === undefined
        ? await Db.messages('SELECT * FROM message WHERE referenceId = ? LIMIT 1', [referenceId])
        : await Db.messages('SELECT * FROM message WHERE referenceId = ? AND userId = ? LIMIT 1', [
            referenceId,
            userId,
          ]);
    return rows[0];
  }

  /** The account's unanswered action cards. */
  static async getMessagesByUserId(userId: number): Promise<Message[]> {
    return Db.messages('SELECT * FROM message WHERE userId = ? and read = ? and type = ?', [
      userId,
      0,
      ACTION_CARD,
    ]);
  }

  /** All action cards of the account by time: newest first only for exactly "DESC". */
  static async getMessagesByType(userId: number, order: string): Promise<Message[]> {
    const direction = order === 'DESC' ? 'DESC' : 'ASC';
    return Db.messages(
      `SELECT * FROM message WHERE userId = ? and type = ? ORDER BY timestamp ${direction}`,
      [userId, ACTION_CARD],
    );
  }

  /** Messages whose excerpt contains the keyword; "%" and "_" in it keep their LIKE meaning. */
  static async getMessagesByKeyword(keyword: string, userId: number): Promise<Message[]> {
    return Db.messages('SELECT * FROM message WHERE userId = ? AND excerpt LIKE ?', [userId, `%${keyword}%`]);
  }

  static async getLatestMessages(userId: number): Promise<Message[]> {
    log.debug(`查询用户 (ID: ${userId}) 的每个频道最新消息...`);
    return Db.messages(LATEST_MESSAGES_SQL, [userId, userId, userId, userId]);
  }

  static async getLastUnreadMessagesByUserIdAndChannelIds(
    userId: number,
    channelIds: readonly number[],
  ): Promise<Message[]> {
    return Db.messages(
      'SELECT * FROM message WHERE id IN ( SELECT max(id) FROM message WHERE userId = ? AND read = 0 AND ' +
        `channelId IN (${placeholders(channelIds.length)}) GROUP BY channelId )`,
      [userId, ...channelIds],
    );
  }

  /** Unread rows per channel, action cards included; channels without any are absent. */
  static async calculateUnreadCountByChannelIds(
    channelIds: readonly number[],
    userId: number,
  ): Promise<Map<number, number>> {
    const rows = await Db.db.query({
      sql:
        `SELECT channelId, COUNT(*) AS cnt FROM message WHERE read=0 AND channelId IN (${placeholders(channelIds.length)}) ` +
        'AND userId = ? GROUP BY channelId',
      params: [...channelIds, userId],
    });
    return new Map(rows.map((row) => [readInt(row, 'channelId'), readInt(row, 'cnt')]));
  }

  // Organization nodes

  /** Replaces the account's tree in one transaction, so no reader sees a half-replaced tree. */
  static async updateOrganizationNodesByUserId(userId: number, nodes: readonly OrgNode[]): Promise<void> {
    const [deleted, ...inserted] = await Db.db.transaction([
      { sql: 'DELETE FROM node WHERE userId = ?', params: [userId] },
      ...nodes.map((node) => insertStatement('node', node.toMap())),
    ]);
    log.debug(`删除数据库中用户（ID：${userId}）名下所有组织架构节点，删除数量：${deleted.changes}`);
    if (nodes.length > 0)
      log.debug(`组织架构节点插入数据库，结果：${formatResults(inserted)}，数量：${inserted.length}`);
  }

  static async getRootNode(userId: number): Promise<OrgNode | undefined> {
    return (await Db.nodes('SELECT * FROM node WHERE userId = ? and parentId = ? LIMIT 1', [userId, 0]))[0];
  }

  /** The children of a node by type text ("employee" before "organization"), heavier first; each once per parent. */
  static async getOrgNodesByParentId(parentId: string, userId: number): Promise<OrgNode[]> {
    const nodes = await Db.nodes(
      'SELECT * FROM node WHERE userId = ? and parentId = ? ORDER BY type ASC, `order` DESC, nodeId ASC',
      [userId, parentId],
    );
    return distinctBy(nodes, (node) => `${node.nodeId}-${node.type}-${node.parentId}`);
  }

  /** Nodes whose name contains the keyword; a person in several departments is listed once per department. */
  static async searchOrgNodeByName(keyword: string, userId: number): Promise<OrgNode[]> {
    if (keyword === '') return [];
    const nodes = await Db.nodes('SELECT * FROM node WHERE userId = ? AND name LIKE ?', [
      userId,
      `%${keyword}%`,
    ]);
    return distinctBy(nodes, (node) => `${node.nodeId}-${node.parentId}`);
  }

  private static async messages(sql: string, params: readonly (string | number)[]): Promise<Message[]> {
    return (await Db.db.query({ sql, params })).map((row) => Message.fromJson(row));
  }

  private static async nodes(sql: string, params: readonly (string | number)[]): Promise<OrgNode[]> {
    return (await Db.db.query({ sql, params })).map((row) => OrgNode.fromJson(row));
  }
}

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

async function hasMessageTable(driver: SqlDriver): Promise<boolean> {
  const rows = await driver.query({
    sql: "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'message'",
  });
  return rows.length > 0;
}

function setVersion(version: number): string {
  return `PRAGMA user_version = ${version}`;
}

async function openBrowserDriver(): Promise<SqlDriver> {
  const { WorkerSqlDriver } = await import('./worker_driver');
  return WorkerSqlDriver.open();
}

function formatResults(results: readonly BatchResult[]): string {
  return `[${results.map((result) => (isBatchError(result) ? `Error(${result.error})` : result.changes)).join(', ')}]`;
}

function distinctBy<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
