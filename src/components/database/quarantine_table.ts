import type { ChannelId, Millis, UserId } from '../../models/ids';
import type { SqlDriver } from './sql_driver';

/**
 * Table `quarantine`: elements of server answers that this version could not read, kept as received (JSON text)
 * with the reason, so that nothing the server sent is lost and a later version can read them. An element that
 * comes again (its answer asked for once more) is kept once.
 */
export const CREATE_QUARANTINE =
  'CREATE TABLE IF NOT EXISTS quarantine (id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL, ' +
  'channelId INTEGER, received TEXT NOT NULL, reason TEXT NOT NULL, receivedAt INTEGER NOT NULL, ' +
  'UNIQUE (userId, received))';

/** An element of an answer set aside unread. */
export interface QuarantinedElement {
  /** Its channel, when it is a message of a channel that could be read. */
  channelId: ChannelId | undefined;
  received: unknown;
  reason: string;
}

/** Keeps the elements for the account in one transaction; returns how many were new. */
export async function quarantine(
  db: SqlDriver,
  userId: UserId,
  elements: readonly QuarantinedElement[],
  receivedAt: Millis,
): Promise<number> {
  const results = await db.transaction(
    elements.map(({ channelId, received, reason }) => ({
      sql: 'INSERT OR IGNORE INTO quarantine (userId, channelId, received, reason, receivedAt) VALUES (?, ?, ?, ?, ?)',
      params: [userId, channelId ?? null, JSON.stringify(received) ?? 'null', reason, receivedAt],
    })),
  );
  return results.reduce((sum, result) => sum + result.changes, 0);
}
