import { Channel } from '../../models/channel';
import type { TimelineEntity } from '../../models/entity/timeline_entity';
import { Message } from '../../models/message';

/** One channel of a timeline answer, ready to be stored. */
export interface ChannelUpdate {
  channel: Channel;
  /** Oldest first: the channel list takes the row stored last as a channel's latest message. */
  messages: Message[];
}

/** A whole timeline answer, read and checked before anything of it is stored. */
export interface TimelineAnswer {
  channels: ChannelUpdate[];
  /** The new sync point in milliseconds. */
  timestamp: number;
  lastMessageId: number | undefined;
}

/**
 * Reads every member of the answer the store needs. A required member that is missing throws here, so that an
 * answer that cannot be processed as a whole is never stored in part.
 */
export function readTimelineAnswer(entity: TimelineEntity | undefined, userId: number): TimelineAnswer {
  if (!entity) throw new Error('The timeline answer carries no data');
  const channels = entity.channels.map((wire): ChannelUpdate => {
    const messages = wire.messages
      .map((message) => Message.fromEntity(wire.channelId, userId, message))
      .sort((a, b) => a.timestamp - b.timestamp);
    const channel = new Channel({
      channelId: wire.channelId,
      avatarType: wire.avatar.type,
      avatarValue: wire.avatar.value,
      avatarBackground: wire.avatar.background ?? '',
      title: wire.title,
      mute: false,
      excerpt: '',
      lastUpdateTimestamp: 0,
      unread: 0,
    });
    return { channel, messages };
  });
  return { channels, timestamp: entity.timestamp * 1000, lastMessageId: entity.messageId };
}
