import { Db, SEARCH_PAGE } from '../../../components/database/db';
import type { Channel } from '../../../models/channel';
import type { Message } from '../../../models/message';
import { Settings } from '../../../module/settings';

/** The channel of every message found so far, by message number, so that a result row can show its icon. */
export const searchChannels = new Map<number, Channel>();

/**
 * One page (`SEARCH_PAGE` rows) of the account's messages whose excerpt contains `query`, in the store's order:
 * the first, or the one after the message `after`.
 */
export async function searchMessages(query: string, after?: Message): Promise<Message[]> {
  const userId = await Settings.userId;
  const found = await Db.getMessagesByKeyword(query, userId, { afterId: after?.id, limit: SEARCH_PAGE });
  // Many results share few channels: each channel is read once per search.
  const channels = new Map<number, Channel | undefined>();
  for (const message of found) {
    if (!channels.has(message.channelId)) {
      channels.set(message.channelId, await Db.getChannelById(message.channelId));
    }
    const channel = channels.get(message.channelId);
    if (channel) searchChannels.set(message.messageId, channel);
  }
  return found;
}
