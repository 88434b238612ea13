import { Db } from './db';
import { NodeSqlDriver } from './node_driver';

/** A fresh in-memory database behind `Db`, for tests; the driver is returned for raw checks. */
export async function openTestDb(): Promise<NodeSqlDriver> {
  const driver = new NodeSqlDriver(':memory:');
  Db.installDriver(driver);
  await Db.init();
  return driver;
}
