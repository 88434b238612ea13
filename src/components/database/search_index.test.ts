/*
 * Checks keyword search against a plain LIKE scan of the same rows, mostly with random terms. The
 * tests share one database whose setup leaves some rows indexed, some noted as stale and some
 * above the mark. Order matters: the first two comparisons need that mix, while the later ones run
 * the indexer to the end and rewrite rows. The closing table needs no data and pins which terms
 * the index can narrow.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Message } from '../../models/message';
import { Db } from './db';
import type { NodeSqlDriver } from './node_driver';
import { indexSearchBatch, usesSearchIndex } from './search_index';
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
  // The keyword goes in unescaped, so a % or _ typed in a term stays a wildcard, and an empty term
  // matches every non-null excerpt.
  const rows = await driver.query({
    sql: 'SELECT id FROM message WHERE userId = ? AND excerpt LIKE ? ORDER BY id',
    params: [userId, `%${keyword}%`],
  });
  return rows.map((row) => Number(row['id']));
}

const ids = (messages: Message[]) => messages.map((message) => message.id);

describe('keyword search', () => {
  beforeAll(async () => {
    driver = await openTestDb();
    // One data set in every state a row can be in: indexed, changed or deleted after indexing, not yet indexed.
    const contents = fc.sample(text(14), { numRuns: 400, seed: 42 });
    // Users cycle by 3 and channels by 4, so twelve rows in a row cover every pairing; i = 3 gives
    // user 1 in channel 3.
    const message = (i: number) =>
      testMessage({ messageId: i + 1, userId: 1 + (i % 3), channelId: i % 4, content: contents[i] });
    await Db.storeMessages(contents.slice(0, 300).map((_, i) => message(i)));
    await Db.indexSearchNow();
    for (let i = 0; i < 300; i += 7) {
      // Row 0 takes text 399 and row 294 takes text 105. The trigger notes a row only if its
      // excerpt really differs.
      await Db.updateMessage(Object.assign(message(i), { content: contents[399 - i] }));
    }
    await Db.deleteMessagesByChannelId(3, 1);
    await Db.storeMessages(contents.slice(300).map((_, i) => message(300 + i)));
    const [{ stale }] = await driver.query({ sql: 'SELECT count(*) AS stale FROM message_search_stale' });
    // Without noted rows the comparisons below would pass without testing the stale path.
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

  it('gives the same answer a page at a time', async () => {
    await fc.assert(
      fc.asyncProperty(text(3), fc.integer({ min: 1, max: 40 }), async (keyword, limit) => {
        const pages: number[] = [];
        let afterId: number | undefined;
        for (;;) {
          const page = ids(await Db.getMessagesByKeyword(keyword, 1, { afterId, limit })) as number[];
          pages.push(...page);
          // A full page may be the last one: 80 matches at limit 40 need a third, empty page to
          // end the loop.
          if (page.length < limit) break;
          afterId = page.at(-1);
        }
        expect(pages).toEqual(await likeScan(keyword, 1));
      }),
      { numRuns: 60 },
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
    // The keyword index is already complete, so this batch moves only the pair mark, by 150 rows.
    expect(await indexSearchBatch(driver, 150)).toBe(true);
    // changed on both sides of the pair index's mark, which trails the keyword index's
    for (const [id, excerpt] of [
      [3, 'xx报销Ab'],
      [160, 'ab议议'],
      [200, "é1'"],
    ] as const) {
      // Plain SQL is enough here, because the trigger on the table saves the old excerpt.
      await driver.run({ sql: 'UPDATE message SET excerpt = ? WHERE id = ?', params: [excerpt, id] });
    }
    const pairs = ['Ab', 'aB', 'b%a', '报销', '议议', '01', "' ", 'é1', 'É1', "1'"];
    const exact = async () => {
      for (const keyword of pairs) {
        for (const userId of [1, 2, 3]) {
          expect(ids(await Db.getMessagesByKeyword(keyword, userId))).toEqual(
            await likeScan(keyword, userId),
          );
        }
      }
    };
    await exact();
    await Db.indexSearchNow();
    await exact();
    const [{ indexed, rows }] = await driver.query({
      sql: 'SELECT (SELECT count(*) FROM message_search_pair) AS indexed, (SELECT count(*) FROM message) AS rows',
    });
    // Candidates are matched again with LIKE, so leftover pair entries would not change an answer;
    // only the count reveals them.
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
    // Wildcards split a term into runs, and one run needs two neighbouring characters: "a%bc" has
    // "bc", "x%x" has only single letters.
    expect(usesSearchIndex(keyword)).toBe(indexed);
  });
});
