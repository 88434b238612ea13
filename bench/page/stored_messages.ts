// Fills the local database the way a long-used phone holds it, without the app running.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { toSqlValue } from '../../src/components/database/sql_build';
import { newMessages } from '../bench_messages';

const CHUNK = 5_000;

type Call = (request: object) => Promise<unknown>;

/**
 * Runs `work` on the app's database through its own SQLite worker, in a page that is not the app (the worker
 * holds the database while it runs); leaves the page afterwards, which ends the worker, so that the app can take
 * the database again.
 */
async function withAppDatabase<T>(page: Page, outDir: string, work: (call: Call) => Promise<T>): Promise<T> {
  const workerName = readdirSync(join(outDir, 'assets')).find((file) => /^sqlite_worker-.+\.js$/.test(file));
  if (!workerName) throw new Error('The build holds no SQLite worker');
  await page.goto('/favicon.svg');
  await page.evaluate((url) => {
    const worker = new Worker(url, { type: 'module' });
    let next = 1;
    const pending = new Map<number, (data: { result?: unknown; error?: string }) => void>();
    worker.onmessage = (event: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
      pending.get(event.data.id)?.(event.data);
      pending.delete(event.data.id);
    };
    (window as unknown as { sql: (request: object) => Promise<unknown> }).sql = (request) =>
      new Promise((resolve, reject) => {
        const id = next++;
        pending.set(id, (data) =>
          data.error === undefined ? resolve(data.result) : reject(new Error(data.error)),
        );
        worker.postMessage({ ...request, id });
      });
  }, `/assets/${workerName}`);
  const call: Call = (request) =>
    page.evaluate((r) => (window as unknown as { sql: (r: object) => Promise<unknown> }).sql(r), request);
  await call({ op: 'open' });
  try {
    return await work(call);
  } finally {
    await page.goto('/favicon.svg');
    await untilDatabaseFree(page);
  }
}

/**
 * Waits until no page of the origin holds the database: an ended worker lets go of its lock a moment later, and
 * an app started meanwhile would queue on it. `page` is any page of the origin.
 */
export async function untilDatabaseFree(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const { held = [] } = await navigator.locks.query();
    return held.length === 0;
  });
}

/**
 * Writes `count` messages over the stored channels (or the first `channelCount` of them) straight through the
 * app's SQLite worker; gives the channels' titles by id.
 */
export async function storeMessages(
  page: Page,
  outDir: string,
  count: number,
  channelCount?: number,
): Promise<{ channelId: number; title: string }[]> {
  return withAppDatabase(page, outDir, async (call) => {
    const stored = (await call({
      op: 'query',
      statement: { sql: 'SELECT channelId, title FROM channel ORDER BY channelId' },
    })) as { channelId: number; title: string }[];
    const channels = stored.slice(0, channelCount ?? stored.length);
    if (channels.length === 0) throw new Error('The demo sign-in stored no channels');
    const messages = newMessages(count, channels.length, 1);
    const columns = Object.keys(messages[0].toMap());
    const sql = `INSERT INTO message (${columns.map((c) => '`' + c + '`').join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    for (let i = 0; i < count; i += CHUNK) {
      const statements = messages.slice(i, i + CHUNK).map((message) => {
        const values = Object.values({
          ...message.toMap(),
          channelId: channels[message.channelId].channelId,
        });
        return { sql, params: values.map(toSqlValue) };
      });
      await call({ op: 'batch', statements });
    }
    return channels;
  });
}

/** Empties the keyword index, as in a file written before it existed: the next start indexes everything. */
export async function forgetKeywordIndex(page: Page, outDir: string): Promise<void> {
  await withAppDatabase(page, outDir, (call) =>
    call({
      op: 'transaction',
      statements: [
        { sql: "INSERT INTO message_search (message_search) VALUES ('delete-all')" },
        { sql: 'DELETE FROM message_search_stale' },
        { sql: 'UPDATE message_search_mark SET upto = 0' },
        { sql: "INSERT INTO message_search_pair (message_search_pair) VALUES ('delete-all')" },
        { sql: 'UPDATE message_search_pair_mark SET upto = 0' },
      ],
    }),
  );
}
