/*
 * Declares how a timeline answer is read from JSON, as records nested from the answer through its
 * channels down to messages and their buttons. Each field pairs the snake_case key on the wire
 * with the type that converts it. A finished record serves as the field type of the one that
 * encloses it, so the inner records have to be declared first.
 */
import { defineRecord, optional, required } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';
import type { ChannelId, MessageId, Seconds } from '../ids';

// the wire's numbers by kind: the conversion reads each as an int
const seconds: JsonType<Seconds> = JsonType.int;
/**
 * The annotation changes only the compile-time type: message and channel numbers are both read by
 * `JsonType.int`, yet giving one where the other is asked does not compile.
 */
const messageNumber: JsonType<MessageId> = JsonType.int;
const channelNumber: JsonType<ChannelId> = JsonType.int;

/** A button of an action card. */
export const TimelineChannelsMessagesActions = defineRecord('TimelineChannelsMessagesActions', {
  key: required('key', JsonType.string),
  name: required('name', JsonType.string),
  buttonType: required('button_type', JsonType.string),
});
/**
 * Shares its name with the constant, since types and values live in separate namespaces; one
 * import brings both the converter and the type of its instances.
 */
export type TimelineChannelsMessagesActions = InstanceType<typeof TimelineChannelsMessagesActions>;

/** One message on the wire (also the element of "/message/query" and the answer of "/message/event"). */
export const TimelineChannelsMessages = defineRecord('TimelineChannelsMessages', {
  timestamp: required('timestamp', seconds),
  type: required('type', JsonType.string),
  messageId: required('message_id', messageNumber),
  referenceId: required('reference_id', JsonType.string),
  content: optional('content', JsonType.string),
  imageUrl: optional('image_url', JsonType.string),
  url: optional('url', JsonType.string),
  title: optional('title', JsonType.string),
  description: optional('description', JsonType.string),
  buttonText: optional('button_text', JsonType.string),
  statusText: optional('status_text', JsonType.string),
  actions: required('actions', JsonType.listOf(TimelineChannelsMessagesActions)),
});
export type TimelineChannelsMessages = InstanceType<typeof TimelineChannelsMessages>;

export const TimelineChannelsAvatar = defineRecord('TimelineChannelsAvatar', {
  type: required('type', JsonType.string),
  value: required('value', JsonType.string),
  background: optional('background', JsonType.string),
});
export type TimelineChannelsAvatar = InstanceType<typeof TimelineChannelsAvatar>;

/**
 * `avatar` takes a record directly because it is a single object, while `messages` wraps its
 * record in `listOf`.
 */
export const TimelineChannels = defineRecord('TimelineChannels', {
  title: required('title', JsonType.string),
  avatar: required('avatar', TimelineChannelsAvatar),
  channelId: required('channel_id', channelNumber),
  messages: required('messages', JsonType.listOf(TimelineChannelsMessages)),
});
export type TimelineChannels = InstanceType<typeof TimelineChannels>;

/** The data of GET "/timeline": new or changed messages grouped by channel, and the new sync point. */
export const TimelineEntity = defineRecord('TimelineEntity', {
  channels: required('channels', JsonType.listOf(TimelineChannels)),
  timestamp: required('timestamp', seconds),
  messageId: optional('message_id', messageNumber),
});
/**
 * `timestamp` counts seconds, whereas `Settings.timestamp` takes milliseconds, so it needs
 * `secondsToMillis` on the way: 1,700,000,000 becomes 1,700,000,000,000. `messageId` may be
 * absent, which callers have to handle.
 */
export type TimelineEntity = InstanceType<typeof TimelineEntity>;
