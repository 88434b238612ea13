/*
 * Counts how often a watched read runs again after writes to the database. Each test starts with
 * one channel holding one message, number 1, unread for account 1. The table of cases pairs a
 * watched table with a write and an expected count; a last test covers grouped writes and an ended
 * subscription.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Channel } from '../../models/channel';
import { Db, type TableName } from './db';
import { openTestDb } from './test_db';
import { testMessage } from './test_messages';

const channel = new Channel({
  channelId: 1,
  title: 'HR',
  avatarType: 'icon',
  avatarValue: 'material://mail',
});

beforeEach(async () => {
  await openTestDb();
  await Db.upsertChannel(channel);
  await Db.storeMessages([testMessage({ messageId: 1, channelId: 1, userId: 1, read: false })]);
});

/** Watches a read over the tables, runs the writes, and gives how often the read ran after its first run. */
async function rereadsDuring(tables: readonly TableName[], writes: () => Promise<unknown>): Promise<number> {
  let reads = 0;
  const watch = Db.watch(tables, async () => ++reads).subscribe();
  // The first run must be over before the writes begin, or it could not be told from a reread; the
  // return value subtracts it.
  await expect.poll(() => reads).toBe(1);
  await writes();
  // a read asked for runs at once; give it time to start before counting
  await new Promise((resolve) => setTimeout(resolve, 0));
  watch.unsubscribe();
  return reads - 1;
}

describe('Db.watch', () => {
  // The only stored message is in channel 1 for account 1, so marking read with (1, 2) changes no
  // row and expects 0. Upserting the same channel again still expects 1.
  it.each<[string, TableName, () => Promise<unknown>, number]>([
    [
      'stored messages',
      'message',
      () => Db.storeMessages([testMessage({ messageId: 2, channelId: 1, userId: 1 })]),
      1,
    ],
    ['a message marked read', 'message', () => Db.markMessageRead(1, 1), 1],
    ['a channel marked read', 'message', () => Db.markMessagesReadByChannelId(1, 1), 1],
    ['a channel marked read with nothing unread', 'message', () => Db.markMessagesReadByChannelId(1, 2), 0],
    ['an upserted channel', 'channel', () => Db.upsertChannel(channel), 1],
    ['a mute', 'channel_mute', () => Db.setChannelMute(1, 1, true), 1],
    ['deleted messages', 'message', () => Db.deleteMessagesByChannelId(1, 1), 1],
    ['an organization tree', 'node', () => Db.updateOrganizationNodesByUserId(1, []), 1],
    ['a channel, for a read of messages only', 'message', () => Db.upsertChannel(channel), 0],
  ])('reads again after %s as often as it should', async (_, table, write, rereads) => {
    expect(await rereadsDuring([table], write)).toBe(rereads);
  });

  it('reads again once after a held group of writes, and not at all once unsubscribed', async () => {
    // Eleven writes to the two watched tables, ten messages and a channel, must end in a single
    // reread.
    const held = () =>
      Db.holdChanges(async () => {
        for (let n = 10; n < 20; n++)
          await Db.storeMessages([testMessage({ messageId: n, channelId: 1, userId: 1 })]);
        await Db.upsertChannel(channel);
      });
    expect(await rereadsDuring(['message', 'channel'], held)).toBe(1);

    let reads = 0;
    Db.watch(['message'], async () => ++reads)
      .subscribe()
      .unsubscribe();
    // This write does change a row of the watched table, since message 1 is still unread; the
    // count stays at the first run's 1 only because the subscription has ended.
    await Db.markMessageRead(1, 1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).toBe(1);
  });
});
