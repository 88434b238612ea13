import type { SqlDriver } from './sql_driver';

/**
 * A stand-in for the connection while the database is not open: the first screen is drawn before the
 * database opens, and a tab that gave the database to another waits to have it back, so calls made
 * meanwhile wait for the opening instead of failing.
 */
export interface OpeningWait {
  /** Runs each call on the connection once it is open. */
  readonly driver: SqlDriver;
  /** The connection is open: waiting calls go ahead. */
  opened(): void;
  /** The connection is gone (given up, or a driver installed afresh): calls wait for the next opening. */
  waitAgain(): void;
}

export function whenOpen(connection: () => SqlDriver | undefined): OpeningWait {
  let open: (() => void) | undefined;
  let ready: Promise<void>;
  const waitAgain = () => {
    // Calls already waiting keep waiting for the same opening.
    if (open) return;
    ready = new Promise<void>((resolve) => (open = resolve));
  };
  waitAgain();
  const driverWhenOpen = async (): Promise<SqlDriver> => {
    for (;;) {
      await ready;
      // Given up again between the opening and this call's turn: wait for the next one.
      const driver = connection();
      if (driver) return driver;
    }
  };
  const driver: SqlDriver = {
    exec: async (sql) => (await driverWhenOpen()).exec(sql),
    run: async (statement) => (await driverWhenOpen()).run(statement),
    query: async (statement) => (await driverWhenOpen()).query(statement),
    batch: async (statements) => (await driverWhenOpen()).batch(statements),
    transaction: async (statements) => (await driverWhenOpen()).transaction(statements),
    replaceTree: async (userId, body) => (await driverWhenOpen()).replaceTree(userId, body),
  };
  return {
    driver,
    opened: () => {
      open?.();
      open = undefined;
    },
    waitAgain,
  };
}
