import { log } from '../../components/utils/log';
import type { SecretStore } from './secret_store';

const DATABASE = 'zelora-secrets';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DATABASE, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

/** The device key: generated once, non-extractable, so script code can use it but never read it. */
async function deviceKey(db: IDBDatabase): Promise<CryptoKey> {
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Read and write in one transaction, so two tabs opening at once agree on one key.
  const tx = db.transaction(KEYS, 'readwrite');
  const keys = tx.objectStore(KEYS);
  let key = fresh;
  const existing = keys.get(MASTER);
  existing.onsuccess = () => {
    if (existing.result instanceof CryptoKey) key = existing.result;
    else keys.put(fresh, MASTER);
  };
  await done(tx);
  return key;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets sealed with AES-GCM under a device key kept in IndexedDB. The entry's name is bound as
 * associated data, so a sealed value moved to another name no longer opens. Where IndexedDB or
 * WebCrypto is unavailable, secrets last until the page closes: never in plain storage.
 */
export class BrowserSecretStore implements SecretStore {
  private readonly _values = new Map<string, string>();
  private _db: IDBDatabase | undefined;
  private _key: CryptoKey | undefined;
  private _writes: Promise<void> = Promise.resolve();

  async open(): Promise<void> {
    try {
      this._db = await openDatabase();
      this._key = await deviceKey(this._db);
      await this._loadAll(this._db, this._key);
    } catch (error) {
      this._db = undefined;
      log.warn(`Protected storage unavailable, secrets last until the page closes: ${String(error)}`);
    }
  }

  get(key: string): string | undefined {
    return this._values.get(key);
  }

  set(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return this._persist(async (db, cryptoKey) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
      await done(tx);
    });
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._persist(async (db) => {
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(key);
      await done(tx);
    });
  }

  /** Writes run one after the other, so the last value set is the one that stays. */
  private _persist(write: (db: IDBDatabase, key: CryptoKey) => Promise<void>): Promise<void> {
    const run = this._writes.then(() => {
      if (this._db && this._key) return write(this._db, this._key);
    });
    this._writes = run.catch(() => undefined);
    return run;
  }

  private async _loadAll(db: IDBDatabase, cryptoKey: CryptoKey): Promise<void> {
    const tx = db.transaction(VALUES, 'readonly');
    const store = tx.objectStore(VALUES);
    const [names, sealed] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<SealedValue[]>),
    ]);
    for (let i = 0; i < names.length; i++) {
      const name = String(names[i]);
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed[i].iv, additionalData: encoder.encode(name) },
          cryptoKey,
          sealed[i].data,
        );
        this._values.set(name, decoder.decode(plain));
      } catch {
        // Sealed under a key that is gone (site data partly cleared): unreadable, so forget it.
        log.warn(`Protected value ${name} could not be opened and was dropped`);
        void this.remove(name);
      }
    }
  }
}
