/*
 * Compares the unread counts that triggers keep with a fresh count of the `message` rows after
 * many kinds of write. Each test gets a new in-memory database; a case changes it through `Db` or
 * raw SQL, and `kept` must then equal `counted`. The last test removes the table or a trigger and
 * expects `Db.init` to restore the counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from './db';
import type { NodeSqlDriver } from './node_driver';
import { openTestDb } from './test_db';
import { testMessage } from './test_messages';

let driver: NodeSqlDriver;
beforeEach(async () => {
  driver = await openTestDb();
  // Odd ids go to channel 10 and even ones to 20; only 1 and 2 are unread, so account 1 starts
  // with one unread row in each channel.
  await Db.storeMessages(
    [1, 2, 3, 4, 5, 6].map((messageId) =>
      testMessage({ messageId, channelId: messageId % 2 ? 10 : 20, read: messageId > 2 }),
    ),
  );
  // Channel 10 again under another account: counts keyed by channel alone would mix the two.
  await Db.storeMessages([testMessage({ messageId: 7, userId: 2, read: false })]);
});

/**
 * A channel read to the end keeps a row with 0, which the GROUP BY in `counted` never yields, so
 * zeros are left out; `<>` still lets a negative count show.
 */
const kept = async () =>
  driver.query({
    sql: 'SELECT userId, channelId, unread FROM message_unread_count WHERE unread <> 0 ORDER BY userId, channelId',
  });
const counted = async () =>
  driver.query({
    sql:
      'SELECT userId, channelId, count(*) AS unread FROM message WHERE read = 0 AND userId IS NOT NULL ' +
      'AND channelId IS NOT NULL GROUP BY userId, channelId ORDER BY userId, channelId',
  });

describe('the kept unread counts', () => {
  // Moving message 1 to channel 30, for example, must take channel 10 from 1 to 0 and add a row
  // with 1 for channel 30.
  it.each([
    ['a stored unread row', async () => Db.storeMessages([testMessage({ messageId: 9, read: false })])],
    ['a stored read row', async () => Db.storeMessages([testMessage({ messageId: 9 })])],
    ['a channel marked read', async () => Db.markMessagesReadByChannelId(10, 1)],
    ['one row marked read', async () => Db.markMessageRead(2, 1)],
    ['a read row unread again', 'UPDATE message SET read = 0 WHERE messageId = 3'],
    ['an unread row written unread again', 'UPDATE message SET read = 0, title = 1 WHERE messageId = 1'],
    ['an unread row moved to another channel', 'UPDATE message SET channelId = 30 WHERE messageId = 1'],
    ['an unread row given to another account', 'UPDATE message SET userId = 3 WHERE messageId = 2'],
    ['an unread row out of any channel', 'UPDATE message SET channelId = NULL WHERE messageId = 1'],
    [
      'a channel-less row back in one',
      'UPDATE message SET channelId = NULL WHERE messageId = 1; UPDATE message SET channelId = 20 WHERE messageId = 1',
    ],
    ['a channel-less unread row stored', 'INSERT INTO message (userId, messageId, read) VALUES (1, 50, 0)'],
    ['a channel deleted', async () => Db.deleteMessagesByChannelId(10, 1)],
    ['an account removed', async () => Db.deleteAccountData(1)],
    ['a rolled back write', 'BEGIN; UPDATE message SET read = 1; ROLLBACK'],
  ])('match the stored rows after %s', async (_, write) => {
    if (typeof write === 'string') await driver.exec(write);
    else await write();
    expect(await kept()).toEqual(await counted());
  });

  it('are counted from the stored rows on a file that has none, or lost a trigger', async () => {
    for (const drop of [
      'DROP TABLE message_unread_count',
      'DROP TRIGGER message_unread_update',
      'DELETE FROM message_unread_count; DROP TRIGGER message_unread_insert',
    ]) {
      await driver.exec(drop);
      await Db.init();
      await Db.markMessageRead(1, 1);
      expect(await kept()).toEqual(await counted());
      // Messages 2 and 7 are still unread, so two empty lists cannot pass as a match.
      expect((await kept()).length).toBeGreaterThan(0);
    }
  });
});
