/*
 * Exercises how Db stores and lists channels, on a database that openTestDb prepares before each
 * test. Rows go in through Db.upsertChannel and Db.storeMessages and come back through Db, while
 * the shared driver runs SQL directly where a test needs to see or alter what the tables hold. The
 * tests count rows from zero, so they depend on that hook running first. The last group checks
 * Db's look-ups against simpler SQL that gives the same answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Channel } from '../../models/channel';
import { Message } from '../../models/message';
import { log } from '../utils/log';
import { Db } from './db';
import type { NodeSqlDriver } from './node_driver';
import { openTestDb } from './test_db';
import { approveButtons, testMessage } from './test_messages';

let driver: NodeSqlDriver;
beforeEach(async () => {
  driver = await openTestDb();
});

const channel = (channelId: number, title = `channel ${channelId}`) =>
  new Channel({
    channelId,
    title,
    avatarType: 'icon',
    avatarValue: 'material://mail',
    avatarBackground: '#1E88E5',
  });

describe('channel rows', () => {
  it('inserts a new channel once and updates its look but keeps the stored mute', async () => {
    await Db.upsertChannel(channel(1, 'HR'));
    const stored = (await Db.getChannelById(1)) as Channel;
    stored.mute = true;
    expect(await Db.updateChannel(stored)).toBe(1);
    // This second upsert carries mute: false and no avatarBackground. The row ends up with an
    // empty background but still muted, so the look is replaced as a whole and mute is left out of
    // the update.
    await Db.upsertChannel(
      new Channel({
        channelId: 1,
        title: 'People',
        avatarType: 'url',
        avatarValue: 'https://x/i.png',
        mute: false,
      }),
    );
    const rows = await driver.query({ sql: 'SELECT * FROM channel' });
    expect(rows).toHaveLength(1);
    expect(Channel.fromJson(rows[0])).toMatchObject({
      title: 'People',
      avatarType: 'url',
      avatarValue: 'https://x/i.png',
      avatarBackground: '',
      mute: true,
    });
    expect(await Db.getChannelById(2)).toBeUndefined();
  });

  it('mutes a channel for the account that muted it only, and unmutes it', async () => {
    await Db.upsertChannel(channel(1));
    // Db.getChannels lists a channel only for an account with messages in it, so both accounts
    // need one here before the [0] in muted() finds a row.
    await Db.storeMessages([testMessage({ messageId: 1, channelId: 1, userId: 1 })]);
    await Db.storeMessages([testMessage({ messageId: 2, channelId: 1, userId: 2 })]);
    const muted = async () => [(await Db.getChannels(1))[0].mute, (await Db.getChannels(2))[0].mute];

    expect(await Db.setChannelMute(1, 1, true)).toBe(1);
    expect(await muted()).toEqual([true, false]);
    // a new title from the server keeps the account's mute
    await Db.upsertChannel(Object.assign(channel(1), { title: 'Renamed' }));
    expect(await muted()).toEqual([true, false]);
    await Db.setChannelMute(1, 1, false);
    expect(await muted()).toEqual([false, false]);
  });
});

describe('Db.getChannels', () => {
  beforeEach(async () => {
    for (const id of [1, 2, 3, 4]) await Db.upsertChannel(channel(id));
  });

  it('lists the channels the account has messages in, with excerpt, unread count and time', async () => {
    await Db.storeMessages([
      // 1: unread rows, but the latest is read: the excerpt is the newest unread one
      testMessage({ messageId: 1, channelId: 1, content: 'old unread', read: false, timestamp: 100 }),
      testMessage({ messageId: 2, channelId: 1, content: 'newest unread', read: false, timestamp: 110 }),
      testMessage({ messageId: 3, channelId: 1, content: 'read latest', read: true, timestamp: 120 }),
      // 2: the latest row is unread; an unanswered action card counts as unread
      testMessage({
        messageId: 4,
        channelId: 2,
        type: 'action_card',
        title: 'Approve?',
        read: false,
        actions: approveButtons,
        timestamp: 200,
      }),
      testMessage({ messageId: 5, channelId: 2, type: 'image', read: false, timestamp: 210 }),
      // 3: all read
      testMessage({ messageId: 6, channelId: 3, content: 'seen', read: true, timestamp: 300 }),
      // 4 has no messages of this account; 5 has messages but no channel row
      testMessage({ messageId: 7, channelId: 4, userId: 2, read: false, timestamp: 400 }),
      testMessage({ messageId: 8, channelId: 5, read: false, timestamp: 500 }),
    ]);
    const channels = await Db.getChannels(1);
    // Channel 1 takes its time from the latest row, message 3 (120 becomes 120_000, a factor of
    // 1000), but its excerpt from message 2, the newest of its two unread rows. Channel 3 has
    // nothing unread, so its excerpt falls back to the latest row.
    expect(channels.map((c) => [c.channelId, c.excerpt, c.unread, c.lastUpdateTimestamp])).toEqual([
      [1, 'newest unread', 2, 120_000],
      [2, '[图片]', 2, 210_000],
      [3, 'seen', 0, 300_000],
    ]);
    expect((await Db.getChannels(2)).map((c) => [c.channelId, c.unread])).toEqual([[4, 1]]);
    expect(await Db.getChannels(3)).toEqual([]);
  });

  it('writes its log lines', async () => {
    await Db.storeMessages([testMessage({ messageId: 1, channelId: 1, content: 'hi' })]);
    const lines: string[] = [];
    // The sink goes in after storeMessages, so the lines logged while storing stay out of the
    // exact list compared below.
    const restore = log.setSink((_, line) => lines.push(line));
    await Db.getChannels(1);
    restore();
    expect(lines).toEqual([
      '查询用户 (ID: 1) 的非空频道列表...',
      '查询用户 (ID: 1) 的每个频道最新消息...',
      'channelId: 1, excerpt: hi',
      '用户 (ID: 1) 的非空频道列表查询结果：1 个。',
    ]);
  });
});

describe('latest and unread look-ups against the plain queries', () => {
  // Interleaved channels, two accounts, a NULL channel and read flags spread over the rows.
  beforeEach(async () => {
    // Timestamps fall as ids rise, so a look-up that took the newest row by time instead of by
    // highest id would fail. Since 7 and 11 share no factor, the channels run through all of 0 to
    // 10, starting 0, 7, 3, 10. Every third row belongs to account 2 and every fifth is unread.
    const messages = Array.from({ length: 300 }, (_, i) =>
      testMessage({
        messageId: i + 1,
        userId: 1 + (i % 3 === 0 ? 1 : 0),
        channelId: (i * 7) % 11,
        read: i % 5 !== 0,
        timestamp: 1000 - i,
      }),
    );
    await Db.storeMessages(messages);
    // Both rows belong to account 1. GROUP BY puts NULLs in one group, so they count as a single
    // channel whose latest row is message 50.
    await driver.run({ sql: 'UPDATE message SET channelId = NULL WHERE messageId IN (3, 50)' });
  });

  const literal = async (sql: string, params: number[]) =>
    (await driver.query({ sql, params })).map((row) => Message.fromJson(row));

  // Account 3 has no rows, which covers the empty result.
  it.each([1, 2, 3])(
    'getLatestMessages returns the rows of the GROUP BY query for account %i',
    async (userId) => {
      const expected = await literal(
        'SELECT * FROM message WHERE id IN ( SELECT max(id) FROM message WHERE userId = ? GROUP BY channelId )',
        [userId],
      );
      expect(await Db.getLatestMessages(userId)).toEqual(expected);
    },
  );

  it('the newest unread rows and the unread counts match the plain queries', async () => {
    // Channel 42 has no messages, so it must be missing from both results.
    const channelIds = [0, 1, 2, 5, 7, 10, 42];
    const unread = await literal(
      'SELECT * FROM message WHERE id IN ( SELECT max(id) FROM message WHERE userId = ? AND read = 0 AND ' +
        `channelId IN (${channelIds.map(() => '?').join(',')}) GROUP BY channelId )`,
      [1, ...channelIds],
    );
    // Keeps the comparison below from passing on two empty lists.
    expect(unread.length).toBeGreaterThan(0);
    expect(await Db.getLastUnreadMessagesByUserIdAndChannelIds(1, channelIds)).toEqual(unread);
    const counts = await driver.query({
      sql: 'SELECT channelId, count(*) AS n FROM message WHERE userId = 1 AND read = 0 GROUP BY channelId',
    });
    // A channel without unread rows has no key at all, rather than a count of 0. The two
    // NULL-channel rows are both read, so no NULL group gets here; Number(null) is 0 and would
    // pass the filter as channel 0.
    const expected = new Map(
      counts
        .filter((row) => channelIds.includes(Number(row['channelId'])))
        .map((row) => [row['channelId'], row['n']]),
    );
    expect(await Db.calculateUnreadCountByChannelIds(channelIds, 1)).toEqual(expected);
  });
});
