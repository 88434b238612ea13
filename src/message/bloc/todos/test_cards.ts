import { approveButtons, testMessage } from '../../../components/database/test_messages';
import type { Message } from '../../../models/message';

/** A pending action card of `userId` received at the given local time. */
export function pendingCard(
  messageId: number,
  userId: number,
  [year, month, day, hour, minute]: [number, number, number, number, number],
  overrides: Partial<Message> = {},
): Message {
  return testMessage({
    messageId,
    userId,
    channelId: 3,
    type: 'action_card',
    referenceId: `ref-${messageId}`,
    timestamp: new Date(year, month - 1, day, hour, minute).getTime() / 1000,
    title: `Leave request ${messageId}`,
    description: `Request ${messageId} waits for you`,
    content: `Request ${messageId}`,
    url: `/webapp/approval/?ref=ref-${messageId}`,
    read: false,
    actions: approveButtons,
    ...overrides,
  });
}

/** The local midnight (ms) of a date. */
export function day(year: number, month: number, date: number): number {
  return new Date(year, month - 1, date).getTime();
}
