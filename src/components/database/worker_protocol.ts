import type { UserId } from '../../models/ids';
import type { BatchResult, RunResult, SqlRow, SqlStatement } from './sql_driver';
import type { TreeReplaced } from './tree_answer';

/** One message per statement or batch between the page and the SQLite worker. */
export type WorkerRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'run'; statement: SqlStatement }
  | { id: number; op: 'query'; statement: SqlStatement }
  | { id: number; op: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; op: 'transaction'; statements: readonly SqlStatement[] }
  | { id: number; op: 'replaceTree'; userId: UserId; body: ArrayBuffer }
  /** Closes the database and lets go of it, so that another tab can open it. */
  | { id: number; op: 'close' };

export type WorkerResult = void | RunResult | SqlRow[] | BatchResult[] | RunResult[] | TreeReplaced;

export type WorkerResponse =
  | { id: number; result: WorkerResult }
  | { id: number; error: string }
  /** Sent once, unasked, when another tab holds the database and this worker waits for it. */
  | { waiting: true };
