/*
 * Checks when the background indexer runs and how far each batch takes it. Every test starts from
 * 35 unindexed rows and a wrapped `transaction` that records the index mark after each commit, so
 * the list of marks shows both the number and the size of the batches. Timers are real, hence the
 * polling with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Db } from './db';
import type { NodeSqlDriver } from './node_driver';
import { openTestDb } from './test_db';
import { testMessage } from './test_messages';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A store of 35 unindexed rows; gives the driver and the index's high-water mark as the batches move it. */
async function unindexedStore(): Promise<{ driver: NodeSqlDriver; marks: number[] }> {
  const driver = await openTestDb();
  await Db.storeMessages(Array.from({ length: 35 }, (_, i) => testMessage({ messageId: i + 1 })));
  const marks: number[] = [];
  // Bound before the spy replaces the method; looked up inside the mock, it would call itself
  // without end.
  const transaction = driver.transaction.bind(driver);
  vi.spyOn(driver, 'transaction').mockImplementation(async (statements) => {
    const results = await transaction(statements);
    const [{ upto }] = await driver.query({ sql: 'SELECT upto FROM message_search_mark' });
    marks.push(Number(upto));
    return results;
  });
  return { driver, marks };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the background keyword indexer', () => {
  it('waits while the application keeps using the database, then catches up in batches of its pace', async () => {
    const { marks } = await unindexedStore();
    let reading = true;
    const reads = (async () => {
      while (reading) {
        await Db.getLatestMessages(1);
        await sleep(5);
      }
    })();
    // Reads about 5 ms apart keep the quiet time well below 150 ms, while the 400 ms that follow
    // would let batches show if reads were ignored.
    Db.startSearchIndexing({ batchRows: 10, quietMs: 150 });
    await sleep(400);
    expect(marks).toEqual([]);

    reading = false;
    await reads;
    // 35 rows at 10 a batch leave 5 for the last one.
    await vi.waitFor(() => expect(marks).toEqual([10, 20, 30, 35]));
    // a search finds what the batches indexed, exactly as a scan would
    expect((await Db.getMessagesByKeyword('text 3', 1)).messages.map((m) => m.messageId)).toEqual([
      3,
      ...range(30, 35),
    ]);
  });

  it('runs flat out at full pace, and again after every change', async () => {
    const { marks } = await unindexedStore();
    Db.startSearchIndexing();
    await vi.waitFor(() => expect(marks).toEqual([35]));
    // Storing a row must wake the indexer by itself, as nothing starts it a second time.
    await Db.storeMessages([testMessage({ messageId: 36 })]);
    await vi.waitFor(() => expect(marks).toEqual([35, 36]));
  });
});

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
