import type { QuarantinedElement } from '../../components/database/db';
import type { JsonMap } from '../../generated/json/base/json_type';
import { isJsonMap } from '../../generated/json/base/json_type';
import { Channel } from '../../models/channel';
import {
  TimelineChannels,
  TimelineChannelsMessages,
  type TimelineEntity,
} from '../../models/entity/timeline_entity';
import { Message } from '../../models/message';
import { secondsToMillis, type ChannelId, type MessageId, type Millis, type UserId } from '../../models/ids';

/** One channel of a timeline answer, ready to be stored. */
export interface ChannelUpdate {
  channel: Channel;
  /** Oldest first: the channel list takes the row stored last as a channel's latest message. */
  messages: Message[];
}

/** A timeline answer, read element by element before anything of it is stored. */
export interface TimelineAnswer {
  channels: ChannelUpdate[];
  /** The elements that could not be read, as received: whole channels, or messages of a read channel. */
  unreadable: QuarantinedElement[];
  /** The new sync point. */
  timestamp: Millis;
  lastMessageId: MessageId | undefined;
}

/**
 * Reads the answer one channel and one message at a time: an element that cannot be read (a required member
 * missing, a list that does not come through whole) is set aside with its reason, and the rest is read. An
 * answer without its sync point or its list of channels throws: nothing of it can be placed.
 *
 * `received` is the answer's data as it came. The conversion reads a list with one unreadable element as empty,
 * so the elements are read from it, one by one.
 */
export function readTimelineAnswer(
  entity: TimelineEntity | undefined,
  userId: UserId,
  received?: JsonMap,
): TimelineAnswer {
  if (!entity) throw new Error('The timeline answer carries no data');
  const timestamp = secondsToMillis(entity.timestamp);
  const lastMessageId = entity.messageId;
  // without the answer as received, its converted form (which throws for a member missing anywhere)
  const channelsReceived = listOf((received ?? entity.toJson())['channels'], '"channels"');
  const answer: TimelineAnswer = { channels: [], unreadable: [], timestamp, lastMessageId };
  for (const rawChannel of channelsReceived) {
    let update: ChannelUpdate & { messagesReceived: readonly unknown[] };
    try {
      update = readChannel(rawChannel);
    } catch (error) {
      answer.unreadable.push({ channelId: undefined, received: rawChannel, reason: reasonOf(error) });
      continue;
    }
    const { channel, messages, messagesReceived } = update;
    for (const rawMessage of messagesReceived) {
      try {
        messages.push(readMessage(rawMessage, channel.channelId, userId));
      } catch (error) {
        answer.unreadable.push({
          channelId: channel.channelId,
          received: rawMessage,
          reason: reasonOf(error),
        });
      }
    }
    messages.sort((a, b) => a.timestamp - b.timestamp);
    answer.channels.push({ channel, messages });
  }
  return answer;
}

function readChannel(received: unknown): ChannelUpdate & { messagesReceived: readonly unknown[] } {
  const wire = TimelineChannels.fromJson(mapOf(received, 'the channel'));
  const channel = new Channel({
    channelId: wire.channelId,
    avatarType: wire.avatar.type,
    avatarValue: wire.avatar.value,
    avatarBackground: wire.avatar.background ?? '',
    title: wire.title,
  });
  const messagesReceived = listOf((received as JsonMap)['messages'], '"messages"');
  return { channel, messages: [], messagesReceived };
}

function readMessage(received: unknown, channelId: ChannelId, userId: UserId): Message {
  const map = mapOf(received, 'the message');
  const wire = TimelineChannelsMessages.fromJson(map);
  const message = Message.fromEntity(channelId, userId, wire);
  // the conversion reads a list of buttons with one unreadable button as empty
  if (listOf(map['actions'], '"actions"').length !== wire.actions.length) {
    throw new Error('its "actions" could not be read whole');
  }
  return message;
}

function mapOf(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new Error(`${what} is no object`);
  return value;
}

function listOf(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new Error(`The timeline answer's ${what} is no list`);
  return value;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
