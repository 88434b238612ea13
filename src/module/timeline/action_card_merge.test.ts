/*
 * Checks how `mergeActionCards` pairs answers with stored cards and which fields it carries over.
 * Cards are plain `Message` objects built in memory, and the merge changes them in place, so a
 * case can look at the returned list and at `stored`.
 */
import { describe, expect, it } from 'vitest';
import { ActionButton } from '../../models/action_button';
import { Message } from '../../models/message';
import { mergeActionCards } from './action_card_merge';

const approve = new ActionButton({ key: 'approve', name: 'Approve', buttonType: 'primary' });

/**
 * Builds an unread card with one button; `fields` is laid over the finished message, so a case
 * names only what differs.
 */
function card(messageId: number, referenceId: string | undefined, fields: Partial<Message> = {}): Message {
  return Object.assign(
    new Message({
      messageId,
      channelId: 7,
      referenceId,
      type: 'action_card',
      timestamp: 100,
      read: false,
      actions: [approve],
    }),
    fields,
  );
}

describe('mergeActionCards', () => {
  it('applies answers oldest first and returns each changed card once', () => {
    const stored = [card(1, 'leave-9'), card(2, 'leave-9'), card(3, 'trip-4')];
    // The newer answer (300) is listed before the older (200), so `已同意` wins only if the answers
    // are sorted first. Both reach cards 1 and 2 through `leave-9`.
    const answers = [
      card(1, 'leave-9', { timestamp: 300, statusText: '已同意', actions: [], read: true }),
      card(1, 'leave-9', { timestamp: 200, statusText: '审批中' }),
    ];

    const changed = mergeActionCards(stored, answers);

    expect(changed.map((c) => [c.messageId, c.statusText, c.actions, c.read])).toEqual([
      [1, '已同意', [], true],
      [2, '已同意', [], true],
    ]);
    expect(stored[2].statusText).toBeUndefined();
  });

  // `read` is the stored flag or the answer's: true or false gives true.
  it('keeps a seen card read while the answer still shows it pending', () => {
    const [seen] = mergeActionCards(
      [card(1, 'leave-9', { read: true })],
      [card(1, 'leave-9', { statusText: '审批中' })],
    );
    expect([seen.statusText, seen.read]).toEqual(['审批中', true]);
  });

  it('ties a card without a reference id only to its own message number', () => {
    // If an empty reference counted as a key, the answer for card 2 would change card 1 as well.
    const stored = [card(1, ''), card(2, ''), card(3, undefined)];
    const changed = mergeActionCards(stored, [card(2, '', { statusText: '已拒绝', actions: [] })]);
    expect(changed.map((c) => c.messageId)).toEqual([2]);
  });

  it('changes nothing for an answer no stored card matches', () => {
    expect(mergeActionCards([card(1, 'leave-9')], [card(5, 'other', { statusText: 'x' })])).toEqual([]);
  });
});
