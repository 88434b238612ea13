/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { log } from '../utils/log';
import { SEARCH_PAIRS_FUNCTION, searchPairs } from './search_pairs';
import type { BatchResult, RunResult, SqlRow, SqlStatement } from './sql_driver';
import { replaceTreeFromAnswer } from './tree_answer';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './worker_protocol';

const DB_FILE = '/zelora.db';
// opfs-sahpool allows one holder per origin: a second tab queues on this lock instead of breaking the pool.
const LOCK_NAME = 'zelora-sqlite';
const PREPARED_LIMIT = 200;

type InitModule = (options: {
  print: (line: string) => void;
  printErr: (line: string) => void;
}) => Promise<Sqlite3Static>;

type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

class Connection {
  private readonly prepared = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: Pool,
    private readonly db: Database,
  ) {}

  /** Lets go of the file's access handles; the lock may be released only after this. */
  close(): void {
    for (const prepared of this.prepared.values()) prepared.finalize();
    this.prepared.clear();
    this.db.close();
    this.pool.pauseVfs();
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  run(statement: SqlStatement): RunResult {
    this.step(statement, () => {});
    return {
      changes: Number(this.db.changes()),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  query(statement: SqlStatement): SqlRow[] {
    const rows: SqlRow[] = [];
    let names: string[] | undefined;
    // A row read as an array and named here costs half of a row read as an object, which asks every name anew.
    this.step(statement, (prepared) => {
      names ??= prepared.getColumnNames();
      const values = prepared.get([]);
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SqlRow[string];
      rows.push(row);
    });
    return rows;
  }

  batch(statements: readonly SqlStatement[]): BatchResult[] {
    return this.inTransaction(() =>
      statements.map((statement): BatchResult => {
        try {
          return this.run(statement);
        } catch (error) {
          return { error: messageOf(error) };
        }
      }),
    );
  }

  transaction(statements: readonly SqlStatement[]): RunResult[] {
    return this.inTransaction(() => statements.map((statement) => this.run(statement)));
  }

  private inTransaction<T>(work: () => T): T {
    this.db.exec('BEGIN');
    try {
      const result = work();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      // Some failures already end the transaction; roll back only one that is still open.
      if (this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  private step(statement: SqlStatement, onRow: (prepared: PreparedStatement) => void): void {
    const prepared = this.statement(statement.sql);
    try {
      if (statement.params && statement.params.length > 0) prepared.bind([...statement.params]);
      while (prepared.step()) onRow(prepared);
    } finally {
      prepared.reset(true);
    }
  }

  private statement(sql: string): PreparedStatement {
    let prepared = this.prepared.get(sql);
    if (!prepared) {
      if (this.prepared.size >= PREPARED_LIMIT) {
        for (const old of this.prepared.values()) old.finalize();
        this.prepared.clear();
      }
      prepared = this.db.prepare(sql);
      this.prepared.set(sql, prepared);
    }
    return prepared;
  }
}

/** The database file, its journal and room for SQLite's passing files. */
const POOL_CAPACITY = 8;

async function open(): Promise<Connection> {
  const quiet = (line: string) => log.debug(`sqlite: ${line}`);
  const sqlite3 = await (sqlite3InitModule as unknown as InitModule)({ print: quiet, printErr: quiet });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  // The pool sizes itself only when it is empty, one file at a time: a worker ended part-way (a reload during
  // the first start) leaves it too small for the database's journal forever after.
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  const db = new pool.OpfsSAHPoolDb(DB_FILE);
  db.createFunction(SEARCH_PAIRS_FUNCTION, (_context, text) => searchPairs(text), { deterministic: true });
  return new Connection(sqlite3, pool, db);
}

let releaseLock: (() => void) | undefined;

/** Asks for the lock; true once it is held (until `releaseLock`), false when `ifAvailable` found it taken. */
function requestLock(options: LockOptions): Promise<boolean> {
  return new Promise((settled) => {
    // eslint-disable-next-line no-restricted-globals -- this worker is the database binding itself
    void navigator.locks.request(LOCK_NAME, options, (lock) => {
      settled(lock !== null);
      // Held until closed (or the worker ends), so no other tab opens the pool meanwhile.
      return lock === null ? undefined : new Promise<void>((release) => (releaseLock = release));
    });
  });
}

const ready = (async (): Promise<Connection> => {
  if (!(await requestLock({ ifAvailable: true }))) {
    // Another tab has the database: say so, so that the page can offer to take it over, and queue.
    self.postMessage({ waiting: true } satisfies WorkerResponse);
    await requestLock({});
  }
  return open();
})();

function close(connection: Connection): void {
  connection.close();
  releaseLock?.();
}

function handle(connection: Connection, request: WorkerRequest): WorkerResult {
  switch (request.op) {
    case 'open':
      return;
    case 'exec':
      return connection.exec(request.sql);
    case 'run':
      return connection.run(request.statement);
    case 'query':
      return connection.query(request.statement);
    case 'batch':
      return connection.batch(request.statements);
    case 'transaction':
      return connection.transaction(request.statements);
    case 'replaceTree':
      return replaceTreeFromAnswer(
        (statements) => connection.transaction(statements),
        request.userId,
        request.body,
      );
    case 'close':
      return close(connection);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Requests are answered strictly in arrival order, as on a single connection.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, result: handle(await ready, request) };
    } catch (error) {
      response = { id: request.id, error: messageOf(error) };
    }
    self.postMessage(response);
  });
};
