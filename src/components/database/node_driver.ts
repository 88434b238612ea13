import Database from 'better-sqlite3';
import type { UserId } from '../../models/ids';
import { SEARCH_PAIRS_FUNCTION, searchPairs } from './search_pairs';
import type { BatchResult, RunResult, SqlDriver, SqlRow, SqlStatement } from './sql_driver';
import { replaceTreeFromAnswer, type TreeReplaced } from './tree_answer';

// IN lists vary in length, so the texts are not a fixed set; bound the cache.
const PREPARED_LIMIT = 200;
const NO_CHANGE: RunResult = Object.freeze({ changes: 0, lastInsertRowid: 0 });

interface Prepared {
  statement: Database.Statement;
  // better-sqlite3 answers `reader` from native code; asked once per text, not once per row of a batch
  reader: boolean;
}

/** The driver for Node (tests, benchmarks): better-sqlite3 on a file or ":memory:". */
export class NodeSqlDriver implements SqlDriver {
  private readonly db: Database.Database;
  private readonly prepared = new Map<string, Prepared>();

  constructor(path = ':memory:') {
    this.db = new Database(path);
    this.db.function(SEARCH_PAIRS_FUNCTION, { deterministic: true }, searchPairs);
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(statement: SqlStatement): Promise<RunResult> {
    return this.runNow(statement);
  }

  async query(statement: SqlStatement): Promise<SqlRow[]> {
    return this.prepare(statement.sql).statement.all(statement.params ?? []) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<BatchResult[]> {
    return this.db.transaction(() =>
      statements.map((statement): BatchResult => {
        try {
          return this.runNow(statement);
        } catch (error) {
          return { error: error instanceof Error ? error.message : String(error) };
        }
      }),
    )();
  }

  async transaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.transactionNow(statements);
  }

  async replaceTree(userId: UserId, body: ArrayBuffer): Promise<TreeReplaced> {
    return replaceTreeFromAnswer((statements) => this.transactionNow(statements), userId, body);
  }

  close(): void {
    this.db.close();
  }

  private transactionNow(statements: readonly SqlStatement[]): RunResult[] {
    return this.db.transaction(() => statements.map((statement) => this.runNow(statement)))();
  }

  private runNow(statement: SqlStatement): RunResult {
    const { statement: prepared, reader } = this.prepare(statement.sql);
    const params = statement.params ?? [];
    if (reader) {
      prepared.all(params);
      return NO_CHANGE;
    }
    const info = prepared.run(params);
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  // Batches repeat a handful of statement texts many times; preparing each text once keeps them cheap.
  private prepare(sql: string): Prepared {
    let prepared = this.prepared.get(sql);
    if (!prepared) {
      if (this.prepared.size >= PREPARED_LIMIT) this.prepared.clear();
      const statement = this.db.prepare(sql);
      prepared = { statement, reader: statement.reader };
      this.prepared.set(sql, prepared);
    }
    return prepared;
  }
}
