import { Db } from './db';
import type { UserId } from '../../models/ids';

/** Where an account's local number is remembered between starts (the settings store). */
export interface UserIdMemory {
  recall(account: string): UserId | undefined;
  remember(account: string, id: UserId): Promise<void>;
}

/** The remembered value that means "not asked yet". */
const UNKNOWN = -1;

/**
 * Each account's number in table `user`, asked of the database at most once per account and device: the
 * number is kept in memory and remembered, and callers that come while the database is asked wait for its
 * answer rather than take the "not yet known" value.
 */
export class UserIds {
  private readonly known = new Map<string, UserId>();
  private readonly lookups = new Map<string, Promise<UserId>>();

  constructor(private readonly memory: UserIdMemory) {}

  of(account: string): Promise<UserId> {
    const known = this.known.get(account);
    if (known !== undefined) return Promise.resolve(known);
    let lookup = this.lookups.get(account);
    if (!lookup) {
      lookup = this.lookUp(account).finally(() => this.lookups.delete(account));
      this.lookups.set(account, lookup);
    }
    return lookup;
  }

  /** Forgets the numbers held in memory (sign-out); the remembered ones stay. */
  forget(): void {
    this.known.clear();
  }

  private async lookUp(account: string): Promise<UserId> {
    const remembered = this.memory.recall(account) ?? UNKNOWN;
    if (remembered !== UNKNOWN) return this.keep(account, remembered);
    const id = this.keep(account, await Db.getUserId(account));
    if (id === 0) return id;
    // The number is known either way; a failed write only means asking the database again next start.
    await this.memory.remember(account, id).catch(() => undefined);
    return id;
  }

  private keep(account: string, id: UserId): UserId {
    this.known.set(account, id);
    return id;
  }
}
