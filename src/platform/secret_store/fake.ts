import type { SecretStore } from './secret_store';

/** Secrets in a map; `entries` is what a real store would have persisted. */
export class FakeSecretStore implements SecretStore {
  constructor(readonly entries = new Map<string, string>()) {}

  async open(): Promise<void> {}

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
