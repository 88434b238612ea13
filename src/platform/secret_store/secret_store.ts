import { AdapterSlot } from '../adapter_slot';

/**
 * The platform's protected storage for secrets. `open` loads every stored secret into memory, so
 * reads are synchronous afterwards; writes change the memory at once and persist in the background,
 * in the order they were made.
 */
export interface SecretStore {
  open(): Promise<void>;
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secretStore = new AdapterSlot<SecretStore>('SecretStore');
