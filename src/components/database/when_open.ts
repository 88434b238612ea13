import type { SqlDriver } from './sql_driver';

/**
 * A stand-in for the connection while the database is not open: the first screen is drawn before the
 * database opens, so its calls wait for the opening instead of failing. Once the database is given up
 * (another tab took it), calls fail at once.
 */
export interface OpeningWait {
  /** Runs each call on the connection once it is open. */
  readonly driver: SqlDriver;
  /** The connection is open: waiting calls go ahead. */
  opened(): void;
  /** A new connection is to come (a driver installed afresh): calls wait again. */
  waitAgain(): void;
  /** The database was given up: waiting and later calls fail. */
  closed(): void;
}

const NOT_OPEN = 'The local database is not open';

export function whenOpen(connection: () => SqlDriver | undefined): OpeningWait {
  let settle: { open(): void; fail(error: Error): void } | undefined;
  let ready: Promise<void>;
  const waitAgain = () => {
    // Calls already waiting keep waiting for the same opening.
    if (settle) return;
    ready = new Promise<void>((resolve, reject) => (settle = { open: resolve, fail: reject }));
    // A call may never come: the failure is the callers' to hear, not an unhandled rejection.
    ready.catch(() => undefined);
  };
  waitAgain();
  const open = async (): Promise<SqlDriver> => {
    await ready;
    const driver = connection();
    if (!driver) throw new Error(NOT_OPEN);
    return driver;
  };
  const driver: SqlDriver = {
    exec: async (sql) => (await open()).exec(sql),
    run: async (statement) => (await open()).run(statement),
    query: async (statement) => (await open()).query(statement),
    batch: async (statements) => (await open()).batch(statements),
    transaction: async (statements) => (await open()).transaction(statements),
  };
  return {
    driver,
    opened: () => {
      settle?.open();
      settle = undefined;
    },
    waitAgain,
    closed: () => {
      settle?.fail(new Error(NOT_OPEN));
      settle = undefined;
      ready = Promise.reject(new Error(NOT_OPEN));
      ready.catch(() => undefined);
    },
  };
}
