import type { BatchResult, RunResult, SqlRow, SqlStatement } from './sql_driver';

/** One message per statement or batch between the page and the SQLite worker. */
export type WorkerRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'run'; statement: SqlStatement }
  | { id: number; op: 'query'; statement: SqlStatement }
  | { id: number; op: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; op: 'transaction'; statements: readonly SqlStatement[] };

export type WorkerResult = void | RunResult | SqlRow[] | BatchResult[] | RunResult[];

export type WorkerResponse = { id: number; result: WorkerResult } | { id: number; error: string };
