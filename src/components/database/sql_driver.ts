/** The values SQLite stores; booleans are written as 1/0 before they reach a driver. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

/** A record's database map form: column name to value, booleans still as booleans. */
export type RowValues = Record<string, SqlValue | boolean | undefined>;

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
}

export function isBatchError(result: BatchResult): result is { error: string } {
  return 'error' in result;
}
