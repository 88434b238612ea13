/*
 * Checks how the answer to an action card lands in the signed-in account's row. The database and
 * the sign-in are set up anew before each case, and the account's number is read after signing in
 * because the rows are keyed by it. The cases cover how the stored and the answered read flags
 * combine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../components/database/db';
import { openTestDb } from '../../components/database/test_db';
import { approveButtons, testMessage } from '../../components/database/test_messages';
import { installNetFakes } from '../../net/test_setup';
import { Settings } from '../settings';
import { storeAnsweredCard } from './answered_card';

let userId: number;
beforeEach(async () => {
  await installNetFakes();
  await openTestDb();
  Settings.logIn('li.wei@zelora.example', 'tok');
  userId = await Settings.userId;
});

const card = (fields: Partial<Parameters<typeof testMessage>[0]> = {}) =>
  testMessage({
    messageId: 7,
    userId,
    type: 'action_card',
    referenceId: 'leave-7',
    actions: approveButtons,
    ...fields,
  });

describe('storeAnsweredCard', () => {
  it.each([
    // [stored read, answer read, answer buttons, stored read after]
    ['an unseen card answered for good', false, true, 0, true],
    ['a seen card whose answer says unread', true, false, 0, true],
    ['an unseen card that keeps buttons', false, false, 2, false],
  ])('stores %s', async (_, storedRead, answerRead, buttons, readAfter) => {
    // Both rows carry message number 7 and the same reference id and differ just in the account,
    // so an update that ignored the account would show in the second one.
    await Db.storeMessages([card({ read: storedRead }), card({ userId: userId + 1, read: false })]);
    await storeAnsweredCard({
      messageId: 7,
      read: answerRead,
      statusText: 'Approved',
      actions: approveButtons.slice(0, buttons),
    });
    // Read is the "or" of both flags: stored true with answer false stays true, while false with
    // false stays false.
    expect(await Db.getMessageById(7, userId)).toMatchObject({
      read: readAfter,
      statusText: 'Approved',
      actions: approveButtons.slice(0, buttons),
    });
    // another account's copy of the card is its own
    expect(await Db.getMessageById(7, userId + 1)).toMatchObject({ read: false, actions: approveButtons });
  });
});
