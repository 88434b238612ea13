/*
 * Turns the untyped body of a posted message or a new channel into the typed input of the message
 * store, or throws. A message is checked for keys reserved to the server, then for its type, then
 * field by field, and last for the keys its type needs. Nothing is written here, so a refused body
 * leaves no trace.
 */
import { randomUUID } from 'node:crypto';
import { ApiError, ErrorCode } from '../envelope';
import type { WireAction } from '../../shared/wire_message';
import type { ChannelInput, MessageInput } from '../store/messages';
import { asParams, optionalString, requiredString, type Params } from '../validate';

const bad = (message: string) => new ApiError(ErrorCode.BAD_PARAMS, message);

/** Keys each type must carry so the client's cards can be drawn (a map: types are outside input). */
const requiredByType = new Map<string, readonly (keyof MessageInput)[]>([
  ['text', ['content']],
  ['image', ['image_url']],
  ['image_card', ['image_url']],
  ['link_card', ['title', 'content']],
  ['action_card', []],
]);

/**
 * An absent list and null both mean no buttons.
 */
function actionsOf(value: unknown): WireAction[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 6) throw bad('"actions" must be a list of at most 6 buttons');
  return value.map((item: unknown, index) => {
    const button = asParams(item);
    // A numeric key becomes text, so 7 is kept as "7".
    const key = typeof button.key === 'number' ? String(button.key) : button.key;
    if (typeof key !== 'string' || key === '') throw bad(`button ${index + 1} needs a "key"`);
    return {
      key,
      name: requiredString(button, 'name', 64),
      button_type: requiredString(button, 'button_type', 32),
    };
  });
}

/** A message posted for delivery: wire keys without "message_id" and "timestamp". */
export function messageInput(value: unknown): MessageInput {
  const params: Params = asParams(value);
  // The "in" test looks at the key and not its value, so even "message_id": null is refused.
  if ('message_id' in params || 'timestamp' in params) {
    throw bad('"message_id" and "timestamp" are given by the server');
  }
  const type = requiredString(params, 'type', 32);
  // Any word of lower-case letters and underscores passes, also one that requiredByType does not
  // list.
  if (!/^[a-z_]+$/.test(type)) throw bad('"type" must be a lower-case word such as "text"');
  // Without a reference_id the message gets a random UUID, so two such posts do not share one.
  const input: MessageInput = {
    type,
    reference_id: optionalString(params, 'reference_id', 128) ?? randomUUID(),
    content: optionalString(params, 'content', 20_000),
    image_url: optionalString(params, 'image_url', 2048),
    url: optionalString(params, 'url', 2048),
    title: optionalString(params, 'title', 256),
    description: optionalString(params, 'description', 4096),
    button_text: optionalString(params, 'button_text', 64),
    status_text: optionalString(params, 'status_text', 256),
    actions: actionsOf(params.actions),
  };
  // An unlisted type has no entry and needs nothing more. The test is for truthiness, so empty
  // text counts as missing: a "link_card" with a title and content "" is refused for "content".
  for (const key of requiredByType.get(type) ?? []) {
    if (!input[key]) throw bad(`a "${type}" message needs "${key}"`);
  }
  return input;
}

/** Title and icon of a channel that does not exist yet. */
export function channelInput(channelId: number, value: unknown): ChannelInput {
  // The channel id stands beside "channel" in the posted body, not inside it, so it comes as an
  // argument of its own.
  const params = asParams(value);
  const avatar = asParams(params.avatar);
  return {
    channelId,
    title: requiredString(params, 'title', 128),
    avatar: {
      type: requiredString(avatar, 'type', 32),
      value: requiredString(avatar, 'value', 256),
      background: optionalString(avatar, 'background', 16),
    },
  };
}
