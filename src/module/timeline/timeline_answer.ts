import type { JsonMap } from '../../generated/json/base/json_type';
import { isJsonMap } from '../../generated/json/base/json_type';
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
 *
 * `received` is the answer's data as it came. The conversion reads a list with one unreadable element as empty;
 * the sync point would then move past the messages of that list for good, so every list of the answer must
 * have come through whole.
 */
export function readTimelineAnswer(
  entity: TimelineEntity | undefined,
  userId: number,
  received?: JsonMap,
): TimelineAnswer {
  if (!entity) throw new Error('The timeline answer carries no data');
  if (received) checkListsWhole(entity, received);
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

function checkListsWhole(entity: TimelineEntity, received: JsonMap): void {
  const channels = wholeList(received['channels'], entity.channels, '"channels"');
  entity.channels.forEach((channel, i) => {
    const messages = wholeList(
      memberOf(channels[i], 'messages'),
      channel.messages,
      `"messages" of channel ${i + 1}`,
    );
    channel.messages.forEach((message, j) =>
      wholeList(
        memberOf(messages[j], 'actions'),
        message.actions,
        `"actions" of message ${j + 1} of channel ${i + 1}`,
      ),
    );
  });
}

function memberOf(value: unknown, key: string): unknown {
  return isJsonMap(value) ? value[key] : undefined;
}

function wholeList(list: unknown, converted: readonly unknown[], what: string): unknown[] {
  if (!Array.isArray(list) || list.length !== converted.length) {
    throw new Error(`The timeline answer's ${what} could not be read whole`);
  }
  return list;
}
