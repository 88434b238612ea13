import { AdapterSlot } from '../adapter_slot';

/**
 * The platform's preference store: strings, integers and booleans under string keys. Reads are
 * synchronous once `open` has resolved; writes report their outcome through the returned promise.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  keys(): string[];
  getString(key: string): string | undefined;
  /** Undefined when absent or not a whole number. */
  getInt(key: string): number | undefined;
  /** Undefined when absent or not "true"/"false". */
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export const keyValueStore = new AdapterSlot<KeyValueStore>('KeyValueStore');
