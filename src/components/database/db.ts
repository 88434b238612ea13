/** The local SQLite store. Placeholder until the database lands: the two calls start-up and settings need. */
export class Db {
  /** Opens the local database. */
  static async init(): Promise<void> {}

  /** The local number of this account in the user table; 0 when it cannot be had. */
  static async getUserId(_account: string): Promise<number> {
    return 0;
  }
}
