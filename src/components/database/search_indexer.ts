import { log } from '../utils/log';
import { indexSearchBatch } from './search_index';
import type { SqlDriver } from './sql_driver';

// Small enough that a query of the screen waits for one batch at most a few milliseconds behind it.
const BATCH_ROWS = 2000;

/**
 * Runs the keyword indexer in the background: batch after batch, each its own turn of the connection's queue,
 * until the index has caught up with the store; a later change starts it again.
 */
export class SearchIndexer {
  private running: Promise<void> | undefined;
  private again = false;

  constructor(private readonly connection: () => SqlDriver | undefined) {}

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
      .finally(() => (this.running = undefined));
  }

  /** Resolves once the index has caught up (tests and benchmarks). */
  async catchUp(): Promise<void> {
    await this.running;
    const driver = this.connection();
    if (driver) while (await indexSearchBatch(driver, BATCH_ROWS));
  }

  private async run(driver: SqlDriver): Promise<void> {
    do {
      this.again = false;
      // a driver replaced meanwhile (another file opened) ends the run
      while (driver === this.connection() && (await indexSearchBatch(driver, BATCH_ROWS))) {
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    } while (this.again && driver === this.connection());
  }
}
