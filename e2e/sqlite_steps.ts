import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { e2eDistDir } from './harness';

export type SqlRequest =
  | { op: 'open' }
  | { op: 'query'; statement: { sql: string; params?: (string | number)[] } }
  | { op: 'batch'; statements: { sql: string; params?: (string | number)[] }[] };

/** The built SQLite worker, the same file the app starts. */
function workerUrl(): string {
  const name = readdirSync(join(e2eDistDir, 'assets')).find((file) => /^sqlite_worker-.+\.js$/.test(file));
  if (!name) throw new Error(`${e2eDistDir} holds no SQLite worker: build the client first`);
  return `/assets/${name}`;
}

/**
 * Starts the SQLite worker on a page outside the app and asks it to open the database; `opened` settles once
 * it holds the database. Later `sql(page, request)` calls speak its message protocol.
 */
export async function startWorker(page: Page): Promise<void> {
  await page.evaluate((url) => {
    const worker = new Worker(url, { type: 'module' });
    const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
    let next = 1;
    worker.onmessage = (event: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
      const waiting = pending.get(event.data.id);
      pending.delete(event.data.id);
      if (event.data.error !== undefined) waiting?.reject(new Error(event.data.error));
      else waiting?.resolve(event.data.result);
    };
    const call = (request: object) =>
      new Promise((resolve, reject) => {
        const id = next++;
        pending.set(id, { resolve, reject });
        worker.postMessage({ ...request, id });
      });
    const state = window as unknown as { sql: typeof call; opened: Promise<unknown>; isOpen: boolean };
    state.sql = call;
    state.isOpen = false;
    state.opened = call({ op: 'open' }).then(() => (state.isOpen = true));
  }, workerUrl());
}

export async function waitOpened(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { opened: Promise<unknown> }).opened);
}

export function sql<T>(page: Page, request: SqlRequest): Promise<T> {
  return page.evaluate((r) => (window as unknown as { sql: (r: SqlRequest) => Promise<T> }).sql(r), request);
}

/** How many rows the database holds of each message text that matches the LIKE `pattern`. */
export function storedCopies(page: Page, pattern: string): Promise<{ content: string; copies: number }[]> {
  return sql(page, {
    op: 'query',
    statement: {
      sql: 'SELECT content, count(*) AS copies FROM message WHERE content LIKE ? GROUP BY content',
      params: [pattern],
    },
  });
}
