import { UserIds } from '../../components/database/user_ids';
import { log } from '../../components/utils/log';
import { LoginEvent, LogoutEvent, topBus } from '../../components/utils/top_bus';
import { keyValueStore, type KeyValueStore } from '../../platform/key_value_store/key_value_store';
import { secretStore, type SecretStore } from '../../platform/secret_store/secret_store';
import { AccountSetting, type StoredKind } from './account_setting';
import type { ThemeMode } from '../../res/theme_mode';

const ACCOUNT = 'account';
const TOKEN = 'token';
const REGISTRATION_ID = 'registrationId';
const CERT_PASSWORD_PREFIX = 'certPasswordOf_';

/** Sync point used when nothing was ever stored: 2021-08-10 00:00:00 UTC. */
const EPOCH_TIMESTAMP = 1628553600000;
const DAY_MS = 86_400_000;
const NO_ORG_VERSION = '0.0';

function isSecretKey(key: string): boolean {
  return key === TOKEN || key.startsWith(CERT_PASSWORD_PREFIX);
}

function themeModeOf(text: string): ThemeMode {
  return text === 'light' ? 'light' : text === 'dark' ? 'dark' : 'system';
}

// Before `init` has opened the stores every read gives its default and every write is dropped.
let storesOpen = false;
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
const plainString = kind<string>(
  (key) => kv().getString(key),
  (key, value) => kv().setString(key, value),
);
const plainInt = kind<number>(
  (key) => kv().getInt(key),
  (key, value) => kv().setInt(key, value),
);
const plainBool = kind<boolean>(
  (key) => kv().getBool(key),
  (key, value) => kv().setBool(key, value),
);
const secret = kind<string>(
  (key) => secrets().get(key),
  (key, value) => secrets().set(key, value),
);

/** Writes are not awaited and their failures are nobody's business but the log's. */
function writeFailed(key: string, error: unknown): void {
  log.debug(`Settings: storing ${key} failed: ${String(error)}`);
}

function unreported(key: string, write: Promise<void>): void {
  write.catch((error: unknown) => writeFailed(key, error));
}

function perAccount<T>(prefix: string, kind: StoredKind<T>, fallback: T, unknown?: { unknown: T }) {
  return new AccountSetting<T>({
    prefix,
    kind,
    fallback,
    ...unknown,
    account: () => Settings.account,
    onWriteFailed: writeFailed,
  });
}

// The per-account values: prefix, kind, what an absent key reads as, and the in-memory "not yet known" value
// for those the getter reads again.
const timestamp = perAccount<number>('timestampOf_', plainInt, EPOCH_TIMESTAMP, { unknown: 0 });
const lastMessageId = perAccount<number | undefined>('lastMessageIdOf_', plainInt, undefined, {
  unknown: undefined,
});
const orgVersion = perAccount('orgVersionOf_', plainString, NO_ORG_VERSION, { unknown: NO_ORG_VERSION });
const clockSwitch = perAccount('clockSwitchOf_', plainBool, true);
const autoClock = perAccount('autoClockOf_', plainBool, true);
const themeMode = perAccount('themeModeOf_', plainString, 'light');
const certPassword = perAccount(CERT_PASSWORD_PREFIX, secret, '');
const userIdOf = perAccount<number>('userIdOf_', plainInt, -1);

const userIds = new UserIds({
  recall: (account) => userIdOf.readOf(account),
  remember: (account, id) => userIdOf.storeOf(account, id),
});

/**
 * What must survive a restart. The in-memory copies are the truth for readers; every change starts
 * a write that nobody waits for. The token and certificate passwords live in the protected store.
 */
export class Settings {
  private static _opening: Promise<void> | undefined;

  private static _account = '';
  private static _token = '';
  private static _isLoggedIn = false;
  private static _registrationId = '';

  /** Opens the stores once; concurrent callers wait for the same opening. */
  static init(): Promise<void> {
    Settings._opening ??= Settings._openStores();
    return Settings._opening;
  }

  /** Whether `load` will restore a sign-in: an account and a token are stored. */
  static get hasStoredSignIn(): boolean {
    return Boolean(plainString.read(ACCOUNT) && secret.read(TOKEN));
  }

  /** Restores the stored sign-in. */
  static load(): void {
    Settings.logIn(plainString.read(ACCOUNT) ?? '', secret.read(TOKEN) ?? '');
  }

  static logIn(account: string, token: string): void {
    Settings.account = account;
    Settings.token = token;
    if (!account || !token) return;
    Settings._isLoggedIn = true;
    // a first sign-in of this account on the device synchronises from a day back
    timestamp.load(Date.now() - DAY_MS);
    lastMessageId.load();
    orgVersion.load();
    clockSwitch.load();
    autoClock.load();
    themeMode.load();
    log.addSecret(certPassword.load());
    topBus.fire(new LoginEvent(account));
  }

  static logOut(): void {
    topBus.fire(new LogoutEvent());
    Settings._account = '';
    Settings._token = '';
    userIds.forget();
    timestamp.forget();
    orgVersion.forget();
    lastMessageId.forget();
    clockSwitch.forget();
    Settings._isLoggedIn = false;
    unreported(ACCOUNT, plainString.write(ACCOUNT, ''));
    unreported(TOKEN, secret.write(TOKEN, ''));
  }

  static get account(): string {
    return Settings._account;
  }

  static set account(value: string) {
    Settings._account = value;
    unreported(ACCOUNT, plainString.write(ACCOUNT, value));
  }

  static get token(): string {
    return Settings._token;
  }

  static set token(value: string) {
    Settings._token = value;
    log.addSecret(value);
    if (value) Settings._isLoggedIn = true;
    unreported(TOKEN, secret.write(TOKEN, value));
  }

  static get isLoggedIn(): boolean {
    return Settings._isLoggedIn;
  }

  static get timestampKey(): string {
    return timestamp.key;
  }

  static get lastMessageIdKey(): string {
    return lastMessageId.key;
  }

  static get orgVersionKey(): string {
    return orgVersion.key;
  }

  static get clockSwitchKey(): string {
    return clockSwitch.key;
  }

  static get autoClockKey(): string {
    return autoClock.key;
  }

  static get themeModeKey(): string {
    return themeMode.key;
  }

  static get certPasswordKey(): string {
    return certPassword.key;
  }

  /** Milliseconds since the epoch of the last timeline synchronisation. */
  static get timestamp(): number {
    return timestamp.get();
  }

  static set timestamp(value: number) {
    timestamp.set(value);
  }

  static get lastMessageId(): number | undefined {
    return lastMessageId.get();
  }

  /** Setting no id keeps the stored one. */
  static set lastMessageId(value: number | undefined) {
    lastMessageId.set(value);
  }

  static get orgVersion(): string {
    return orgVersion.get();
  }

  static set orgVersion(value: string) {
    orgVersion.set(value);
  }

  static get clockSwitch(): boolean {
    return clockSwitch.get();
  }

  static set clockSwitch(value: boolean) {
    clockSwitch.set(value);
  }

  static get autoClock(): boolean {
    return autoClock.get();
  }

  static set autoClock(value: boolean) {
    autoClock.set(value);
  }

  static get themeMode(): ThemeMode {
    return themeModeOf(themeMode.get());
  }

  /** Writes only a change. */
  static set themeMode(mode: ThemeMode) {
    if (mode !== themeMode.get()) themeMode.set(mode);
  }

  static get certPassword(): string {
    return certPassword.get();
  }

  static set certPassword(value: string) {
    log.addSecret(value);
    certPassword.set(value);
  }

  static get registrationId(): string {
    if (!Settings._registrationId) Settings._registrationId = plainString.read(REGISTRATION_ID) ?? '';
    return Settings._registrationId;
  }

  static set registrationId(value: string) {
    Settings._registrationId = value;
    unreported(REGISTRATION_ID, plainString.write(REGISTRATION_ID, value));
  }

  /** This account's number in the local database: 0 when signed out or when the database has none. */
  static get userId(): Promise<number> {
    return Settings._isLoggedIn ? userIds.of(Settings._account) : Promise.resolve(0);
  }

  private static async _openStores(): Promise<void> {
    await Promise.all([kv().open(), secrets().open()]);
    await Settings._moveSecretsOutOfPlainStore(kv(), secrets());
    storesOpen = true;
  }

  /** A secret left in the plain store (by an older version) moves to the protected one. */
  private static async _moveSecretsOutOfPlainStore(
    plain: KeyValueStore,
    protectedStore: SecretStore,
  ): Promise<void> {
    for (const key of plain.keys().filter(isSecretKey)) {
      const value = plain.getString(key);
      if (value && protectedStore.get(key) === undefined) await protectedStore.set(key, value);
      await plain.remove(key);
    }
  }
}
