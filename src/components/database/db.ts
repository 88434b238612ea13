import type { Observable } from 'rxjs';
import type { JsonMap } from '../../generated/json/base/json_type';
import type { Channel } from '../../models/channel';
import type { ChannelId, MessageId, Seconds, UserId } from '../../models/ids';
import type { Message } from '../../models/message';
import type { OrgNode } from '../../models/org_node';
import { getChannels } from './channel_list';
import { setChannelMute } from './channel_mute_table';
import { getChannelsByChannelId, updateChannel, upsertChannel } from './channel_table';
import {
  calculateUnreadCountByChannelIds,
  getLastUnreadMessagesByUserIdAndChannelIds,
  getLatestMessages,
  getMessageBy,
  getMessagesByChannelId,
  getMessagesByChannelIdSince,
  getMessagesByType,
  getMessagesByUserId,
  getPendingActionCards,
} from './message_reads';
import {
  StoreIncompleteError,
  deleteMessagesByChannelId,
  getExistsReferenceIds,
  markMessageRead,
  markMessagesReadByChannelId,
  restoreMessages,
  storeMessages,
  updateMessage,
} from './message_table';
import {
  getDepartmentNames,
  getOrgNodesByParentId,
  getRootNode,
  replaceOrganizationTree,
  searchOrgNodeByName,
  updateOrganizationNodesByUserId,
} from './node_table';
import { readEnvelope } from './answer_envelope';
import { quarantine, type QuarantinedElement } from './quarantine_table';
import { openSchema } from './schema';
import type { SqlDriver } from './sql_driver';
import { searchMessages, type FoundMessages, type SearchPage } from './keyword_search';
import { FULL_PACE, SearchIndexer, type IndexerPace } from './search_indexer';
import { TableChanges, type TableName } from './table_changes';
import { UseTracker } from './use_tracker';
import { whenOpen } from './when_open';
import { getUserId } from './user_table';

export { StoreIncompleteError };
export { SEARCH_PAGE, SEARCH_SCAN_ROWS, type FoundMessages, type SearchPage } from './keyword_search';
export type { IndexerPace } from './search_indexer';
export type { QuarantinedElement } from './quarantine_table';
export type { TableName } from './table_changes';

/**
 * The local SQLite store: every query of the application, over one connection for the life of the process.
 * Each table's statements live in a file of their own; this is the one door to them.
 */
export class Db {
  private static pendingDriver: SqlDriver | undefined;
  private static connection: SqlDriver | undefined;
  /** The connection as the application's own calls use it; the indexer uses `connection` itself. */
  private static tracked: SqlDriver | undefined;
  private static indexing = false;
  private static readonly use = new UseTracker();
  private static readonly changes = new TableChanges();
  /** Calls made before the database is open wait here for `init`, which the start-up begins after its first screen. */
  private static readonly opening = whenOpen(() => Db.tracked);
  private static readonly searchIndexer = new SearchIndexer(
    () => Db.connection,
    () => Db.use.quietFor(),
  );

  /** Installs the driver `init` opens (tests and benchmarks); without one, `init` starts the browser worker. */
  static installDriver(driver: SqlDriver): void {
    Db.pendingDriver = driver;
    Db.connection = undefined;
    Db.tracked = undefined;
    Db.indexing = false;
    Db.opening.waitAgain();
  }

  /**
   * Keeps the keyword index up to date in the background from now on, at the given pace: it catches up with
   * what is stored, and again after every change. Searches are exact whether it has caught up or not.
   */
  static startSearchIndexing(pace: IndexerPace = FULL_PACE): void {
    Db.indexing = true;
    Db.searchIndexer.setPace(pace);
    Db.searchIndexer.poke();
  }

  /** Resolves once the keyword index holds every stored row (tests and benchmarks). */
  static indexSearchNow(): Promise<void> {
    return Db.searchIndexer.catchUp();
  }

  /** Every writer says here which tables it changed, once its statements have committed. */
  private static changed<T>(result: T, ...tables: TableName[]): T {
    if (Db.indexing && tables.includes('message')) Db.searchIndexer.poke();
    Db.changes.announce(tables);
    return result;
  }

  /** `changed` for a write that reports its changed rows: a write that changed none tells nobody. */
  private static changedRows(changes: number, table: TableName): number {
    return changes > 0 ? Db.changed(changes, table) : changes;
  }

  /**
   * The read's result now and again after every committed change of one of the tables, until unsubscribed;
   * a burst of writes costs one or two reads.
   */
  static watch<T>(tables: readonly TableName[], read: () => Promise<T>): Observable<T> {
    return Db.changes.watch(tables, read);
  }

  /** Runs a group of writes whose changes are told once, when it ends (a synchronisation's answer). */
  static holdChanges<T>(writes: () => Promise<T>): Promise<T> {
    return Db.changes.holdDuring(writes);
  }

  /**
   * Opens the database, creating a new file at the current schema version or bringing an older one up to it.
   * While another tab holds it, `onWaiting` hears of it once and the opening waits.
   */
  static async init(onWaiting?: () => void): Promise<void> {
    const driver = Db.pendingDriver ?? (await openBrowserDriver(onWaiting));
    await openSchema(driver);
    Db.connection = driver;
    Db.tracked = Db.use.track(driver);
    Db.opening.opened();
  }

  /** Closes the database so that another tab can open it; calls made from now on wait for it to open again. */
  static async release(): Promise<void> {
    const connection = Db.connection;
    Db.connection = undefined;
    Db.tracked = undefined;
    Db.opening.waitAgain();
    await connection?.close?.();
  }

  private static get db(): SqlDriver {
    return Db.tracked ?? Db.opening.driver;
  }

  /** The account's local number; the first call for an account gives it one. */
  static async getUserId(account: string): Promise<UserId> {
    return getUserId(Db.db, account);
  }

  /**
   * Removes one account's rows from the phone in one transaction: its messages (the quarantined ones too), its
   * mutes, its organization tree and its number. Channels are shared by every account and stay.
   */
  static async deleteAccountData(userId: number): Promise<void> {
    await Db.db.transaction([
      ...['message', 'quarantine', 'channel_mute', 'node'].map((table) => ({
        sql: `DELETE FROM ${table} WHERE userId = ?`,
        params: [userId],
      })),
      { sql: 'DELETE FROM user WHERE id = ?', params: [userId] },
    ]);
    Db.changed(undefined, 'message', 'quarantine', 'channel_mute', 'node');
  }

  // Channels

  static async upsertChannel(channel: Channel): Promise<void> {
    return Db.changed(await upsertChannel(Db.db, channel), 'channel');
  }

  private static async _getChannelsByChannelId(channelIds: readonly ChannelId[]): Promise<Channel[]> {
    return getChannelsByChannelId(Db.db, channelIds);
  }

  static async getChannelById(channelId: ChannelId): Promise<Channel | undefined> {
    return (await Db._getChannelsByChannelId([channelId]))[0];
  }

  static async updateChannel(channel: Channel): Promise<number> {
    return Db.changedRows(await updateChannel(Db.db, channel), 'channel');
  }

  /** Mutes the channel for the account, or unmutes it; the other accounts on the phone keep their own. */
  static async setChannelMute(channelId: ChannelId, userId: UserId, mute: boolean): Promise<number> {
    return Db.changedRows(await setChannelMute(Db.db, channelId, userId, mute), 'channel_mute');
  }

  /** The channels in which the account has messages, each with its excerpt, unread count and last time. */
  static async getChannels(userId: UserId): Promise<Channel[]> {
    return getChannels(Db.db, userId);
  }

  // Messages, written

  /**
   * Merges messages received from the server in one batch (new message numbers of the account inserted once,
   * known action and link cards updated in place). Returns the number of statements; rejects with
   * `StoreIncompleteError` when any of them failed, the others committed.
   */
  static async storeMessages(messages: readonly Message[]): Promise<number> {
    try {
      return Db.changed(await storeMessages(Db.db, messages), 'message');
    } catch (error) {
      // the statements that worked are committed
      if (error instanceof StoreIncompleteError) Db.changed(undefined, 'message');
      throw error;
    }
  }

  static async getExistsReferenceIds(messages: readonly Message[]): Promise<string[]> {
    return getExistsReferenceIds(Db.db, messages);
  }

  /** Writes the record over its account's row of the same message number. */
  static async updateMessage(message: Message): Promise<void> {
    return Db.changed(await updateMessage(Db.db, message, false), 'message');
  }

  /** Writes the record over its account's row of the same reference id and message number. */
  static async updateMessageByReferenceId(message: Message): Promise<void> {
    return Db.changed(await updateMessage(Db.db, message, true), 'message');
  }

  static async markMessagesReadByChannelId(channelId: ChannelId, userId: UserId): Promise<number> {
    return Db.changedRows(await markMessagesReadByChannelId(Db.db, channelId, userId), 'message');
  }

  /** Marks one message of the account read, leaving its other fields as stored. */
  static async markMessageRead(messageId: MessageId, userId: UserId): Promise<number> {
    return Db.changedRows(await markMessageRead(Db.db, messageId, userId), 'message');
  }

  static async deleteMessagesByChannelId(channelId: ChannelId, userId: UserId): Promise<number> {
    return Db.changedRows(await deleteMessagesByChannelId(Db.db, channelId, userId), 'message');
  }

  /**
   * Keeps elements of a server answer that could not be read, as received and with the reason, for the account
   * (all or none); returns how many had not been kept before.
   */
  static async quarantine(userId: UserId, elements: readonly QuarantinedElement[]): Promise<number> {
    if (elements.length === 0) return 0;
    return Db.changedRows(await quarantine(Db.db, userId, elements, Date.now()), 'quarantine');
  }

  /** Puts back rows read before their deletion (an undone channel delete), in their old order. */
  static async restoreMessages(messages: readonly Message[]): Promise<number> {
    if (messages.length === 0) return 0;
    return Db.changedRows(await restoreMessages(Db.db, messages), 'message');
  }

  // Messages, read

  static async getMessagesByChannelId(
    channelId: ChannelId,
    userId: UserId,
    timestamp?: Seconds,
    excludedIds: readonly number[] = [],
  ): Promise<Message[]> {
    return getMessagesByChannelId(Db.db, channelId, userId, timestamp, excludedIds);
  }

  /**
   * The channel's rows newer than the time given, and those of exactly that time among `atTime` (local row
   * numbers), newest first.
   */
  static async getMessagesByChannelIdSince(
    channelId: ChannelId,
    userId: UserId,
    timestamp: Seconds,
    atTime: readonly number[] = [],
  ): Promise<Message[]> {
    return getMessagesByChannelIdSince(Db.db, channelId, userId, timestamp, atTime);
  }

  /** The stored message with the number; pass `userId` for the account's own copy, since each has one. */
  static async getMessageById(messageId: MessageId, userId?: UserId): Promise<Message | undefined> {
    return getMessageBy(Db.db, 'messageId', messageId, userId);
  }

  /** The first stored message with the reference id; pass `userId` for the account's own. */
  static async getMessageByReferenceId(referenceId: string, userId?: UserId): Promise<Message | undefined> {
    return getMessageBy(Db.db, 'referenceId', referenceId, userId);
  }

  /**
   * The account's unanswered action cards: every row of the account of type "action_card" whose `read` is 0,
   * with or without buttons, in storage order. Empty when there are none.
   */
  static async getMessagesByUserId(userId: UserId): Promise<Message[]> {
    return getMessagesByUserId(Db.db, userId);
  }

  /**
   * Every action card of the account, answered or not (read ones and ones without buttons included), ordered
   * by send time: newest first when `order` is exactly "DESC", oldest first for any other text.
   */
  static async getMessagesByType(userId: UserId, order: string): Promise<Message[]> {
    return getMessagesByType(Db.db, userId, order);
  }

  /**
   * The account's to-dos: the action cards that still have buttons (answered ones and ones that came without
   * any left out), by send time: newest first when `order` is exactly "DESC", oldest first otherwise.
   */
  static async getPendingActionCards(userId: UserId, order: string): Promise<Message[]> {
    return getPendingActionCards(Db.db, userId, order);
  }

  /**
   * Messages of the account whose excerpt contains the keyword ("%" and "_" keep their LIKE meaning), in
   * storage order: all of them, or one page (say `SEARCH_PAGE` rows stored after the last one shown), or what a
   * bounded read of the rows outside the indexes found, with where to search on.
   */
  static async getMessagesByKeyword(
    keyword: string,
    userId: UserId,
    page?: SearchPage,
  ): Promise<FoundMessages> {
    return searchMessages(Db.db, keyword, userId, page);
  }

  static async getLatestMessages(userId: UserId): Promise<Message[]> {
    return getLatestMessages(Db.db, userId);
  }

  static async getLastUnreadMessagesByUserIdAndChannelIds(
    userId: UserId,
    channelIds: readonly ChannelId[],
  ): Promise<Message[]> {
    return getLastUnreadMessagesByUserIdAndChannelIds(Db.db, userId, channelIds);
  }

  static async calculateUnreadCountByChannelIds(
    channelIds: readonly ChannelId[],
    userId: UserId,
  ): Promise<Map<ChannelId, number>> {
    return calculateUnreadCountByChannelIds(Db.db, channelIds, userId);
  }

  /** An answer's envelope without decoding its data on this thread (see `readEnvelope`). */
  static async readEnvelope(bytes: ArrayBuffer): Promise<JsonMap | string> {
    return readEnvelope(Db.db, bytes);
  }

  // Organization nodes

  static async updateOrganizationNodesByUserId(userId: UserId, nodes: readonly OrgNode[]): Promise<void> {
    return Db.changed(await updateOrganizationNodesByUserId(Db.db, userId, nodes), 'node');
  }

  /** Replaces the account's tree with the one of a "/organizations" answer's body; gives its version. */
  static async replaceOrganizationTree(userId: UserId, body: ArrayBuffer): Promise<string | undefined> {
    return Db.changed(await replaceOrganizationTree(Db.db, userId, body), 'node');
  }

  static async getRootNode(userId: UserId): Promise<OrgNode | undefined> {
    return getRootNode(Db.db, userId);
  }

  static async getOrgNodesByParentId(parentId: string, userId: UserId): Promise<OrgNode[]> {
    return getOrgNodesByParentId(Db.db, parentId, userId);
  }

  static async searchOrgNodeByName(keyword: string, userId: UserId, limit?: number): Promise<OrgNode[]> {
    return searchOrgNodeByName(Db.db, keyword, userId, limit);
  }

  static async getDepartmentNames(userId: number, nodeIds: readonly string[]): Promise<Map<string, string>> {
    return getDepartmentNames(Db.db, userId, nodeIds);
  }
}

async function openBrowserDriver(onWaiting?: () => void): Promise<SqlDriver> {
  const { WorkerSqlDriver } = await import('./worker_driver');
  return WorkerSqlDriver.open(onWaiting);
}
