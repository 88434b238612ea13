/// <reference lib="webworker" />
// The baseline of the browser figure: the same rows inserted with one prepared statement in one transaction,
// timed inside a worker on the same engine and storage, with no messages in between.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CREATE_INDEXES, CREATE_TABLES } from '../../src/components/database/schema';
import type { SqlValue } from '../../src/components/database/sql_driver';

interface RawInsert {
  sql: string;
  rows: SqlValue[][];
}

self.onmessage = async (event: MessageEvent<RawInsert>) => {
  const { sql, rows } = event.data;
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  const db = new pool.OpfsSAHPoolDb('/zelora.db');
  db.exec([...CREATE_TABLES, ...CREATE_INDEXES].join(';\n'));
  const insert = db.prepare(sql);
  const start = performance.now();
  db.exec('BEGIN');
  for (const row of rows) insert.bind(row).stepReset();
  db.exec('COMMIT');
  const ms = performance.now() - start;
  insert.finalize();
  // Leave the file as it was, so that the measured store starts from the same rows.
  db.exec('DELETE FROM message');
  db.close();
  self.postMessage(ms);
};
