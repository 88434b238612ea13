/*
 * Builds a batch of messages in memory whose texts and ids follow from the index alone, so that
 * equal arguments give equal batches.
 */
import { ActionButton } from '../src/models/action_button';
import { Message } from '../src/models/message';

/** New messages of account 1 over 500 channels: texts, link cards, action cards with a button, images. */
export function newMessages(count: number, channels: number, userId: number): Message[] {
  const buttons = [new ActionButton({ buttonType: 'primary', name: 'Approve', key: 'approve' })];
  return Array.from({ length: count }, (_, i) => {
    // Type goes by i % 4, channel by i % channels: with 500 channels, message 502 is an
    // action_card in channel 2.
    const type = ['text', 'link_card', 'action_card', 'image'][i % 4];
    return new Message({
      messageId: 500_000_000 + i,
      channelId: i % channels,
      userId,
      referenceId: `new-${i}`,
      type,
      timestamp: 1_700_000_000 + i,
      title: `Card ${i}`,
      content: `new message ${i}`,
      description: type === 'text' ? undefined : 'details',
      read: false,
      actions: type === 'action_card' ? buttons : [],
    });
  });
}
