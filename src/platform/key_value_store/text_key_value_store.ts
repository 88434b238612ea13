import type { KeyValueStore } from './key_value_store';

/** Where a text store keeps its entries: the browser's web storage or a plain map. */
export interface TextStorage {
  keys(): string[];
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Entries kept in a map, for as long as the map lives. */
export function mapStorage(entries: Map<string, string>): TextStorage {
  return {
    keys: () => [...entries.keys()],
    get: (key) => entries.get(key),
    set: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
  };
}

/** A key-value store over text entries: integers as decimal text, booleans as "true"/"false". */
export class TextKeyValueStore implements KeyValueStore {
  constructor(private readonly _storage: TextStorage) {}

  async open(): Promise<void> {}

  keys(): string[] {
    return this._storage.keys();
  }

  getString(key: string): string | undefined {
    return this._storage.get(key);
  }

  getInt(key: string): number | undefined {
    const text = this._storage.get(key);
    if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const text = this._storage.get(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`${key}: ${value} is not an integer`));
    return this._write(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    this._storage.remove(key);
  }

  private async _write(key: string, value: string): Promise<void> {
    this._storage.set(key, value);
  }
}
