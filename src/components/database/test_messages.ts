import { ActionButton } from '../../models/action_button';
import { Message, type MessageInit } from '../../models/message';

/** A message with plain defaults, for tests: a read text of account 1 in channel 10. */
export function testMessage(init: Partial<MessageInit> & { messageId: number }): Message {
  return new Message({
    channelId: 10,
    userId: 1,
    type: 'text',
    timestamp: 1_700_000_000,
    read: true,
    content: `text ${init.messageId}`,
    ...init,
  });
}

export const approveButtons = [
  new ActionButton({ buttonType: 'primary', name: 'Approve', key: 'approve' }),
  new ActionButton({ buttonType: 'danger', name: 'Reject', key: 'reject' }),
];
