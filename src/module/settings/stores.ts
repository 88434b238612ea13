import { log } from '../../components/utils/log';
import { keyValueStore, type KeyValueStore } from '../../platform/key_value_store/key_value_store';
import { secretStore, type SecretStore } from '../../platform/secret_store/secret_store';
import type { StoredKind } from './account_setting';

const TOKEN = 'token';
export const CERT_PASSWORD_PREFIX = 'certPasswordOf_';

function isSecretKey(key: string): boolean {
  return key === TOKEN || key.startsWith(CERT_PASSWORD_PREFIX);
}

// Before `openStores` has opened them every read gives its default and every write is dropped.
let storesOpen = false;
let opening: Promise<void> | undefined;
const kv = (): KeyValueStore => keyValueStore.get();
const secrets = (): SecretStore => secretStore.get();

function kind<T>(
  read: (key: string) => T | undefined,
  write: (key: string, value: T) => Promise<void>,
): StoredKind<T> {
  return {
    read: (key) => (storesOpen ? read(key) : undefined),
    write: (key, value) => (storesOpen ? write(key, value) : Promise.resolve()),
  };
}

export const plainString = kind<string>(
  (key) => kv().getString(key),
  (key, value) => kv().setString(key, value),
);
export const plainInt = kind<number>(
  (key) => kv().getInt(key),
  (key, value) => kv().setInt(key, value),
);
export const plainBool = kind<boolean>(
  (key) => kv().getBool(key),
  (key, value) => kv().setBool(key, value),
);
/** The protected store, for the token and the certificate passwords. */
export const secret = kind<string>(
  (key) => secrets().get(key),
  (key, value) => secrets().set(key, value),
);

/** Writes are not awaited and their failures are nobody's business but the log's. */
export function writeFailed(key: string, error: unknown): void {
  log.debug(`Settings: storing ${key} failed: ${String(error)}`);
}

/** Starts a write that nobody waits for. */
export function unreported(key: string, write: Promise<void>): void {
  write.catch((error: unknown) => writeFailed(key, error));
}

/** Opens both stores once; concurrent callers wait for the same opening. */
export function openStores(): Promise<void> {
  opening ??= (async () => {
    await Promise.all([kv().open(), secrets().open()]);
    await moveSecretsOutOfPlainStore(kv(), secrets());
    storesOpen = true;
  })();
  return opening;
}

/** A secret left in the plain store (by an older version) moves to the protected one. */
async function moveSecretsOutOfPlainStore(plain: KeyValueStore, protectedStore: SecretStore): Promise<void> {
  for (const key of plain.keys().filter(isSecretKey)) {
    const value = plain.getString(key);
    if (value && protectedStore.get(key) === undefined) await protectedStore.set(key, value);
    await plain.remove(key);
  }
}
