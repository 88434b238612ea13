import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { Db, SEARCH_PAGE, type FoundMessages } from './db';
import type { NodeSqlDriver } from './node_driver';
import { usesSearchIndex } from './keyword_search';
import { indexSearchBatch } from './search_index';
import { openTestDb } from './test_db';
import { testMessage } from './test_messages';

// Letters of both cases, CJK (a few shared, so that terms hit), digits, the LIKE wildcards, quotes, a space, a
// lone surrogate (stored as the replacement character).
const ALPHABET = [...'aAbBcCxX', ...'报销审批会议', ...'0129', '%', '_', "'", '"', ' ', 'é', 'É', '\uD800'];
const char = fc.constantFrom(...ALPHABET);
const text = (maxLength: number) => fc.array(char, { maxLength }).map((chars) => chars.join(''));

let driver: NodeSqlDriver;

/** The plain LIKE answer, the one every search must equal. */
async function likeScan(keyword: string, userId: number): Promise<number[]> {
  const rows = await driver.query({
    sql: 'SELECT id FROM message WHERE userId = ? AND excerpt LIKE ? ORDER BY id',
    params: [userId, `%${keyword}%`],
  });
  return rows.map((row) => Number(row['id']));
}

const ids = (found: FoundMessages) => found.messages.map((message) => message.id);

/** Every match, read a page at a time and going on from each call's bound, as the search view reads them. */
async function pagedIds(
  keyword: string,
  userId: number,
  limit: number,
  scanRows?: number,
): Promise<(number | undefined)[]> {
  const pages: (number | undefined)[] = [];
  let afterId: number | undefined;
  for (;;) {
    const found = await Db.getMessagesByKeyword(keyword, userId, { afterId, limit, scanRows });
    pages.push(...ids(found));
    if (found.searchedTo !== undefined) afterId = found.searchedTo;
    else if (found.messages.length < limit) return pages;
    else afterId = found.messages.at(-1)?.id;
  }
}

describe('keyword search', () => {
  beforeAll(async () => {
    driver = await openTestDb();
    // One data set in every state a row can be in: indexed, changed or deleted after indexing, not yet indexed.
    const contents = fc.sample(text(14), { numRuns: 400, seed: 42 });
    const message = (i: number) =>
      testMessage({ messageId: i + 1, userId: 1 + (i % 3), channelId: i % 4, content: contents[i] });
    await Db.storeMessages(contents.slice(0, 300).map((_, i) => message(i)));
    await Db.indexSearchNow();
    for (let i = 0; i < 300; i += 7) {
      await Db.updateMessage(Object.assign(message(i), { content: contents[399 - i] }));
    }
    await Db.deleteMessagesByChannelId(3, 1);
    await Db.storeMessages(contents.slice(300).map((_, i) => message(300 + i)));
    const [{ stale }] = await driver.query({ sql: 'SELECT count(*) AS stale FROM message_search_stale' });
    expect(stale).toBeGreaterThan(0);
  });

  it('answers exactly what a LIKE scan answers, in storage order, for any term, through index or scan', async () => {
    await fc.assert(
      fc.asyncProperty(text(5), fc.constantFrom(1, 2, 3), async (keyword, userId) => {
        expect(ids(await Db.getMessagesByKeyword(keyword, userId))).toEqual(await likeScan(keyword, userId));
      }),
      { numRuns: 300 },
    );
  });

  it('gives the same answer a page at a time, also when each call reads a bounded number of rows', async () => {
    const scanRows = fc.option(fc.integer({ min: 1, max: 60 }), { nil: undefined });
    await fc.assert(
      fc.asyncProperty(text(3), fc.integer({ min: 1, max: 40 }), scanRows, async (keyword, limit, scan) => {
        expect(await pagedIds(keyword, 1, limit, scan)).toEqual(await likeScan(keyword, 1));
      }),
      { numRuns: 100 },
    );
  });

  it('stays exact while the indexer catches up, and once it has', async () => {
    const terms = ['aAb', '报销审', 'x%x', "'_'", '01', 'Ab', '报销', '议', '%', ''];
    await Db.indexSearchNow();
    const [{ stale }] = await driver.query({ sql: 'SELECT count(*) AS stale FROM message_search_stale' });
    expect(stale).toBe(0);
    for (const keyword of terms) {
      expect(ids(await Db.getMessagesByKeyword(keyword, 2))).toEqual(await likeScan(keyword, 2));
    }
  });

  it('stays exact for pairs while the pair index catches up with a keyword index built before it', async () => {
    await Db.indexSearchNow();
    await driver.run({ sql: "INSERT INTO message_search_pair (message_search_pair) VALUES ('delete-all')" });
    await driver.run({ sql: 'UPDATE message_search_pair_mark SET upto = 0' });
    expect(await indexSearchBatch(driver, 150)).toBe(true);
    // changed on both sides of the pair index's mark, which trails the keyword index's
    for (const [id, excerpt] of [
      [3, 'xx报销Ab'],
      [160, 'ab议议'],
      [200, "é1'"],
    ] as const) {
      await driver.run({ sql: 'UPDATE message SET excerpt = ? WHERE id = ?', params: [excerpt, id] });
    }
    const pairs = ['Ab', 'aB', 'b%a', '报销', '议议', '01', "' ", 'é1', 'É1', "1'"];
    const exact = async () => {
      for (const keyword of pairs) {
        for (const userId of [1, 2, 3]) {
          const like = await likeScan(keyword, userId);
          expect(ids(await Db.getMessagesByKeyword(keyword, userId))).toEqual(like);
          expect(await pagedIds(keyword, userId, 4, 9)).toEqual(like);
        }
      }
    };
    await exact();
    await Db.indexSearchNow();
    await exact();
    const [{ indexed, rows }] = await driver.query({
      sql: 'SELECT (SELECT count(*) FROM message_search_pair) AS indexed, (SELECT count(*) FROM message) AS rows',
    });
    expect(indexed).toBe(rows);
  });

  it.each([
    ['abc', true],
    ['报销审', true],
    ['ab', true],
    ['报销', true],
    ['a%bc', true],
    ['é1', true],
    ['a', false],
    ['x%x', false],
    ['a_bcd', true],
    ['%%%', false],
  ])('narrows "%s" with the index: %s', (keyword, indexed) => {
    expect(usesSearchIndex(keyword)).toBe(indexed);
  });
});

describe('a bounded keyword search', () => {
  beforeAll(async () => {
    driver = await openTestDb();
    await Db.storeMessages(Array.from({ length: 30 }, (_, i) => testMessage({ messageId: i + 1 })));
    // the indexes hold rows 1 to 10 so far
    await indexSearchBatch(driver, 10);
  });

  // Rows of "text 1" to "text 30", five read as they are per call: through the trigram index, the pair index,
  // and a scan of every row for a single character.
  it.each([
    ['text 2', [[[2], 15], [[20], 20], [[21, 22, 23, 24, 25], 25], [[26, 27, 28, 29]]]],
    [' 2', [[[2], 15], [[20], 20], [[21, 22, 23, 24, 25], 25], [[26, 27, 28, 29]]]],
    ['7', [[[], 5], [[7], 10], [[], 15], [[17], 20], [[], 25], [[27]]]],
  ] as const)(
    'searches "%s" in calls that each stop at the bound, and go on from it',
    async (keyword, calls) => {
      let afterId: number | undefined;
      const steps: (readonly [readonly number[], number] | readonly [readonly number[]])[] = [];
      for (;;) {
        const found = await Db.getMessagesByKeyword(keyword, 1, { afterId, limit: SEARCH_PAGE, scanRows: 5 });
        const messageIds = found.messages.map((message) => message.messageId);
        steps.push(found.searchedTo === undefined ? [messageIds] : [messageIds, found.searchedTo]);
        if (found.searchedTo === undefined) break;
        afterId = found.searchedTo;
      }
      expect(steps).toEqual(calls);
    },
  );

  it('stops at a full page before the bound, and goes on after its last row', async () => {
    const first = await Db.getMessagesByKeyword('text', 1, { limit: 12, scanRows: 5 });
    // ten rows from the index, two read as they are: the page is full, and continues after its last row
    expect([ids(first), first.searchedTo]).toEqual([[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], undefined]);
  });
});
