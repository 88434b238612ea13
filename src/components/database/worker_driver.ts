import type { UserId } from '../../models/ids';
import type { BatchResult, RunResult, SqlDriver, SqlRow, SqlStatement } from './sql_driver';
import type { TreeReplaced } from './tree_answer';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './worker_protocol';

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

interface Pending {
  resolve: (result: WorkerResult) => void;
  reject: (error: Error) => void;
}

/** The browser driver: SQLite runs in a dedicated worker; each call is one message there and back. */
export class WorkerSqlDriver implements SqlDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;

  private constructor(
    private readonly worker: Worker,
    onWaiting: () => void,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      if ('waiting' in event.data) onWaiting();
      else this.settle(event.data);
    };
    worker.onerror = (event: ErrorEvent) => this.failAll(new Error(`SQLite worker failed: ${event.message}`));
  }

  /**
   * Starts the worker and waits until it holds the database: a second tab waits here for the first, and
   * hears of it through `onWaiting`.
   */
  static async open(onWaiting: () => void = () => {}): Promise<WorkerSqlDriver> {
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    const driver = new WorkerSqlDriver(worker, onWaiting);
    await driver.call({ op: 'open' });
    return driver;
  }

  /** Closes the database and ends the worker; later calls fail at once. */
  async close(): Promise<void> {
    await this.call({ op: 'close' });
    this.worker.terminate();
    this.failAll(new Error('The local database was handed to another tab'));
  }

  async exec(sql: string): Promise<void> {
    await this.call({ op: 'exec', sql });
  }

  async run(statement: SqlStatement): Promise<RunResult> {
    return (await this.call({ op: 'run', statement })) as RunResult;
  }

  async query(statement: SqlStatement): Promise<SqlRow[]> {
    return (await this.call({ op: 'query', statement })) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<BatchResult[]> {
    return (await this.call({ op: 'batch', statements })) as BatchResult[];
  }

  async transaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return (await this.call({ op: 'transaction', statements })) as RunResult[];
  }

  async replaceTree(userId: UserId, body: ArrayBuffer): Promise<TreeReplaced> {
    return (await this.call({ op: 'replaceTree', userId, body }, [body])) as TreeReplaced;
  }

  /** `transfer`: buffers handed to the worker rather than copied on this thread. */
  private call(request: Request, transfer: Transferable[] = []): Promise<WorkerResult> {
    // A worker that failed answers nothing more: later calls fail at once instead of waiting for ever.
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest, transfer);
    });
  }

  private settle(response: Exclude<WorkerResponse, { waiting: true }>): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if ('error' in response) pending.reject(new Error(response.error));
    else pending.resolve(response.result);
  }

  private failAll(error: Error): void {
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
