import { log } from '../utils/log';
import { indexSearchBatch } from './search_index';
import type { SqlDriver } from './sql_driver';

const BATCH_ROWS = 2000;

/** How the indexer shares the connection with the application. */
export interface IndexerPace {
  /** Rows per batch: a query of the screen may wait for one batch in the connection's queue. */
  batchRows: number;
  /**
   * Each batch waits until the application has used the database for none of this many milliseconds, so that
   * the indexer runs in the pauses between screens instead of ahead of their reads.
   */
  quietMs: number;
}

/** As fast as it goes: each batch its own turn of the queue, nothing more (tests and benchmarks). */
export const FULL_PACE: IndexerPace = { batchRows: BATCH_ROWS, quietMs: 0 };

/**
 * Runs the keyword indexer in the background: batch after batch, each its own turn of the connection's queue,
 * until the index has caught up with the store; a later change starts it again.
 */
export class SearchIndexer {
  private running: Promise<void> | undefined;
  private again = false;
  private pace = FULL_PACE;

  /** `quietFor`: how long (ms) the application has not been using the database. */
  constructor(
    private readonly connection: () => SqlDriver | undefined,
    private readonly quietFor: () => number,
  ) {}

  setPace(pace: IndexerPace): void {
    this.pace = pace;
  }

  /** Indexes what the store holds beyond the index, now or right after the current run. */
  poke(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    const driver = this.connection();
    if (!driver) return;
    this.running = this.run(driver)
      .catch((error: unknown) => log.debug(`Search index not brought up to date: ${String(error)}`))
      .finally(() => {
        this.running = undefined;
        // a change noted while the run of a replaced connection was ending is the new connection's work
        if (this.again) this.poke();
      });
  }

  /** Resolves once the index has caught up (tests and benchmarks). */
  async catchUp(): Promise<void> {
    await this.running;
    const driver = this.connection();
    if (driver) while (await indexSearchBatch(driver, this.pace.batchRows));
  }

  private async run(driver: SqlDriver): Promise<void> {
    do {
      this.again = false;
      // a driver replaced meanwhile (another file opened) ends the run
      for (;;) {
        await this.turn();
        if (driver !== this.connection() || !(await indexSearchBatch(driver, this.pace.batchRows))) break;
      }
    } while (this.again && driver === this.connection());
  }

  /** Waits for the indexer's next turn: the next task, and a quiet database when the pace asks for one. */
  private async turn(): Promise<void> {
    let wait = 0;
    do {
      await new Promise((resolve) => setTimeout(resolve, wait));
      wait = this.pace.quietMs - this.quietFor();
    } while (wait > 0);
  }
}
