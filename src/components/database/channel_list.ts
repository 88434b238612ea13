import type { Channel } from '../../models/channel';
import { secondsToMillis, type ChannelId, type UserId } from '../../models/ids';
import type { Message } from '../../models/message';
import { log } from '../utils/log';
import { getMutedChannelIds } from './channel_mute_table';
import { getChannelsByChannelId } from './channel_table';
import {
  calculateUnreadCountByChannelIds,
  getLastUnreadMessagesByUserIdAndChannelIds,
  getLatestMessages,
} from './message_reads';
import type { SqlDriver } from './sql_driver';

/**
 * The channels in which the account has messages, in storage order, each with its unread count, the time of
 * its latest message, whether the account muted it, and an excerpt: the latest message's, or the newest unread
 * one's when the latest is read. Five statements, however many channels and messages the account holds.
 */
export async function getChannels(db: SqlDriver, userId: UserId): Promise<Channel[]> {
  log.debug(`查询用户 (ID: ${userId}) 的非空频道列表...`);
  const latestByChannel = new Map<ChannelId, Message>();
  for (const message of await getLatestMessages(db, userId)) {
    log.debug(`channelId: ${message.channelId}, excerpt: ${message.excerpt}`);
    latestByChannel.set(message.channelId, message);
  }
  const channelIds = [...latestByChannel.keys()];
  if (channelIds.length === 0) return [];
  const channels = await getChannelsByChannelId(db, channelIds);
  if (channels.length === 0) return [];
  const counts = await calculateUnreadCountByChannelIds(db, channelIds, userId);
  // Only a channel whose latest row is read and that has unread rows shows another row's excerpt.
  const readAtLatest = channelIds.filter((id) => (latestByChannel.get(id) as Message).read && counts.has(id));
  const newestUnread = new Map<ChannelId, Message>();
  for (const message of await getLastUnreadMessagesByUserIdAndChannelIds(db, userId, readAtLatest)) {
    newestUnread.set(message.channelId, message);
  }
  const muted = await getMutedChannelIds(db, userId);
  for (const channel of channels) {
    channel.mute = muted.has(channel.channelId);
    channel.unread = counts.get(channel.channelId) ?? channel.unread;
    const latest = latestByChannel.get(channel.channelId) as Message;
    const excerptSource =
      channel.unread > 0 && latest.read ? (newestUnread.get(channel.channelId) ?? latest) : latest;
    channel.excerpt = excerptSource.excerpt;
    channel.lastUpdateTimestamp = secondsToMillis(latest.timestamp);
  }
  log.debug(`用户 (ID: ${userId}) 的非空频道列表查询结果：${channels.length} 个。`);
  return channels;
}
