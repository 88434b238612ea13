/** How one kind of value is read from and written to its store (plain or protected). */
export interface StoredKind<T> {
  /** Undefined when absent, or before the store is open. */
  read(key: string): T | undefined;
  /** Dropped before the store is open. */
  write(key: string, value: T): Promise<void>;
}

export interface AccountSettingOptions<T> {
  /** The key is this prefix followed directly by the account string. */
  prefix: string;
  kind: StoredKind<T>;
  /** What an absent key reads as. */
  fallback: T;
  /**
   * The in-memory value that means "not yet known": while the copy holds it, the getter reads the store again.
   * Leave it out for values that are only read at sign-in.
   */
  unknown?: T;
  /** The signed-in account whose value is meant. */
  account: () => string;
  /** Writes are not awaited; a failure is only reported here. */
  onWriteFailed: (key: string, error: unknown) => void;
}

/**
 * One value kept per account under prefix + account, with its in-memory copy: one key rule, one "not yet
 * known" value and one default for every per-account setting.
 */
export class AccountSetting<T> {
  private value: T;

  constructor(private readonly options: AccountSettingOptions<T>) {
    this.value = options.unknown ?? options.fallback;
  }

  /** The key of the signed-in account. */
  get key(): string {
    return this.keyOf(this.options.account());
  }

  keyOf(account: string): string {
    return this.options.prefix + account;
  }

  /** Takes the stored value of the signed-in account into memory, or `absent` when there is none. */
  load(absent: T = this.options.fallback): T {
    this.value = this.options.kind.read(this.key) ?? absent;
    return this.value;
  }

  /** The in-memory value; read again from the store while it is the "not yet known" one. */
  get(): T {
    if ('unknown' in this.options && this.value === this.options.unknown) this.load();
    return this.value;
  }

  /** Changes the in-memory value and starts its write; setting no value never erases the stored one. */
  set(value: T): void {
    this.value = value;
    if (value === undefined) return;
    const key = this.key;
    this.options.kind.write(key, value).catch((error: unknown) => this.options.onWriteFailed(key, error));
  }

  /** Changes the in-memory value only (sign-out). */
  forget(value: T = this.options.unknown ?? this.options.fallback): void {
    this.value = value;
  }

  /** The stored value of any account, without touching the in-memory copy. */
  readOf(account: string): T | undefined {
    return this.options.kind.read(this.keyOf(account));
  }

  /** Stores a value for any account and waits for the write. */
  storeOf(account: string, value: T): Promise<void> {
    return this.options.kind.write(this.keyOf(account), value);
  }
}
