import type { UserId } from '../../models/ids';
import type { SqlValue } from '../../models/row';
import type { TreeReplaced } from './tree_answer';

export type { RowValues, SqlValue } from '../../models/row';

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** One entry per statement of a batch: what it changed, or why it failed. */
export type BatchResult = RunResult | { error: string };

/**
 * The one connection `Db` talks to. Statements run in the order they were issued; each call is a single
 * round trip, so a batch of many statements costs one message, never one per row.
 */
export interface SqlDriver {
  /** Runs a script of statements without parameters (schema set-up). */
  exec(sql: string): Promise<void>;
  run(statement: SqlStatement): Promise<RunResult>;
  query(statement: SqlStatement): Promise<SqlRow[]>;
  /** All statements in one transaction; a failing one is reported in its entry and the others still commit. */
  batch(statements: readonly SqlStatement[]): Promise<BatchResult[]>;
  /** All statements in one transaction, all or nothing: the first failure rolls back and rejects. */
  transaction(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /**
   * Replaces the account's organization tree with the one in the bytes of a "/organizations" answer's body,
   * read here; the bytes are handed over, not copied, and are gone from the caller afterwards.
   */
  replaceTree(userId: UserId, body: ArrayBuffer): Promise<TreeReplaced>;
  /** Lets go of the database for good (another tab takes it over). */
  close?(): void | Promise<void>;
}

export function isBatchError(result: BatchResult): result is { error: string } {
  return 'error' in result;
}

/** The results of a batch for the log: the rows each statement changed, or its error. */
export function formatResults(results: readonly BatchResult[]): string {
  return `[${results.map((result) => (isBatchError(result) ? `Error(${result.error})` : result.changes)).join(', ')}]`;
}
