import type { SqlDriver } from './sql_driver';

/** Follows the application's use of the database, so that background work can keep to its pauses. */
export class UseTracker {
  private inFlight = 0;
  private lastUse = Number.NEGATIVE_INFINITY;

  /** Milliseconds since the application's last call ended; 0 while one is under way. */
  quietFor(): number {
    return this.inFlight > 0 ? 0 : performance.now() - this.lastUse;
  }

  /** The driver as the application uses it: every call counted from its start to its answer. */
  track(driver: SqlDriver): SqlDriver {
    const counted =
      <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        this.inFlight++;
        try {
          return await call.apply(driver, args);
        } finally {
          this.inFlight--;
          this.lastUse = performance.now();
        }
      };
    return {
      exec: counted(driver.exec),
      run: counted(driver.run),
      query: counted(driver.query),
      batch: counted(driver.batch),
      transaction: counted(driver.transaction),
      replaceTree: counted(driver.replaceTree),
    };
  }
}
