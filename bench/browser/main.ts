// The browser figure, run by bench/browser.bench.ts in headless Chromium: storing 10k messages through the
// SQLite worker (`Db.storeMessages`) against the same rows inserted raw inside a worker.
import { Db } from '../../src/components/database/db';
import { toSqlValue } from '../../src/components/database/sql_build';
import { log } from '../../src/components/utils/log';
import { newMessages } from '../bench_messages';

const COUNT = 10_000;

async function rawInsertMs(sql: string, rows: unknown[][]): Promise<number> {
  const worker = new Worker(new URL('./raw_worker.ts', import.meta.url), { type: 'module' });
  const ms = await new Promise<number>((resolve) => {
    worker.onmessage = (event: MessageEvent<number>) => resolve(event.data);
    worker.postMessage({ sql, rows });
  });
  // Ends the raw worker, so that the store's worker can take the database.
  worker.terminate();
  return ms;
}

async function measure(): Promise<{ store: number; raw: number }> {
  log.setSink(() => {});
  const messages = newMessages(COUNT, 500, 1);
  const columns = Object.keys(messages[0].toMap());
  const sql = `INSERT INTO message (${columns.map((c) => '`' + c + '`').join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const raw = await rawInsertMs(
    sql,
    messages.map((message) => Object.values(message.toMap()).map(toSqlValue)),
  );
  await Db.init();
  const start = performance.now();
  await Db.storeMessages(messages);
  return { store: performance.now() - start, raw };
}

const page = globalThis as unknown as { benchResult?: Promise<{ store: number; raw: number }> };
page.benchResult = measure();
