/*
 * Exercises how Db stores, updates, reads, pages and deletes messages, on a database that
 * openTestDb prepares before each test. Messages built by testMessage go in through
 * Db.storeMessages and are read back through Db; the shared driver counts rows, sets up states
 * that Db would not write, and inspects query plans. Unless a test says otherwise, its messages
 * belong to account 1 and channel 10. Most tests add rows of another account or channel, so that a
 * query which loses one of its conditions fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Message } from '../../models/message';
import { log } from '../utils/log';
import { Db, StoreIncompleteError } from './db';
import { pendingCardsSql } from './message_reads';
import type { NodeSqlDriver } from './node_driver';
import { openTestDb } from './test_db';
import { approveButtons, testMessage } from './test_messages';

let driver: NodeSqlDriver;
beforeEach(async () => {
  driver = await openTestDb();
});

/**
 * Counts the whole table by default, across accounts and channels, so rows that should not have
 * been written show up too.
 */
const count = async (where = '1 = 1', params: (string | number)[] = []) =>
  (await driver.query({ sql: `SELECT count(*) AS n FROM message WHERE ${where}`, params }))[0]['n'];

describe('Db.storeMessages', () => {
  it('inserts each message number once and leaves the first row unchanged', async () => {
    expect(await Db.storeMessages([])).toBe(0);
    expect(await Db.storeMessages([testMessage({ messageId: 1, content: 'first' })])).toBe(1);
    const results = await Db.storeMessages([
      testMessage({ messageId: 1, content: 'second' }),
      testMessage({ messageId: 2 }),
    ]);
    // The result counts the messages handled, not the rows added: message 1 is ignored as a
    // duplicate, yet the call returns 2 while the table grows by one.
    expect(results).toBe(2);
    expect(await count()).toBe(2);
    expect((await Db.getMessageById(1))?.content).toBe('first');
  });

  it('updates a known card in place and inserts a text that shares a reference id', async () => {
    await Db.storeMessages([
      testMessage({ messageId: 1, type: 'link_card', referenceId: 'doc', title: 'Draft' }),
      testMessage({
        messageId: 2,
        type: 'action_card',
        referenceId: 'leave',
        title: 'Leave',
        read: false,
        actions: approveButtons,
      }),
    ]);
    // Kept so that the database id can be compared after the update; a delete followed by an
    // insert would change it.
    const before = await Db.getMessageById(1);
    const lines: string[] = [];
    const restore = log.setSink((_, line) => lines.push(line));
    // Messages 11 and 12 are cards whose reference ids are already stored, so they update rows 1
    // and 2. Message 13 shares the id 'doc' but is a text, so it becomes a row of its own.
    await Db.storeMessages([
      testMessage({
        messageId: 11,
        type: 'link_card',
        referenceId: 'doc',
        title: 'Final',
        timestamp: 1_800_000_000,
      }),
      testMessage({
        messageId: 12,
        type: 'action_card',
        referenceId: 'leave',
        title: 'Leave',
        statusText: 'Approved',
        read: true,
      }),
      testMessage({ messageId: 13, type: 'text', referenceId: 'doc', content: 'note' }),
    ]);
    restore();
    expect(lines).toContain('reference_id 为 doc 的消息被更新。messageId: 11');
    expect(lines).toContain('消息处理结果：[1, 1, 1]，传入 3 条，处理 3 条。');
    const link = await Db.getMessageById(1);
    expect(link).toMatchObject({
      id: before?.id,
      messageId: 1,
      referenceId: 'doc',
      title: 'Final',
      timestamp: 1_800_000_000,
    });
    // The number of the incoming card is dropped: the row keeps messageId 1, and nothing is stored
    // under 11.
    expect(await Db.getMessageById(11)).toBeUndefined();
    // Card 12 was given no buttons, so the update also clears those stored with card 2, and the
    // card is no longer waiting for an answer.
    expect(await Db.getMessageById(2)).toMatchObject({ statusText: 'Approved', read: true, actions: [] });
    expect((await Db.getMessageById(13))?.content).toBe('note');
    // The excerpt is a stored column and has to be rewritten with the card. It now ends in 11, the
    // number of the incoming message, although the row is still number 1.
    const [{ excerpt }] = await driver.query({ sql: 'SELECT excerpt FROM message WHERE messageId = 1' });
    expect(excerpt).toBe('Final:text 11');
  });

  it("never touches another account's or channel's rows of the same reference id", async () => {
    await Db.storeMessages([
      testMessage({ messageId: 1, userId: 1, type: 'action_card', referenceId: 'r', title: 'A' }),
    ]);
    await Db.storeMessages([
      testMessage({ messageId: 2, userId: 2, type: 'action_card', referenceId: 'r', title: 'B' }),
    ]);
    // Same account and reference id as message 1 but another channel, so this is a new card and
    // not an update.
    await Db.storeMessages([
      testMessage({
        messageId: 3,
        userId: 1,
        channelId: 99,
        type: 'action_card',
        referenceId: 'r',
        title: 'C',
      }),
    ]);
    await Db.storeMessages([
      testMessage({
        messageId: 4,
        userId: 2,
        type: 'action_card',
        referenceId: 'r',
        title: 'B2',
        statusText: 'done',
      }),
    ]);
    // Only message 4 found a card to update, namely message 2, which has the same account, channel
    // and reference id. Messages 1 and 3 keep their own titles.
    expect(await Db.getMessageById(1)).toMatchObject({ userId: 1, title: 'A', statusText: undefined });
    expect(await Db.getMessageById(2)).toMatchObject({ userId: 2, title: 'B2', statusText: 'done' });
    expect(await Db.getMessageById(3)).toMatchObject({ channelId: 99, title: 'C' });
    expect(await Db.getMessageById(4)).toBeUndefined();
  });

  it('commits the other statements when one fails, logs one result per statement, and says what failed', async () => {
    const lines: string[] = [];
    const restore = log.setSink((_, line) => lines.push(line));
    // INSERT OR IGNORE never fails on a constraint, so a trigger makes one statement fail.
    await driver.exec(
      "CREATE TRIGGER reject_boom BEFORE INSERT ON message WHEN NEW.content = 'boom' BEGIN SELECT RAISE(ABORT, 'boom'); END",
    );
    // The promise is kept rather than awaited, so that both assertions below look at one and the
    // same call.
    const stored = Db.storeMessages([
      testMessage({ messageId: 1 }),
      testMessage({ messageId: 2, content: 'boom' }),
      testMessage({ messageId: 3 }),
    ]);
    await expect(stored).rejects.toThrow(StoreIncompleteError);
    await expect(stored).rejects.toMatchObject({ failed: 1, total: 3 });
    restore();
    // Messages 1 and 3 are stored although the call rejects, so a caller that catches
    // StoreIncompleteError must expect part of the batch to be in the table.
    expect(await count()).toBe(2);
    expect(lines).toContain('reference_id 已经存在的消息共 0 条。');
    // The results stand in the order of the messages, with the error text in the place of the one
    // that failed.
    expect(lines).toContain('消息处理结果：[1, Error(boom), 1]，传入 3 条，处理 3 条。');
  });
});

describe('Db.getExistsReferenceIds', () => {
  it.each<[string, Message[], string[]]>([
    ['an empty list', [], []],
    [
      'messages without reference ids',
      [testMessage({ messageId: 9 }), testMessage({ messageId: 8, referenceId: '' })],
      [],
    ],
    [
      "the ids the first message's account holds in its channel",
      [
        testMessage({ messageId: 9, referenceId: 'a' }),
        testMessage({ messageId: 8, referenceId: 'b' }),
        testMessage({ messageId: 7, referenceId: 'x' }),
      ],
      ['a', 'a'],
    ],
  ])('%s', async (_, messages, expected) => {
    // Only messages 1 and 2 match the first message's account and channel. They share the id 'a',
    // and the result has one entry per stored row, hence 'a' twice. The id 'b' exists only for
    // account 2 and in channel 11, and 'x' is not stored at all.
    await Db.storeMessages([
      testMessage({ messageId: 1, referenceId: 'a' }),
      testMessage({ messageId: 2, referenceId: 'a' }),
      testMessage({ messageId: 3, referenceId: 'b', userId: 2 }),
      testMessage({ messageId: 4, referenceId: 'b', channelId: 11 }),
    ]);
    expect(await Db.getExistsReferenceIds(messages)).toEqual(expected);
  });

  it('handles more reference ids than one statement may bind', async () => {
    // SQLite by default allows 32,766 bound values in one statement, so 40,000 ids can only be
    // looked up in several parts.
    const many = Array.from({ length: 40_000 }, (_, i) =>
      testMessage({ messageId: i + 1, referenceId: `r${i}` }),
    );
    await Db.storeMessages(many);
    expect(await Db.getExistsReferenceIds(many)).toHaveLength(40_000);
  });
});

describe('updating one message', () => {
  it('updates by message number, or by reference id and message number, and logs both lines', async () => {
    await Db.storeMessages([
      testMessage({ messageId: 1, type: 'action_card', referenceId: 'r', read: false }),
    ]);
    const lines: string[] = [];
    const restore = log.setSink((_, line) => lines.push(line));
    const card = (await Db.getMessageById(1)) as Message;
    card.statusText = 'Approved';
    card.read = true;
    await Db.updateMessage(card);
    card.statusText = 'Closed';
    await Db.updateMessageByReferenceId(card);
    // Object.assign changes the card itself. Reference id 'r' exists, but not together with number
    // 2, so this update matches no row and logs a count of 0 without throwing.
    await Db.updateMessageByReferenceId(Object.assign(card, { messageId: 2 }));
    restore();
    expect(await Db.getMessageById(1)).toMatchObject({ statusText: 'Closed', read: true });
    expect(lines.filter((line) => line.startsWith('消息更新：条数 '))).toEqual([
      '消息更新：条数 1',
      '消息更新：条数 1',
      '消息更新：条数 0',
    ]);
    // Each update logs the message first and then the count. The id is matched loosely because the
    // database assigns it.
    expect(lines[0]).toMatch(/^待更新消息：Message: id: \d+, msgId: 1,/);
  });
});

describe('two accounts on one phone receiving the same server message', () => {
  // Both copies share message number and reference id, so the account is all that tells them
  // apart.
  beforeEach(async () => {
    for (const userId of [1, 2]) {
      await Db.storeMessages([
        testMessage({
          messageId: 7,
          userId,
          type: 'action_card',
          referenceId: 'notice-7',
          title: 'Company notice',
          read: false,
          actions: approveButtons,
        }),
      ]);
    }
  });

  it('keeps a copy for each account, and a repeat for either adds nothing', async () => {
    // This repeat has no reference id, so it is recognised by its message number within account 2.
    // The title 'again' must not appear in either copy.
    await Db.storeMessages([testMessage({ messageId: 7, userId: 2, type: 'action_card', title: 'again' })]);
    expect(await driver.query({ sql: 'SELECT userId, title FROM message ORDER BY id' })).toEqual([
      { userId: 1, title: 'Company notice' },
      { userId: 2, title: 'Company notice' },
    ]);
    // The second argument picks the account; without it, number 7 would fit both copies.
    expect((await Db.getMessageById(7, 2))?.userId).toBe(2);
    expect(await Db.getMessagesByUserId(2)).toHaveLength(1);
  });

  it.each([
    ['by message number', (card: Message) => Db.updateMessage(card)],
    ['by reference id and message number', (card: Message) => Db.updateMessageByReferenceId(card)],
  ])("answers one account's copy %s and leaves the other's alone", async (_, update) => {
    // Neither update is passed an account, so it has to come from the card's own userId, here 2.
    const card = (await Db.getMessageById(7, 2)) as Message;
    Object.assign(card, { statusText: 'Approved', read: true, actions: [] });
    await update(card);
    // Read straight from the table, where a missing status is NULL and the read flag is 0 or 1.
    expect(await driver.query({ sql: 'SELECT userId, statusText, read FROM message ORDER BY id' })).toEqual([
      { userId: 1, statusText: null, read: 0 },
      { userId: 2, statusText: 'Approved', read: 1 },
    ]);
  });
});

describe('read flags and deletion', () => {
  beforeEach(async () => {
    await Db.storeMessages([
      testMessage({ messageId: 1, read: false }),
      testMessage({ messageId: 2, read: false, type: 'action_card', actions: approveButtons }),
      testMessage({ messageId: 3, read: false, userId: 2 }),
      testMessage({ messageId: 4, read: false, channelId: 11, type: 'action_card', actions: approveButtons }),
    ]);
  });

  it('marks the channel read for one account, never its action cards', async () => {
    // Only message 1 qualifies: 2 is an action card, 3 belongs to account 2 and 4 is in channel
    // 11. The result counts rows that changed, so the repeated call returns 0.
    expect(await Db.markMessagesReadByChannelId(10, 1)).toBe(1);
    expect(await Db.markMessagesReadByChannelId(10, 1)).toBe(0);
    expect(await Db.markMessagesReadByChannelId(11, 1)).toBe(0);
    expect((await Db.getMessageById(2))?.read).toBe(false);
    expect((await Db.getMessageById(3))?.read).toBe(false);
  });

  it('lists the unanswered action cards of one account', async () => {
    // The list covers all channels of the account: card 2 is in channel 10 and card 4 in channel
    // 11. Message 3, the only one of account 2, is not a card.
    expect((await Db.getMessagesByUserId(1)).map((m) => m.messageId)).toEqual([2, 4]);
    expect(await Db.getMessagesByUserId(2)).toEqual([]);
  });

  it("deletes one account's rows of a channel", async () => {
    // Deleting, unlike marking as read, includes action cards: messages 1 and 2 go, 3 and 4 stay.
    expect(await Db.deleteMessagesByChannelId(10, 1)).toBe(2);
    expect(await count()).toBe(2);
  });
});

describe('reading messages', () => {
  // The order is case-sensitive: 'desc' gives the same ascending list as 'ASC'.
  it.each([
    ['DESC', [3, 1, 2]],
    ['desc', [2, 1, 3]],
    ['ASC', [2, 1, 3]],
  ])('orders action cards by time with %s', async (order, expected) => {
    await Db.storeMessages([
      testMessage({ messageId: 1, type: 'action_card', timestamp: 200 }),
      testMessage({ messageId: 2, type: 'action_card', timestamp: 100 }),
      testMessage({ messageId: 3, type: 'action_card', timestamp: 300 }),
      testMessage({ messageId: 4, type: 'text', timestamp: 400 }),
      testMessage({ messageId: 5, type: 'action_card', timestamp: 500, userId: 2 }),
    ]);
    expect((await Db.getMessagesByType(1, order)).map((m) => m.messageId)).toEqual(expected);
  });

  // The keyword acts as a LIKE pattern, so '%' and '_' typed by a user work as wildcards. Message
  // 2 is found by its description, and message 4 never appears because it belongs to account 2.
  it.each([
    ['a plain word, any case', 'budget', [1, 2]],
    ['"%" as a wildcard', '%', [1, 2, 3]],
    ['"_" as one character', 'b_dget', [1, 2]],
    ['a quote, bound and never part of the statement', "x' OR '1'='1", []],
    ['no match', 'nothing', []],
  ])('finds by keyword: %s', async (_, keyword, expected) => {
    await Db.storeMessages([
      testMessage({ messageId: 1, content: 'Budget review' }),
      testMessage({ messageId: 2, type: 'link_card', title: 'Q3', description: 'budget plan' }),
      testMessage({ messageId: 3, type: 'image' }),
      testMessage({ messageId: 4, content: 'budget', userId: 2 }),
    ]);
    expect((await Db.getMessagesByKeyword(keyword, 1)).messages.map((m) => m.messageId)).toEqual(expected);
  });

  it("finds one message by reference id, of any account or of the given account's only", async () => {
    await Db.storeMessages([testMessage({ messageId: 1, referenceId: 'r', userId: 2 })]);
    await Db.storeMessages([testMessage({ messageId: 2, referenceId: 'r', userId: 1 })]);
    // Both rows match without an account, and the one stored first is returned.
    expect((await Db.getMessageByReferenceId('r'))?.messageId).toBe(1);
    expect((await Db.getMessageByReferenceId('r', 1))?.messageId).toBe(2);
    expect(await Db.getMessageByReferenceId('r', 3)).toBeUndefined();
    expect(await Db.getMessageByReferenceId('none')).toBeUndefined();
  });
});

describe('Db.getPendingActionCards', () => {
  // What a card's stored buttons can hold; only texts that read back as at least one button make a to-do.
  const stored = [
    ['[]', false],
    ['', false],
    [null, false],
    ['not json', false],
    ['[1, "x"]', false],
    ['{"key": {"name": "Approve"}}', false],
    ['[{"key":"approve","name":"Approve","buttonType":"primary"}]', true],
    ['[7, {"key":"k"}]', true],
  ] as const;

  // The read flag alternates, so of the two pending cards 7 is read and 8 is unread: being pending
  // must not depend on that flag.
  beforeEach(async () => {
    await Db.storeMessages(
      stored.map((_, i) =>
        testMessage({ messageId: i + 1, type: 'action_card', timestamp: 100 + i, read: i % 2 === 0 }),
      ),
    );
    // Both have buttons but must stay out of the list: 50 is not an action card and 51 belongs to
    // account 2.
    await Db.storeMessages([
      testMessage({ messageId: 50, type: 'link_card', actions: approveButtons }),
      testMessage({ messageId: 51, type: 'action_card', userId: 2, actions: approveButtons }),
    ]);
    // Written with plain SQL because broken texts such as 'not json' cannot be produced from a
    // message's list of actions.
    for (const [i, [actions]] of stored.entries()) {
      await driver.run({
        sql: 'UPDATE message SET actions = ? WHERE messageId = ?',
        params: [actions, i + 1],
      });
    }
  });

  it.each(['DESC', 'ASC', 'desc'])(
    'lists exactly the cards that read back with buttons, %s',
    async (order) => {
      // The expected list is filtered in TypeScript after the rows are read back, so the condition
      // in the SQL must agree with how Message parses its buttons. Changing one without the other
      // fails here.
      const expected = (await Db.getMessagesByType(1, order)).filter((card) => card.actions.length > 0);
      const pending = await Db.getPendingActionCards(1, order);
      expect(pending).toEqual(expected);
      // Guards against both lists being wrong in the same way: the table above gives 7 and 8.
      // toSorted compares as text here, which is enough for one-digit numbers.
      expect(pending.map((card) => card.messageId).toSorted()).toEqual(
        stored.flatMap(([, isPending], i) => (isPending ? [i + 1] : [])),
      );
    },
  );

  it('reads them in time order from its index, without sorting', async () => {
    for (const direction of ['ASC', 'DESC'] as const) {
      // SQLite reports a temporary B-tree in the plan when it has to sort the rows itself; without
      // one, they already come out of the index in order.
      const plan = await driver.query({
        sql: `EXPLAIN QUERY PLAN ${pendingCardsSql(direction)}`,
        params: [1],
      });
      expect(plan.map((row) => row['detail']).join('\n')).not.toContain('TEMP B-TREE');
    }
  });
});

describe('Db.getMessagesByChannelId', () => {
  // 25 rows of one account in channel 10; rows 16 to 25 share one timestamp, so a page edge falls among them.
  beforeEach(async () => {
    // Messages 100 and 101 are the newest of all, so they would head the first page if the account
    // or channel condition were lost.
    await Db.storeMessages([
      ...Array.from({ length: 25 }, (_, i) =>
        testMessage({ messageId: i + 1, timestamp: i < 15 ? 1000 + i : 2000 }),
      ),
      testMessage({ messageId: 100, userId: 2, timestamp: 3000 }),
      testMessage({ messageId: 101, channelId: 11, timestamp: 3000 }),
    ]);
  });

  it('pages newest first, 20 at a time, without losing rows that share the edge timestamp', async () => {
    const first = await Db.getMessagesByChannelId(10, 1);
    expect(first).toHaveLength(20);
    expect(first.slice(0, 10).every((m) => m.timestamp === 2000)).toBe(true);
    const last = first[first.length - 1];
    // The first page holds the ten rows at 2000 and then 1014 down to 1005, so this list has one
    // id, that of the row at 1005. The next page starts at that same time, and without the list
    // the row would be returned again.
    const shown = first.filter((m) => m.timestamp === last.timestamp).map((m) => m.id as number);
    const second = await Db.getMessagesByChannelId(10, 1, last.timestamp, shown);
    const all = [...first, ...second].map((m) => m.messageId).sort((a, b) => a - b);
    // Each number from 1 to 25 occurs exactly once, so no row is lost between the pages or shown
    // twice.
    expect(all).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('includes rows of exactly the given time and excludes nothing for an empty list', async () => {
    const page = await Db.getMessagesByChannelId(10, 1, 2000, []);
    expect(page.slice(0, 10).map((m) => m.timestamp)).toEqual(Array(10).fill(2000));
    // The oldest row is at 1000, so a start at 999 gives an empty page, the sign that nothing
    // older is left.
    expect(await Db.getMessagesByChannelId(10, 1, 999)).toEqual([]);
  });
});
